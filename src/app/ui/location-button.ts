/*
 * Draws an icon-only Ionic button and passes its tap to LocationService. It has no inputs or
 * outputs: the parent learns nothing from the button itself, and whatever comes of the request is
 * left to the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationService } from '../core/location-service';
import { navigateOutline } from './icons';
import { SvgIcon } from './svg-icon';

/** The round button of the map screens that asks the device for the user's position. */
@Component({
  selector: 'ov-location-button',
  imports: [IonButton, SvgIcon, TranslatePipe],
  template: `
    <ion-button
      class="btn-location"
      color="light"
      shape="round"
      size="small"
      [attr.aria-label]="'map.location' | translate"
      (click)="onLocationClick()"
    >
      <ov-svg-icon slot="icon-only" [icon]="icons.navigateOutline" />
    </ion-button>
  `,
  styles: `
    @use './touch-target';

    :host {
      display: block;
    }
    .btn-location {
      @include touch-target.touch-target;
      --padding-start: 0;
      --padding-end: 0;
      --box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
      width: 40px;
      height: 40px;
      margin: 0 25px 0 0;
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationButtonComponent {
  private readonly location = inject(LocationService);

  /**
   * A template reaches only members of its class, so the imported icon is exposed through this
   * field.
   */
  protected readonly icons = { navigateOutline };

  onLocationClick(): void {
    // The result is dropped on purpose: the handler neither waits for the position nor uses it.
    void this.location.getUserPosition();
  }
}
