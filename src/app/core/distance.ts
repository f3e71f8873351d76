const EARTH_RADIUS_KM = 6371;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in metres between two [latitude, longitude] pairs in degrees, unrounded. */
export function haversineDistance(
  [lat1, lon1]: readonly [number, number],
  [lat2, lon2]: readonly [number, number],
): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const dPhi = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLambda = (lon2 - lon1) * RADIANS_PER_DEGREE;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

/**
 * Distance label: whole metres below 1000 ("850m"), kilometres with one decimal
 * from 1000 on ("1.2km"). The unit is chosen before rounding, so 999.5 reads "1000m".
 *
 * `toFixed` rounds the exact binary value of the number to the nearest decimal,
 * taking the larger one on an exact half, and always writes a point: 1250 m
 * (1.25 exactly) reads "1.3km", while 1150 m reads "1.1km" because the double
 * nearest to 1.15 lies just below the half.
 */
export function formatDistance(metres: number): string {
  return metres < 1000 ? `${metres.toFixed(0)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** Nearest first by the stored `distance`, for a stable sort; items without one go last. */
export function byDistance(a: { distance?: number }, b: { distance?: number }): number {
  if (a.distance === undefined || b.distance === undefined) {
    return Number(a.distance === undefined) - Number(b.distance === undefined);
  }
  return a.distance - b.distance;
}
