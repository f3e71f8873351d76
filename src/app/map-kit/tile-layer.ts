import * as L from 'leaflet';
import { MAX_ZOOM } from './tile-addresses';

/** The street-map tiles of every map, from the TILE_URL setting ({z}/{x}/{y} template). */
export function createTileLayer(tileUrl: string): L.TileLayer {
  return L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM, attribution: '© OpenStreetMap' });
}
