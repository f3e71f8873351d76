/*
 * One Leaflet map and the state it shares with every step (library loading, start view, moves,
 * fitting, the user's and the tapped marker), hence one file past 300 lines.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  Injector,
  input,
  OnInit,
  output,
  PendingTasks,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type * as L from 'leaflet';
import {
  catchError,
  combineLatest,
  debounceTime,
  EMPTY,
  filter,
  Observable,
  of,
  Subject,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { haversineDistance } from '../core/distance';
import { DEFAULT_POSITION, LocationService } from '../core/location-service';
import { isMissingCode, MissingCode } from '../core/missing-code';
import type { DocumentItem, UserPosition } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MapInsets, MapMode, MapMoveEvent, MarkerClickEvent } from './map-types';
import { MarkerFeeds } from './marker-feeds';
import type { MarkerService } from './marker-service';
import { MAX_ZOOM } from './tile-addresses';
import { idSelector, waitForElement, whenLaidOut } from './wait-for-element';
import { worldPixel, worldPoint } from './web-mercator';
import { TranslateService } from '@ngx-translate/core';

/**
 * The map library, the clustering plugin and the app's marker parts, fetched by a map view
 * rather than with its screen: the screen draws its toolbar, strip and list, and sends its
 * first search, without waiting for them. The clustering plugin's classes live on Leaflet's
 * own exports object, the default export (see marker-service.ts).
 */
const mapParts = () =>
  Promise.all([
    import('leaflet'),
    import('./marker-icons'),
    import('./marker-service'),
    import('./tile-layer'),
  ]).then(([leaflet, icons, markers, tiles]) => ({
    L: leaflet.default,
    MarkerIcons: icons.MarkerIcons,
    MarkerService: markers.MarkerService,
    markerDocumentId: markers.markerDocumentId,
    createTileLayer: tiles.createTileLayer,
  }));
type MapParts = Awaited<ReturnType<typeof mapParts>>;

/**
 * Resolves in the first task after the next frame has been painted: what the screen has just
 * drawn, and the requests that came with it (the strip's pictures), go ahead of the library.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Where every map view starts: the default user position. */
export const MAP_CENTER: L.LatLngTuple = [
  DEFAULT_POSITION.coords.latitude,
  DEFAULT_POSITION.coords.longitude,
];
export const DEFAULT_ZOOM = 11;
/** A move is reported once the map has been still for this long. */
const MOVE_SETTLE_MS = 500;
/** A view fitted to one spot shows it at this zoom, where streets and their names show. */
export const STREET_ZOOM = 16;
/** A fitted view keeps its markers this far from the edges and from what floats over them. */
const FIT_MARGIN_PX = 12;
/** At least this part of the map's height stays for the markers of a fitted view. */
const FIT_MIN_SHARE = 0.25;
const POSITION_Z_INDEX_OFFSET = 2;
/**
 * The user's marker has a pane of its own under the markers' (600) and over the tiles and
 * shadows: a cluster on the same spot keeps its count readable and takes the taps. Its
 * pictures are styled in map.scss.
 */
const POSITION_PANE = 'ov-position';
const POSITION_PANE_Z_INDEX = '550';

/** Whole metres from the centre to a corner of the visible area, rounded up. */
export function searchRadius(center: L.LatLngLiteral, corner: L.LatLngLiteral): number {
  return Math.ceil(haversineDistance([center.lat, center.lng], [corner.lat, corner.lng]));
}

/**
 * The search radius of a view of `width` × `height` pixels centred on `center` at `zoom`,
 * measured as the map measures its visible area (a top-left corner on a whole pixel), without
 * the map library.
 */
function viewRadius(center: L.LatLngLiteral, width: number, height: number, zoom: number): number {
  const [x, y] = worldPixel(center.lat, center.lng, zoom);
  const corner = worldPoint(Math.round(x - width / 2) + width, Math.round(y - height / 2), zoom);
  return searchRadius(center, { lat: corner.latitude, lng: corner.longitude });
}

