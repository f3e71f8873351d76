import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLoading } from '@ionic/angular/ion-loading';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationButtonComponent } from '../ui/location-button';
import { catchError, of, take, throwError } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { isNetworkGone } from '../core/network-failure';
import { OfflineNotice } from '../core/offline-notice';
import type { DocumentDetails, DocumentItem, TourItem, TourMapData } from '../core/records';
import { MapListComponent } from '../ui/map-list';
import { SegmentedMapScreen } from '../map-kit/map-screen';
import { MapMode, type MapMoveEvent } from '../map-kit/map-types';
import { MapComponent } from '../map-kit/map';
import { byHeading, VicinityListComponent } from '../map-kit/vicinity-list';
import { MapToolbarComponent } from '../ui/map-toolbar';
import { chevronBackOutline, chevronForwardOutline } from '../ui/icons';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { SvgIcon } from '../ui/svg-icon';
import { ToolbarEventType } from '../ui/toolbar-change';
import { chapterNeighbours, chosenChapter, TourMenuComponent } from './tour-menu';
import { NamedSheet } from '../ui/named-sheet';
import { LiveStatus } from '../ui/live-status';

/** Stops of the info sheet, as fractions of the screen height; it cannot be dragged shut. */
const INFO_SHEET_BREAKPOINTS = [0.5, 1];
const INFO_SHEET_START = 0.5;

const NO_MAP_DATA: TourMapData = { documents: [], tourItems: [] };

/**
 * Where a chapter opens from this page: a map chapter on its own map, a text chapter on its
 * details page, any other kind nowhere.
 */
function chapterPath(item: TourItem): string[] | undefined {
  const target =
    item.type === 'map'
      ? 'map-tour'
      : item.type === 'text' || item.type === 'simple'
        ? 'tour-node'
        : undefined;
  return target && ['/', target, item.parentId, String(item.nodeId)];
}

/**
 * The places of one tour chapter on a map of their own, with the strip of the places in view
 * ordered by heading, a list of all of them, the chapter's text in an info sheet and the tour
 * menu leading to the other chapters.
 */
@Component({
  selector: 'ov-map-tour',
  imports: [
    LiveStatus,
    NamedSheet,
    LocationButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonLoading,
    IonModal,
    IonTitle,
    IonToolbar,
    MapListComponent,
    MapToolbarComponent,
    MapComponent,
    OfflineNoticeComponent,
    SvgIcon,
    TourMenuComponent,
    TranslatePipe,
    VicinityListComponent,
  ],
  templateUrl: './map-tour-page.html',
  styleUrl: './map-tour-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapTourPage extends SegmentedMapScreen {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  private readonly tourId: string;
  private readonly nodeId: string;
  /** This chapter's map container; every chapter has its own. */
  readonly mapContainerId: string;
  /** The chapter's places, in the order of the chapter's data. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  readonly tourMenu = signal<readonly TourItem[] | undefined>(undefined);
  /** The chapter's own record, for the info sheet; it arrives on its own. */
  readonly info = signal<DocumentDetails | undefined>(undefined);
  /** Until the map data arrives nothing but the loading indicator is drawn. */
  readonly isLoadingTour = signal(true);
  /**
   * The indicator closes only once it has opened: closed while it was still being set up, it
   * would open a moment later and stay, over a map whose data had come quickly.
   */
  protected readonly loadingPresented = signal(false);
  protected readonly loadingOpen = computed(() => this.isLoadingTour() || !this.loadingPresented());

  protected readonly mode = MapMode.Tour;
  /** The places in view, by heading, code unit by code unit. */
  protected readonly stripOrder = byHeading;
  protected readonly sheetButton = ToolbarEventType.InfoClick;
  protected readonly sheetBreakpoints = INFO_SHEET_BREAKPOINTS;
  protected readonly sheetStart = INFO_SHEET_START;
  protected readonly menuId = computed(() => 'tour-menu-' + this.mapContainerId);
  protected readonly hasMenu = computed(() => (this.tourMenu() ?? []).length > 0);
  /**
   * The chapters before and after this one, in the order of the tour menu, each while this
   * page's menu would open it.
   */
  protected readonly chapters = computed(() => {
    const { previous, next } = chapterNeighbours(this.tourMenu() ?? [], this.nodeId);
    return {
      previous: previous && chapterPath(previous) ? previous : undefined,
      next: next && chapterPath(next) ? next : undefined,
    };
  });
  protected readonly icons = { chevronBackOutline, chevronForwardOutline };
  protected readonly offline = new OfflineNotice();

  constructor() {
    super();
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.tourId = params.get('tourId') ?? '';
    this.nodeId = params.get('nodeId') ?? '';
    this.mapContainerId = `map-tour__${this.tourId}-${this.nodeId}`;

    // A failed request draws the page without places, so that the user is not held behind
    // the loading indicator and can go back. With the network gone the connectivity notice
    // shows as well, and the places come when the request goes through again.
    const mapData = this.api.getMapDataFromTour(this.tourId, this.nodeId).pipe(
      take(1),
      catchError((error: unknown) => {
        if (!isNetworkGone(error)) return of(NO_MAP_DATA);
        this.showMapData(NO_MAP_DATA);
        return throwError(() => error);
      }),
    );
    this.offline
      .guard(mapData)
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((data) => this.showMapData(data));
    this.offline
      .guard(this.api.getDetails({ id: this.tourId, nodeId: this.nodeId }, Category.Tour))
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((details) => this.info.set(details));
    // Another chapter's map fed the shared tour layer and this map took it over: once this
    // page and its map are gone, publishing that chapter's places again hands the layer back.
    inject(DestroyRef).onDestroy(() => {
      const shown = this.markerService.tourMarkersData();
      if (shown === this.documents()) return;
      queueMicrotask(() => {
        if (this.markerService.tourMarkersData() === shown) {
          this.markerService.setList(this.mode, shown);
        }
      });
    });
  }

  override ionViewWillEnter(): void {
    // Another chapter's map shares the tour layer; coming back brings this chapter's places.
    const documents = this.documents();
    if (!this.isLoadingTour() && this.markerService.tourMarkersData() !== documents) {
      this.markerService.setList(this.mode, documents);
    }
    super.ionViewWillEnter();
  }

  onMapMove({ documents }: MapMoveEvent): void {
    this.showInStrip(documents);
  }

  /**
   * A chapter chosen in the tour menu: a map chapter opens its own map, a text chapter its
   * details page, any other kind nothing.
   */
  onTourMenuClick(choice: TourItem | Event): void {
    const item = chosenChapter(choice);
    if (!item) return;
    // The menu closes its sheet as it reports the chapter. The router stops updating a page it
    // leaves, so the page leaves only once the closed sheet has been drawn.
    afterNextRender({ write: () => this.openChapter(item) }, { injector: this.injector });
  }

  /** Opens a chapter as the tour menu does; a chapter of another kind opens nothing. */
  openChapter(item: TourItem): void {
    const path = chapterPath(item);
    if (path) void this.router.navigate(path);
  }

  onModalDismiss(): void {
    this.isModalOpen.set(false);
  }

  private showMapData({ documents, tourItems }: TourMapData): void {
    if (documents) {
      this.documents.set(documents);
      this.markerService.setList(this.mode, documents);
    }
    if (tourItems) this.tourMenu.set(tourItems);
    this.isLoadingTour.set(false);
  }
}
