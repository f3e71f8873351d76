import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationButtonComponent } from '../ui/location-button';
import { MadeAnew } from '../ui/made-anew';
import { chevronBackOutline } from '../ui/icons';
import { FavoritesService } from '../core/favorites-service';
import type { DocumentItem } from '../core/records';
import { MapScreen } from '../map-kit/map-screen';
import { MapMode } from '../map-kit/map-types';
import { MapComponent } from '../map-kit/map';
import { VicinityListComponent } from '../map-kit/vicinity-list';
import { byDistance } from '../core/distance';

/**
 * The user's favourites on a map of their own, with the strip of their cards ordered by the
 * distance stored with each favourite. It follows every change to the favourites.
 */
@Component({
  selector: 'ov-map-favorites',
  imports: [
    LocationButtonComponent,
    MadeAnew,
    IonBackButton,
    IonButtons,
    IonContent,
    IonToolbar,
    MapComponent,
    TranslatePipe,
    VicinityListComponent,
  ],
  templateUrl: './map-favorites.html',
  styleUrl: './map-favorites.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFavorites extends MapScreen {
  /** The favourites as the favourites service delivered them. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  readonly onViewDidEnter$ = this.viewEnter$;

  protected readonly mode = MapMode.Favorites;
  protected readonly icons = { chevronBackOutline };
  /**
   * By stored distance, sorted as a copy: the favourites keep the order the user built them
   * in, everywhere else and in storage.
   */
  protected readonly stripOrder = byDistance;

  constructor() {
    super();
    inject(FavoritesService)
      .items$.pipe(takeUntilDestroyed())
      .subscribe((items) => {
        this.documents.set(items);
        this.markerService.setList(this.mode, items);
        this.scrollableItems.set(this.sortedScrollableItems(items));
      });
  }
}
