/*
 * Feeds ApiService generated answers, some well formed and some damaged at any depth, and checks
 * what its streams deliver; a second suite compares searchQueryString with a separately written
 * expectation. The generators nest from single fields up to whole answers. Each test then sends
 * them through deliver, which answers the one pending request and waits for the stream to end, and
 * examines the values that came out. Details get the strictest look: their markup is parsed and
 * searched for unsafe elements, attributes and picture origins.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import * as fc from 'fast-check';
import { Observable } from 'rxjs';
import { ApiService } from './api-service';
import { Category } from './category';
import { DocumentDetails, TourMapData } from './records';
import { FacetSelection, SearchParams, searchQueryString } from './search-params';
import { API_BASE_URL, PICTURE_ORIGINS } from './settings';

/**
 * Generated and mutated catalogue answers: whatever comes, the streams deliver a record or
 * fail, nothing escapes them, and markup reaches the screen only through the sanitiser.
 */

const RUNS = { numRuns: 60 };
/** Sanitising texts of tens of kilobytes in jsdom takes a while on a busy machine. */
const SLOW_MS = 30_000;
/**
 * The one outside origin setUp allows for pictures; expectSanitised accepts it and the document's
 * own origin, so both must use this constant.
 */
const TRUSTED = 'https://img.example.org';

/** A value of the wrong kind: nulls, numbers, huge or hostile texts, lists, deep nesting. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 20 }),
  fc.constant('<img src="http://tracker.example/p.png" onerror="alert(1)"><script>x()</script>'),
  fc.constant('<p>' + 'x'.repeat(20_000)),
  fc.constant(nested(2_000)),
  fc.array(fc.anything({ maxDepth: 2 }), { maxLength: 3 }),
  fc.anything({ maxDepth: 3 }),
);

/**
 * Wraps from the inside out, giving depth + 1 levels: nested(2) is node 1 holding node 0 holding
 * the starting node. The members are those of a menu item, so where a menu is expected this passes
 * as a very deep one.
 */
function nested(depth: number): unknown {
  let value: unknown = { nodeId: 1, title: 't' };
  for (let i = 0; i < depth; i++) value = { nodeId: i, title: 't', children: [value] };
  return value;
}

/** The right kind of value most of the time, any kind now and then. */
function field<T>(right: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // One draw in four is junk. Because fields sit inside fields, a single answer can be damaged at
  // several levels while the rest stays plausible enough to be read further.
  return fc.oneof({ weight: 3, arbitrary: right }, { weight: 1, arbitrary: junk });
}

const text = fc.oneof(fc.string({ maxLength: 30 }), fc.constant('<b onclick="x()">ricco</b>'));
/**
 * Coordinates as text. String writes very small numbers with an exponent, such as 1e-7, so that
 * notation reaches the reader too.
 */
const decimal = fc.double({ min: -90, max: 90, noNaN: true }).map(String);
/**
 * Only the list itself may turn into junk here; an item is damaged only if its own generator
 * allows it.
 */
const list = <T>(item: fc.Arbitrary<T>) => field(fc.array(item, { maxLength: 4 }));

/**
 * With no required keys, a member can be absent altogether, which is a different case from being
 * present with a wrong value.
 */
const location = fc.record(
  { address: field(text), city: field(text), provinceCode: field(text), postCode: field(text) },
  { requiredKeys: [] },
);
const place = fc.record(
  {
    metadataId: field(text),
    heading: field(text),
    description: field(text),
    imageURL: field(fc.oneof(text, fc.array(text, { maxLength: 3 }))),
    video: field(fc.record({ source: field(text), value: field(text) })),
    accessCondition: field(
      fc.record({
        booking: field(text),
        openingHours: list(fc.record({ day: field(text), description: field(text) })),
      }),
    ),
    address: field(location),
    place: field(fc.record({ latitude: field(decimal), longitude: field(decimal) })),
    contacts: list(
      fc.record({
        name: field(text),
        email: field(text),
        phoneNumber: field(text),
        websites: list(text),
      }),
    ),
    namespaceSpecific: field(text),
    when: field(fc.record({ startDate: field(fc.date().map(String)), endDate: field(text) })),
    credits: field(text),
  },
  { requiredKeys: [] },
);
/**
 * Ids run from 0 to 9, so the same id can occur twice in a menu, and the small range lets menu
 * items and the tour's nodes share ids.
 */
