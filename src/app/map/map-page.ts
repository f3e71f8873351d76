import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { LocationButtonComponent } from '../ui/location-button';
import { chevronBackOutline } from 'ionicons/icons';
import { Subject, switchMap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { LocationService } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import type { DocumentItem } from '../core/records';
import { MapListComponent } from '../ui/map-list';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { MapToolbarComponent, MapSegment } from '../ui/map-toolbar';
import { ToolbarChange, ToolbarEventType } from '../ui/toolbar-change';
import {
  MapFiltersChange,
  MapFiltersComponent,
  MapFiltersState,
  MapFiltersTab,
} from './map-filters';
import type { MapMoveEvent } from '../map-kit/map-types';
import { MapViewComponent } from '../map-kit/map-view';
import { MarkerService } from '../map-kit/marker-service';
import {
  byDistance,
  pageCard,
  scrollCardIntoView,
  sortedItems,
  VicinityListComponent,
  vicinityItems,
} from '../map-kit/vicinity-list';

/** Stops of the filter sheet, as fractions of the screen height. */
const FILTER_SHEET_BREAKPOINTS = [0.75, 1];
const FILTER_SHEET_START = 0.75;

/**
 * The map tab: a full-screen map that searches its visible area after every settled move,
 * the answer's markers and a strip of their cards, a plain list of the answer, and a sheet
 * with the filters (categories and the position to search from).
 */
@Component({
  selector: 'app-map',
  imports: [
    LocationButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonModal,
    IonTitle,
    IonToolbar,
    MapFiltersComponent,
    MapListComponent,
    MapToolbarComponent,
    MapViewComponent,
    OfflineNoticeComponent,
    TranslatePipe,
    VicinityListComponent,
  ],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);
  private readonly markerService = inject(MarkerService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The latest search answer, nearest to the user first. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** The strip's cards, in strip order. */
  readonly scrollableItems = signal<readonly DocumentItem[]>([]);
  /** The record of the last tapped marker; compared by identity. */
  selectedDocument: DocumentItem | undefined;
  readonly segment = signal<MapSegment>('map');
  /** The state the filter panel edits in place. */
  readonly filtersState: MapFiltersState = {
    position: { address: '', coords: this.currentCoords() },
    categories: [Category.Place],
  };
  /** The categories every search asks for; the submitted list after a filter submit. */
  filterCategory: Category | readonly Category[] = Category.Place;
  readonly filtersActive = signal(false);
  readonly isModalOpen = signal(false);
  readonly filtersTab = signal<MapFiltersTab>('form');
  /** Shown while the search of the visible area waits for the network. */
  protected readonly offline = new OfflineNotice();

  readonly onViewDidEnter$ = new Subject<void>();
  readonly forceMapUpdate$ = new Subject<void>();
  readonly modalTabChange$ = new Subject<MapFiltersTab>();
  readonly mapMoved$ = new Subject<MapMoveEvent>();

  protected readonly sheetBreakpoints = FILTER_SHEET_BREAKPOINTS;
  protected readonly sheetStart = FILTER_SHEET_START;
  private readonly mapView = viewChild(MapViewComponent);

  constructor() {
    addIcons({ chevronBackOutline });
    // One search per settled move; a newer move drops the answer of an older one.
    this.mapMoved$
      .pipe(
        switchMap(({ center, radius }) =>
          this.offline.guard(
            this.api.getLatLonDocuments({
              latitude: center.lat,
              longitude: center.lng,
              distance: radius,
              category: this.filterCategory,
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ docs }) => this.showAnswer(docs));
  }

  ngOnInit(): void {
    this.markerService.markerClick$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ document }) => {
        if (document) this.onMarkerSelected(document);
      });
    this.location.userPosition$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ coords }) => {
        this.filtersState.position.coords = [coords.latitude, coords.longitude];
      });
  }

  ionViewWillEnter(): void {
    this.onViewDidEnter$.next();
    const view = this.mapView();
    if (view && !view.hasLoaded) view.start();
  }

  onToolbarChange({ type, payload }: ToolbarChange): void {
    if (type === ToolbarEventType.SegmentClick && (payload === 'map' || payload === 'list')) {
      this.segment.set(payload);
      // The map was hidden; let it measure its area again once shown.
      if (payload === 'map') {
        afterNextRender({ read: () => this.onViewDidEnter$.next() }, { injector: this.injector });
      }
    } else if (type === ToolbarEventType.FiltersClick) {
      this.isModalOpen.update((open) => !open);
    }
  }

  onMapMove(event: MapMoveEvent): void {
    this.mapMoved$.next(event);
  }

  /** A second tap on the selected record clears the selection; any other selects and scrolls. */
  onMarkerSelected(document: DocumentItem): void {
    if (document === this.selectedDocument) {
      this.selectedDocument = undefined;
      this.scrollableItems.set(this.sortedScrollableItems(this.scrollableItems()));
      return;
    }
    this.selectedDocument = document;
    this.scrollableItems.set(this.sortedScrollableItems(this.scrollableItems()));
    afterNextRender(
      { read: () => scrollCardIntoView(pageCard(this.host, document)) },
      { injector: this.injector },
    );
  }

  /** A submit applies the categories and the position, then searches again at once. */
  onFiltersChange(change: MapFiltersChange): void {
    if (change.type === 'tab') {
      this.filtersTab.set(change.payload);
      return;
    }
    const { categories, position } = change.payload;
    // A copy: the panel keeps editing the state, which must not reach the search before a submit.
    this.filterCategory = [...categories];
    this.location.setUserPosition(position.coords);
    this.filtersActive.set(true);
    this.isModalOpen.set(false);
    this.selectedDocument = undefined;
    this.forceMapUpdate$.next();
  }

  onModalDismiss(): void {
    this.isModalOpen.set(false);
    this.filtersTab.set('form');
  }

  viewModalForm(): void {
    this.modalTabChange$.next('form');
  }

  /** The items nearest first, as a new list. */
  sortedScrollableItems(items: readonly DocumentItem[]): DocumentItem[] {
    return sortedItems(items, byDistance);
  }

  private showAnswer(docs: readonly DocumentItem[]): void {
    this.documents.set(docs);
    this.markerService.markersData$.next(docs);
    this.scrollableItems.set(
      vicinityItems(docs, this.selectedDocument, this.scrollableItems(), byDistance),
    );
  }

  private currentCoords(): [number, number] {
    const { latitude, longitude } = this.location.position.coords;
    return [latitude, longitude];
  }
}
