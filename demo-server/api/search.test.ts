/*
 * Checks the search API end to end against one server shared by all cases. `searchFor` fetches a
 * single page and asserts status 200 and the JSON content type, and `searchAll` repeats it until
 * every page is gathered; refusals are fetched with `getJson` or `request` instead. Expectations
 * come from three sides: the catalogue loaded here, distances and word matches worked out again in
 * this process, and other answers of the same server that must agree. The last groups turn to
 * invalid input, unknown paths, other methods, HEAD and compression. Document ids and type keys
 * belong to the demo catalogue and have to follow its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../catalogue/catalogue.ts';
import { foldedWords } from '../catalogue/folding.ts';
import type { SearchDocument } from '../catalogue/search-index.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request, wholeSearch } from '../testing/test-client.ts';
import { MAX_QUERY_LENGTH, MAX_QUERY_WORDS } from './query-text.ts';
import type { SearchAnswer } from './search.ts';

/**
 * `EXAMPLE` repeats these numbers as text. The two must stay equal, because `metres` measures from
 * here what the server orders from there.
 */
const FLORENCE = { latitude: 43.7711, longitude: 11.2486 };
const EXAMPLE =
  '/app/api/search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=9&index=culturalinstitute';
const AROUND_FLORENCE = `latitude=${FLORENCE.latitude}&longitude=${FLORENCE.longitude}`;

/** Great-circle distance from Florence in metres (haversine, earth radius 6371 km). */
function metres(doc: SearchDocument): number {
  const rad = Math.PI / 180;
  const [point] = doc.points;
  // Failing with the id names the faulty document; a distance of NaN would only surface later as a
  // puzzling order.
  if (!point) throw new Error(`${doc.metadataId} has no point`);
  // `h` is 0 for the same point and 1 for the opposite side of the globe. The cosines shrink
  // differences in longitude away from the equator.
  const h =
    Math.sin(((point.latitude - FLORENCE.latitude) * rad) / 2) ** 2 +
    Math.cos(point.latitude * rad) *
      Math.cos(FLORENCE.latitude * rad) *
      Math.sin(((point.longitude - FLORENCE.longitude) * rad) / 2) ** 2;
  // The arcsine gives half the angle between the points, hence the factor 2. A point 0.01 degrees
  // due north comes out at about 1112 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

let server: RunningServer;
/**
 * Loaded while the file is read and not in `beforeAll`, because a table of `it.each` further down
 * needs the numbers of tours and events when the cases are collected, before any hook runs.
 */
const catalogue = loadCatalogue();
const placeCount = catalogue.places.size;
/** Places, tours and events: what a search without index holds. */
const documentCount = catalogue.entries.length;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app' });
});
afterAll(() => server.close());

async function searchFor(query: string): Promise<SearchAnswer> {
  // The query is appended as it stands, so callers encode their own values.
  const { status, headers, json } = await getJson<SearchAnswer>(
    server.url,
    `/app/api/search?${query}`,
  );
  expect(status).toBe(200);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  return json;
}

/** Every document a search finds, over as many pages as it takes. */
const searchAll = (query: string) => wholeSearch(searchFor, query);

const ids = (answer: SearchAnswer) => answer.docs.map((doc) => doc.metadataId);