const menuItem = fc.letrec((tie) => ({
  item: fc.record(
    {
      nodeId: field(fc.nat(9)),
      title: field(text),
      type: field(text),
      children: field(fc.array(tie('item'), { maxLength: 2 })),
    },
    { requiredKeys: [] },
  ),
})).item;
/**
 * Node ids use the same 0 to 9 range as the menu, so the chapters the tests ask for, such as '1'
 * or '7', are sometimes present and sometimes not. The unbounded doubles include NaN and
 * infinities, which become null on the JSON trip in deliver.
 */
const tour = fc.record({
  graph: field(
    fc.record(
      {
        sourceId: field(text),
        heading: field(text),
        description: field(text),
        imageURL: field(text),
        assets: list(
          fc.record({ urn: field(text), metadataId: field(text), heading: field(text) }),
        ),
      },
      { requiredKeys: [] },
    ),
  ),
  metadata: field(
    fc.record(
      {
        menu: field(fc.record({ items: list(menuItem) })),
        nodes: list(
          fc.record({
            id: field(fc.nat(9)),
            title: field(text),
            type: field(fc.constantFrom('map', 'text', 'simple')),
            description: field(text),
            geoNodes: list(fc.record({ lat: field(fc.double()), lon: field(fc.double()) })),
          }),
        ),
      },
      { requiredKeys: [] },
    ),
  ),
});
/**
 * Already wrapped in field, so the whole answer may be junk; place and tour are wrapped where the
 * tests use them.
 */
const searchAnswer = field(
  fc.record(
    {
      totalHits: field(fc.nat()),
      docs: list(
        fc.record(
          {
            metadataId: field(text),
            namespaceId: field(fc.constantFrom('sa-corporatebody', 'storytelling', 'event')),
            heading: field(text),
            points: list(
              fc.record({ latitude: field(fc.double()), longitude: field(fc.double()) }),
            ),
          },
          { requiredKeys: [] },
        ),
      ),
      facets: list(fc.record({ name: field(text), buckets: list(fc.record({ key: text })) })),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Called once per test, not once per generated answer: all runs of a property share one ApiService
 * and one HTTP controller. Each run must therefore use up its own request before the next begins.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: API_BASE_URL, useValue: 'https://catalogue.test/app/api/' },
      { provide: PICTURE_ORIGINS, useValue: [TRUSTED] },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Answers one request of the stream with `body`: the stream ends with a value or an error,
 * once (a failure after the look-up of a kept answer), and nothing is thrown at the caller.
 */
async function deliver<T>(
  http: HttpTestingController,
  stream: Observable<T>,
  body: unknown,
): Promise<{ values: T[]; failed: boolean }> {
  // Errors and completions add to the same counter, so 0 means that the stream is still hanging.
  const seen = { values: [] as T[], failed: false, ended: 0 };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: () => {
      seen.failed = true;
      seen.ended++;
    },
    complete: () => seen.ended++,
  });
  // What the wire can carry: JSON, so no undefined members and no NaN.
  const wire: unknown = JSON.parse(JSON.stringify(body) ?? 'null');
  // expectOne throws unless exactly one request is pending, so the stream must have sent its
  // request by the time subscribe returns. An undefined body arrives here as null.
  http.expectOne(() => true).flush(wire as never);
  // A timer runs after the pending promise callbacks, so an ending that comes through promises is
  // counted before the check.
  await new Promise((resolve) => setTimeout(resolve));
  expect(seen.ended).toBe(1);
  return seen;
}