/**
 * A full-screen street map showing the marker layer of its mode and the user's
 * position. It reports its start view as soon as its element is laid out, before the
 * map library has arrived, then every settled move with the documents in view, the
 * centre and a search radius, and marks the marker last tapped on any map.
 */
@Component({
  selector: 'ov-map',
  template: '<div class="map-container" [id]="containerId()"></div>',
  styleUrls: ['./leaflet-styles.scss', './map.scss'],
  // Leaflet and the clustering plugin build their own DOM; their styles must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent implements OnInit {
  private readonly feeds = inject(MarkerFeeds);
  private readonly location = inject(LocationService);
  private readonly tileUrl = inject(TILE_URL);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly missingCode = inject(MissingCode);
  private readonly translate = inject(TranslateService);

  /** Id of the map's element; unique in the page ("main-map", "map-favorites", ...). */
  readonly containerId = input.required<string>();
  readonly mode = input<MapMode>(MapMode.Default);
  /** The documents this view knows: they fill its layer at start and name those in view. */
  readonly documents = input<readonly DocumentItem[]>();
  /** Each event makes the map recompute its size. */
  readonly viewEnter$ = input<Observable<unknown>>();
  /** Each event reports a move at once. */
  readonly forcedRefresh$ = input<Observable<unknown>>();
  /**
   * Given, the view fits itself once to the markers of its documents: after its start flight,
   * as soon as the map and documents with points are both there. A single spot is centred at a
   * street zoom; several are kept clear of what floats over the map, which this tells, given
   * the map's box, when the view fits.
   */
  readonly fitInsets = input<(area: DOMRect) => MapInsets>();
  /**
   * The map library is fetched once the frame after this stream's first event has been
   * painted, after the first frame without one: a screen whose first content is not the map
   * lets that content arrive first.
   */
  readonly loadAfter$ = input<Observable<unknown>>();
  /**
   * The view the map will settle on first (the user's position at the start zoom, on the
   * element's size), without documents: sent once the element is laid out, ahead of the map.
   */
  readonly onstart = output<MapMoveEvent>();
  readonly onmove = output<MapMoveEvent>();

  private loaded = false;
  private stopped = false;
  private fitted = false;
  private parts: MapParts | undefined;
  private leafletMap: L.Map | undefined;
  private positionMarker: L.Marker | undefined;
  private activeMarker: L.Marker | undefined;
  private readonly moves = new Subject<void>();
  private readonly onMapMove = (): void => this.moves.next();

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
    // New documents, once the map is made, are reported with the next settled move, which this
    // counts as: the places of an answer that came after the map settled reach the page's strip
    // without a gesture. A view fed by its page's searches names no documents; the same ones
    // shown again (a page entered anew) report nothing. A view asked to fit fits the first of
    // them that have points.
    effect(() => {
      if (this.documents() === undefined || !untracked(() => this.leafletMap)) return;
      untracked(() => this.fitToDocuments());
      this.moves.next();
    });
  }

  /** True from start until the view is destroyed. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  /** The map, once its element exists and the map library has arrived. */
  get map(): L.Map | undefined {
    return this.leafletMap;
  }

  ngOnInit(): void {
    this.start();
  }

  /**
   * Reports the start view once its element is in the page and laid out, and makes the map
   * once the map library has arrived too; does nothing while started or once destroyed.
   */
  start(): void {
    if (this.loaded || this.stopped) return;
    this.loaded = true;
    const parts = (this.loadAfter$() ?? of(undefined)).pipe(
      take(1),
      switchMap(() => this.loadParts()),
      catchError((error: unknown) => {
        if (!isMissingCode(error)) throw error;
        // Only a new start of the app brings the library now; the notice says so, on this
        // screen's every entry.
        this.missingCode.report();
        this.viewEnter$()
          ?.pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.missingCode.report());
        return EMPTY;
      }),
    );
    const laidOut = waitForElement(idSelector(this.containerId())).pipe(
      switchMap((element) => whenLaidOut(element)),
      tap((element) => this.onstart.emit(this.startView(element))),
    );
    combineLatest([laidOut, parts])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([element, loaded]) => this.createMap(element, loaded));
  }

  /**
   * The map parts, fetched after the next painted frame; until they have arrived the app counts
   * as busy, so that a test's wait covers it.
   */
  private async loadParts(): Promise<MapParts> {
    const done = this.pendingTasks.add();
    try {
      await afterPaint();
      const parts = await mapParts();
      // The library is run in a task of its own; the map is made in the next.
      await new Promise((resolve) => setTimeout(resolve));
      return parts;
    } finally {
      done();
    }
  }

  /** Makes the map fit its element again, after the page was hidden or resized. */
  onViewEnter(): void {
    this.leafletMap?.invalidateSize();
  }

  private startView(element: HTMLElement): MapMoveEvent {
    const { latitude, longitude } = this.location.position.coords;
    const center = { lat: latitude, lng: longitude };
    return {
      documents: [],
      center,
      radius: viewRadius(center, element.clientWidth, element.clientHeight, DEFAULT_ZOOM),
    };
  }

  private createMap(element: HTMLElement, parts: MapParts): void {
    const { L, createTileLayer } = parts;
    const markerService = this.injector.get(parts.MarkerService);
    this.parts = parts;
    const map = L.map(element, {
      center: MAP_CENTER,
      zoom: DEFAULT_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      zoomControl: false,
    });
    createTileLayer(this.tileUrl).addTo(map);
    map.createPane(POSITION_PANE).style.zIndex = POSITION_PANE_Z_INDEX;
    this.leafletMap = map;

    this.moves
      .pipe(debounceTime(MOVE_SETTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reportMove());
    map.on('move', this.onMapMove);
    // The map already stands there, so the flight is not animated: an animated one wobbles the
    // zoom, and the pan to the user's position in its midst becomes a zoom animation, during
    // which the library drops every zoom asked for, such as a cluster's on the first tap.
    map.flyTo(MAP_CENTER, DEFAULT_ZOOM, { animate: false });
    // The flight counts as a move although it fires none, so every view reports once shortly
    // after it starts.
    this.moves.next();

    const documents = this.documents();
    const layer = markerService.layerOf(this.mode());
    if (documents?.length) {
      this.showLayer(layer);
      markerService.documentsToMarkers(documents, layer);
    } else if (this.feeds.listOf(this.mode())().length > 0) {
      // The layer was filled while the library was on its way.
      this.showLayer(layer);
    }
    this.listen(map, markerService);
    // After the pan to the user's position, which its stream brings at once.
    this.fitToDocuments();
  }

  /** Fits the view to its documents' markers, once, when asked to and the map is there. */
  private fitToDocuments(): void {
    const map = this.leafletMap;
    const parts = this.parts;
    const insets = this.fitInsets();
    if (this.fitted || !map || !parts || !insets) return;
    const points = (this.documents() ?? []).flatMap(({ points: [point] }) =>
      point ? [parts.L.latLng(point.latitude, point.longitude)] : [],
    );
    if (points.length === 0) return;
    this.fitted = true;
    const bounds = parts.L.latLngBounds(points);
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) {
      map.setView(bounds.getCenter(), STREET_ZOOM, { animate: false });
      return;
    }
    // A marker's pin stands above its point and reaches to either side of it: its anchor.
    const pin = parts.L.point(parts.MarkerIcons.default.options.iconAnchor ?? [0, 0]);
    const area = map.getContainer().getBoundingClientRect();
    const covered = insets(area);
    let top = covered.top + pin.y + FIT_MARGIN_PX;
    let bottom = covered.bottom + FIT_MARGIN_PX;
    const room = area.height * (1 - FIT_MIN_SHARE);
    if (top + bottom > room) {
      const share = room / (top + bottom);
      top *= share;
      bottom *= share;
    }
    const side = pin.x + FIT_MARGIN_PX;
    map.fitBounds(bounds, {
      paddingTopLeft: [side, top],
      paddingBottomRight: [side, bottom],
      maxZoom: STREET_ZOOM,
      animate: false,
    });
  }

  private listen(map: L.Map, markerService: MarkerService): void {
    this.location.userPosition$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((position) => this.showUserPosition(map, position));
    this.viewEnter$()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onViewEnter());
    markerService.markerClick$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.toggleActiveMarker(event));
    markerService.markersUpdated$
      .pipe(
        filter((update) => update.layerID === this.mode()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((update) => this.showLayer(update.layer));
    this.forcedRefresh$()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reportMove());
  }

  /** Shows a service layer, taking it over from any other map that still shows it. */
  private showLayer(layer: L.MarkerClusterGroup): void {
    const map = this.leafletMap;
    if (!map || map.hasLayer(layer)) return;
    layer.remove();
    map.addLayer(layer);
  }

  private showUserPosition(map: L.Map, { coords }: UserPosition): void {
    const parts = this.parts;
    if (!parts) return;
    const position = parts.L.latLng(coords.latitude, coords.longitude);
    if (this.positionMarker) {
      this.positionMarker.setLatLng(position);
    } else {
      this.positionMarker = parts.L.marker(position, {
        icon: parts.MarkerIcons.userPosition,
        zIndexOffset: POSITION_Z_INDEX_OFFSET,
        pane: POSITION_PANE,
        alt: String(this.translate.instant('map.location')),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
    map.panTo(position);
  }

  /** Marks the tapped marker, or unmarks it when it was the marked one; compared as objects. */
  private toggleActiveMarker({ $event }: MarkerClickEvent): void {
    const parts = this.parts;
    const marker: unknown = $event.sourceTarget;
    if (!parts || !(marker instanceof parts.L.Marker)) return;
    const { MarkerIcons } = parts;
    if (marker === this.activeMarker) {
      this.activeMarker = undefined;
      marker.setIcon(MarkerIcons.default);
      return;
    }
    this.activeMarker?.setIcon(MarkerIcons.default);
    this.activeMarker = marker;
    marker.setIcon(MarkerIcons.active);
  }

  /**
   * Reports the documents whose markers are in view. A cluster whose icon is in
   * view brings all its members, also those outside; one outside brings none.
   */
  private reportMove(): void {
    const map = this.leafletMap;
    const parts = this.parts;
    if (!map || !parts) return;
    const bounds = map.getBounds();
    const inView = new Set<L.Marker>();
    map.eachLayer((layer) => {
      if (!(layer instanceof parts.L.Marker) || !bounds.contains(layer.getLatLng())) return;
      const members = layer instanceof parts.L.MarkerCluster ? layer.getAllChildMarkers() : [layer];
      for (const member of members) inView.add(member);
    });

    const byId = new Map<string, DocumentItem>();
    for (const document of this.documents() ?? []) {
      if (!byId.has(document.id)) byId.set(document.id, document);
    }
    const documents: DocumentItem[] = [];
    for (const marker of inView) {
      const id = parts.markerDocumentId(marker);
      const document = id === undefined ? undefined : byId.get(id);
      if (document) documents.push(document);
    }

    const center = map.getCenter();
    this.onmove.emit({
      documents,
      center: { lat: center.lat, lng: center.lng },
      radius: searchRadius(center, bounds.getNorthEast()),
    });
  }

  private stop(): void {
    this.stopped = true;
    this.loaded = false;
    this.positionMarker = undefined;
    this.activeMarker = undefined;
    const map = this.leafletMap;
    if (!map) return;
    map.off('move', this.onMapMove);
    map.remove();
    this.leafletMap = undefined;
  }
}
