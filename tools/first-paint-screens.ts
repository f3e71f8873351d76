/** The screens the build draws into `index.html` (`first-paint.ts`), and their addresses. */
import type { ScreenPattern } from './first-paint-head';

/** A drawn screen: its name, the routes' pattern of its addresses, and the address drawn. */
export interface FirstPaintScreen {
  readonly name: string;
  readonly pattern: string;
  readonly address: string;
}

export const SCREENS: readonly FirstPaintScreen[] = [
  { name: 'explore', pattern: '/tabs/explore', address: '/tabs/explore' },
  { name: 'search', pattern: '/tabs/explore/search', address: '/tabs/explore/search' },
  { name: 'map', pattern: '/tabs/map', address: '/tabs/map' },
  { name: 'profile', pattern: '/tabs/profile', address: '/tabs/profile' },
  { name: 'place', pattern: '/culturalinstitute/:id', address: '/culturalinstitute/20403' },
  { name: 'event', pattern: '/event/:id', address: '/event/mostra-toscana-disegnata' },
  { name: 'tour', pattern: '/storytelling/:id', address: '/storytelling/firenze-rinascimentale' },
  {
    name: 'chapter',
    pattern: '/tour-node/:id/:nodeId',
    address: '/tour-node/firenze-rinascimentale/0',
  },
];

/** Addresses the router sends to the explore tab, drawn as it. */
const EXPLORE_REDIRECTS = ['/', '/tabs'];

export const LANGUAGES = ['it', 'en'] as const;

/** The patterns the head script matches, in the order it tries them. */
export function screenPatterns(screens: readonly FirstPaintScreen[]): ScreenPattern[] {
  return [
    ...screens.map((screen): ScreenPattern => [screen.pattern, screen.name]),
    ...EXPLORE_REDIRECTS.map((path): ScreenPattern => [path, 'explore']),
  ];
}
