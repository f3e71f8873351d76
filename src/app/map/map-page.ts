import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationButtonComponent } from '../ui/location-button';
import { chevronBackOutline } from '../ui/icons';
import { SvgIcon } from '../ui/svg-icon';
import { Subject, switchMap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { LocationService } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import type { DocumentItem } from '../core/records';
import { MapListComponent } from '../ui/map-list';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { MapToolbarComponent } from '../ui/map-toolbar';
import { ToolbarEventType } from '../ui/toolbar-change';
import {
  MapFiltersChange,
  MapFiltersComponent,
  MapFiltersState,
  MapFiltersTab,
} from './map-filters';
import { SegmentedMapScreen } from '../map-kit/map-screen';
import type { MapMoveEvent } from '../map-kit/map-types';
import { MapViewComponent } from '../map-kit/map-view';
import { VicinityListComponent } from '../map-kit/vicinity-list';
import { byDistance } from '../core/distance';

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
    IonModal,
    IonTitle,
    IonToolbar,
    MapFiltersComponent,
    MapListComponent,
    MapToolbarComponent,
    MapViewComponent,
    SvgIcon,
    OfflineNoticeComponent,
    TranslatePipe,
    VicinityListComponent,
  ],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage extends SegmentedMapScreen implements OnInit {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The latest search answer, nearest to the user first. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** The state the filter panel edits in place. */
  readonly filtersState: MapFiltersState = {
    position: { address: '', coords: this.currentCoords() },
    categories: [Category.Place],
  };
  /** The categories every search asks for; the submitted list after a filter submit. */
  filterCategory: Category | readonly Category[] = Category.Place;
  readonly filtersActive = signal(false);
  readonly filtersTab = signal<MapFiltersTab>('form');
  /** Shown while the search of the visible area waits for the network. */
  protected readonly offline = new OfflineNotice();

  readonly onViewDidEnter$ = this.viewEnter$;
  readonly forceMapUpdate$ = new Subject<void>();
  readonly modalTabChange$ = new Subject<MapFiltersTab>();
  readonly mapMoved$ = new Subject<MapMoveEvent>();

  protected readonly stripOrder = byDistance;
  protected readonly sheetButton = ToolbarEventType.FiltersClick;
  protected readonly sheetBreakpoints = FILTER_SHEET_BREAKPOINTS;
  protected readonly sheetStart = FILTER_SHEET_START;
  protected readonly icons = { chevronBackOutline };

  constructor() {
    super();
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
      .subscribe(({ docs }) => {
        this.documents.set(docs);
        this.markerService.markersData$.next(docs);
        this.showInStrip(docs);
      });
  }

  ngOnInit(): void {
    this.location.userPosition$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ coords }) => {
        this.filtersState.position.coords = [coords.latitude, coords.longitude];
      });
  }

  onMapMove(event: MapMoveEvent): void {
    this.mapMoved$.next(event);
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

  private currentCoords(): [number, number] {
    const { latitude, longitude } = this.location.position.coords;
    return [latitude, longitude];
  }
}
