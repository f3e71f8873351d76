import type { GeoPoint } from '../catalogue/geo.ts';
import { INDEX_NAMES, TYPE_FACET, type IndexName } from '../catalogue/search-index.ts';
import { BadQueryError, queryWords } from './query-text.ts';

export const SORTS = ['createdDate,desc', 'heading_sortable,asc', 'heading_sortable,desc'] as const;
export type Sort = (typeof SORTS)[number];

/** Facets a search can narrow by, named as in the request and in the answer. */
export const FACET_NAMES = [TYPE_FACET] as const;

const DEFAULT_PAGE_SIZE = 100;
/**
 * The most documents a search answers: the most the app asks for (the list's 300). Larger pages
 * would only make one request cost the server more than the app's own.
 */
export const MAX_PAGE_SIZE = 300;

const UNIT_METRES: ReadonlyMap<string, number> = new Map([
  ['m', 1],
  ['km', 1000],
]);

/** A validated search request. */
export interface SearchQuery {
  /** Distances are measured from here; absent when the request names no position. */
  readonly centre?: GeoPoint;
  /** Only documents at most this far from `centre`; absent for no limit. */
  readonly radiusMetres?: number;
  readonly page: number;
  readonly size: number;
  /** Distinct folded words that every document found must match. */
  readonly words: readonly string[];
  readonly sort?: Sort;
  /** Absent searches every index. */
  readonly index?: IndexName;
  /** Selected facet values (keys) by facet name; a document must hold one of them. */
  readonly facets: ReadonlyMap<string, ReadonlySet<string>>;
}

/** Reads and checks the query parameters of a search; throws `BadQueryError` for bad input. */
export function parseSearchQuery(params: URLSearchParams): SearchQuery {
  const latitude = optionalNumber(params, 'latitude');
  const longitude = optionalNumber(params, 'longitude');
  if (latitude !== undefined && Math.abs(latitude) > 90) {
    throw new BadQueryError('latitude must lie between -90 and 90');
  }
  if (longitude !== undefined && Math.abs(longitude) > 180) {
    throw new BadQueryError('longitude must lie between -180 and 180');
  }
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw new BadQueryError('latitude and longitude must be given together');
  }
  const centre =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  return {
    centre,
    radiusMetres: radius(params, centre),
    page: optionalWholeNumber(params, 'page') ?? 0,
    size: pageSize(params),
    words: queryWords(params.get('keywords') ?? '', 'keywords'),
    sort: oneOf(params, 'sort', SORTS),
    index: oneOf(params, 'index', INDEX_NAMES),
    facets: new Map(
      FACET_NAMES.map((name) => [name, new Set(params.getAll(name).filter((v) => v !== ''))]),
    ),
  };
}

/**
 * A text that two searches share exactly when they ask the same: every part of the query, with
 * the words and facet keys, whose order does not matter, sorted.
 */
export function searchQueryKey(query: SearchQuery): string {
  return JSON.stringify([
    query.centre?.latitude ?? null,
    query.centre?.longitude ?? null,
    query.radiusMetres ?? null,
    query.page,
    query.size,
    [...query.words].sort(),
    query.sort ?? null,
    query.index ?? null,
    [...query.facets].map(([name, keys]) => [name, [...keys].sort()]),
  ]);
}

function radius(params: URLSearchParams, centre: GeoPoint | undefined): number | undefined {
  const distance = optionalNumber(params, 'distance');
  const unit = params.get('distanceUnit') || 'm';
  const metres = UNIT_METRES.get(unit);
  if (metres === undefined) throw new BadQueryError('distanceUnit must be "m" or "km"');
  if (distance === undefined) return undefined;
  if (distance < 0) throw new BadQueryError('distance must not be negative');
  if (!centre) throw new BadQueryError('distance needs latitude and longitude');
  return distance * metres;
}

function pageSize(params: URLSearchParams): number {
  const size = optionalWholeNumber(params, 'size') ?? DEFAULT_PAGE_SIZE;
  if (size > MAX_PAGE_SIZE) throw new BadQueryError(`size must not exceed ${MAX_PAGE_SIZE}`);
  return size;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function optionalNumber(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  if (!DECIMAL.test(text)) throw new BadQueryError(`${name} must be a decimal number`);
  return Number(text);
}

function optionalWholeNumber(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new BadQueryError(`${name} must be a whole number from 0`);
  }
  return value;
}

function oneOf<T extends string>(
  params: URLSearchParams,
  name: string,
  values: readonly T[],
): T | undefined {
  const text = params.get(name);
  if (text === null || text === '') return undefined;
  if (!(values as readonly string[]).includes(text)) {
    throw new BadQueryError(`${name} must be one of: ${values.join(', ')}`);
  }
  return text as T;
}