const UNSAFE_ELEMENTS = 'script, style, iframe, object, embed, link, meta, base, form, svg';

/** Markup fit for the screen: sanitised, and its pictures only from trusted places. */
function expectSanitised(markup: unknown): void {
  // An absent text is fine, but null is not: its typeof is 'object', so it fails the next check.
  if (markup === undefined) return;
  expect(typeof markup).toBe('string');
  // Content of a template element is inert: hostile markup can be parsed and searched without
  // running scripts or loading pictures.
  const template = document.createElement('template');
  template.innerHTML = markup as string;
  const root = template.content;
  expect(root.querySelector(UNSAFE_ELEMENTS)).toBeNull();
  for (const element of root.querySelectorAll('*')) {
    // Refuses names that begin with "on", and exactly style or srcset; the $ belongs to those two
    // alone.
    for (const { name } of element.attributes) expect(name).not.toMatch(/^(on|style$|srcset$)/);
  }
  for (const img of root.querySelectorAll('img')) {
    const src = new URL(img.getAttribute('src') ?? '', document.baseURI);
    expect([TRUSTED, new URL(document.baseURI).origin]).toContain(src.origin);
  }
}

/**
 * Covers the description and every content entry. No record at all is an accepted outcome, as the
 * stream's type allows undefined.
 */
function expectScreenReady(details: DocumentDetails | undefined): void {
  if (details === undefined) return;
  expectSanitised(details.description);
  for (const section of details.content ?? []) {
    for (const entry of section.metadata) expectSanitised(entry.value);
  }
}

describe('catalogue answers of any shape', () => {
  // The sanitiser reports every hostile text it cleans; here that is the point.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it(
    'the search maps an answer or fails its stream',
    async () => {
      const { api, http } = setUp();
      await fc.assert(
        fc.asyncProperty(searchAnswer, async (answer) => {
          const { values, failed } = await deliver(
            http,
            api.getLatLonDocuments({ latitude: 43.77, longitude: 11.25 }),
            answer,
          );
          // A stream that completes without a value fails here too, since values[0] is then
          // undefined.
          if (!failed) expect(Array.isArray(values[0].docs)).toBe(true);
        }),
        RUNS,
      );
      // Fails if any request is still open after the last run.
      http.verify();
    },
    SLOW_MS,
  );

  // Events reuse the place generator, and a chapter reuses the tour's with a node id added to the
  // call. A failed stream leaves values empty, so nothing is examined for it.
  it.each<
    [string, (api: ApiService) => Observable<DocumentDetails | undefined>, fc.Arbitrary<unknown>]
  >([
    ['place', (api) => api.getDetails({ id: 'p' }, Category.Place), field(place)],
    ['event', (api) => api.getDetails({ id: 'e' }, Category.Event), field(place)],
    ['tour', (api) => api.getDetails({ id: 't' }, Category.Tour), field(tour)],
    ['chapter', (api) => api.getDetails({ id: 't', nodeId: '1' }, Category.Tour), field(tour)],
  ])(
    'the %s details give a sanitised record or fail',
    async (_, call, answers) => {
      const { api, http } = setUp();
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          const { values } = await deliver(http, call(api), answer);
          values.forEach(expectScreenReady);
        }),
        RUNS,
      );
      http.verify();
    },
    SLOW_MS,
  );

  it(
    "a chapter's map data is delivered or fails",
    async () => {
      const { api, http } = setUp();
      await fc.assert(
        fc.asyncProperty(
          field(tour),
          fc.constantFrom('0', '1', '7', 'x', ''),
          async (answer, node) => {
            const { values, failed } = await deliver<TourMapData>(
              http,
              api.getMapDataFromTour('t', node),
              answer,
            );
            if (!failed) expect(Array.isArray(values[0].documents)).toBe(true);
          },
        ),
        RUNS,
      );
      http.verify();
    },
    SLOW_MS,
  );
});

