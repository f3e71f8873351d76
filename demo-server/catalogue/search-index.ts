import type { GeoPoint } from './geo.ts';

/** The search indexes, named by the content category they hold. */
export const INDEX_NAMES = ['culturalinstitute', 'storytelling', 'event'] as const;
export type IndexName = (typeof INDEX_NAMES)[number];

/** The facet of a place's types. */
export const TYPE_FACET = 'special_taxonomy';

/** One document of a search answer, as the app receives it. */
export interface SearchDocument {
  readonly domain: string;
  readonly tenantId: string;
  readonly sourceId: string;
  readonly metadataId: string;
  readonly urn: string;
  readonly namespaceId: string;
  readonly namespaceSpecific: string;
  readonly heading: string;
  readonly description: string;
  /** A same-origin path or an https address; empty when there is no image. */
  readonly thumbnailURL: string;
  readonly status: string;
  readonly points: readonly GeoPoint[];
  readonly score: number;
  readonly specialTaxonomy0: readonly string[];
  /** ISO 8601 date and time; the key of the "createdDate" sort. */
  readonly createdDate: string;
}

/** A value of a facet: `key` is what a request selects, `label` what the app shows. */
export interface FacetValue {
  readonly key: string;
  readonly label: string;
}

/** A document with what the search needs to find, filter and sort it. */
export interface IndexEntry {
  readonly index: IndexName;
  readonly document: SearchDocument;
  /** The point distances are measured from (the document's first point). */
  readonly point: GeoPoint;
  /** Folded words a keyword search matches against. */
  readonly words: readonly string[];
  /** The entry's values per facet name. */
  readonly facets: ReadonlyMap<string, readonly FacetValue[]>;
  /** `document.createdDate` in milliseconds since the epoch. */
  readonly createdTime: number;
}