describe('the explore page request', () => {
  it('answers the nine Florentine places nearest to the position, nearest first', async () => {
    // `searchFor` adds the path itself, so only the part after the question mark is passed on.
    const answer = await searchFor(EXAMPLE.split('?')[1] ?? '');
    expect(answer.docs).toHaveLength(9);
    // The total counts all matches, not the nine sent; with this index and no distance that is
    // every place.
    expect(answer.totalHits).toBe(placeCount);
    expect(answer.filters).toEqual({});
    const distances = answer.docs.map(metres);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const doc of answer.docs)
      expect(doc.description).toMatch(/ a Firenze, in provincia di Firenze\./);
    // The distances ascend, so the last of the nine is the farthest.
    const ninth = distances[8] ?? 0;
    // Exactly nine hits within that radius prove that no nearer document was passed over. The
    // extra half metre keeps rounding from losing the ninth, and `size=0` asks for the count
    // without documents.
    const within = await searchFor(`${AROUND_FLORENCE}&distance=${ninth + 0.5}&size=0`);
    expect(within.totalHits).toBe(9);
  });

  it('gives every document all its fields', async () => {
    const answer = await searchFor(EXAMPLE.split('?')[1] ?? '');
    for (const doc of answer.docs) {
      // The whole object is compared, so an additional field with a value fails as well as a
      // missing one. The urn, the thumbnail address and `namespaceSpecific` must all carry the
      // document's own id.
      expect(doc).toEqual({
        domain: expect.stringMatching(/^(dbunico|iccu)$/),
        tenantId: 'toscana',
        sourceId: expect.any(String),
        metadataId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
        urn: `urn:sa-corporatebody:${doc.metadataId}`,
        namespaceId: 'sa-corporatebody',
        namespaceSpecific: doc.metadataId,
        heading: expect.stringMatching(/\S/),
        description: expect.stringMatching(/\S/),
        thumbnailURL: `/app/api/thumbs/${doc.metadataId}.svg`,
        status: 'VALIDATED',
        points: [{ latitude: expect.any(Number), longitude: expect.any(Number) }],
        score: expect.any(Number),
        specialTaxonomy0: [expect.any(String)],
        createdDate: expect.stringMatching(/^20\d\d-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/),
      });
    }
  });
});

describe('distance', () => {
  // The second row leaves out the unit, which then means metres.
  it.each([
    ['200 m', 'distance=200&distanceUnit=m', 200],
    ['1000 m', 'distance=1000', 1000],
    ['1.5 km', 'distance=1.5&distanceUnit=km', 1500],
    ['5 km', 'distance=5&distanceUnit=km', 5000],
  ])('keeps exactly the places within %s', async (_name, query, radius) => {
    // Both answers come nearest first. The unlimited one is cut to the radius with the distances
    // computed here, so comparing ids checks the selection and the order together.
    const [inside, nearest] = await Promise.all([
      searchAll(`${AROUND_FLORENCE}&${query}`),
      searchAll(`${AROUND_FLORENCE}`),
    ]);
    expect(inside.totalHits).toBeGreaterThan(0);
    // `ids` keeps the order of `docs`, so position `i` is the same document in both. `metres` runs
    // on every document of the unlimited answer, each of which must therefore have a point.
    expect(ids(inside)).toEqual(
      ids(nearest).filter((_id, i) => metres(nearest.docs[i]!) <= radius),
    );
  });

  it('reads kilometres and metres alike', async () => {
    const [km, m] = await Promise.all([
      searchFor(`${AROUND_FLORENCE}&distance=2&distanceUnit=km`),
      searchFor(`${AROUND_FLORENCE}&distance=2000&distanceUnit=m`),
    ]);
    expect(ids(km)).toEqual(ids(m));
  });
});

describe('paging', () => {
  it('cuts the same ordered list into pages', async () => {
    // Three pages of 7 make up these 21 documents. Pages count from 0, so page 2 holds positions
    // 14 to 20; a gap or a repeat at a seam would break the comparison.
    const whole = await searchFor(`${AROUND_FLORENCE}&size=21`);
    const pages = await Promise.all(
      [0, 1, 2].map((page) => searchFor(`${AROUND_FLORENCE}&size=7&page=${page}`)),
    );
    expect(pages.flatMap(ids)).toEqual(ids(whole));
    for (const page of pages) expect(page.totalHits).toBe(documentCount);
  });

  it('answers an empty page past the end with the total still counted', async () => {
    // Page 5 of 10 starts after 50 documents, so this keyword must match no more than 50.
    const answer = await searchFor(`keywords=uffizi&page=5&size=10`);
    expect(answer.docs).toEqual([]);
    expect(answer.totalHits).toBeGreaterThan(0);
  });

  it('sends 100 documents by default and up to 300, what the list asks, on request', async () => {
    // Both lengths can be reached only while the catalogue holds at least 300 documents.
    expect((await searchFor('')).docs).toHaveLength(100);
    expect((await searchFor('size=300')).docs).toHaveLength(300);
    // `searchFor` insists on status 200, so the refusal is fetched directly.
    const { status, json } = await getJson<{ error: string }>(
      server.url,
      '/app/api/search?size=301',
    );
    expect(status).toBe(400);
    expect(json.error).toBe('size must not exceed 300');
  });
});

