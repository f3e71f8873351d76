import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SegmentChangeEventDetail, ToggleChangeEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { FavoritesService } from '../core/favorites-service';
import { handLeftOutline } from '../ui/icons';
import { ItemCard } from '../ui/item-card';
import { SvgIcon } from '../ui/svg-icon';

export type ProfileSegment = 'fav' | 'settings';

/** The profile tab: the favourites kept on the device, and the settings. */
@Component({
  selector: 'app-profile',
  imports: [
    RouterLink,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonToggle,
    ItemCard,
    SvgIcon,
  ],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly navCtrl = inject(NavController);

  protected readonly segment = signal<ProfileSegment>('fav');
  protected readonly favorites = toSignal(inject(FavoritesService).items$, { initialValue: [] });
  protected readonly icons = { handLeftOutline };

  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (value === 'fav' || value === 'settings') this.segment.set(value);
  }

  /** Push notifications do not exist yet: the switch keeps and sends nothing. */
  onSettingsChange(_key: 'notifications', _event: CustomEvent<ToggleChangeEventDetail>): void {
    return;
  }

  protected exploreClick(): void {
    void this.navCtrl.navigateForward('/');
  }
}
