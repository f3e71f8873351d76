import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  PendingTasks,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type * as L from 'leaflet';
import { GeoPoint } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MAX_ZOOM } from '../map-kit/tile-addresses';

/**
 * The map library and the app's map parts, fetched when a minimap is first drawn: a details
 * page shows its record and pictures without waiting for them.
 */
const mapParts = () =>
  Promise.all([
    import('leaflet'),
    import('../map-kit/marker-icons'),
    import('../map-kit/tile-layer'),
  ]).then(([leaflet, icons, tiles]) => ({
    L: leaflet.default,
    MarkerIcons: icons.MarkerIcons,
    createTileLayer: tiles.createTileLayer,
  }));
type MapParts = Awaited<ReturnType<typeof mapParts>>;

const INITIAL_ZOOM = 8;
const SHOWN_ZOOM = 13;

/** One position on a small street map with a single marker; made once, never moved. */
@Component({
  selector: 'ov-minimap',
  template: '<div #box class="minimap"></div>',
  styleUrls: ['../map-kit/leaflet-styles.scss', './minimap.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinimapComponent {
  readonly marker = input.required<GeoPoint>();

  private readonly tileUrl = inject(TILE_URL);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly pendingTasks = inject(PendingTasks);
  private mapView: L.Map | undefined;
  private destroyed = false;

  constructor() {
    afterNextRender({ write: () => void this.createMap() });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.mapView?.remove();
      this.mapView = undefined;
    });
  }

  /** The map view, once the box has been drawn. */
  get map(): L.Map | undefined {
    return this.mapView;
  }

  private async createMap(): Promise<void> {
    // Until the map is made the app counts as busy, so that a test's wait covers it.
    const done = this.pendingTasks.add();
    try {
      const parts = await mapParts();
      if (!this.destroyed) this.drawMap(parts);
    } finally {
      done();
    }
  }

  private drawMap({ L, MarkerIcons, createTileLayer }: MapParts): void {
    const { latitude, longitude } = this.marker();
    const position = L.latLng(latitude, longitude);
    const map = L.map(this.box().nativeElement, {
      attributionControl: false,
      zoomControl: false,
      maxZoom: MAX_ZOOM,
      center: position,
      zoom: INITIAL_ZOOM,
    });
    map.setView(position, SHOWN_ZOOM);
    createTileLayer(this.tileUrl).addTo(map);
    L.marker(position, { icon: MarkerIcons.default, interactive: false, keyboard: false }).addTo(
      map,
    );
    this.mapView = map;
  }
}
