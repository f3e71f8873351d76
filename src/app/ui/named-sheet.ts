import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

/**
 * Names a sheet (`<ion-modal ovNamedSheet>`) for screen readers: its dialog takes the text of
 * the sheet's title, kept as the title changes, and its drag handle a label in the interface's
 * language. Ionic reads a label given to the sheet only once, and its dialog lies in the
 * sheet's shadow tree, where a reference to the title by id does not reach.
 */
@Directive({
  selector: 'ion-modal[ovNamedSheet]',
  host: {
    '(ionModalWillPresent)': 'name()',
    '(ionModalDidPresent)': 'name()',
  },
})
export class NamedSheet {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly handleLabel = toSignal(
    inject(TranslateService).stream('global.sheet_handle').pipe(map(String)),
    { initialValue: '' },
  );

  constructor() {
    const observer = new MutationObserver(() => this.name());
    afterNextRender(() => {
      observer.observe(this.host, { childList: true, subtree: true, characterData: true });
      this.name();
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** Copies the title's text onto the dialog and labels the handle. */
  protected name(): void {
    const shadow = this.host.shadowRoot;
    const dialog = shadow?.querySelector('[role="dialog"]');
    const title = this.host.querySelector('ion-title')?.textContent?.trim();
    if (dialog && title && dialog.getAttribute('aria-label') !== title) {
      dialog.setAttribute('aria-label', title);
    }
    const handle = shadow?.querySelector('.modal-handle');
    const label = this.handleLabel();
    if (handle && label && handle.getAttribute('aria-label') !== label) {
      handle.setAttribute('aria-label', label);
    }
  }
}
