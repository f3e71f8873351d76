import * as fc from 'fast-check';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../catalogue/catalogue.ts';
import { haversineMetres } from '../catalogue/geo.ts';
import { placeAnswer } from '../catalogue/place-answers.ts';
import { INDEX_NAMES, type IndexEntry } from '../catalogue/search-index.ts';
import { compress } from '../http/compression.ts';
import { startServer, type RunningServer } from '../server.ts';
import { request } from '../testing/test-client.ts';
import { FACET_NAMES, parseSearchQuery, SORTS, type SearchQuery } from './search-query.ts';
import { search, searchAnswerBody, searchIndex, type SearchAnswer } from './search.ts';

// The real compression, counted.
vi.mock('../http/compression.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../http/compression.ts')>();
  return { ...real, compress: vi.fn(real.compress) };
});

const catalogue = loadCatalogue();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app', catalogue });
});
afterAll(() => server.close());

const collator = new Intl.Collator('it', {
  sensitivity: 'base',
  numeric: true,
  ignorePunctuation: true,
});

/**
 * A search answered the plain way, each time from scratch: filter every entry, sort the hits
 * with the sort's own comparison, count the facets. Every answer must stay what this gives.
 */
function plainSearch(entries: readonly IndexEntry[], query: SearchQuery): SearchAnswer {
  const matches = entries.flatMap((entry) => {
    if (query.index && entry.index !== query.index) return [];
    if (!query.words.every((word) => entry.words.some((w) => w.startsWith(word)))) return [];
    const distance = query.centre ? haversineMetres(query.centre, entry.point) : 0;
    return query.radiusMetres === undefined || distance <= query.radiusMetres
      ? [{ entry, distance }]
      : [];
  });
  const selected = (entry: IndexEntry, except?: string) =>
    [...query.facets].every(
      ([name, keys]) =>
        name === except ||
        keys.size === 0 ||
        (entry.facets.get(name) ?? []).some((value) => keys.has(value.key)),
    );
  const heading = (hit: { entry: IndexEntry }) => hit.entry.document.heading;
  const hits = matches.filter((hit) => selected(hit.entry));
  hits.sort((a, b) => {
    if (query.sort === 'createdDate,desc') return b.entry.createdTime - a.entry.createdTime;
    if (query.sort === 'heading_sortable,asc') return collator.compare(heading(a), heading(b));
    if (query.sort === 'heading_sortable,desc') return collator.compare(heading(b), heading(a));
    return a.distance - b.distance;
  });
  const facets = FACET_NAMES.map((name) => {
    const buckets = new Map<string, { key: string; label: string; docCount: number }>();
    for (const { entry } of matches.filter((hit) => selected(hit.entry, name))) {
      for (const { key, label } of entry.facets.get(name) ?? []) {
        const bucket = buckets.get(key) ?? { key, label, docCount: 0 };
        bucket.docCount++;
        buckets.set(key, bucket);
      }
    }
    const sorted = [...buckets.values()].sort(
      (a, b) => b.docCount - a.docCount || collator.compare(a.label, b.label),
    );
    return { type: 'default' as const, name, buckets: sorted };
  });
  const start = query.page * query.size;
  return {
    docs: hits.slice(start, start + query.size).map((hit) => hit.entry.document),
    totalHits: hits.length,
    facets: facets.filter((facet) => facet.buckets.length > 0),
    filters: {},
  };
}

const plainBody = (query: string) =>
  Buffer.from(
    JSON.stringify(plainSearch(catalogue.entries, parseSearchQuery(new URLSearchParams(query)))),
    'utf8',
  );

const START = 'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0';
const [tour] = catalogue.tours.values();
const [event] = catalogue.events.values();
const place = catalogue.places.get('20403');
if (!tour || !event || !place)
  throw new Error('the catalogue lacks a tour, an event or the Uffizi');

/** The app's requests (explore feed, list, map) and the heaviest one, with their plain bodies. */
const ANSWERS: readonly (readonly [name: string, path: string, body: () => Buffer])[] = [
  ...[
    `${START}&size=1&index=culturalinstitute`,
    `${START}&size=1&index=storytelling`,
    `${START}&size=9&index=culturalinstitute`,
    `${START}&size=300&sort=heading_sortable,asc&index=culturalinstitute`,
    `${START}&size=300&keywords=arte&sort=heading_sortable,asc&index=culturalinstitute`,
    `${START}&size=300&sort=createdDate,desc&index=event`,
    `${START}&size=300&sort=heading_sortable,asc&index=culturalinstitute&special_taxonomy=chiesa`,
    `latitude=43.3188&longitude=11.3321&distance=2500&distanceUnit=m&page=0&size=100`,
    `${START}&size=300&sort=heading_sortable,desc`,
  ].map((query) => [query, `/app/api/search?${query}`, () => plainBody(query)] as const),
  [
    'a place',
    `/app/api/sa-corporatebody/${place.id}/detail`,
    () => Buffer.from(JSON.stringify(placeAnswer(place))),
  ],
  [
    'a tour',
    `/app/api/storytelling/${tour.id}/detail`,
    () => Buffer.from(JSON.stringify(tour.answer)),
  ],
  [
    'an event',
    `/app/api/event/${event.id}/detail`,
    () => Buffer.from(JSON.stringify(event.answer)),
  ],
];

