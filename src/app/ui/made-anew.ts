import {
  Directive,
  effect,
  inject,
  input,
  TemplateRef,
  untracked,
  ViewContainerRef,
} from '@angular/core';

interface MadeAnewContext<T> {
  readonly $implicit: T;
}

/**
 * Draws its element with `value` and makes it anew whenever `value` changes: for an element
 * that reads what it is given only as it is made (Ionic's back button takes its accessible name
 * then). `<ion-back-button *ovMadeAnew="'global.back' | translate; let label" …>`.
 */
@Directive({ selector: '[ovMadeAnew]' })
export class MadeAnew<T> {
  private readonly template = inject<TemplateRef<MadeAnewContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  readonly ovMadeAnew = input.required<T>();

  constructor() {
    effect(() => {
      const value = this.ovMadeAnew();
      untracked(() => {
        this.container.clear();
        this.container.createEmbeddedView(this.template, { $implicit: value });
      });
    });
  }

  static ngTemplateContextGuard<T>(
    _directive: MadeAnew<T>,
    _context: unknown,
  ): _context is MadeAnewContext<T> {
    return true;
  }
}
