import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLoading } from '@ionic/angular/ion-loading';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationButtonComponent } from '../ui/location-button';
import { catchError, EMPTY, of, Subject, take } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import type { DocumentDetails, DocumentItem, TourItem, TourMapData } from '../core/records';
import { MapListComponent } from '../ui/map-list';
import { MapMode, type MapMoveEvent } from '../map-kit/map-types';
import { MapViewComponent } from '../map-kit/map-view';
import { MarkerService } from '../map-kit/marker-service';
import {
  byHeading,
  pageCard,
  scrollCardIntoView,
  sortedItems,
  VicinityListComponent,
  vicinityItems,
} from '../map-kit/vicinity-list';
import { MapSegment, MapToolbarComponent } from '../ui/map-toolbar';
import { closeSheetOnBack } from '../ui/sheet-history';
import { ToolbarChange, ToolbarEventType } from '../ui/toolbar-change';
import { TourMenuComponent } from './tour-menu';

/** Stops of the info sheet, as fractions of the screen height; it cannot be dragged shut. */
const INFO_SHEET_BREAKPOINTS = [0.5, 1];
const INFO_SHEET_START = 0.5;

const NO_MAP_DATA: TourMapData = { documents: [], tourItems: [] };

/**
 * The places of one tour chapter on a map of their own, with the strip of the places in view
 * ordered by heading, a list of all of them, the chapter's text in an info sheet and the tour
 * menu leading to the other chapters.
 */
