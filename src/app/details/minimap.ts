import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  PendingTasks,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type * as L from 'leaflet';
import { GeoPoint } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MAX_ZOOM } from '../map-kit/tile-addresses';

/**
 * The map library and the app's map parts, fetched when a minimap first comes near the screen:
 * a details page shows its record and pictures without waiting for them, and a visitor who
 * never scrolls down to the map does not download it.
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

/** How far below the screen a minimap starts loading, so that it is drawn by the time it shows. */
const NEAR_SCREEN = '300px';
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
  /** The marker's name: what stands at the point. */
  readonly label = input('');
  /** The map loads only once this is true, and its box is near the screen. */
  readonly load = input(true);

  private readonly tileUrl = inject(TILE_URL);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly pendingTasks = inject(PendingTasks);
  private mapView: L.Map | undefined;
  private destroyed = false;

  private watcher: IntersectionObserver | undefined;
  private readonly near = signal(false);
  private started = false;

  constructor() {
    afterNextRender({ write: () => void this.watchNearness() });
    afterRenderEffect({
      write: () => {
        if (!this.near() || !this.load() || this.started) return;
        this.started = true;
        void this.createMap();
      },
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.watcher?.disconnect();
      this.mapView?.remove();
      this.mapView = undefined;
    });
  }

  /** The map view, once the box has been drawn. */
  get map(): L.Map | undefined {
    return this.mapView;
  }

  /**
   * Notes when the box comes near the screen; where that cannot be watched it counts as near.
   * The page's scrolling box is the watched area: its edges, not the window's, clip the minimap.
   */
  private async watchNearness(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      this.near.set(true);
      return;
    }
    const box = this.box().nativeElement;
    const content = box.closest<HTMLIonContentElement>('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed) return;
    this.watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.watcher?.disconnect();
        this.watcher = undefined;
        this.near.set(true);
      },
      { root, rootMargin: NEAR_SCREEN },
    );
    this.watcher.observe(box);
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
    L.marker(position, {
      icon: MarkerIcons.default,
      alt: this.label(),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    this.mapView = map;
  }
}
