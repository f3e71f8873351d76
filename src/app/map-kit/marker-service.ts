import { inject, Injectable, Signal } from '@angular/core';
/*
 * The clustering plugin is a UMD script that extends the global `L` in place.
 * Leaflet 1.9 always publishes itself as `window.L` when it loads, and importing
 * it first guarantees that this happens before the plugin runs. The plugin's
 * additions (`markerClusterGroup`, `MarkerCluster`) then live on Leaflet's own
 * exports object, which is the default import; a namespace import (`import * as`)
 * is a copy taken when Leaflet loads and would miss them in the app bundle.
 */
import L from 'leaflet';
import 'leaflet.markercluster';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import type { DocumentItem } from '../core/records';
import { MapMode, MarkerClickEvent, MarkerLayerUpdate } from './map-types';
import { MarkerFeeds } from './marker-feeds';
import { MarkerIcons } from './marker-icons';

/** Zoom up to which markers gather into clusters of 80 px; above it they stand alone. */
const CLUSTER_ZOOM_LIMIT = 14;
const CLUSTER_RADIUS_PX = 80;
const NO_CLUSTER_RADIUS_PX = 1;
const CLUSTER_ICON_SIZE_PX = 40;

/** A document marker carries the document's id among its options. */
export interface DocumentMarkerOptions extends L.MarkerOptions {
  readonly id: string;
}

/** The document id a marker was made for, if it is a document marker. */
export function markerDocumentId(marker: L.Marker): string | undefined {
  const { id } = marker.options as Partial<DocumentMarkerOptions>;
  return typeof id === 'string' ? id : undefined;
}

/** Cluster radius in screen pixels for a zoom level. */
export function clusterRadius(zoom: number): number {
  return zoom <= CLUSTER_ZOOM_LIMIT ? CLUSTER_RADIUS_PX : NO_CLUSTER_RADIUS_PX;
}

/** How a cluster is named for screen readers, by the number of places it holds. */
export type ClusterLabel = (count: number) => string;

/** A cluster's icon, named for what it holds: its number alone says nothing aloud. */
class ClusterIcon extends L.DivIcon {
  constructor(
    options: L.DivIconOptions,
    private readonly label: string,
  ) {
    super(options);
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const icon = super.createIcon(oldIcon);
    icon.setAttribute('aria-label', this.label);
    return icon;
  }
}

/** A 40 × 40 box with the number of markers in the cluster. */
export function clusterIcon(
  cluster: L.MarkerCluster,
  label: ClusterLabel = (count) => String(count),
): L.DivIcon {
  const count = cluster.getChildCount();
  const inner = document.createElement('div');
  inner.className = 'inner';
  inner.textContent = String(count);
  return new ClusterIcon(
    {
      className: 'cluster-icon',
      html: inner,
      iconSize: [CLUSTER_ICON_SIZE_PX, CLUSTER_ICON_SIZE_PX],
    },
    label(count),
  );
}

