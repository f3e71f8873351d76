/*
 * Checks the distance label and the great-circle formula separately. Expected lengths derive from
 * one degree of arc on the same 6371 km sphere the code uses, about 111194.9 m, so changing the
 * radius there means changing it here.
 */
import { formatDistance, haversineDistance } from './distance';

/** Metres in one degree along a meridian on a sphere of radius 6371 km. */
const ONE_DEGREE_M = (6371000 * Math.PI) / 180;

describe('formatDistance', () => {
  // The rows sit on both sides of each rounding step and of the switch from metres to kilometres
  // at 1000.
  it.each([
    [0, '0m'],
    [0.4, '0m'],
    [0.5, '1m'],
    [850, '850m'],
    [999.4, '999m'],
    [999.5, '1000m'],
    [999.9999, '1000m'],
    [1000, '1.0km'],
    [1049.9, '1.0km'],
    [1050, '1.1km'],
    [1150, '1.1km'],
    [1200, '1.2km'],
    [1250, '1.3km'],
    [ONE_DEGREE_M, '111.2km'],
    [ONE_DEGREE_M / 100, '1.1km'],
    [1234567, '1234.6km'],
  ])('%s metres read %s', (metres, label) => {
    expect(formatDistance(metres)).toBe(label);
  });
});

describe('haversineDistance', () => {
  it('is 0 from a point to itself', () => {
    expect(haversineDistance([43.7711, 11.2486], [43.7711, 11.2486])).toBe(0);
  });

  it.each([
    ['a degree of latitude', [43, 11], [44, 11], ONE_DEGREE_M],
    ['a degree of longitude on the equator', [0, 0], [0, 1], ONE_DEGREE_M],
    ['half the globe along the equator', [0, 0], [0, 180], 180 * ONE_DEGREE_M],
    ['pole to pole', [90, 0], [-90, 0], 180 * ONE_DEGREE_M],
  ] as const)('measures %s in unrounded metres', (_, start, end, metres) => {
    expect(haversineDistance(start, end)).toBeCloseTo(metres, 6);
  });

  it('shrinks a degree of longitude with the cosine of the latitude', () => {
    // The cosine of 60 degrees halves the 111194.9 m to about 55597.5. The great circle runs
    // slightly shorter than the parallel, hence 55597.2, accepted within half a metre.
    expect(haversineDistance([60, 10], [60, 11])).toBeCloseTo(55597.2, 0);
  });

  it('agrees with the spherical law of cosines and gives the same distance both ways', () => {
    const rad = Math.PI / 180;
    const [lat1, lon1, lat2, lon2] = [43.7711 * rad, 11.2486 * rad, 41.9028 * rad, 12.4964 * rad];
    const cosines =
      6371000 *
      Math.acos(
        Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lon2 - lon1),
      );
    const there = haversineDistance([43.7711, 11.2486], [41.9028, 12.4964]);
    expect(there).toBeCloseTo(cosines, 3);
    // Exact equality holds because swapping the ends just flips signs that are then squared and
    // reorders a product of two cosines.
    expect(haversineDistance([41.9028, 12.4964], [43.7711, 11.2486])).toBe(there);
  });
});
