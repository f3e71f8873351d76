/*
 * Checks through a small host that MadeAnew replaces its element when the bound value changes, and
 * leaves it in place when something else in the template does.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MadeAnew } from './made-anew';

@Component({
  imports: [MadeAnew],
  template:
    '<button *ovMadeAnew="label(); let text" [attr.aria-label]="text">{{ extra() }}</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Only label is bound to the directive; extra is merely read inside the element.
   */
  readonly label = signal('Indietro');
  readonly extra = signal('a');
}

describe('MadeAnew', () => {
  it('makes its element anew for a new value only, drawn with that value', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const first = root.querySelector('button');
    expect(first?.getAttribute('aria-label')).toBe('Indietro');

    fixture.componentInstance.extra.set('b');
    await fixture.whenStable();
    // Compares identity, not looks: the very same button must have taken the new text.
    expect(root.querySelector('button')).toBe(first);
    expect(first?.textContent).toBe('b');

    fixture.componentInstance.label.set('Back');
    await fixture.whenStable();
    const buttons = root.querySelectorAll('button');
    // One button, not two: the old view is cleared before the new one is created.
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).not.toBe(first);
    expect(buttons[0].getAttribute('aria-label')).toBe('Back');
    expect(buttons[0].textContent).toBe('b');
  });
});