/**
 * Turns the document lists of the marker feeds into markers on three clustering layers, one
 * per map mode, and announces rebuilds and taps. The layers are made once and refilled in
 * place, so a map keeps showing the same layer object. The app's service draws the app's
 * feeds; one made on its own (a bench page) draws lists of its own.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const translate = inject(TranslateService);
    return new MarkerService(inject(MarkerFeeds), (count) =>
      String(translate.instant('map.cluster', { count })),
    );
  },
})
export class MarkerService {
  /** Documents of the default layer; the map tab sets each search answer. */
  readonly markersData: Signal<readonly DocumentItem[]>;
  readonly markersData$: Observable<readonly DocumentItem[]>;
  /** Documents of the tour layer. */
  readonly tourMarkersData: Signal<readonly DocumentItem[]>;
  readonly tourMarkersData$: Observable<readonly DocumentItem[]>;
  /** Documents of the favourites layer. */
  readonly favoriteMarkersData: Signal<readonly DocumentItem[]>;
  readonly favoriteMarkersData$: Observable<readonly DocumentItem[]>;

  private readonly feeds: MarkerFeeds;
  private readonly clusterLabel: ClusterLabel;
  private readonly updates = new Subject<MarkerLayerUpdate>();

  /** One event after each rebuild of a layer from its list. */
  readonly markersUpdated$: Observable<MarkerLayerUpdate> = this.updates.asObservable();
  /** One event for each tap on a document marker of any layer. */
  readonly markerClick$: Observable<MarkerClickEvent>;

  readonly markerLayer = this.markerLayerFactory();
  readonly tourMarkerLayer = this.markerLayerFactory();
  readonly favoriteMarkerLayer = this.markerLayerFactory();

  private readonly onMarkerClick = (event: L.LeafletEvent): void => {
    const marker: unknown = event.sourceTarget;
    const id = marker instanceof L.Marker ? markerDocumentId(marker) : undefined;
    this.feeds.reportClick({
      $event: event,
      document: id === undefined ? undefined : this.getDocumentFromId(id),
    });
  };

  /** Enter or Space on a focused marker selects it as a tap does. */
  private readonly onMarkerKey = (event: L.LeafletKeyboardEvent): void => {
    const key = event.originalEvent.key;
    if (key !== 'Enter' && key !== ' ') return;
    // Space would scroll the page; Enter would also reach the map's own keys.
    L.DomEvent.preventDefault(event.originalEvent);
    this.onMarkerClick(event);
  };

  constructor(feeds = new MarkerFeeds(), clusterLabel: ClusterLabel = (count) => String(count)) {
    this.clusterLabel = clusterLabel;
    this.feeds = feeds;
    this.markersData = feeds.markersData;
    this.markersData$ = feeds.markersData$;
    this.tourMarkersData = feeds.tourMarkersData;
    this.tourMarkersData$ = feeds.tourMarkersData$;
    this.favoriteMarkersData = feeds.favoriteMarkersData;
    this.favoriteMarkersData$ = feeds.favoriteMarkersData$;
    this.markerClick$ = feeds.markerClick$;
    for (const mode of [MapMode.Default, MapMode.Tour, MapMode.Favorites]) {
      const layer = this.layerOf(mode);
      feeds.feedOf(mode).subscribe((documents) => {
        this.documentsToMarkers(documents, layer);
        this.updates.next({ layerID: mode, layer });
      });
    }
  }

  /** Sets the list of the layer a map in `mode` shows; the layer is rebuilt at once. */
  setList(mode: MapMode, documents: readonly DocumentItem[]): void {
    this.feeds.setList(mode, documents);
  }

  /** The layer a map in `mode` shows; an unknown mode shows the default layer. */
  layerOf(mode: MapMode): L.MarkerClusterGroup {
    switch (mode) {
      case MapMode.Tour:
        return this.tourMarkerLayer;
      case MapMode.Favorites:
        return this.favoriteMarkerLayer;
      default:
        return this.markerLayer;
    }
  }

  /** A new, empty clustering layer with the app's settings. */
  markerLayerFactory(): L.MarkerClusterGroup {
    const layer = L.markerClusterGroup({
      maxClusterRadius: clusterRadius,
      spiderfyOnMaxZoom: true,
      showCoverageOnHover: false,
      // Large rebuilds are added in slices short enough to keep the screen responsive.
      chunkedLoading: true,
      chunkInterval: 50,
      chunkDelay: 10,
      iconCreateFunction: (cluster) => clusterIcon(cluster, this.clusterLabel),
    });
    // The plugin opens a focused cluster on Enter; Space does the same here, as a tap does.
    layer.on('clusterkeydown', (event) => {
      const key = (event as L.LeafletKeyboardEvent).originalEvent;
      if (key.key !== ' ') return;
      L.DomEvent.preventDefault(key);
      // The group names an event of a cluster "cluster…" itself: this reaches its "clusterclick".
      layer.fire('click', { layer: (event as L.LeafletEvent & { layer: L.Layer }).layer });
      // The cluster's icon goes as the map zooms in; the map keeps the focus.
      const map = key.target instanceof Element ? key.target.closest('.leaflet-container') : null;
      if (map instanceof HTMLElement) map.focus();
    });
    return layer;
  }

  /** Replaces the layer's markers with one new marker per document, in list order. */
  documentsToMarkers(documents: readonly DocumentItem[], layer: L.MarkerClusterGroup): void {
    layer.clearLayers();
    const markers: L.Marker[] = [];
    for (const document of documents) {
      // A marker stands at the first point; a document without one has no place on a map.
      const point = document.points[0];
      if (!point) continue;
      // The heading names the marker for screen readers and keyboard users.
      const options: DocumentMarkerOptions = {
        icon: MarkerIcons.default,
        id: document.id,
        alt: document.heading,
      };
      markers.push(
        L.marker([point.latitude, point.longitude], options)
          .on('click', this.onMarkerClick)
          .on('keydown', this.onMarkerKey),
      );
    }
    layer.addLayers(markers);
  }

  /** The first document with this id in the default, tour and favourites lists, in that order. */
  getDocumentFromId(id: string): DocumentItem | undefined {
    return this.feeds.getDocumentFromId(id);
  }
}
