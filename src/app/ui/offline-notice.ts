/*
 * Draws a fixed notice: an icon, two lines of translated text and a retry button. It takes no
 * input and keeps no state, so the screen around it decides when the notice appears and has to
 * take it away again. A click on the button leaves as a `retry` event without a value; nothing
 * here repeats the request.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { cloudOfflineOutline } from './start-icons';
import { SvgIcon } from './svg-icon';

/** The small notice a screen shows while its request waits for the network. */
@Component({
  selector: 'ov-offline-notice',
  imports: [SvgIcon, TranslatePipe],
  template: `
    <p class="offline-notice">
      <ov-svg-icon class="offline-notice__icon" [icon]="icon" />
      <span class="offline-notice__text">
        <b>{{ 'offline.notice' | translate }}</b>
        <span>{{ 'offline.notice_hint' | translate }}</span>
      </span>
      <button type="button" class="offline-notice__retry" (click)="retry.emit()">
        {{ 'offline.retry' | translate }}
      </button>
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .offline-notice {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 0;
      padding: 10px 12px;
      border-radius: 12px;
      background: var(--ov-surface, #fff);
      color: var(--ion-text-color, #1f1d1a);
      box-shadow: 0 1px 4px rgba(35, 29, 20, 0.18);
      font-size: var(--ov-font-size-small);
      line-height: 1.3;
    }
    .offline-notice__icon {
      flex: none;
      font-size: 22px;
      color: var(--ov-text-secondary, #55524d);
    }
    .offline-notice__text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .offline-notice__text span {
      color: var(--ov-text-secondary, #55524d);
      font-size: var(--ov-font-size-note);
    }
    .offline-notice__retry {
      flex: none;
      min-height: 36px;
      padding: 0 14px;
      border: 0;
      border-radius: 18px;
      background: var(--ion-color-primary, #a23b2a);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  /** The visitor asks to try again now. */
  readonly retry = output<void>();
  /**
   * A field, because a template reads the members of its class and not the module's imports. The
   * icon's second shape, the slash, is a path of two points with no area, so it shows only when
   * drawn as a line.
   */
  protected readonly icon = cloudOfflineOutline;
}
