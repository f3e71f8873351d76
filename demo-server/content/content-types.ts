import type { FacetValue } from '../catalogue/search-index.ts';

/**
 * One chapter of a tour as its author writes it. Texts are plain: the server escapes them and
 * wraps each paragraph in its own element.
 */
export interface ChapterContent {
  readonly title: string;
  /** "map" chapters show their `places` on a map; "text" and "simple" ones are read. */
  readonly type: 'text' | 'simple' | 'map';
  /** The short line under the title in the tour's menu. */
  readonly summary?: string;
  readonly text: readonly string[];
  /** Catalogue ids of places: the stops of a map chapter, else the places the text tells of. */
  readonly places?: readonly string[];
  /** Ids of `PersonContent` records the text tells of. */
  readonly persons?: readonly string[];
  /** Sub-chapters; a chapter with sub-chapters opens them in the menu instead of itself. */
  readonly chapters?: readonly ChapterContent[];
}

/** A person a tour refers to. Years are texts, since several are known only to the year. */
export interface PersonContent {
  readonly id: string;
  readonly givenName: string;
  readonly familyName: string;
  readonly heading: string;
  readonly birthYear: string;
  readonly deathYear: string;
}

/** A narrative tour through places of the catalogue. */
export interface TourContent {
  /** URL-safe and different from every place and event id. */
  readonly id: string;
  readonly title: string;
  /** One sentence for search results. */
  readonly summary: string;
  /** The tour's introduction, in paragraphs. */
  readonly text: readonly string[];
  /** The tour's kinds, offered as values of the search's type facet. */
  readonly themes: readonly FacetValue[];
  /** The layout code of the tour's pages. */
  readonly template: 'im' | 'ms' | 'sp';
  /** ISO 8601 instant of publication. */
  readonly createdDate: string;
  readonly chapters: readonly ChapterContent[];
}

/** An event at a place of the catalogue. */
export interface EventContent {
  /** URL-safe and different from every place and tour id. */
  readonly id: string;
  readonly title: string;
  /** The event's kind, offered as a value of the search's type facet. */
  readonly kind: FacetValue;
  /** Catalogue id of the place where the event happens. */
  readonly venue: string;
  /** ISO 8601 instants in UTC. */
  readonly start: string;
  readonly end?: string;
  /** Who curates the event. */
  readonly credits?: string;
  /** One sentence for search results. */
  readonly summary: string;
  readonly text: readonly string[];
}
