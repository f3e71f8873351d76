/**
 * The pictures the API sends: each a 320 × 200 SVG, drawn the same every time for the same
 * record. What draws them stays inside this folder.
 */
import type { Place } from '../catalogue/places.ts';
import { placeSvg } from './thumbnails.ts';

export { eventImageSvg, tourImageSvg } from './content-images.ts';
export { thumbnailSvg } from './thumbnails.ts';

/** View `view` (from 2) of a place as a 320 × 200 SVG: its scene in another light. */
export function placeViewSvg(place: Place, view: number): string {
  return placeSvg(place, view);
}
