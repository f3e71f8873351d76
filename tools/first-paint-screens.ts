/** The screens the build draws into `index.html` (`first-paint.ts`), and their addresses. */
import type { ScreenPattern } from './first-paint-head';

/** The sample answers of `first-paint-sample.json`, by name. */
export type SampleName = 'places' | 'place' | 'event' | 'tour';

/**
 * A drawn screen: its name, the routes' pattern of its addresses, and the address drawn; with
 * `sample`, the catalogue requests it answers from a sample answer (the others are held), for
 * the screen to draw its cards or its record, and the copy to be an outline of them.
 */
export interface FirstPaintScreen {
  readonly name: string;
  readonly pattern: string;
  readonly address: string;
  readonly sample?: (url: URL) => SampleName | undefined;
}

/** The explore tab's row of places near the visitor, nine of them (not its totals, of one). */
const nearPlaces = (url: URL): SampleName | undefined =>
  url.pathname === '/app/api/search' && url.searchParams.get('size') === '9' ? 'places' : undefined;

/** A detail request under `path` answered by `sample`. */
const detail =
  (path: string, sample: SampleName) =>
  (url: URL): SampleName | undefined =>
    url.pathname.startsWith(path) && url.pathname.endsWith('/detail') ? sample : undefined;

export const SCREENS: readonly FirstPaintScreen[] = [
  { name: 'explore', pattern: '/tabs/explore', address: '/tabs/explore', sample: nearPlaces },
  { name: 'search', pattern: '/tabs/explore/search', address: '/tabs/explore/search' },
  { name: 'map', pattern: '/tabs/map', address: '/tabs/map' },
  { name: 'profile', pattern: '/tabs/profile', address: '/tabs/profile' },
  {
    name: 'place',
    pattern: '/culturalinstitute/:id',
    address: '/culturalinstitute/20403',
    sample: detail('/app/api/sa-corporatebody/', 'place'),
  },
  {
    name: 'event',
    pattern: '/event/:id',
    address: '/event/mostra-toscana-disegnata',
    sample: detail('/app/api/event/', 'event'),
  },
  {
    name: 'tour',
    pattern: '/storytelling/:id',
    address: '/storytelling/firenze-rinascimentale',
    sample: detail('/app/api/storytelling/', 'tour'),
  },
  {
    name: 'chapter',
    pattern: '/tour-node/:id/:nodeId',
    address: '/tour-node/firenze-rinascimentale/0',
    sample: detail('/app/api/storytelling/', 'tour'),
  },
];

/** Addresses the router sends to the explore tab, drawn as it. */
const EXPLORE_REDIRECTS = ['/', '/tabs'];

export const LANGUAGES = ['it', 'en', 'de', 'fr'] as const;

/** The patterns the head script matches, in the order it tries them. */
export function screenPatterns(screens: readonly FirstPaintScreen[]): ScreenPattern[] {
  return [
    ...screens.map((screen): ScreenPattern => [screen.pattern, screen.name]),
    ...EXPLORE_REDIRECTS.map((path): ScreenPattern => [path, 'explore']),
  ];
}
