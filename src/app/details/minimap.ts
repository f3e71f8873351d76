import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import * as L from 'leaflet';
import { GeoPoint } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MarkerIcons } from '../map-kit/marker-icons';
import { createTileLayer, MAX_ZOOM } from '../map-kit/tile-layer';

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
  private mapView: L.Map | undefined;

  constructor() {
    afterNextRender({ write: () => this.createMap() });
    inject(DestroyRef).onDestroy(() => {
      this.mapView?.remove();
      this.mapView = undefined;
    });
  }

  /** The map view, once the box has been drawn. */
  get map(): L.Map | undefined {
    return this.mapView;
  }

  private createMap(): void {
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
