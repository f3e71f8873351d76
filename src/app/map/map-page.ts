import { TranslatePipe } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  effect,
  OnInit,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { LocationButtonComponent } from '../ui/location-button';
import { filter, merge, Observable, Subject, switchMap, tap, timer } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { LocationService } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import type { DocumentItem } from '../core/records';
import { MapListComponent } from '../ui/map-list';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { MapToolbarComponent } from '../ui/map-toolbar';
import { ToolbarChange, ToolbarEventType } from '../ui/toolbar-change';
import type { MapFiltersChange, MapFiltersState, MapFiltersTab } from './map-filters';
import { SegmentedMapScreen } from '../map-kit/map-screen';
import { MapMode, type MapMoveEvent } from '../map-kit/map-types';
import { MapComponent } from '../map-kit/map';
import { VicinityListComponent } from '../map-kit/vicinity-list';
import { byDistance } from '../core/distance';
import { LiveStatus } from '../ui/live-status';

/**
 * The longest the map library waits for the first answer, from the map's start. On a phone on
 * a slow mobile network (150 ms round trips, 1.6 Mbit/s, a quarter of this machine's speed) the
 * start search answers about 250 ms after it leaves, and the map view reports its start view
 * some 200 ms after it starts; a second leaves room for a few round trips more, after which a
 * late answer no longer holds up the map.
 */
export const FIRST_ANSWER_WAIT_MS = 1000;

/**
 * Whether two reports show the same view: centres within 1e-6 degrees (about 10 cm) and radii
 * within a metre, which covers the rounding of the map library's own measure.
 */
function sameView(a: MapMoveEvent, b: MapMoveEvent): boolean {
  return (
    Math.abs(a.center.lat - b.center.lat) < 1e-6 &&
    Math.abs(a.center.lng - b.center.lng) < 1e-6 &&
    Math.abs(a.radius - b.radius) <= 1
  );
}

/**
 * The map tab: a full-screen map that searches its visible area after every settled move,
 * the answer's markers and a strip of their cards, a plain list of the answer, and a sheet
 * with the filters (categories and the position to search from). The first search, of the
 * view the map starts on, goes out before the map library is fetched, which follows the
 * first answer, or a short time after the start when that answer is late.
 */
@Component({
  selector: 'app-map',
  imports: [
    LiveStatus,
    TranslatePipe,
    LocationButtonComponent,
    IonContent,
    MapListComponent,
    MapToolbarComponent,
    MapComponent,
    OfflineNoticeComponent,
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
  /** True until the first search has ended: the strip keeps a card's place meanwhile. */
  protected readonly firstSearchPending = signal(true);
  /**
   * Fires once the first search has ended or waits for the network, and at the latest a short
   * time after the start: the map library is fetched then, so that it does not hold up the
   * first cards of a quick answer, while a slow answer does not hold up the map.
   */
  protected readonly mapLibraryDue$ = merge(
    toObservable(computed(() => !this.firstSearchPending() || this.offline.shown())).pipe(
      filter(Boolean),
    ),
    timer(FIRST_ANSWER_WAIT_MS),
  );

  private readonly forcedUpdates = new Subject<void>();
  private readonly tabChanges = new Subject<MapFiltersTab>();
  private readonly moves = new Subject<MapMoveEvent>();

  readonly onViewDidEnter$ = this.viewEnter$;
  /** Given to the map view, which reports a move at once on each. */
  readonly forceMapUpdate$: Observable<void> = this.forcedUpdates.asObservable();
  /** Given to the filter panel, which turns to the tab named. */
  readonly modalTabChange$: Observable<MapFiltersTab> = this.tabChanges.asObservable();
  /** The views to search: the start view and each settled move. */
  readonly mapMoved$: Observable<MapMoveEvent> = this.moves.asObservable();

  protected readonly stripOrder = byDistance;
  protected readonly sheetButton = ToolbarEventType.FiltersClick;

  /**
   * The start view, searched before the map was made, with the categories it asked for. The
   * map's first settled report is not searched again when it shows the same.
   */
  private readonly sheetHost = viewChild.required('filtersSheet', { read: ViewContainerRef });
  private sheet: Promise<void> | undefined;
  private startSearch:
    { readonly view: MapMoveEvent; readonly category: Category | readonly Category[] } | undefined;

  constructor() {
    super();
    // One search per settled move; a newer move drops the answer of an older one.
    this.mapMoved$
      .pipe(
        switchMap(({ center, radius }) =>
          this.offline
            .guard(
              this.api.getLatLonDocuments({
                latitude: center.lat,
                longitude: center.lng,
                distance: radius,
                category: this.filterCategory,
              }),
            )
            .pipe(tap({ complete: () => this.firstSearchPending.set(false) })),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ docs }) => {
        this.documents.set(docs);
        this.markerService.setList(MapMode.Default, docs);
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

  /** Searches the start view at once, while the map library is still on its way. */
  onMapStart(view: MapMoveEvent): void {
    this.startSearch = { view, category: this.filterCategory };
    this.moves.next(view);
  }

  /** The sheet opens at once when its code has arrived, else as soon as it does. */
  override onToolbarChange(change: ToolbarChange): void {
    super.onToolbarChange(change);
    if (this.isModalOpen()) void this.loadSheet();
  }

  onMapMove(event: MapMoveEvent): void {
    const start = this.startSearch;
    this.startSearch = undefined;
    if (start?.category === this.filterCategory && sameView(start.view, event)) return;
    this.moves.next(event);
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
    this.forcedUpdates.next();
  }

  onModalDismiss(): void {
    this.isModalOpen.set(false);
    this.filtersTab.set('form');
  }

  viewModalForm(): void {
    this.tabChanges.next('form');
  }

  /** Fetches the filter sheet once and places it, following the page's state. */
  private loadSheet(): Promise<void> {
    this.sheet ??= import('./map-filters-sheet').then(({ MapFiltersSheet }) => {
      const sheet = this.sheetHost().createComponent(MapFiltersSheet);
      sheet.setInput('state', this.filtersState);
      sheet.setInput('tab$', this.modalTabChange$);
      effect(
        () => {
          sheet.setInput('open', this.isModalOpen());
          sheet.setInput('tab', this.filtersTab());
        },
        { injector: this.injector },
      );
      // The sheet's outputs complete when it is destroyed with this page.
      sheet.instance.change.subscribe((change) => this.onFiltersChange(change));
      sheet.instance.dismiss.subscribe(() => this.onModalDismiss());
      sheet.instance.back.subscribe(() => this.viewModalForm());
    });
    return this.sheet;
  }

  private currentCoords(): [number, number] {
    const { latitude, longitude } = this.location.position.coords;
    return [latitude, longitude];
  }
}
