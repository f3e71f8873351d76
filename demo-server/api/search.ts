import { haversineMetres } from '../catalogue/geo.ts';
import type { IndexEntry, SearchDocument } from '../catalogue/search-index.ts';
import { FACET_NAMES, SORTS, type SearchQuery, type Sort } from './search-query.ts';

interface Bucket {
  readonly key: string;
  readonly label: string;
  readonly docCount: number;
}

interface FacetAnswer {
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

/**
 * The searchable documents with what every search shares, worked out once: the order of each
 * sort and the JSON of each document.
 */
export interface SearchIndex {
  /** In the catalogue's order. */
  readonly entries: readonly IndexEntry[];
  /** Positions in `entries`, in the order of each sort. */
  readonly orders: Readonly<Record<Sort, Uint32Array>>;
  /** Each document as `JSON.stringify` writes it, in UTF-8. */
  readonly documentBodies: ReadonlyMap<SearchDocument, Buffer>;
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

const json = (value: unknown): Buffer => Buffer.from(JSON.stringify(value), 'utf8');
const COMMA = Buffer.from(',');

const SORT_ORDERS: Readonly<Record<Sort, (a: IndexEntry, b: IndexEntry) => number>> = {
  'createdDate,desc': (a, b) => b.createdTime - a.createdTime,
  'heading_sortable,asc': (a, b) => collator.compare(a.document.heading, b.document.heading),
  'heading_sortable,desc': (a, b) => collator.compare(b.document.heading, a.document.heading),
};

/**
 * The index of `entries`. Each sort orders every entry once, stably; the documents a search
 * keeps then come in that order, as the same stable sort of just those documents would put them.
 */
export function searchIndex(entries: readonly IndexEntry[]): SearchIndex {
  const positions = entries.map((_entry, i) => i);
  const order = (sort: Sort): Uint32Array => {
    const compare = SORT_ORDERS[sort];
    return Uint32Array.from(
      [...positions].sort((a, b) => compare(entries[a] as IndexEntry, entries[b] as IndexEntry)),
    );
  };
  const orders = Object.fromEntries(SORTS.map((sort) => [sort, order(sort)])) as Record<
    Sort,
    Uint32Array
  >;
  const documentBodies = new Map(entries.map((entry) => [entry.document, json(entry.document)]));
  return { entries, orders, documentBodies };
}

/**
 * Answers a search over the index. Documents are filtered by index, radius, keywords and facet
 * selections, then ordered by the requested sort, or by distance from the centre when there is
 * none (entries at equal distance, and every entry when there is no centre, keep their order).
 * Facet buckets count the documents that pass every filter except the facet's own selection, so
 * that the other values of a facet stay offered once one is chosen.
 */
export function search(index: SearchIndex, query: SearchQuery): SearchAnswer {
  const { entries } = index;
  const matched = new Uint8Array(entries.length);
  const matches: Hit[] = [];
  for (const [i, entry] of entries.entries()) {
    if (query.index && entry.index !== query.index) continue;
    if (!matchesWords(entry, query.words)) continue;
    const distance = query.centre ? haversineMetres(query.centre, entry.point) : 0;
    if (query.radiusMetres !== undefined && distance > query.radiusMetres) continue;
    matched[i] = 1;
    matches.push({ entry, distance });
  }
  const hits = query.sort
    ? sortedHits(entries, index.orders[query.sort], matched, query.facets)
    : matches
        .filter((hit) => matchesFacets(hit.entry, query.facets))
        .sort((a, b) => a.distance - b.distance)
        .map((hit) => hit.entry);
  const start = query.page * query.size;
  return {
    docs: hits.slice(start, start + query.size).map((entry) => entry.document),
    totalHits: hits.length,
    facets: FACET_NAMES.map((name) => facetAnswer(name, matches, query)).filter(
      (facet) => facet.buckets.length > 0,
    ),
    filters: {},
  };
}

/**
 * An answer of `index` in UTF-8 JSON, byte for byte what `JSON.stringify` writes, joined from
 * the JSON of its documents written once.
 */
export function searchAnswerBody(index: SearchIndex, answer: SearchAnswer): Buffer {
  const rest = JSON.stringify({ ...answer, docs: [] }).slice('{"docs":[]'.length);
  const parts: Buffer[] = [Buffer.from('{"docs":[')];
  for (const doc of answer.docs) {
    if (parts.length > 1) parts.push(COMMA);
    parts.push(index.documentBodies.get(doc) ?? json(doc));
  }
  parts.push(Buffer.from(`]${rest}`, 'utf8'));
  return Buffer.concat(parts);
}

/** The matched entries that pass the facet selections, in the order `order` gives. */
function sortedHits(
  entries: readonly IndexEntry[],
  order: Uint32Array,
  matched: Uint8Array,
  facets: SearchQuery['facets'],
): IndexEntry[] {
  const hits: IndexEntry[] = [];
  for (const position of order) {
    const entry = entries[position];
    if (entry && matched[position] === 1 && matchesFacets(entry, facets)) hits.push(entry);
  }
  return hits;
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