const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('search and detail answers', () => {
  it.each(ANSWERS)(
    '%s: the first answer and the kept ones are byte for byte the plain one, in each encoding',
    async (_name, path, body) => {
      const plain = body();
      for (const encoding of ['br', 'gzip'] as const) {
        const fresh = await compress(plain, encoding, false);
        const [first, ...again] = await Promise.all(
          [1, 2, 3].map(() =>
            request(server.url, path, { headers: { 'accept-encoding': encoding } }),
          ),
        );
        const kept = await request(server.url, path, { headers: { 'accept-encoding': encoding } });
        for (const answer of [first, ...again, kept]) {
          expect(answer?.status).toBe(200);
          expect(answer?.headers['content-encoding']).toBe(encoding);
          expect(answer?.headers['content-type']).toBe('application/json; charset=utf-8');
          expect(answer?.headers['cache-control']).toBe('no-store');
          expect(answer?.body.equals(fresh)).toBe(true);
        }
        expect(DECODERS[encoding](fresh).equals(plain)).toBe(true);
      }
      const unencoded = await request(server.url, path);
      expect(unencoded.headers['content-encoding']).toBeUndefined();
      expect(unencoded.body.equals(plain)).toBe(true);
    },
  );

  it('compresses an answer once, however many ask for it at a time, and each new one anew', async () => {
    const count = vi.mocked(compress);
    const path = (keywords: string) =>
      `/app/api/search?${START}&size=300&sort=heading_sortable,asc&keywords=${keywords}`;
    const ask = (p: string) => request(server.url, p, { headers: { 'accept-encoding': 'br' } });
    count.mockClear();
    const answers = await Promise.all(Array.from({ length: 20 }, () => ask(path('chiesa'))));
    expect(count).toHaveBeenCalledTimes(1);
    // The same search written otherwise is the same answer.
    await ask(`/app/api/search?keywords=CHIESA&size=300&sort=heading_sortable,asc&${START}`);
    expect(count).toHaveBeenCalledTimes(1);
    await Promise.all(Array.from({ length: 5 }, () => ask(path('museo'))));
    expect(count).toHaveBeenCalledTimes(2);
    expect(new Set(answers.map((answer) => answer.body.toString('base64'))).size).toBe(1);
  });
});

describe('the search index', () => {
  const index = searchIndex(catalogue.entries);
  const keys = [...new Set(catalogue.entries.flatMap((e) => [...e.facets.values()].flat()))].map(
    (value) => value.key,
  );
  const query = fc.record({
    latitude: fc.double({ min: 42.2, max: 44.5, noNaN: true }),
    longitude: fc.double({ min: 9.6, max: 12.4, noNaN: true }),
    centred: fc.boolean(),
    distance: fc.option(fc.integer({ min: 0, max: 150_000 }), { nil: undefined }),
    words: fc.subarray(['museo', 'chiesa', 'san', 'firenze', 'bibl', 'villa', 'arte', 'pi'], {
      maxLength: 2,
    }),
    sort: fc.option(fc.constantFrom(...SORTS), { nil: undefined }),
    index: fc.option(fc.constantFrom(...INDEX_NAMES), { nil: undefined }),
    types: fc.subarray(keys, { maxLength: 2 }),
    page: fc.nat({ max: 3 }),
    size: fc.nat({ max: 300 }),
  });

  it('answers every search byte for byte as the plain way does', () => {
    fc.assert(
      fc.property(query, (q) => {
        const params = new URLSearchParams({ page: String(q.page), size: String(q.size) });
        if (q.centred) {
          params.set('latitude', String(q.latitude));
          params.set('longitude', String(q.longitude));
          if (q.distance !== undefined) params.set('distance', String(q.distance));
        }
        if (q.words.length > 0) params.set('keywords', q.words.join(' '));
        if (q.sort) params.set('sort', q.sort);
        if (q.index) params.set('index', q.index);
        for (const key of q.types) params.append('special_taxonomy', key);
        const parsed = parseSearchQuery(params);
        const body = searchAnswerBody(index, search(index, parsed));
        expect(body.toString('utf8')).toBe(JSON.stringify(plainSearch(catalogue.entries, parsed)));
      }),
      { numRuns: 300 },
    );
  });
});
