import type { GeoPoint } from '../core/records';
import { TILE_SIZE_PX, worldPixel } from './web-mercator';

/**
 * Highest zoom of every map and tile layer of the app. It lives here, away from the map
 * library, so that the tour saver can use it without loading the library.
 */
export const MAX_ZOOM = 19;

/** The zoom levels a chapter's area is fetched at: its town down to its streets. */
const AREA_ZOOMS: readonly number[] = [13, 14, 15, 16];
/** At most this many tiles for one tour. */
const MAX_AREA_TILES = 600;

/**
 * The tile addresses that cover the points' area, one tile of margin on every side, zoom by
 * zoom (coarse first) until `limit` is reached. `template` is a {z}/{x}/{y} tile URL template;
 * a {s} subdomain is "a" and a {r} retina mark is left out.
 */
export function tileAddresses(
  points: readonly GeoPoint[],
  template: string,
  zooms: readonly number[] = AREA_ZOOMS,
  limit = MAX_AREA_TILES,
): string[] {
  if (points.length === 0) return [];
  const addresses: string[] = [];
  for (const zoom of zooms) {
    if (zoom < 0 || zoom > MAX_ZOOM) continue;
    const last = 2 ** zoom - 1;
    const tiles = points.map((p) => tileOf(p, zoom));
    const xs = tiles.map(([x]) => x);
    const ys = tiles.map(([, y]) => y);
    const [left, right] = [Math.max(0, Math.min(...xs) - 1), Math.min(last, Math.max(...xs) + 1)];
    const [top, bottom] = [Math.max(0, Math.min(...ys) - 1), Math.min(last, Math.max(...ys) + 1)];
    for (let x = left; x <= right; x++) {
      for (let y = top; y <= bottom; y++) {
        if (addresses.length >= limit) return addresses;
        addresses.push(tileAddress(template, zoom, x, y));
      }
    }
  }
  return addresses;
}

/** The column and row of the tile at `zoom` that holds `point`. */
function tileOf(point: GeoPoint, zoom: number): [number, number] {
  const [x, y] = worldPixel(point.latitude, point.longitude, zoom);
  return [Math.floor(x / TILE_SIZE_PX), Math.floor(y / TILE_SIZE_PX)];
}

function tileAddress(template: string, z: number, x: number, y: number): string {
  const values: Readonly<Record<string, string>> = {
    z: `${z}`,
    x: `${x}`,
    y: `${y}`,
    s: 'a',
    r: '',
  };
  return template.replace(/\{([a-z]+)\}/g, (whole, name: string) => values[name] ?? whole);
}
