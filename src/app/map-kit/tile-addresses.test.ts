/*
 * Checks which tile addresses a set of points yields: the margin ring, the stop at the limit,
 * skipped zooms and the filling of the template.
 */
import { tileAddresses } from './tile-addresses';

const FLORENCE = { latitude: 43.7711, longitude: 11.2486 };
const TEMPLATE = 'https://tiles.example/{z}/{x}/{y}.png';

describe('tileAddresses', () => {
  it('covers one point with its tile and the ring of tiles around it', () => {
    // Florence lies in tile 1087/746 at zoom 11.
    const tiles = tileAddresses([FLORENCE], TEMPLATE, [11]);
    // One tile with a margin of one on each side makes 3 × 3 = 9.
    expect(tiles).toHaveLength(9);
    for (const [x, y] of [
      [1086, 745],
      [1087, 746],
      [1088, 747],
    ]) {
      expect(tiles).toContain(`https://tiles.example/11/${x}/${y}.png`);
    }
    expect(tiles).not.toContain('https://tiles.example/11/1089/746.png');
  });

  // With a limit of 10, zoom 13 gives 9 tiles and zoom 14 adds one. At zoom 0 the margin is
  // clamped back to the single tile.
  it.each([
    { name: 'no points', points: [], zooms: [14], limit: 600, count: 0 },
    { name: 'the limit', points: [FLORENCE], zooms: [13, 14, 15], limit: 10, count: 10 },
    { name: 'zooms beyond the map', points: [FLORENCE], zooms: [-1, 20], limit: 600, count: 0 },
    { name: 'the world at zoom 0', points: [FLORENCE], zooms: [0], limit: 600, count: 1 },
  ])('stops at $name', ({ points, zooms, limit, count }) => {
    expect(tileAddresses(points, TEMPLATE, zooms, limit)).toHaveLength(count);
  });

  it('fills a subdomain and drops a retina mark', () => {
    const [first] = tileAddresses([FLORENCE], 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png', [0]);
    expect(first).toBe('https://a.tiles.example/0/0/0.png');
  });
});
