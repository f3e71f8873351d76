/**
 * The tiles' projection, spherical Web Mercator: a point's place in the world drawn at a zoom,
 * in pixels of 256-pixel tiles from the top-left corner, and back. The maps, the tile addresses
 * of a saved tour and the browser tests' places all reckon with it.
 */

/** The side of a tile, in pixels. */
export const TILE_SIZE_PX = 256;

/** The projection stops here, north and south: the world drawn is square. */
const MAX_LATITUDE = 85.0511287798;
const DEGREE = Math.PI / 180;

/** Where `latitude`, `longitude` lies in the world drawn at `zoom`, in pixels. */
export function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const scale = TILE_SIZE_PX * 2 ** zoom;
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * DEGREE);
  return [
    scale * (0.5 + longitude / 360),
    scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  ];
}

/** The point at pixel `x`, `y` of the world drawn at `zoom`. */
export function worldPoint(
  x: number,
  y: number,
  zoom: number,
): { latitude: number; longitude: number } {
  const scale = TILE_SIZE_PX * 2 ** zoom;
  const latitude = 2 * Math.atan(Math.exp((0.5 - y / scale) * 2 * Math.PI)) - Math.PI / 2;
  return { latitude: latitude / DEGREE, longitude: (x / scale - 0.5) * 360 };
}