describe('keywords', () => {
  /** Whether every word of `keywords` begins a word of the heading, type, town or province. */
  function matches(doc: SearchDocument, keywords: string): boolean {
    // Only the first line of the description counts, so that a word found merely in its later
    // lines does not pass as a match.
    const [firstLine = ''] = doc.description.split('\n');
    const words = foldedWords(`${doc.heading} ${doc.specialTaxonomy0.join(' ')} ${firstLine}`);
    // Each word may be met by a different part: in "museo prato" one can come from the type and
    // the other from the town.
    return foldedWords(keywords).every((word) => words.some((w) => w.startsWith(word)));
  }

  it.each([
    ['uffizi', '20403'],
    ['UFFIZI', '20403'],
    ['Galleria Uffizi', '20403'],
    ['museo', '20403'],
    ['biblioteca', 'IT-FI0029'],
    ['biblioteca museo galileo', 'IT-FI0029'],
    ['museo prato', '102976'],
  ])('"%s" finds only matching places, %s among them', async (keywords, expectedId) => {
    const answer = await searchAll(`keywords=${encodeURIComponent(keywords)}`);
    expect(ids(answer)).toContain(expectedId);
    // Gathering exactly as many documents as the total says shows that paging neither loses nor
    // repeats any.
    expect(answer.docs.length).toBe(answer.totalHits);
    for (const doc of answer.docs) expect(matches(doc, keywords)).toBe(true);
  });

  it.each(['citta', 'città', 'CITTÀ', 'Citta'])(
    '"%s" ignores case and accents',
    async (keywords) => {
      const answer = await searchAll(`keywords=${encodeURIComponent(keywords)}`);
      const reference = await searchAll('keywords=citta');
      // Equal but empty answers would prove nothing, so a few matches are required first.
      expect(answer.totalHits).toBeGreaterThan(3);
      expect(ids(answer)).toEqual(ids(reference));
      expect(answer.docs.some((doc) => /Citt[aà]/.test(doc.heading))).toBe(true);
    },
  );

  it('matches the town and the province, not only the heading', async () => {
    const answer = await searchAll('keywords=siena');
    // At least one document must be found without the word in its heading, which only a match on
    // another field can explain.
    expect(answer.docs.some((doc) => !/siena/i.test(doc.heading))).toBe(true);
    for (const doc of answer.docs) expect(`${doc.heading} ${doc.description}`).toMatch(/Siena/i);
  });

  it.each(['uffizi xyzzy', 'zzzqqq'])(
    '"%s" finds nothing when one word matches nothing',
    async (keywords) => {
      const answer = await searchFor(`keywords=${encodeURIComponent(keywords)}`);
      // Words are combined with "and", so "uffizi" cannot rescue the first query. With no matches
      // the facet list is empty too, instead of holding a facet without buckets.
      expect(answer).toEqual({ docs: [], totalHits: 0, facets: [], filters: {} });
    },
  );

  it('matches the beginning of a word, not its middle', async () => {
    expect(ids(await searchAll('keywords=uffiz'))).toContain('20403');
    expect((await searchFor('keywords=ffizi')).totalHits).toBe(0);
  });

  it('treats an empty text as no filter', async () => {
    // No words means no condition here, whereas the geocoder answers an empty text with nothing.
    expect((await searchFor('keywords=&size=0')).totalHits).toBe(documentCount);
  });

  it('treats a repeated word as the word once', async () => {
    const once = await searchAll('keywords=museo%20firenze');
    // Ten times 18 characters plus 13 make 193, within the limit of 200. The text holds 32 words,
    // above the limit of 20 if repeats counted, but only two distinct ones.
    const repeated = `${'Museo museo MUSEO '.repeat(10)}firenze museo`;
    expect(repeated.length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
    expect(await searchAll(`keywords=${encodeURIComponent(repeated)}`)).toEqual(once);
  });

  // The words all differ, so removing repeats cannot shorten the list. Even 21 of them take only
  // 73 characters, which leaves the word limit as the sole reason to refuse.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`).join(' ');
  const encoded = (keywords: string) => encodeURIComponent(keywords);
  // Length is counted in code points: 200 emoji pass although each takes two UTF-16 units.
  // Encoded, each takes 12 characters, so 201 of them make 2412, still below the address limit of
  // 4096, and the refusal is 400, not 414.
  it.each([
    ['a text of the longest length', 200, encoded('a'.repeat(MAX_QUERY_LENGTH))],
    ['the longest text in accented letters', 200, encoded('à'.repeat(MAX_QUERY_LENGTH))],
    ['the longest text beyond 16 bits', 200, encoded('😀'.repeat(MAX_QUERY_LENGTH))],
    ['a text of the most words', 200, encoded(words(MAX_QUERY_WORDS))],
    ['a longer text', 400, encoded('a'.repeat(MAX_QUERY_LENGTH + 1))],
    ['a longer text beyond 16 bits', 400, encoded('😀'.repeat(MAX_QUERY_LENGTH + 1))],
    ['one word more', 400, encoded(words(MAX_QUERY_WORDS + 1))],
    ['a word repeated 7000 times, a 14 kB address', 414, 'a+'.repeat(7000)],
  ])('%s answers %i', async (_, status, keywords) => {
    const res = await getJson<{ error?: string }>(
      server.url,
      `/app/api/search?keywords=${keywords}`,
    );
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.json.error).toMatch(
        /^keywords must not (exceed 200 characters|hold more than 20 words)$/,
      );
    }
    if (status === 414) expect(res.json.error).toBe('The address must not exceed 4096 characters');
  });
});

