import { Category } from './category';

/** One selected facet option: the facet's id ("facet_" + its API name) and the option key. */
export type FacetSelection = readonly [name: string, value: string | null | undefined];

/** Arguments of a search around a position. */
export interface SearchParams {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius around the centre in `distanceUnit`; absent sends no radius. */
  readonly distance?: number;
  /** Defaults to "m". */
  readonly distanceUnit?: string;
  /** Page index from 0; defaults to 0. */
  readonly page?: number;
  /** Documents per answer; defaults to 100. */
  readonly size?: number;
  /** One category, or a list that narrows the search only when it holds exactly one. */
  readonly category?: Category | readonly Category[];
  readonly query?: string | null;
  /** "date", "headingAZ" or "headingZA"; any other text ("distance" too) keeps the API's own order. */
  readonly sort?: string | null;
  /** Selected facet options, sent in this order; names without "facet_" are ignored. */
  readonly facets?: readonly FacetSelection[];
}

const API_SORT: ReadonlyMap<string, string> = new Map([
  ['date', 'createdDate,desc'],
  ['headingAZ', 'heading_sortable,asc'],
  ['headingZA', 'heading_sortable,desc'],
]);

/** Names of facet parameters start with this; the rest is the facet's API name. */
export const FACET_PREFIX = 'facet_';

type ParamValue = string | number | boolean | null | undefined;

/** The query string of a search request ("latitude=...&longitude=...&..."), without "?". */
export function searchQueryString(params: SearchParams): string {
  const entries: [string, ParamValue][] = [
    ['latitude', params.latitude],
    ['longitude', params.longitude],
    ['distance', params.distance],
    ['distanceUnit', params.distanceUnit ?? 'm'],
    ['page', params.page ?? 0],
    ['size', params.size ?? 100],
    ['keywords', params.query],
    ['sort', params.sort ? API_SORT.get(params.sort) : undefined],
    ['index', singleCategory(params.category)],
  ];
  for (const [name, value] of params.facets ?? []) {
    if (name.includes(FACET_PREFIX)) entries.push([name.replace(FACET_PREFIX, ''), value]);
  }
  return entries
    .filter(
      (entry): entry is [string, string | number | true] =>
        entry[1] != null && entry[1] !== '' && entry[1] !== false,
    )
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(writeValue(value))}`)
    .join('&');
}

function singleCategory(category: SearchParams['category']): Category | undefined {
  if (category === undefined || typeof category === 'string') return category;
  return category.length === 1 ? category[0] : undefined;
}

function writeValue(value: string | number | true): string {
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

/**
 * Shortest decimal that reads back as the same double, written without an
 * exponent (1e-7 becomes 0.0000001, 1e21 becomes 1 followed by 21 zeros).
 */
function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponent] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Half of a surrogate pair without its other half: text that UTF-8 cannot hold. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8 percent-encoding that leaves only ASCII letters, digits and - . _ ~ , as they are. A
 * lone surrogate, which a pasted or cut text can carry, becomes U+FFFD instead of failing.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2C/g, ',');
}
