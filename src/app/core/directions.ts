import { Category } from './category';
import { DocumentDetails, GeoPoint } from './records';

/** How a directions address is opened: in a new tab on the web, by the system on a phone. */
export interface DirectionsLink {
  readonly href: string;
  readonly newTab: boolean;
}

/** Degrees with at most six decimals (about 10 cm), never in exponent form. */
function degrees(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** A text for an address; parentheses too, which close the label of a geo: address. */
function encodeText(text: string): string {
  return encodeURIComponent(text).replace(
    /[()]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function isCoordinate(value: number, limit: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * The address that shows the way to `point` named `heading`: the maps app of the device on
 * Android (a geo: address) and iOS (the system maps address), an OpenStreetMap directions
 * page elsewhere. A point outside the earth's coordinates has no directions.
 */
export function directionsLink(
  point: GeoPoint,
  heading: string,
  platform: string,
): DirectionsLink | undefined {
  const { latitude, longitude } = point;
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return undefined;
  const at = `${degrees(latitude)},${degrees(longitude)}`;
  const name = heading.trim();
  switch (platform) {
    case 'android': {
      const label = name ? `(${encodeText(name)})` : '';
      return { href: `geo:${at}?q=${at}${label}`, newTab: false };
    }
    case 'ios': {
      const label = name ? `&q=${encodeText(name)}` : '';
      return { href: `maps://?daddr=${at}${label}`, newTab: false };
    }
    default:
      return { href: `https://www.openstreetmap.org/directions?to=${at}`, newTab: true };
  }
}

/** The way to a place's or an event's first point; tours and chapters have none. */
export function recordDirections(
  details: DocumentDetails | undefined,
  platform: string,
): DirectionsLink | undefined {
  const point = details?.points?.[0];
  const located = details?.category === Category.Place || details?.category === Category.Event;
  return located && point ? directionsLink(point, details.heading, platform) : undefined;
}