describe('sorting', () => {
  // Headings are compared without regard to case, accents or punctuation, and runs of digits by
  // value, so 2 comes before 10.
  const collator = new Intl.Collator('it', {
    sensitivity: 'base',
    numeric: true,
    ignorePunctuation: true,
  });

  // Each comparison returns at most 0 for two neighbours in the right order. Creation dates share
  // one fixed ISO form, so comparing them as text orders them by time.
  it.each([
    [
      'heading_sortable,asc',
      (a: SearchDocument, b: SearchDocument) => collator.compare(a.heading, b.heading),
    ],
    [
      'heading_sortable,desc',
      (a: SearchDocument, b: SearchDocument) => collator.compare(b.heading, a.heading),
    ],
    [
      'createdDate,desc',
      (a: SearchDocument, b: SearchDocument) => b.createdDate.localeCompare(a.createdDate),
    ],
  ])('%s orders the documents, also across pages', async (sort, compare) => {
    const first = await searchFor(`${AROUND_FLORENCE}&sort=${sort}&size=300`);
    const second = await searchFor(`${AROUND_FLORENCE}&sort=${sort}&size=300&page=1`);
    // Joining the pages also checks the last document of the first page against the first of the
    // second.
    const docs = [...first.docs, ...second.docs];
    for (let i = 1; i < docs.length; i++) {
      const [a, b] = [docs[i - 1], docs[i]];
      // Zero is allowed because documents may share a heading or a date.
      if (a && b) expect(compare(a, b), `${a.heading} before ${b.heading}`).toBeLessThanOrEqual(0);
    }
    // Asking again must give the same order, ties included; otherwise documents could move between
    // pages.
    expect(ids(await searchFor(`${AROUND_FLORENCE}&sort=${sort}&size=300`))).toEqual(ids(first));
  });

  it('keeps each document its creation date from one answer to the next', async () => {
    const [a, b] = await Promise.all([
      searchFor('size=50'),
      searchFor('size=50&sort=createdDate,desc'),
    ]);
    // The dates of one answer are kept by id, and the other answers are held against them, since
    // they list the documents in another order or number.
    const dates = new Map(b.docs.map((doc) => [doc.metadataId, doc.createdDate]));
    const again = await searchAll('sort=createdDate,desc');
    for (const doc of [...a.docs, ...again.docs]) {
      // Documents outside the first fifty by date have nothing to be compared with and are
      // skipped.
      if (dates.has(doc.metadataId)) expect(doc.createdDate).toBe(dates.get(doc.metadataId));
    }
    expect(ids(again).slice(0, 50)).toEqual(ids(b));
  });

  it('orders by heading, not by distance, when a sort is given with a position', async () => {
    const answer = await searchFor(`${AROUND_FLORENCE}&sort=heading_sortable,asc&size=20`);
    const distances = answer.docs.map(metres);
    // An order by heading that happened to follow the distance would fail here, so the case relies
    // on the first 20 headings being scattered.
    expect(distances).not.toEqual([...distances].sort((x, y) => x - y));
  });
});

