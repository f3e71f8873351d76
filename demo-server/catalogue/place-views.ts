import { createHash } from 'node:crypto';
import { hasThumbnail, thumbnailPath } from './place-documents.ts';
import type { Place } from './places.ts';

/** The first view of a place is its thumbnail; these are the others, numbered from 2. */
const FIRST_EXTRA_VIEW = 2;
const MAX_VIEWS = 3;

const digestOf = (place: Place): Buffer => createHash('sha256').update(place.id).digest();

/** How many images a place has: none without a thumbnail, else one to three, fixed per id. */
export function viewCount(place: Place): number {
  return hasThumbnail(place) ? 1 + ((digestOf(place)[2] ?? 0) % MAX_VIEWS) : 0;
}

/** The address of view `view` (from 2) of a place. */
function viewPath(place: Place, view: number): string {
  return `/app/api/images/sa-corporatebody/${encodeURIComponent(place.id)}/${view}.svg`;
}

/** The addresses of all images of a place, its thumbnail first. */
export function placeImagePaths(place: Place): string[] {
  const count = viewCount(place);
  if (count === 0) return [];
  const extra = Array.from({ length: count - 1 }, (_, i) => viewPath(place, FIRST_EXTRA_VIEW + i));
  return [thumbnailPath(place), ...extra];
}

/** Whether `view` is one of the extra views of a place. */
export function hasView(place: Place, view: number): boolean {
  return Number.isInteger(view) && view >= FIRST_EXTRA_VIEW && view <= viewCount(place);
}