@Component({
  selector: 'ov-map-tour',
  imports: [
    LocationButtonComponent,
    IonContent,
    IonHeader,
    IonLoading,
    IonModal,
    IonTitle,
    IonToolbar,
    MapListComponent,
    MapToolbarComponent,
    MapViewComponent,
    TourMenuComponent,
    TranslatePipe,
    VicinityListComponent,
  ],
  templateUrl: './map-tour-page.html',
  styleUrl: './map-tour-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapTourPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly markerService = inject(MarkerService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly tourId: string;
  private readonly nodeId: string;
  /** This chapter's map container; every chapter has its own. */
  readonly mapContainerId: string;
  /** The chapter's places, in the order of the chapter's data. */
  readonly documents = signal<readonly DocumentItem[]>([]);
  readonly tourMenu = signal<readonly TourItem[] | undefined>(undefined);
  /** The chapter's own record, for the info sheet; it arrives on its own. */
  readonly info = signal<DocumentDetails | undefined>(undefined);
  /** The places in the strip: those in view, by heading. */
  readonly scrollableItems = signal<readonly DocumentItem[]>([]);
  /** The place whose marker was tapped last; compared by identity. */
  selectedDocument: DocumentItem | undefined;
  readonly segment = signal<MapSegment>('map');
  readonly isModalOpen = signal(false);
  /** Until the map data arrives nothing but the loading indicator is drawn. */
  readonly isLoadingTour = signal(true);
  readonly viewEnter$ = new Subject<void>();

  protected readonly mode = MapMode.Tour;
  protected readonly sheetBreakpoints = INFO_SHEET_BREAKPOINTS;
  protected readonly sheetStart = INFO_SHEET_START;
  protected readonly menuId = computed(() => 'tour-menu-' + this.mapContainerId);
  protected readonly hasMenu = computed(() => (this.tourMenu() ?? []).length > 0);
  private readonly mapView = viewChild(MapViewComponent);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.tourId = params.get('tourId') ?? '';
    this.nodeId = params.get('nodeId') ?? '';
    this.mapContainerId = `map-tour__${this.tourId}-${this.nodeId}`;

    // A failed request draws the page without places, so that the user is not held behind
    // the loading indicator and can go back.
    this.api
      .getMapDataFromTour(this.tourId, this.nodeId)
      .pipe(
        take(1),
        catchError(() => of(NO_MAP_DATA)),
        takeUntilDestroyed(),
      )
      .subscribe((data) => this.showMapData(data));
    this.api
      .getDetails({ id: this.tourId, nodeId: this.nodeId }, Category.Tour)
      .pipe(
        take(1),
        catchError(() => EMPTY),
        takeUntilDestroyed(),
      )
      .subscribe((details) => this.info.set(details));
    closeSheetOnBack(this.isModalOpen);
    this.markerService.markerClick$.pipe(takeUntilDestroyed()).subscribe(({ document }) => {
      if (document) this.onMarkerSelected(document);
    });
    // Another chapter's map fed the shared tour layer and this map took it over: once this
    // page and its map are gone, publishing that chapter's places again hands the layer back.
    inject(DestroyRef).onDestroy(() => {
      const shown = this.markerService.tourMarkersData$.value;
      if (shown === this.documents()) return;
      queueMicrotask(() => {
        if (this.markerService.tourMarkersData$.value === shown) {
          this.markerService.tourMarkersData$.next(shown);
        }
      });
    });
  }

  ionViewWillEnter(): void {
    // Another chapter's map shares the tour layer; coming back brings this chapter's places.
    const documents = this.documents();
    if (!this.isLoadingTour() && this.markerService.tourMarkersData$.value !== documents) {
      this.markerService.tourMarkersData$.next(documents);
    }
    this.viewEnter$.next();
    const view = this.mapView();
    if (view && !view.hasLoaded) view.start();
  }

  onToolbarChange({ type, payload }: ToolbarChange): void {
    if (type === ToolbarEventType.SegmentClick && (payload === 'map' || payload === 'list')) {
      this.segment.set(payload);
      if (payload === 'map') {
        afterNextRender({ read: () => this.viewEnter$.next() }, { injector: this.injector });
      }
    } else if (type === ToolbarEventType.InfoClick) {
      this.isModalOpen.update((open) => !open);
    }
  }

  onMapMove({ documents }: MapMoveEvent): void {
    this.scrollableItems.set(
      vicinityItems(documents, this.selectedDocument, this.scrollableItems(), byHeading),
    );
  }

  /** A second tap on the selected place clears the selection; any other selects and scrolls. */
  onMarkerSelected(document: DocumentItem): void {
    const sameRecord = document === this.selectedDocument;
    this.selectedDocument = sameRecord ? undefined : document;
    this.scrollableItems.set(this.sortedScrollableItems(this.scrollableItems()));
    if (sameRecord) return;
    afterNextRender(
      { read: () => scrollCardIntoView(pageCard(this.host, document)) },
      { injector: this.injector },
    );
  }

  /**
   * A chapter chosen in the tour menu: a map chapter opens its own map, a text chapter its
   * details page, any other kind nothing. The menu's output shares its name with the DOM
   * event, so native clicks inside the menu reach this handler too; they are not chapters.
   */
  onTourMenuClick(item: TourItem | Event): void {
    if (item instanceof Event) return;
    const target =
      item.type === 'map'
        ? 'map-tour'
        : item.type === 'text' || item.type === 'simple'
          ? 'tour-node'
          : undefined;
    if (!target) return;
    // The menu closes its sheet as it reports the chapter. The router stops updating a page it
    // leaves, so the page leaves only once the closed sheet has been drawn.
    afterNextRender(
      { write: () => void this.router.navigate(['/', target, item.parentId, String(item.nodeId)]) },
      { injector: this.injector },
    );
  }

  onModalDismiss(): void {
    this.isModalOpen.set(false);
  }

  /** The items by heading, code unit by code unit, as a new list. */
  sortedScrollableItems(items: readonly DocumentItem[]): DocumentItem[] {
    return sortedItems(items, byHeading);
  }

  private showMapData({ documents, tourItems }: TourMapData): void {
    if (documents) {
      this.documents.set(documents);
      this.markerService.tourMarkersData$.next(documents);
    }
    if (tourItems) this.tourMenu.set(tourItems);
    this.isLoadingTour.set(false);
  }
}