describe('index', () => {
  it('"culturalinstitute" holds every place', async () => {
    const answer = await searchAll('index=culturalinstitute');
    expect(answer.totalHits).toBe(placeCount);
    // Comparing sets demands exactly this one namespace and fails for an empty answer too.
    expect(new Set(answer.docs.map((doc) => doc.namespaceId))).toEqual(
      new Set(['sa-corporatebody']),
    );
  });

  it.each([
    ['storytelling', 'storytelling', catalogue.tours.size],
    ['event', 'event', catalogue.events.size],
  ])('"%s" holds every %s document and nothing else', async (index, namespace, count) => {
    // The position only orders the answer; without a distance it excludes nothing.
    const answer = await searchAll(`${AROUND_FLORENCE}&index=${index}`);
    expect(count).toBeGreaterThan(3);
    expect(answer.totalHits).toBe(count);
    expect(new Set(answer.docs.map((doc) => doc.namespaceId))).toEqual(new Set([namespace]));
  });

  it('searches every index when none is named', async () => {
    // The three kinds must add up to all entries, so a new kind of entry in the catalogue makes
    // this case fail until it is counted.
    expect(documentCount).toBe(placeCount + catalogue.tours.size + catalogue.events.size);
    expect((await searchFor('size=0')).totalHits).toBe(documentCount);
  });
});

describe('the special_taxonomy facet', () => {
  const typeFacet = (answer: SearchAnswer) => {
    const facet = answer.facets.find((f) => f.name === 'special_taxonomy');
    // Two missing facets would compare as equal, so a missing one has to fail at once.
    if (!facet) throw new Error('no special_taxonomy facet');
    return facet;
  };

  it('counts the types of the current matches, most frequent first', async () => {
    // `size=0` sends no documents, yet the facet still counts all matches within the radius.
    const answer = await searchFor(`${AROUND_FLORENCE}&distance=3000&size=0`);
    const facet = typeFacet(answer);
    expect(facet.type).toBe('default');
    expect(facet.buckets.map((b) => b.key)).toEqual(
      expect.arrayContaining(['museo', 'biblioteca', 'chiesa']),
    );
    for (let i = 1; i < facet.buckets.length; i++) {
      const [a, b] = [facet.buckets[i - 1], facet.buckets[i]];
      if (a && b) {
        // Counts must fall from bucket to bucket, and equal counts are ordered by label.
        expect(
          a.docCount > b.docCount ||
            (a.docCount === b.docCount && a.label.localeCompare(b.label, 'it') <= 0),
        ).toBe(true);
      }
    }
    const museums = facet.buckets.find((b) => b.key === 'museo');
    const selected = await searchFor(
      `${AROUND_FLORENCE}&distance=3000&special_taxonomy=museo&size=0`,
    );
    // The number a bucket promises is the number found once that type is selected.
    expect(selected.totalHits).toBe(museums?.docCount);
    const everywhere = typeFacet(await searchFor('size=0'));
    // Strictly more museums without the radius shows that the counts follow the current matches
    // and are not fixed totals.
    expect(everywhere.buckets.find((b) => b.key === 'museo')?.docCount).toBeGreaterThan(
      museums?.docCount ?? 0,
    );
  });

  it('narrows the documents to the selected type and keeps offering the other types', async () => {
    const all = await searchFor(`${AROUND_FLORENCE}&size=0`);
    const churches = await searchAll(`${AROUND_FLORENCE}&special_taxonomy=chiesa`);
    expect(churches.totalHits).toBe(
      typeFacet(all).buckets.find((b) => b.key === 'chiesa')?.docCount,
    );
    // The request selects by the key `chiesa`, while documents carry the label `Chiesa`.
    for (const doc of churches.docs) expect(doc.specialTaxonomy0).toContain('Chiesa');
    // The facet disregards its own selection: its buckets stay as they were before a type was
    // chosen, so the visitor can still switch.
    expect(typeFacet(churches)).toEqual(typeFacet(all));
  });

  it('accepts several selected types as alternatives', async () => {
    const [both, churches, castles] = await Promise.all([
      searchAll('special_taxonomy=chiesa&special_taxonomy=castello-fortezza'),
      searchAll('special_taxonomy=chiesa'),
      searchAll('special_taxonomy=castello-fortezza'),
    ]);
    // Compared as sets, because the joint answer may mix the two types in its order.
    expect(new Set(ids(both))).toEqual(new Set([...ids(churches), ...ids(castles)]));
    expect(both.totalHits).toBeGreaterThan(churches.totalHits);
  });

  it('finds nothing for an unknown type', async () => {
    // Facet values are not checked against a list, unlike `sort` and `index`, so an unknown one
    // gives an empty answer and not status 400.
    expect((await searchFor('special_taxonomy=nessuno')).totalHits).toBe(0);
  });
});

