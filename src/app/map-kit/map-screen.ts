import {
  afterNextRender,
  Directive,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common';
import { Observable, Subject } from 'rxjs';
import type { DocumentItem } from '../core/records';
import type { MapSegment } from '../ui/map-toolbar';
import { closeSheetOnBack } from '../ui/sheet-history';
import { ToolbarChange, ToolbarEventType } from '../ui/toolbar-change';
import { MapComponent } from './map';
import type { MapInsets } from './map-types';
import { MarkerFeeds } from './marker-feeds';
import {
  pageCard,
  scrollCardIntoView,
  sortedItems,
  stripHeightPx,
  StripOrder,
  vicinityItems,
} from './vicinity-list';

/** The space between the strip and the rest of the floating band (_map-screen.scss). */
const BAND_GAP_PX = 8;

/**
 * What every full-screen map shares: the strip of cards under the map, the selection of a
 * card by a tap on its marker (from any map of the app), and the map view's start and new
 * measure each time the screen is entered. A screen says how its strip is ordered and keeps
 * what is its own.
 */
@Directive()
export abstract class MapScreen implements ViewWillEnter {
  /** The marker lists of every map and the taps on their markers; free of the map library. */
  protected readonly markerService = inject(MarkerFeeds);
  protected readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly mapView = viewChild(MapComponent);
  /** What floats over the map, marked `#mapOverlay` in the template: its toolbar, its band. */
  private readonly overlays = viewChildren('mapOverlay', { read: ElementRef });

  /** The strip's cards, in strip order. */
  readonly scrollableItems = signal<readonly DocumentItem[]>([]);
  /** The record of the last tapped marker; compared by identity. */
  selectedDocument: DocumentItem | undefined;
  private readonly viewEntries = new Subject<void>();
  /** Given to the map view, which measures its area again on each. */
  protected readonly viewEnter$: Observable<void> = this.viewEntries.asObservable();

  /** How this screen's strip orders its cards. */
  protected abstract readonly stripOrder: StripOrder;

  constructor() {
    this.markerService.markerClick$.pipe(takeUntilDestroyed()).subscribe(({ document }) => {
      if (document) this.onMarkerSelected(document);
    });
  }

  /**
   * How far the overlays reach into the map's box `area`, for a map fitted to its markers: those
   * in its upper half from the top, the others from the bottom. A strip still without cards
   * counts with the room its cards will take.
   */
  protected readonly mapInsets = (area: DOMRect): MapInsets => {
    let top = 0;
    let bottom = 0;
    for (const { nativeElement } of this.overlays()) {
      const box = (nativeElement as Element).getBoundingClientRect();
      if (box.height === 0) continue;
      if (box.top + box.bottom < area.top + area.bottom) top = Math.max(top, box.bottom - area.top);
      else bottom = Math.max(bottom, area.bottom - box.top);
    }
    if (this.scrollableItems().length === 0) {
      bottom += stripHeightPx(this.host.ownerDocument.documentElement) + BAND_GAP_PX;
    }
    return { top, bottom };
  };

  ionViewWillEnter(): void {
    this.remeasureMap();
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
      { read: () => scrollCardIntoView(pageCard(this.host, document)) },
      { injector: this.injector },
    );
  }

  /** Lets the map view measure its area again. */
  protected remeasureMap(): void {
    this.viewEntries.next();
  }

  /** The items in strip order, as a new list: the lists they came from keep their order. */
  sortedScrollableItems(items: readonly DocumentItem[]): DocumentItem[] {
    return sortedItems(items, this.stripOrder);
  }

  /** Fills the strip from new documents; a selected record stays in it. */
  protected showInStrip(documents: readonly DocumentItem[]): void {
    this.scrollableItems.set(
      vicinityItems(documents, this.selectedDocument, this.scrollableItems(), this.stripOrder),
    );
  }
}

/**
 * A map screen with a list of its own beside the map, switched by the map toolbar, and a
 * sheet opened from the toolbar's round button, which the system back closes.
 */
@Directive()
export abstract class SegmentedMapScreen extends MapScreen {
  readonly segment = signal<MapSegment>('map');
  readonly isModalOpen = signal(false);

  /** The toolbar button that opens and closes this screen's sheet. */
  protected abstract readonly sheetButton: ToolbarEventType;

  constructor() {
    super();
    closeSheetOnBack(this.isModalOpen);
  }

  onToolbarChange({ type, payload }: ToolbarChange): void {
    if (type === ToolbarEventType.SegmentClick && (payload === 'map' || payload === 'list')) {
      this.segment.set(payload);
      // The map was hidden; let it measure its area again once shown.
      if (payload === 'map') {
        afterNextRender({ read: () => this.remeasureMap() }, { injector: this.injector });
      }
    } else if (type === this.sheetButton) {
      this.isModalOpen.update((open) => !open);
    }
  }
}
