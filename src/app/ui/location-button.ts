import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import { LocationService } from '../core/location-service';

/** The round button of the map screens that asks the device for the user's position. */
@Component({
  selector: 'ov-location-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="btn-location"
      color="light"
      shape="round"
      size="small"
      [attr.aria-label]="'map.location' | translate"
      (click)="onLocationClick()"
    >
      <ion-icon slot="icon-only" name="navigate-outline" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    .btn-location {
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

  constructor() {
    addIcons({ navigateOutline });
  }

  onLocationClick(): void {
    void this.location.getUserPosition();
  }
}
