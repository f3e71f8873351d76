import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
// Default import: the clustering plugin's classes live on Leaflet's own exports (see marker-service.ts).
import L from 'leaflet';
import { debounceTime, filter, Observable, Subject, switchMap } from 'rxjs';
import { haversineDistance } from '../core/distance';
import { DEFAULT_POSITION, LocationService } from '../core/location-service';
import type { DocumentItem, UserPosition } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MapMode, MapMoveEvent, MarkerClickEvent } from './map-types';
import { MarkerIcons } from './marker-icons';
import { markerDocumentId, MarkerService } from './marker-service';
import { MAX_ZOOM } from './tile-addresses';
import { createTileLayer } from './tile-layer';
import { idSelector, waitForElement, whenLaidOut } from './wait-for-element';

/** Where every map view starts: the default user position. */
export const MAP_CENTER: L.LatLngTuple = [
  DEFAULT_POSITION.coords.latitude,
  DEFAULT_POSITION.coords.longitude,
];
export const DEFAULT_ZOOM = 11;
/** A move is reported once the map has been still for this long. */
export const MOVE_SETTLE_MS = 500;
const POSITION_Z_INDEX_OFFSET = 2;
/**
 * The user's marker has a pane of its own under the markers' (600) and over the tiles and
 * shadows: a cluster on the same spot keeps its count readable and takes the taps.
 */
const POSITION_PANE = 'ov-position';
const POSITION_PANE_Z_INDEX = '550';

/** Whole metres from the centre to a corner of the visible area, rounded up. */
export function searchRadius(center: L.LatLng, corner: L.LatLng): number {
  return Math.ceil(haversineDistance([center.lat, center.lng], [corner.lat, corner.lng]));
}

/**
 * A full-screen street map showing the marker layer of its mode and the user's
 * position. It reports every settled move with the documents in view, the
 * centre and a search radius, and marks the marker last tapped on any map.
 */
@Component({
  selector: 'ov-map',
  template: '<div class="map-container" [id]="containerId()"></div>',
  styleUrls: ['./leaflet-styles.scss', './map-view.scss'],
  // Leaflet and the clustering plugin build their own DOM; their styles must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapViewComponent implements OnInit {
  private readonly markerService = inject(MarkerService);
  private readonly location = inject(LocationService);
  private readonly tileUrl = inject(TILE_URL);
  private readonly destroyRef = inject(DestroyRef);

  /** Id of the map's element; unique in the page ("main-map", "map-favorites", ...). */
  readonly containerId = input.required<string>();
  readonly mode = input<MapMode>(MapMode.Default);
  /** The documents this view knows: they fill its layer at start and name those in view. */
  readonly documents = input<readonly DocumentItem[]>();
  /** Each event makes the map recompute its size. */
  readonly viewEnter$ = input<Observable<unknown>>();
  /** Each event reports a move at once. */
  readonly forcedRefresh$ = input<Observable<unknown>>();
  readonly onmove = output<MapMoveEvent>();

  private loaded = false;
  private stopped = false;
  private leafletMap: L.Map | undefined;
  private positionMarker: L.Marker | undefined;
  private activeMarker: L.Marker | undefined;
  private readonly moves = new Subject<void>();
  private readonly onMapMove = (): void => this.moves.next();

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** True from start until the view is destroyed. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  /** The map, once its element exists. */
  get map(): L.Map | undefined {
    return this.leafletMap;
  }

  ngOnInit(): void {
    this.start();
  }

  /**
   * Makes the map once its element is in the page and laid out; does nothing while started
   * or once destroyed.
   */
  start(): void {
    if (this.loaded || this.stopped) return;
    this.loaded = true;
    waitForElement(idSelector(this.containerId()))
      .pipe(
        switchMap((element) => whenLaidOut(element)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((element) => this.createMap(element));
  }

  /** Makes the map fit its element again, after the page was hidden or resized. */
  onViewEnter(): void {
    this.leafletMap?.invalidateSize();
  }

  private createMap(element: HTMLElement): void {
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
    map.flyTo(MAP_CENTER, DEFAULT_ZOOM);
    // The flight counts as a move even where it is not animated and fires none,
    // so every view reports once shortly after it starts.
    this.moves.next();

    const documents = this.documents();
    if (documents?.length) {
      const layer = this.markerService.layerOf(this.mode());
      this.showLayer(layer);
      this.markerService.documentsToMarkers(documents, layer);
    }
    this.listen(map);
  }

  private listen(map: L.Map): void {
    this.location.userPosition$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((position) => this.showUserPosition(map, position));
    this.viewEnter$()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onViewEnter());
    this.markerService.markerClick$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.toggleActiveMarker(event));
    this.markerService.markersUpdated$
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
    const position = L.latLng(coords.latitude, coords.longitude);
    if (this.positionMarker) {
      this.positionMarker.setLatLng(position);
    } else {
      this.positionMarker = L.marker(position, {
        icon: MarkerIcons.userPosition,
        zIndexOffset: POSITION_Z_INDEX_OFFSET,
        pane: POSITION_PANE,
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
    map.panTo(position);
  }

  /** Marks the tapped marker, or unmarks it when it was the marked one; compared as objects. */
  private toggleActiveMarker({ $event }: MarkerClickEvent): void {
    const marker: unknown = $event.sourceTarget;
    if (!(marker instanceof L.Marker)) return;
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
    if (!map) return;
    const bounds = map.getBounds();
    const inView = new Set<L.Marker>();
    map.eachLayer((layer) => {
      if (!(layer instanceof L.Marker) || !bounds.contains(layer.getLatLng())) return;
      const members = layer instanceof L.MarkerCluster ? layer.getAllChildMarkers() : [layer];
      for (const member of members) inView.add(member);
    });

    const byId = new Map<string, DocumentItem>();
    for (const document of this.documents() ?? []) {
      if (!byId.has(document.id)) byId.set(document.id, document);
    }
    const documents: DocumentItem[] = [];
    for (const marker of inView) {
      const id = markerDocumentId(marker);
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
