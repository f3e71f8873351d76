import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A polite live region that screen readers read out whenever its message changes: how many
 * results a search found once it is done, or that the screen is offline. It stays on the page
 * while empty, as a region added together with its text is not announced.
 */
@Component({
  selector: 'ov-live-status',
  template: `<p class="visually-hidden" role="status" aria-live="polite">{{ message() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveStatus {
  readonly message = input('');
}
