import { createHash } from 'node:crypto';
import { hasThumbnail, thumbnailPath } from './place-documents.ts';
import type { Place } from './places.ts';
import { escapeXml, typePicture } from './thumbnails.ts';

/** The first view of a place is its thumbnail; these are the others, numbered from 2. */
export const FIRST_EXTRA_VIEW = 2;
const MAX_VIEWS = 3;

const digestOf = (place: Place): Buffer => createHash('sha256').update(place.id).digest();

/** How many images a place has: none without a thumbnail, else one to three, fixed per id. */
export function viewCount(place: Place): number {
  return hasThumbnail(place) ? 1 + ((digestOf(place)[2] ?? 0) % MAX_VIEWS) : 0;
}

/** The address of view `view` (from 2) of a place. */
export function viewPath(place: Place, view: number): string {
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

function svg(title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200" role="img">` +
    `<title>${escapeXml(title)}</title>${body}</svg>`
  );
}

/** The pictogram of the place's type, in white, its background holes in `colour`. */
function pictogram(shapes: string, colour: string, transform: string, opacity = 1): string {
  return (
    `<g fill="#fff" fill-opacity="${opacity}" transform="${transform}">` +
    `${shapes.replaceAll('"C"', `"${colour}"`)}</g>`
  );
}

/** The place on a hill of its town: rolling hills, cypresses and the town's name. */
function landscapeView(place: Place, colour: string, shapes: string, digest: Buffer): string {
  const crest = 110 + ((digest[3] ?? 0) % 30);
  const x = 40 + ((digest[4] ?? 0) % 200);
  const cypresses = [0, 1, 2]
    .map((i) => {
      const cx = 20 + (((digest[5 + i] ?? 0) * 3 + i * 97) % 280);
      return `<ellipse cx="${cx}" cy="${crest + 22}" rx="5" ry="17"/>`;
    })
    .join('');
  const town = place.provinceCode ? `${place.town} (${place.provinceCode})` : place.town;
  return svg(
    place.name,
    `<rect width="320" height="200" fill="${colour}"/>` +
      `<circle cx="${260 - x / 4}" cy="44" r="20" fill="#fff" fill-opacity="0.35"/>` +
      pictogram(shapes, colour, `translate(${x} ${crest - 52}) scale(0.55)`, 0.9) +
      `<path fill="#fff" fill-opacity="0.22" d="M0 ${crest + 10}C70 ${crest - 20} 130 ${crest + 30} 200 ${crest}S290 ${crest - 10} 320 ${crest + 6}V200H0Z"/>` +
      `<g fill="#1b2a1b" fill-opacity="0.45">${cypresses}</g>` +
      `<path fill="#fff" fill-opacity="0.32" d="M0 ${crest + 45}C90 ${crest + 20} 170 ${crest + 60} 250 ${crest + 35}S310 ${crest + 35} 320 ${crest + 40}V200H0Z"/>` +
      `<text x="16" y="32" font-family="sans-serif" font-size="16" fill="#fff">${escapeXml(town)}</text>`,
  );
}

/** A pattern of the type's pictogram with the place's kinds written across it. */
function patternView(place: Place, colour: string, shapes: string, digest: Buffer): string {
  const angle = ((digest[8] ?? 0) % 30) - 15;
  const tiles: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 7; column++) {
      const x = column * 52 + (row % 2) * 26 - 20;
      tiles.push(pictogram(shapes, colour, `translate(${x} ${row * 56 - 10}) scale(0.4)`, 0.22));
    }
  }
  const kinds = place.types.map((t) => t.label).join(' · ');
  return svg(
    place.name,
    `<rect width="320" height="200" fill="${colour}"/>` +
      `<g transform="rotate(${angle} 160 100)">${tiles.join('')}</g>` +
      `<rect y="150" width="320" height="50" fill="#000" fill-opacity="0.28"/>` +
      `<text x="16" y="181" font-family="sans-serif" font-size="15" fill="#fff">${escapeXml(kinds)}</text>`,
  );
}

/** View `view` (from 2) of a place as a 320 × 200 SVG; every text from the data is escaped. */
export function placeViewSvg(place: Place, view: number): string {
  const [colour, shapes] = typePicture(place);
  const digest = digestOf(place);
  return view === FIRST_EXTRA_VIEW
    ? landscapeView(place, colour, shapes, digest)
    : patternView(place, colour, shapes, digest);
}