describe('searchQueryString', () => {
  // Finite numbers of any size, including those that String would write with an exponent, such as
  // 1e21.
  const number = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Whole graphemes keep lone surrogates out, which URL encoding cannot carry unchanged.
  const words = fc.string({ unit: 'grapheme', maxLength: 12 });
  const facet: fc.Arbitrary<FacetSelection> = fc
    .record({ name: words, value: fc.option(words) })
    .map(({ name, value }): FacetSelection => ['facet_' + name, value]);
  // Only the coordinates are certain to be present, so the runs also exercise the defaults for
  // everything else.
  const params: fc.Arbitrary<SearchParams> = fc.record(
    {
      latitude: number,
      longitude: number,
      distance: number,
      distanceUnit: words,
      page: fc.nat(),
      size: fc.nat(),
      category: fc.oneof(
        fc.constantFrom(Category.Place, Category.Tour, Category.Event),
        fc.array(fc.constantFrom(Category.Place, Category.Tour, Category.Event), {
          maxLength: 3,
        }),
      ),
      query: fc.option(words),
      sort: fc.option(fc.oneof(fc.constantFrom('date', 'headingAZ', 'headingZA'), words)),
      facets: fc.array(facet, { maxLength: 4 }),
    },
    { requiredKeys: ['latitude', 'longitude'] },
  );
  // A sort word outside this table finds nothing, and the search is then expected to carry no
  // sort.
  const API_SORT = new Map([
    ['date', 'createdDate,desc'],
    ['headingAZ', 'heading_sortable,asc'],
    ['headingZA', 'heading_sortable,desc'],
  ]);

  /** What the request should carry for `p`, in order, before any encoding. */
  function expected(p: SearchParams): [string, string][] {
    // A category is sent only when it is unambiguous: a single value or a list of one. An empty
    // list, or one of two or three, sends no index, even if it repeats the same category.
    const category =
      typeof p.category === 'string'
        ? p.category
        : p.category?.length === 1
          ? p.category[0]
          : undefined;
    // The ?? defaults replace only null and undefined, so a page or size of 0 is kept. With just
    // latitude 1 and longitude 2, the pairs left after filtering are latitude=1, longitude=2,
    // distanceUnit=m, page=0 and size=100.
    const pairs: [string, unknown][] = [
      ['latitude', p.latitude],
      ['longitude', p.longitude],
      ['distance', p.distance],
      ['distanceUnit', p.distanceUnit ?? 'm'],
      ['page', p.page ?? 0],
      ['size', p.size ?? 100],
      ['keywords', p.query],
      ['sort', p.sort ? API_SORT.get(p.sort) : undefined],
      ['index', category],
      ...(p.facets ?? []).map(([name, value]): [string, unknown] => [
        name.replace('facet_', ''),
        value,
      ]),
    ];
    // Compares with null and the empty string rather than testing truthiness, because a coordinate
    // or page of 0 must still be sent.
    return pairs
      .filter(([, value]) => value != null && value !== '')
      .map(([name, value]) => [name, String(value)]);
  }

  it('carries every generated search exactly, in order, and reads back as sent', async () => {
    await fc.assert(
      fc.property(params, (p) => {
        const sent = [...new URLSearchParams(searchQueryString(p))];
        const want = expected(p);
        // Comparing the names first also proves equal lengths, so want[i] exists for each pair
        // below.
        expect(sent.map(([name]) => name)).toEqual(want.map(([name]) => name));
        sent.forEach(([name, value], i) => {
          const wanted = want[i][1];
          if (['latitude', 'longitude', 'distance', 'page', 'size'].includes(name)) {
            // Numbers must be written out in full: 1e-7 has to travel as 0.0000001.
            expect(value).not.toMatch(/e/i);
            // toBe tells -0 from 0, so a zero sent as "-0" fails; other numbers must read back as
            // exactly the same double.
            expect(Number(value)).toBe(Number(wanted) === 0 ? 0 : Number(wanted));
          } else {
            expect(value).toBe(wanted);
          }
        });
      }),
      { numRuns: 500 },
    );
  });
});
