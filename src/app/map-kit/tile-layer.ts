import * as L from 'leaflet';

/** Highest zoom of every map and tile layer of the app. */
export const MAX_ZOOM = 19;

/** The street-map tiles of every map, from the TILE_URL setting ({z}/{x}/{y} template). */
export function createTileLayer(tileUrl: string): L.TileLayer {
  return L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM, attribution: '© OpenStreetMap' });
}
