import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocationButtonComponent } from '../ui/location-button';
import { chevronBackOutline } from '../ui/icons';
import { Subject } from 'rxjs';
import { FavoritesService } from '../core/favorites-service';
import type { DocumentItem } from '../core/records';
import { MapMode } from '../map-kit/map-types';
import { MapViewComponent } from '../map-kit/map-view';
import { MarkerService } from '../map-kit/marker-service';
import {
  byDistance,
  scrollCardIntoView,
  sortedItems,
  stripCard,
  VicinityListComponent,
} from '../map-kit/vicinity-list';

/**
 * The user's favourites on a map of their own, with the strip of their cards ordered by the
 * distance stored with each favourite. It follows every change to the favourites.
 */
@Component({
  selector: 'ov-map-favorites',
  imports: [
    LocationButtonComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonToolbar,
    MapViewComponent,
    VicinityListComponent,
  ],
  templateUrl: './map-favorites.html',
  styleUrl: './map-favorites.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFavorites implements ViewWillEnter {
  private readonly favorites = inject(FavoritesService);
  private readonly markerService = inject(MarkerService);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The favourites as the favourites service delivered them. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** The strip's cards, nearest first by their stored distance. */
  readonly scrollableItems = signal<readonly DocumentItem[]>([]);
  /** The record of the last tapped marker; compared by identity. */
  selectedDocument: DocumentItem | undefined;

  readonly onViewDidEnter$ = new Subject<void>();
  protected readonly mode = MapMode.Favorites;
  private readonly mapView = viewChild(MapViewComponent);
  protected readonly icons = { chevronBackOutline };

  constructor() {
    this.markerService.markerClick$.pipe(takeUntilDestroyed()).subscribe(({ document }) => {
      if (document) this.onMarkerSelected(document);
    });
    this.favorites.items$.pipe(takeUntilDestroyed()).subscribe((items) => {
      this.documents.set(items);
      this.markerService.favoriteMarkersData$.next(items);
      this.scrollableItems.set(this.sortedScrollableItems(items));
    });
  }

  ionViewWillEnter(): void {
    this.onViewDidEnter$.next();
    const view = this.mapView();
    if (view && !view.hasLoaded) view.start();
  }

  /** A second tap on the selected record clears the selection; any other selects and scrolls. */
  onMarkerSelected(document: DocumentItem): void {
    const sameRecord = document === this.selectedDocument;
    this.selectedDocument = sameRecord ? undefined : document;
    this.scrollableItems.set(this.sortedScrollableItems(this.scrollableItems()));
    if (sameRecord) return;
    afterNextRender(
      {
        read: () => scrollCardIntoView(stripCard(this.host, document)),
      },
      { injector: this.injector },
    );
  }

  /**
   * The items by their stored distance, as a new list: the favourites keep the order the
   * user built them in, everywhere else and in storage.
   */
  sortedScrollableItems(items: readonly DocumentItem[]): DocumentItem[] {
    return sortedItems(items, byDistance);
  }
}