describe('bad requests', () => {
  // `Number` would accept `1e3`, `0x10` and `Infinity`, and read an empty text as 0; the decimal
  // pattern refuses them first. The size of twenty nines is all digits but beyond the integers a
  // number holds exactly. Half a position is refused, as is a distance without one.
  it.each([
    ['latitude=abc&longitude=11'],
    ['latitude=43&longitude=abc'],
    ['latitude=&longitude=11'],
    ['latitude=1e3&longitude=11'],
    ['latitude=0x10&longitude=11'],
    ['latitude=Infinity&longitude=11'],
    ['latitude=90.5&longitude=11'],
    ['latitude=-91&longitude=11'],
    ['latitude=43&longitude=180.01'],
    ['latitude=43&longitude=-181'],
    ['latitude=43'],
    ['longitude=11'],
    [`${AROUND_FLORENCE}&distance=abc`],
    [`${AROUND_FLORENCE}&distance=-5`],
    ['distance=1000'],
    [`${AROUND_FLORENCE}&distance=5&distanceUnit=mi`],
    ['page=-1'],
    ['page=1.5'],
    ['page=abc'],
    ['size=-1'],
    ['size=2.5'],
    ['size=301'],
    ['size=99999999999999999999'],
    ['sort=distance'],
    ['sort=heading_sortable'],
    ['index=museum'],
  ])('%s is refused with 400 and a reason', async (query) => {
    const { status, headers, json } = await getJson<{ error: unknown }>(
      server.url,
      `/app/api/search?${query}`,
    );
    expect(status).toBe(400);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json).toEqual({ error: expect.stringMatching(/\S/) });
  });

  // The bounds themselves are valid. The zeros guard against checks that take 0 for a missing
  // value.
  it.each([
    'latitude=90&longitude=180',
    'latitude=-90&longitude=-180',
    'latitude=0&longitude=0',
    'size=300',
    'size=0',
    `${AROUND_FLORENCE}&distance=0`,
  ])('%s is accepted', async (query) => {
    expect((await getJson(server.url, `/app/api/search?${query}`)).status).toBe(200);
  });
});

describe('other API requests', () => {
  it.each([
    '/app/api',
    '/app/api/',
    '/app/api/nothing',
    '/app/api/search/more',
    '/app/api/thumbs/nope.svg',
  ])('GET %s answers 404 JSON', async (path) => {
    const res = await request(server.url, path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // `request` gives the body as text, so parsing it also proves that the error is JSON.
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });

  // OPTIONS is refused like the methods that write; only GET and HEAD are allowed.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s answers 405 with the allowed methods',
    async (method) => {
      const res = await request(server.url, '/app/api/search', { method });
      expect(res.status).toBe(405);
      expect(res.headers['allow']).toBe('GET, HEAD');
      expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const [get, head] = await Promise.all([
      request(server.url, '/app/api/search?size=3'),
      request(server.url, '/app/api/search?size=3', { method: 'HEAD' }),
    ]);
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    // HEAD has to announce the length of the body that GET would send, although its own is empty.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body).toHaveLength(0);
  });

  it('compresses search answers for clients that accept it', async () => {
    const res = await request(server.url, '/app/api/search?size=300', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // `Vary` tells caches to keep compressed and plain answers apart, so a client that cannot
    // unpack gzip is not given a stored compressed one.
    expect(res.headers['vary']).toBe('Accept-Encoding');
  });
});
