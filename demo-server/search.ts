import { haversineMetres } from './geo.ts';
import type { IndexEntry, SearchDocument } from './search-index.ts';
import { FACET_NAMES, type SearchQuery, type Sort } from './search-query.ts';

export interface Bucket {
  readonly key: string;
  readonly label: string;
  readonly docCount: number;
}

export interface FacetAnswer {
  readonly type: 'default';
  readonly name: string;
  readonly buckets: readonly Bucket[];
}

/** The body of a search answer. */
export interface SearchAnswer {
  readonly docs: readonly SearchDocument[];
  readonly totalHits: number;
  readonly facets: readonly FacetAnswer[];
  readonly filters: Readonly<Record<string, never>>;
}

interface Hit {
  readonly entry: IndexEntry;
  readonly distance: number;
}

const collator = new Intl.Collator('it', {
  sensitivity: 'base',
  numeric: true,
  ignorePunctuation: true,
});

const SORT_ORDERS: Readonly<Record<Sort, (a: Hit, b: Hit) => number>> = {
  'createdDate,desc': (a, b) => b.entry.createdTime - a.entry.createdTime,
  'heading_sortable,asc': (a, b) =>
    collator.compare(a.entry.document.heading, b.entry.document.heading),
  'heading_sortable,desc': (a, b) =>
    collator.compare(b.entry.document.heading, a.entry.document.heading),
};

/**
 * Answers a search over `entries`. Documents are filtered by index, radius, keywords and facet
 * selections, then ordered by the requested sort, or by distance from the centre when there is
 * none (entries at equal distance, and every entry when there is no centre, keep their order).
 * Facet buckets count the documents that pass every filter except the facet's own selection, so
 * that the other values of a facet stay offered once one is chosen.
 */
export function search(entries: readonly IndexEntry[], query: SearchQuery): SearchAnswer {
  const matches = entries.flatMap((entry): Hit[] => {
    if (query.index && entry.index !== query.index) return [];
    if (!matchesWords(entry, query.words)) return [];
    const distance = query.centre ? haversineMetres(query.centre, entry.point) : 0;
    return query.radiusMetres === undefined || distance <= query.radiusMetres
      ? [{ entry, distance }]
      : [];
  });
  const hits = matches.filter((hit) => matchesFacets(hit.entry, query.facets));
  hits.sort(query.sort ? SORT_ORDERS[query.sort] : (a, b) => a.distance - b.distance);
  const start = query.page * query.size;
  return {
    docs: hits.slice(start, start + query.size).map((hit) => hit.entry.document),
    totalHits: hits.length,
    facets: FACET_NAMES.map((name) => facetAnswer(name, matches, query)).filter(
      (facet) => facet.buckets.length > 0,
    ),
    filters: {},
  };
}

/** Every query word must begin a word of the entry (heading, type, town or province). */
function matchesWords(entry: IndexEntry, words: readonly string[]): boolean {
  return words.every((word) => entry.words.some((candidate) => candidate.startsWith(word)));
}

function matchesFacets(
  entry: IndexEntry,
  selections: SearchQuery['facets'],
  except?: string,
): boolean {
  for (const [name, keys] of selections) {
    if (name === except || keys.size === 0) continue;
    if (!(entry.facets.get(name) ?? []).some((value) => keys.has(value.key))) return false;
  }
  return true;
}

function facetAnswer(name: string, matches: readonly Hit[], query: SearchQuery): FacetAnswer {
  const buckets = new Map<string, { key: string; label: string; docCount: number }>();
  for (const { entry } of matches) {
    if (!matchesFacets(entry, query.facets, name)) continue;
    for (const { key, label } of entry.facets.get(name) ?? []) {
      const bucket = buckets.get(key) ?? { key, label, docCount: 0 };
      bucket.docCount++;
      buckets.set(key, bucket);
    }
  }
  return {
    type: 'default',
    name,
    buckets: [...buckets.values()].sort(
      (a, b) => b.docCount - a.docCount || collator.compare(a.label, b.label),
    ),
  };
}
