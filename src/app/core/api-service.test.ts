/*
 * Exercises ApiService against a fake HTTP backend: a test calls a method, subscribes, catches the
 * request with HttpTestingController, flushes a body or a failure, then checks what the subscriber
 * saw. Searches and detail calls are checked for the exact address they ask, the record they build
 * from a raw answer and the way they fail. Later groups add requests sent ahead and answers kept
 * on the device, which are delivered when the network fails or is slow. The last group runs on
 * Angular's fetch backend with a stubbed fetch. Requests go out on subscription or prefetch, so a
 * test subscribes before it looks for one.
 */
import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiService } from './api-service';
import { Category } from './category';
import { haversineDistance } from './distance';
import { ANSWER_TIMEOUT_MS } from './kept-answer';
import { LocationService } from './location-service';
import { EventAnswer, PlaceAnswer, TourAnswer } from './detail-answers';
import { DocumentDetails, SearchResult, TourMapData } from './records';
import { RecentAnswers } from './recent-answers';
import { CACHE_STORAGE } from './cache-storage';
import { SavedAnswers } from './saved-answers';
import { SearchParams } from './search-params';
import { API_BASE_URL, EVENT_LINK_BASE_URL, PORTAL_BASE_URL } from './settings';
import { MemoryCaches } from '../../testing/memory-caches';
import { recordPictureRequests } from '../../testing/picture-requests';
import { provideTestTexts } from '../../testing/test-providers';

/**
 * Taken from the signature of flush, so the bodies in the tables below are limited to what the
 * test controller can deliver.
 */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * Ends in a slash because paths such as "search?..." and "event/e1/detail" are appended to it
 * directly.
 */
const BASE = 'https://catalogue.test/app/api/';
/**
 * Serves both as the usual search centre and as the position LocationService is expected to start
 * with. A document at this point is therefore 0 m from the user until a test moves them.
 */
const FLORENCE = { latitude: 43.7711, longitude: 11.2486 };
/** Degrees of latitude per metre along a meridian. */
const DEG_PER_M = 180 / (Math.PI * 6371000);

/**
 * Configures TestBed first and injects afterwards, since providers can't be changed once something
 * has been injected. The extra providers come last, so an entry there wins over an earlier one for
 * the same token.
 */
function setUp(extra: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: BASE },
      provideTestTexts(),
      ...(extra as never[]),
    ],
  });
  // Injecting LocationService here hands tests the same instance ApiService gets from the root
  // injector, so moving the user through it affects the distances the service works out.
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    location: TestBed.inject(LocationService),
  };
}

/** Lets pending promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Collects what one subscription delivers. */
function watch<T>(stream: Observable<T>) {
  // The observer changes this one object in place, so a test may destructure it right after
  // subscribing and still read later deliveries from it. An error left undefined means that no
  // failure has arrived.
  const seen = { values: [] as T[], error: undefined as unknown, completed: false };
  // Subscribing is what sends the request, so a caller can look for it in the controller as soon
  // as watch returns.
  const subscription = stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => (seen.error = error),
    complete: () => (seen.completed = true),
  });
  return { seen, subscription };
}

/**
 * Builds a raw document as the search API sends it, including fields such as score and status that
 * the mapped result must not carry. The default namespace is one that maps to the category Place.
 */
function doc(
  metadataId: string,
  latitude: number,
  longitude: number,
  namespaceId = 'sa-corporatebody',
) {
  return {
    domain: 'catalogue',
    tenantId: 't1',
    sourceId: `src-${metadataId}`,
    metadataId,
    urn: `urn:${namespaceId}:${metadataId}`,
    namespaceId,
    namespaceSpecific: metadataId,
    heading: `Heading ${metadataId}`,
    description: `About ${metadataId}`,
    thumbnailURL: `http://img.test/${metadataId}.jpg`,
    status: 'VALIDATED',
    points: [{ latitude, longitude }],
    score: 1,
    specialTaxonomy0: ['Musei'],
  };
}

/** A document `metres` north of Florence. */
const northOfFlorence = (id: string, metres: number) =>
  doc(id, FLORENCE.latitude + metres * DEG_PER_M, FLORENCE.longitude);

describe('ApiService.getLatLonDocuments', () => {
  // Fails a test that leaves a request nobody picked up with expectOne or match. A request that
  // was picked up but never answered does not count as outstanding.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('request', () => {
    // Lets a row name just what differs from a plain search at Florence; at({ distance: 0 }) gives
    // both coordinates plus a radius of 0.
    const at = (params: Partial<SearchParams> = {}): SearchParams => ({ ...FLORENCE, ...params });

    // Pins the query text, including its order. Zeros must survive: a latitude, page or radius of
    // 0 is sent, while an empty query is left out. Half of a surrogate pair would make
    // encodeURIComponent throw, so it is expected as U+FFFD, written %EF%BF%BD. Numbers must come
    // out without an exponent: 1e-7 becomes 0.0000001 and 1e21 becomes a 1 followed by 21 zeros.
    it.each<[string, SearchParams, string]>([
      ['the defaults', at(), 'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100'],
      [
        'a page, a latitude and a longitude of 0',
        { latitude: 0, longitude: 0, page: 0 },
        'latitude=0&longitude=0&distanceUnit=m&page=0&size=100',
      ],
      [
        'a radius and a unit',
        at({ distance: 1523.25, distanceUnit: 'km', page: 2, size: 20 }),
        'latitude=43.7711&longitude=11.2486&distance=1523.25&distanceUnit=km&page=2&size=20',
      ],
      [
        'a radius of 0',
        at({ distance: 0 }),
        'latitude=43.7711&longitude=11.2486&distance=0&distanceUnit=m&page=0&size=100',
      ],
      [
        'an empty query',
        at({ query: '' }),
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100',
      ],
      [
        'a query with a space and an "&"',
        at({ query: 'arte & storia' }),
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100&keywords=arte%20%26%20storia',
      ],
      [
        'a query outside ASCII',
        at({ query: 'Città €' }),
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100&keywords=Citt%C3%A0%20%E2%82%AC',
      ],
      [
        'a query holding half of a surrogate pair',
        at({ query: 'arte \uD83C e \uDFDB' }),
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100&keywords=arte%20%EF%BF%BD%20e%20%EF%BF%BD',
      ],
      [
        'a query of reserved characters',
        at({ query: "!'()*,-._~+/=?#%" }),
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100&keywords=%21%27%28%29%2A,-._~%2B%2F%3D%3F%23%25',
      ],
      [
        'numbers that JavaScript writes with an exponent',
        at({ latitude: 1e-7, longitude: -1.5e-7, distance: 1.2345e22, size: 1e21 }),
        'latitude=0.0000001&longitude=-0.00000015&distance=12345000000000000000000&distanceUnit=m&page=0&size=1000000000000000000000',
      ],
    ])('%s', async (_, params, query) => {
      const { api, http } = setUp();
      const { subscription } = watch(api.getLatLonDocuments(params));
      // A string given to expectOne is compared with the whole address including the query, so a
      // parameter in another order or with another encoding fails here.
      const req = http.expectOne(`${BASE}search?${query}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      // The query has to be part of the address text itself. HttpParams applies its own encoding
      // rules, which would not give the escapes listed in the table.
      expect(req.request.params.keys()).toEqual([]);
      expect(req.request.headers.keys()).toEqual([]);
      // Ends the stream without an answer, as these cases are concerned with the request alone.
      subscription.unsubscribe();
    });

    // Each row gives the tail that follows the default query. "toString" is a name that plain
    // objects inherit, so a careless table look-up would find a function there. Two categories or
    // none send no index. A facet counts if its name holds "facet_" and its value is not empty;
    // one occurrence of that marker is removed, so "my_facet_facet_x" becomes "my_facet_x" and
    // "special_taxonomy", which lacks the marker, is dropped.
    it.each<[string, Partial<SearchParams>, string]>([
      ['sort "date"', { sort: 'date' }, '&sort=createdDate,desc'],
      ['sort "headingAZ"', { sort: 'headingAZ' }, '&sort=heading_sortable,asc'],
      ['sort "headingZA"', { sort: 'headingZA' }, '&sort=heading_sortable,desc'],
      ['sort "distance"', { sort: 'distance' }, ''],
      ['an unknown sort key', { sort: 'toString' }, ''],
      ['an empty sort key', { sort: '' }, ''],
      ['the category Place', { category: Category.Place }, '&index=culturalinstitute'],
      ['the category Tour', { category: Category.Tour }, '&index=storytelling'],
      ['a list of one category', { category: [Category.Event] }, '&index=event'],
      ['a list of two categories', { category: [Category.Place, Category.Tour] }, ''],
      ['an empty category list', { category: [] }, ''],
      [
        'facet selections in their order, after the index',
        {
          category: Category.Place,
          facets: [
            ['facet_special_taxonomy', 'Musei'],
            ['facet_empty', ''],
            ['facet_absent', undefined],
            ['facet_null', null],
            ['special_taxonomy', 'Chiese'],
            ['my_facet_facet_x', 'a b'],
            ['facet_city', 'Città'],
          ],
        },
        '&index=culturalinstitute&special_taxonomy=Musei&my_facet_x=a%20b&city=Citt%C3%A0',
      ],
    ])('%s', (_, params, tail) => {
      const { api, http } = setUp();
      const { subscription } = watch(api.getLatLonDocuments(at(params)));
      http.expectOne(
        `${BASE}search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=100${tail}`,
      );
      subscription.unsubscribe();
    });

    // Whole addresses for two searches the app makes, where size, keywords, sort and index appear
    // together and their relative order matters.
    it.each<[string, SearchParams, string]>([
      [
        'the nearest places of the explore page',
        at({ size: 9, category: Category.Place }),
        'search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=9&index=culturalinstitute',
      ],
      [
        'the first text search of the search list',
        at({ size: 300, query: 'arte', sort: 'headingAZ', category: Category.Place }),
        'search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=300&keywords=arte&sort=heading_sortable,asc&index=culturalinstitute',
      ],
    ])('asks for %s character for character', (_, params, path) => {
      const { api, http } = setUp();
      const { subscription } = watch(api.getLatLonDocuments(params));
      // Matching everything and comparing the whole list checks the number of requests as well as
      // the address: a second request would make the list longer.
      expect(http.match(() => true).map((req) => req.request.urlWithParams)).toEqual([BASE + path]);
      subscription.unsubscribe();
    });
  });

  describe('stream', () => {
    it('sends nothing before a subscription and one request per subscription', () => {
      const { api, http } = setUp();
      const stream = api.getLatLonDocuments({ ...FLORENCE });
      // Building the stream must have no effect by itself; the request belongs to the
      // subscription.
      http.expectNone(() => true);
      const first = watch(stream);
      const second = watch(stream);
      const requests = http.match(() => true);
      expect(requests).toHaveLength(2);
      // Answering the first request must reach the first subscriber alone. A shared stream would
      // have produced one request and delivered the same result to both.
      requests[0].flush({ totalHits: 1, docs: [], facets: [] });
      expect(first.seen).toMatchObject({ values: [{ totalHits: 1 }], completed: true });
      expect(second.seen.values).toEqual([]);
      requests[1].flush({ totalHits: 2, docs: [], facets: [] });
      expect(second.seen).toMatchObject({ values: [{ totalHits: 2 }], completed: true });
    });

    it('cancels the request when the subscription ends first', () => {
      const { api, http } = setUp();
      const { seen, subscription } = watch(api.getLatLonDocuments({ ...FLORENCE }));
      const req = http.expectOne(() => true);
      subscription.unsubscribe();
      // Unsubscribing has to travel down to the HTTP call, so that a page left early doesn't keep
      // its request running.
      expect(req.cancelled).toBe(true);
      expect(seen).toEqual({ values: [], error: undefined, completed: false });
    });

    it.each([
      ['an HTTP error status', 500],
      ['a missing resource', 404],
    ])('fails on %s without retrying', async (_, status) => {
      const { api, http } = setUp();
      const { seen } = watch(api.getLatLonDocuments({ ...FLORENCE }));
      http.expectOne(() => true).flush('Server Error', { status, statusText: 'Failed' });
      // The failure may pass through promise steps, such as a look-up of kept answers, before it
      // reaches the subscriber, so the test lets them finish before reading the error.
      await settle();
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect((seen.error as HttpErrorResponse).status).toBe(status);
      // A retry would show up here as a new open request; verify would catch it too, but later and
      // less clearly.
      http.expectNone(() => true);
    });

    it('fails when the network is down', async () => {
      const { api, http } = setUp();
      const { seen } = watch(api.getLatLonDocuments({ ...FLORENCE }));
      // This is how the test backend plays a connection that never got a response; Angular reports
      // it as an HttpErrorResponse with status 0.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      await settle();
      expect((seen.error as HttpErrorResponse).status).toBe(0);
      http.expectNone(() => true);
    });

    // These bodies arrive with a successful status, so the service itself has to refuse them. In
    // JavaScript both null and a list have typeof "object", which means a bare typeof check would
    // let them through.
    it.each([
      ['a text body', '<html>Gateway</html>'],
      ['a null body', null],
      ['a list body', []],
    ])('fails on %s that is no search answer', async (_, body: Body) => {
      const { api, http } = setUp();
      const { seen } = watch(api.getLatLonDocuments({ ...FLORENCE }));
      http.expectOne(() => true).flush(body);
      await settle();
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(TypeError);
    });
  });

  describe('answer', () => {
    // Runs one search from request to result. The optional callback runs after the request has
    // been sent and before its answer arrives, which lets a test change state in between.
    async function answer(params: Partial<SearchParams>, body: Body, before?: () => void) {
      const { api, http, location } = setUp();
      // firstValueFrom subscribes at once, so the request exists by the time expectOne looks for
      // it. The promise may be awaited only after the flush, or the test would wait for an answer
      // it has not yet given.
      const result = firstValueFrom(api.getLatLonDocuments({ ...FLORENCE, ...params }));
      before?.call(null);
      const req = http.expectOne(() => true);
      req.flush(body);
      return { result: await result, location };
    }

    it('maps facets and documents', async () => {
      const place = doc('p1', FLORENCE.latitude, FLORENCE.longitude);
      const { result } = await answer(
        {},
        {
          totalHits: 42,
          filters: {},
          facets: [
            {
              type: 'default',
              name: 'special_taxonomy',
              buckets: [
                { key: 'Musei', label: 'Musei e gallerie', docCount: 3 },
                { key: 'Chiese', label: 'Chiese', docCount: 1 },
              ],
            },
            { type: 'default', name: 'city', buckets: [] },
            { type: 'default', name: 'empty' },
          ],
          docs: [place],
        },
      );
      // A facet's id is its API name with "facet_" in front, the form the search request takes
      // back, and its label is looked up under "list.filters.". Bucket counts are dropped, and a
      // facet without buckets gets an empty option list. The document lies exactly at the user's
      // position, hence the distance 0 and the label "0m".
      expect(result).toEqual<SearchResult>({
        totalHits: 42,
        facets: [
          {
            id: 'facet_special_taxonomy',
            label: 'list.filters.special_taxonomy',
            options: [
              { key: 'Musei', label: 'Musei e gallerie' },
              { key: 'Chiese', label: 'Chiese' },
            ],
          },
          { id: 'facet_city', label: 'list.filters.city', options: [] },
          { id: 'facet_empty', label: 'list.filters.empty', options: [] },
        ],
        docs: [
          {
            id: 'p1',
            heading: 'Heading p1',
            description: 'About p1',
            thumbnailURL: 'http://img.test/p1.jpg',
            category: Category.Place,
            points: [{ latitude: FLORENCE.latitude, longitude: FLORENCE.longitude }],
            distance: 0,
            distanceLabel: '0m',
          },
        ],
      });
      // toEqual treats a property set to undefined like a missing one, so the absence of the key
      // needs a check of its own.
      expect(result.docs[0]).not.toHaveProperty('nodeId');
    });

    it('gives empty lists for missing docs and facets', async () => {
      const { result } = await answer({}, { totalHits: 0 });
      // Consumers can loop over both lists without testing for undefined, even when the API sends
      // nothing but a count.
      expect(result).toEqual({ totalHits: 0, facets: [], docs: [] });
    });

    // Three namespaces have a category of their own; an unknown one and an empty one both fall
    // back to Place.
    it.each([
      ['sa-corporatebody', Category.Place],
      ['storytelling', Category.Tour],
      ['event', Category.Event],
      ['sa-archive', Category.Place],
      ['', Category.Place],
    ])('reads the namespace %j as %s', async (namespace, category) => {
      const { result } = await answer({}, { totalHits: 1, docs: [doc('d', 43, 11, namespace)] });
      expect(result.docs[0].category).toBe(category);
    });

    it('leaves absent texts absent', async () => {
      // Covers both forms of a missing text, null and undefined. Either way the mapped record must
      // lack the key, not hold an empty value.
      const bare = { ...doc('d', 43, 11), description: null, thumbnailURL: undefined };
      const { result } = await answer({}, { totalHits: 1, docs: [bare] });
      expect(result.docs[0]).not.toHaveProperty('description');
      expect(result.docs[0]).not.toHaveProperty('thumbnailURL');
    });

    it('builds new records and leaves the answer as it came', async () => {
      const body = {
        totalHits: 2,
        facets: [{ name: 'city', buckets: [{ key: 'FI', label: 'Firenze', docCount: 2 }] }],
        docs: [northOfFlorence('far', 1500), northOfFlorence('near', 300)],
      };
      // The copy is taken before the call, so it can show afterwards that the body was neither
      // reordered nor rewritten.
      const pristine = structuredClone(body);
      // Freezing makes a write to the answer throw at the spot where it happens. Sorting the list
      // in place, for instance, would fail, and this body does need sorting: it arrives as far,
      // near.
      const { result } = await answer({}, deepFreeze(body));
      expect(result.docs.map((d) => d.id)).toEqual(['near', 'far']);
      expect(body).toEqual(pristine);
    });

    describe('order', () => {
      // Two documents share the distance of 300 m, so the result shows whether equal distances
      // keep the order in which they came.
      const body = {
        totalHits: 3,
        docs: [
          northOfFlorence('far', 1500),
          northOfFlorence('near', 300),
          northOfFlorence('near-twin', 300),
        ],
      };

      it.each([
        ['no sort key', {}],
        ['an empty sort key', { sort: '' }],
      ])('puts the nearest first with %s, equal distances in API order', async (_, params) => {
        // With no sort key the service orders by its own measured distance. The labels switch unit
        // with size: 300 m reads "300m" and 1500 m reads "1.5km".
        const { result } = await answer(params, body);
        expect(result.docs.map((d) => [d.id, d.distanceLabel])).toEqual([
          ['near', '300m'],
          ['near-twin', '300m'],
          ['far', '1.5km'],
        ]);
      });

      // Any sort key given here leaves the order to the API, and that includes "distance": the far
      // document stays first although the service knows it is farther away.
      it.each(['headingAZ', 'distance', 'date'])(
        'keeps the API order with the sort key %s',
        async (sort) => {
          const { result } = await answer({ sort }, body);
          expect(result.docs.map((d) => d.id)).toEqual(['far', 'near', 'near-twin']);
        },
      );

      it('keeps a document without a point, unmeasured, after the measured ones', async () => {
        // An empty list and null both mean that there is no point to measure from. Such a document
        // must not be dropped, nor treated as lying at distance 0 and so put first.
        const pointless = { ...doc('nowhere', 0, 0), points: [] };
        const noPoints = { ...doc('null-points', 0, 0), points: null };
        const { result } = await answer(
          {},
          {
            totalHits: 4,
            docs: [pointless, northOfFlorence('far', 1500), noPoints, northOfFlorence('near', 300)],
          },
        );
        // The measured documents are sorted and the unmeasured ones follow in API order, even
        // though "nowhere" came first in the answer.
        expect(result.docs.map((d) => d.id)).toEqual(['near', 'far', 'nowhere', 'null-points']);
        for (const item of result.docs.slice(2)) {
          expect(item.points).toEqual([]);
          expect(item).not.toHaveProperty('distance');
          expect(item).not.toHaveProperty('distanceLabel');
        }
      });
    });

    it('measures from the user position, not from the search centre', async () => {
      const { result, location } = await answer(
        { latitude: 45.4642, longitude: 9.19 },
        { totalHits: 1, docs: [northOfFlorence('d', 1100)] },
      );
      // States the assumption behind the next checks: the user is still in Florence while the
      // search was centred at 45.4642, 9.19. Measured from that centre, the document would be far
      // more than 1.1 km away.
      expect(location.position.coords).toEqual(FLORENCE);
      expect(result.docs[0].distance).toBeCloseTo(1100, 6);
      expect(result.docs[0].distanceLabel).toBe('1.1km');
    });

    it('measures from the user position current when the answer arrives', async () => {
      // The target lies 0.01 degrees due north of this position. One degree is about 111.2 km on
      // the sphere used here, so the distance is about 1112 m and the label "1.1km".
      const user: [number, number] = [45.0, 9.0];
      const target = doc('d', 45.01, 9.0);
      // The user moves while the request is open. A service that read the position when it sent
      // the request would measure from Florence and fail.
      const { result } = await answer({}, { totalHits: 1, docs: [target] }, () =>
        TestBed.inject(LocationService).setUserPosition(user),
      );
      expect(result.docs[0].distance).toBe(haversineDistance(user, [45.01, 9.0]));
      expect(result.docs[0].distanceLabel).toBe('1.1km');
    });
  });
});

describe('ApiService detail requests', () => {
  const PORTAL = 'https://portal.test';
  const EVENTS = 'https://events.test';

  // The id holds a slash to show where it gets escaped, and the coordinates are texts, as the API
  // sends them; the mapped points must be numbers.
  const placeAnswer: PlaceAnswer = {
    metadataId: 'p/1',
    heading: 'Palazzo',
    description: 'Un palazzo.',
    imageURL: 'https://img.test/p.jpg',
    place: { city: 'Firenze', latitude: '43.77', longitude: '11.25' },
  };
  const eventAnswer: EventAnswer = {
    metadataId: 'e1',
    heading: 'Concerto',
    description: 'Musica.',
    namespaceSpecific: 'ns-7',
    when: { startDate: '2023-07-10T10:00:00Z' },
    place: { address: 'via Roma 1', city: 'Prato', latitude: '43.88', longitude: '11.09' },
  };
  // One answer describes the whole tour with its chapters. A map point names its place by
  // parentUrn, which is matched with the urn of an asset. Chapter id 0 is deliberate input for
  // code that might take 0 for "no chapter".
  const tourAnswer: TourAnswer = {
    graph: {
      sourceId: 'tour 9',
      heading: 'Percorso',
      description: '<p>Percorso</p>',
      assets: [{ urn: 'urn:sa-corporatebody:p1', metadataId: 'p1', heading: 'Bottega' }],
    },
    metadata: {
      menu: { items: [{ nodeId: 0, title: 'Inizio' }] },
      nodes: [
        { id: 0, title: 'Capitolo zero', type: 'map', description: '<p>Zero</p>', geoNodes: [] },
        {
          id: 7,
          title: 'Capitolo sette',
          type: 'map',
          description: '<p>Sette</p>',
          geoNodes: [{ lat: 43.1, lon: 11.1, parentUrn: 'urn:sa-corporatebody:p1' }],
        },
      ],
    },
  };
  // The expected menu follows the tour's menu items, not its list of nodes, so chapter 7 doesn't
  // appear. An entry takes its title from the item, its type from the node with the same id and
  // its parent from the tour's sourceId.
  const menu = [{ nodeId: 0, parentId: 'tour 9', heading: 'Inizio', type: 'map' }];
  // A rich text with a picture from another host; after mapping, the paragraph alone should be
  // left.
  const FOREIGN = '<p>Testo</p><img src="http://tracker.example/p.png">';

  function setUpDetails() {
    return setUp([
      { provide: PORTAL_BASE_URL, useValue: PORTAL },
      { provide: EVENT_LINK_BASE_URL, useValue: EVENTS },
    ]);
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  type Call = (api: ApiService) => Observable<unknown>;

  describe('request', () => {
    // A tour, a chapter and a chapter map ask for the same address, because the chapter is found
    // inside the tour's answer. An id must stay one path segment: "a/b" becomes a%2Fb, where an
    // unescaped slash would name a different resource, and an unescaped "?" or "#" would cut the
    // path short.
    it.each<[string, Call, string]>([
      ['a place', (api) => api.getPlaceDetails('20403'), 'sa-corporatebody/20403/detail'],
      ['an event', (api) => api.getEventDetails('ev-1'), 'event/ev-1/detail'],
      ['a tour', (api) => api.getTourDetails('t1'), 'storytelling/t1/detail'],
      ['a chapter', (api) => api.getTourNodeDetails('t1', '7'), 'storytelling/t1/detail'],
      ['a chapter map', (api) => api.getMapDataFromTour('t1', '7'), 'storytelling/t1/detail'],
      ['an id with "/"', (api) => api.getPlaceDetails('a/b'), 'sa-corporatebody/a%2Fb/detail'],
      ['an id with "?"', (api) => api.getEventDetails('a?b=c'), 'event/a%3Fb%3Dc/detail'],
      ['an id with a space', (api) => api.getTourDetails('a b'), 'storytelling/a%20b/detail'],
      ['an id with "#"', (api) => api.getTourNodeDetails('a#b', '1'), 'storytelling/a%23b/detail'],
      ['an id with "%"', (api) => api.getMapDataFromTour('50%', '1'), 'storytelling/50%25/detail'],
      [
        'an id outside ASCII',
        (api) => api.getPlaceDetails('città'),
        'sa-corporatebody/citt%C3%A0/detail',
      ],
    ])('asks for %s as one path segment', (_, call, path) => {
      const { api, http } = setUpDetails();
      const { subscription } = watch(call(api));
      const requests = http.match(() => true);
      expect(requests.map((req) => [req.request.method, req.request.urlWithParams])).toEqual([
        ['GET', BASE + path],
      ]);
      expect(requests[0].request.params.keys()).toEqual([]);
      subscription.unsubscribe();
    });

    // The category may be an enum value or the text found in a route. An empty or null node id
    // means the tour as a whole.
    it.each<[string, Parameters<ApiService['getDetails']>, string]>([
      ['a place', [{ id: 'p1' }, Category.Place], 'sa-corporatebody/p1/detail'],
      ['an event', [{ id: 'e1' }, Category.Event], 'event/e1/detail'],
      ['a tour', [{ id: 't1' }, Category.Tour], 'storytelling/t1/detail'],
      [
        'a tour with an empty node id',
        [{ id: 't1', nodeId: '' }, 'storytelling'],
        'storytelling/t1/detail',
      ],
      [
        'a route category text',
        [{ id: 'p1', nodeId: null }, 'culturalinstitute'],
        'sa-corporatebody/p1/detail',
      ],
    ])('getDetails of %s sends one request', (_, args, path) => {
      const { api, http } = setUpDetails();
      const { subscription } = watch(api.getDetails(...args));
      http.expectOne(BASE + path);
      subscription.unsubscribe();
    });

    // Without a known category there is no address to ask, so the stream completes with neither a
    // value nor an error. A caller that needs a first value has to allow for that.
    it.each<[string, string | undefined]>([
      ['an unknown category', 'sa-person'],
      ['no category', undefined],
    ])('getDetails of %s yields nothing and asks nothing', (_, category) => {
      const { api, http } = setUpDetails();
      const { seen } = watch(api.getDetails({ id: 'x' }, category));
      http.expectNone(() => true);
      expect(seen).toEqual({ values: [], error: undefined, completed: true });
    });

    it('sends nothing before a subscription and one request per subscription', () => {
      const { api, http } = setUpDetails();
      const stream = api.getPlaceDetails('p1');
      http.expectNone(() => true);
      watch(stream);
      watch(stream);
      expect(http.match(() => true)).toHaveLength(2);
    });

    it('cancels the request when the subscription ends first', () => {
      const { api, http } = setUpDetails();
      const { seen, subscription } = watch(api.getTourDetails('t1'));
      const req = http.expectOne(() => true);
      subscription.unsubscribe();
      expect(req.cancelled).toBe(true);
      expect(seen.values).toEqual([]);
    });
  });

  describe('answer', () => {
    // Returns the whole list of delivered values, so a test can tell a stream that gave undefined
    // from one that gave nothing. It also insists on completion without an error.
    async function answer<T>(call: (api: ApiService) => Observable<T>, body: Body): Promise<T[]> {
      const { api, http } = setUpDetails();
      const { seen } = watch(call(api));
      http.expectOne(() => true).flush(body);
      await settle();
      expect(seen.error).toBeUndefined();
      expect(seen.completed).toBe(true);
      return seen.values;
    }

    it('maps a place with the portal address', async () => {
      const [details] = await answer((api) => api.getDetails({ id: 'p/1' }, Category.Place), {
        ...placeAnswer,
      });
      // The id "p/1" is escaped again inside the portal link, and the text coordinates "43.77" and
      // "11.25" have become numbers.
      expect(details).toMatchObject<Partial<DocumentDetails>>({
        id: 'p/1',
        category: Category.Place,
        externalUrl: PORTAL + '/dettaglio-luogo/#/corporatebody/p%2F1',
        images: ['https://img.test/p.jpg'],
        points: [{ latitude: 43.77, longitude: 11.25 }],
      });
    });

    it('maps an event with the event link address', async () => {
      const [details] = await answer((api) => api.getDetails({ id: 'e1' }, Category.Event), {
        ...eventAnswer,
      });
      // The link is built from namespaceSpecific, "ns-7", and not from the record's own id. The
      // address joins street and city and starts with a capital: "via Roma 1" and "Prato" give
      // "Via Roma 1 Prato".
      expect(details).toMatchObject<Partial<DocumentDetails>>({
        id: 'e1',
        category: Category.Event,
        externalUrl: EVENTS + '/portal/api/sa-corporatebody/ns-7/detail',
        address: 'Via Roma 1 Prato',
      });
      // The day is left open because it depends on the time zone of the machine: 10:00 UTC on the
      // 10th is already the 11th at UTC+14. Month and year are the same in any zone.
      expect(details?.when).toMatch(/^\d{2}\/07\/2023$/);
    });

    it('maps a tour without a node id', async () => {
      const [details] = await answer((api) => api.getDetails({ id: 'tour 9' }, Category.Tour), {
        ...tourAnswer,
      });
      expect(details).toMatchObject<Partial<DocumentDetails>>({
        id: 'tour 9',
        heading: 'Percorso',
        externalUrl: PORTAL + '/dettaglio-percorso?sId=tour%209',
        tourItems: menu,
      });
      expect(details).not.toHaveProperty('nodeId');
    });

    it('maps chapter "0" of a tour, a node id that is still a chapter', async () => {
      // The node id arrives as the text "0" while the answer holds the number 0. The chapter must
      // be found across that difference, and a truth test on the number would wrongly give the
      // whole tour.
      const [details] = await answer(
        (api) => api.getDetails({ id: 'tour 9', nodeId: '0' }, Category.Tour),
        { ...tourAnswer },
      );
      expect(details).toMatchObject<Partial<DocumentDetails>>({
        id: 'tour 9',
        nodeId: '0',
        heading: 'Capitolo zero',
        externalUrl: PORTAL + '/dettaglio-percorso?sId=tour%209&nodeId=0',
        tourItems: menu,
      });
    });

    it.each<[string, Call, Body]>([
      [
        'a place',
        (api) => api.getPlaceDetails('p/1'),
        { ...placeAnswer, description: FOREIGN, accessCondition: { booking: FOREIGN } },
      ],
      ['an event', (api) => api.getEventDetails('e1'), { ...eventAnswer, description: FOREIGN }],
      [
        'a tour',
        (api) => api.getTourDetails('tour 9'),
        { ...tourAnswer, graph: { ...tourAnswer.graph, description: FOREIGN } },
      ],
      [
        'a chapter',
        (api) => api.getTourNodeDetails('tour 9', '0'),
        {
          ...tourAnswer,
          metadata: { nodes: [{ id: 0, title: 'Zero', type: 'text', description: FOREIGN }] },
        },
      ],
    ])('keeps foreign pictures out of the rich texts of %s', async (_, call, body) => {
      // The cast is needed because the table's calls are typed as streams of unknown.
      const [details] = (await answer(call, body)) as DocumentDetails[];
      expect(details.description).toBe('<p>Testo</p>');
      // A place also shows rich text in its content sections, here the booking note, which has to
      // be cleaned like the description. Records without sections simply skip the loop.
      for (const section of details.content ?? []) {
        expect(section.metadata.map((entry) => entry.value)).toEqual(['<p>Testo</p>']);
      }
    });

    it('yields an absent record for a chapter the tour does not contain', async () => {
      const values = await answer((api) => api.getTourNodeDetails('tour 9', '8'), {
        ...tourAnswer,
      });
      // One delivered undefined differs from an empty stream: the page learns that the chapter
      // does not exist instead of waiting for a value.
      expect(values).toEqual([undefined]);
    });

    it("maps a chapter's places and the tour's menu", async () => {
      const [data] = await answer((api) => api.getMapDataFromTour('tour 9', '7'), {
        ...tourAnswer,
      });
      // Chapter 7 has one map point, whose parentUrn leads to the asset "p1"; id and heading come
      // from that asset, and the coordinates from the point. A missing picture becomes an empty
      // text here. The menu is that of the whole tour, although chapter 7 is not listed in it.
      expect(data).toEqual<TourMapData>({
        documents: [
          {
            id: 'p1',
            nodeId: 7,
            heading: 'Bottega',
            thumbnailURL: '',
            points: [{ latitude: 43.1, longitude: 11.1 }],
          },
        ],
        tourItems: menu,
      });
    });
  });

  describe('sent ahead', () => {
    it.each<[string, Category, Call, string]>([
      ['a place', Category.Place, (api) => api.getPlaceDetails('p/1'), 'sa-corporatebody/p%2F1'],
      ['an event', Category.Event, (api) => api.getEventDetails('p/1'), 'event/p%2F1'],
      [
        'a chapter',
        Category.Tour,
        (api) => api.getTourNodeDetails('p/1', '7'),
        'storytelling/p%2F1',
      ],
    ])('is taken over once by the page of %s', async (_, category, call, path) => {
      const { api, http } = setUpDetails();
      // Prefetching sends the request straight away, with no subscriber. This is the difference
      // from the page's own call, which stays idle until it is subscribed to.
      api.prefetchDetails(category, 'p/1');
      const early = http.expectOne(BASE + path + '/detail');
      const body =
        category === Category.Event
          ? eventAnswer
          : category === Category.Tour
            ? tourAnswer
            : placeAnswer;
      // The early answer arrives before the page asks, so the service has to hold on to it until
      // then.
      early.flush(body);

      const { seen } = watch(call(api));
      await settle();
      // The page's call must have used the early answer; a request of its own would be open at
      // this point.
      http.expectNone(() => true);
      expect(seen.values).toHaveLength(1);
      expect(seen.error).toBeUndefined();

      // The next page asks the network again.
      watch(call(api));
      // An early answer is handed over once and then forgotten, so a later visit gets fresh data.
      http.expectOne(BASE + path + '/detail').flush(body);
    });

    // The last column lists the pictures expected to be requested. A tour's http address is raised
    // to https before the picture is asked for. A chapter asks for none, although the tour's
    // answer names one, and an empty address, an unreadable answer or a failed request must pass
    // quietly without a request.
    it.each<[string, [Category, string, string?], string, Body | 'fail', string[]]>([
      [
        'a place',
        [Category.Place, 'p/1'],
        'sa-corporatebody/p%2F1',
        placeAnswer,
        ['https://img.test/p.jpg'],
      ],
      [
        'a tour',
        [Category.Tour, 'tour 9'],
        'storytelling/tour%209',
        { ...tourAnswer, graph: { ...tourAnswer.graph, imageURL: 'http://img.test/t.jpg' } },
        ['https://img.test/t.jpg'],
      ],
      [
        'a chapter, which shows no picture of the tour',
        [Category.Tour, 'tour 9', '0'],
        'storytelling/tour%209',
        { ...tourAnswer, graph: { ...tourAnswer.graph, imageURL: 'https://img.test/t.jpg' } },
        [],
      ],
      [
        'a place without a picture',
        [Category.Place, 'p/1'],
        'sa-corporatebody/p%2F1',
        { ...placeAnswer, imageURL: '' },
        [],
      ],
      ['an answer it cannot read', [Category.Tour, 'tour 9'], 'storytelling/tour%209', {}, []],
      ['a failed request', [Category.Place, 'p/1'], 'sa-corporatebody/p%2F1', 'fail', []],
    ])(
      'asks for the first picture of %s as its answer arrives',
      async (_, args, path, body, pictures) => {
        // Starts recording before the prefetch, since the picture is requested as soon as the
        // answer comes in, without any page subscribed.
        const asked = recordPictureRequests();
        try {
          const { api, http } = setUpDetails();
          api.prefetchDetails(...args);
          const early = http.expectOne(BASE + path + '/detail');
          if (body === 'fail') early.flush('Gone', { status: 500, statusText: 'Server Error' });
          else early.flush(body);
          await settle();
          // A recorded entry is the address followed by "high", so the comparison covers the
          // urgency of the request as well as which picture was asked for.
          expect(asked).toEqual(pictures.map((src) => `${src} high`));
        } finally {
          // Runs even when an expectation fails, so that the stubbed globals don't leak into later
          // tests.
          vi.unstubAllGlobals();
        }
      },
    );

    it('hands its failure to the page', async () => {
      const { api, http } = setUpDetails();
      api.prefetchDetails(Category.Place, '20403');
      // Here the page subscribes while the early request is still open. A single expectOne shows
      // that both share one request, and its 404 has to reach the page, not vanish with the
      // prefetch.
      const { seen } = watch(api.getPlaceDetails('20403'));
      http
        .expectOne(BASE + 'sa-corporatebody/20403/detail')
        .flush('Not found', { status: 404, statusText: 'Not Found' });
      await settle();
      expect((seen.error as HttpErrorResponse).status).toBe(404);
    });

    it('is taken over once by the same search, not by another', async () => {
      const { api, http } = setUpDetails();
      const search = { latitude: 43.77, longitude: 11.25, size: 300, query: 'arte & storia' };
      api.prefetchSearch(search);
      // Repeating the same prefetch must not send a second request; the expectOne below fails if
      // it does.
      api.prefetchSearch(search);
      const early = http.expectOne((req) => req.url.startsWith(BASE + 'search?'));
      // The document has just an id and a heading, so this also passes through the mapping of
      // records without points, texts or a namespace.
      early.flush({ totalHits: 1, docs: [{ metadataId: 'd1', heading: 'Uno' }] });

      const { seen } = watch(api.getLatLonDocuments(search));
      await settle();
      http.expectNone(() => true);
      expect(seen.values.map((result) => result.docs.map((doc) => doc.id))).toEqual([['d1']]);

      // A changed query is a different search and may not receive the early answer. The unchanged
      // one asks the network too, because its early answer has already been used.
      watch(api.getLatLonDocuments({ ...search, query: 'arte' }));
      watch(api.getLatLonDocuments(search));
      expect(http.match(() => true).map((req) => req.request.url)).toEqual([
        early.request.url.replace('keywords=arte%20%26%20storia', 'keywords=arte'),
        early.request.url,
      ]);
    });

    it('is sent once, and not for another record', () => {
      const { api, http } = setUpDetails();
      api.prefetchDetails(Category.Place, '20403');
      api.prefetchDetails(Category.Place, '20403');
      // Without a category no address can be formed, so this call has to be silent and harmless.
      api.prefetchDetails(undefined, '20403');
      const early = http.expectOne(BASE + 'sa-corporatebody/20403/detail');
      // Another record of the same category must get its own request while the early one is still
      // waiting.
      watch(api.getPlaceDetails('1'));
      http.expectOne(BASE + 'sa-corporatebody/1/detail').flush(placeAnswer);
      early.flush(placeAnswer);
    });
  });

  describe('failure', () => {
    // The five detail calls in a common shape, so the failure rules below are checked against them
    // alike. Calls for a chapter use node "1".
    const calls: [string, (api: ApiService, id: string) => Observable<unknown>][] = [
      ['getPlaceDetails', (api, id) => api.getPlaceDetails(id)],
      ['getEventDetails', (api, id) => api.getEventDetails(id)],
      ['getTourDetails', (api, id) => api.getTourDetails(id)],
      ['getTourNodeDetails', (api, id) => api.getTourNodeDetails(id, '1')],
      ['getMapDataFromTour', (api, id) => api.getMapDataFromTour(id, '1')],
    ];

    it.each(calls)('%s fails on a missing record without retrying', async (_, call) => {
      const { api, http } = setUpDetails();
      const { seen } = watch(call(api, 'x1'));
      http.expectOne(() => true).flush('Not found', { status: 404, statusText: 'Not Found' });
      await settle();
      expect(seen.values).toEqual([]);
      expect((seen.error as HttpErrorResponse).status).toBe(404);
      http.expectNone(() => true);
    });

    it.each(calls)('%s fails on a body that is no JSON object', async (_, call) => {
      const { api, http } = setUpDetails();
      // The three bodies are sent one after the other, each to its own subscription, and judged
      // together after a single wait. The list is the subtle case, being a valid JSON value but
      // not an object.
      const watched = ([null, [], 'text'] as Body[]).map((body) => {
        const { seen } = watch(call(api, 'x1'));
        http.expectOne(() => true).flush(body);
        return seen;
      });
      await settle();
      for (const seen of watched) {
        expect(seen.values).toEqual([]);
        expect(seen.error).toBeInstanceOf(TypeError);
      }
    });

    describe('with an answer the visitor kept', () => {
      const KEPT_URL = BASE + 'storytelling/t1/detail';
      /** Answers kept by the visitor, by request address; counts the look-ups. */
      function setUpKept(kept: Record<string, unknown>) {
        // An object and not a bare number, because the count is spread into the returned set; a
        // number would be copied there and stay at 0.
        const lookups = { count: 0 };
        // Resolves to undefined for an address that isn't kept, which is how the service learns
        // that it has nothing to fall back on.
        const answer = async (url: string) => {
          lookups.count++;
          return kept[url];
        };
        return {
          ...setUp([
            { provide: PORTAL_BASE_URL, useValue: PORTAL },
            { provide: EVENT_LINK_BASE_URL, useValue: EVENTS },
            { provide: SavedAnswers, useValue: { answer } },
          ]),
          lookups,
        };
      }
      const headings = (values: unknown[]) =>
        values.map((value) => (value as DocumentDetails).heading);
      // Differs from the 504 row with a null body in that it has a text body and a content type.
      // Both must lead to the kept answer.
      const SERVER_504 = (request: TestRequest) =>
        request.flush('upstream timeout', {
          status: 504,
          statusText: 'Gateway Timeout',
          headers: { 'Content-Type': 'text/plain' },
        });

      // Restores the clock even after a failed test. settle waits on setTimeout, so a fake clock
      // left in place would make the following tests hang.
      afterEach(() => vi.useRealTimers());

      // The last column is the status the subscriber should finally see; undefined stands for a
      // TypeError, raised because the answer arrived but is no object.
      it.each<[string, (request: TestRequest) => void, number | undefined]>([
        ['no network at all', (request) => request.error(new ProgressEvent('error')), 0],
        [
          "the worker's stand-in",
          (request) => request.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
          504,
        ],
        ['a 504 the server sent', SERVER_504, 504],
        [
          'a server error',
          (request) => request.flush('busy', { status: 503, statusText: 'Service Unavailable' }),
          503,
        ],
        [
          'a missing record',
          (request) => request.flush('gone', { status: 404, statusText: 'Not Found' }),
          404,
        ],
        ['an answer that is no JSON object', (request) => request.flush('text'), undefined],
      ])('stands in after %s, and the failure follows it', async (_, fail, status) => {
        const { api, http } = setUpKept({ [KEPT_URL]: tourAnswer });
        const { seen } = watch(api.getTourDetails('t1'));
        fail(http.expectOne(KEPT_URL));
        await settle();
        // The kept record is delivered as a value and the failure comes after it. An error ends a
        // stream, so the opposite order would lose the record; this way the page can show the
        // content and still report the problem.
        expect(headings(seen.values)).toEqual([tourAnswer.graph.heading]);
        if (status === undefined) expect(seen.error).toBeInstanceOf(TypeError);
        else expect((seen.error as HttpErrorResponse).status).toBe(status);
      });

      it('fails as the request did when nothing is kept', async () => {
        const { api, http } = setUpKept({});
        const { seen } = watch(api.getTourDetails('t1'));
        http.expectOne(KEPT_URL).flush('busy', { status: 503, statusText: 'Service Unavailable' });
        await settle();
        expect(seen.values).toEqual([]);
        expect((seen.error as HttpErrorResponse).status).toBe(503);
      });

      it('waits while the answer may still come in time, then lets the kept one stand in until it does', async () => {
        vi.useFakeTimers();
        const { api, http, lookups } = setUpKept({ [KEPT_URL]: tourAnswer });
        const { seen } = watch(api.getTourDetails('t1'));
        const request = http.expectOne(KEPT_URL);
        // One millisecond before the limit nothing may be shown, and the store must not even have
        // been asked.
        await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
        expect([seen.values, lookups.count]).toEqual([[], 0]);
        // Reaches the limit exactly. The async form of the timer call also lets promises run,
        // which the look-up of the kept answer needs.
        await vi.advanceTimersByTimeAsync(1);
        expect(headings(seen.values)).toEqual([tourAnswer.graph.heading]);
        // The slow request was not given up when the kept answer was shown. Its late answer
        // follows as a second value, and the stream completes without an error.
        request.flush({ ...tourAnswer, graph: { ...tourAnswer.graph, heading: 'Nuovo' } });
        await vi.advanceTimersByTimeAsync(0);
        expect(headings(seen.values)).toEqual([tourAnswer.graph.heading, 'Nuovo']);
        expect([seen.error, seen.completed]).toEqual([undefined, true]);
      });

      it('never reads what was kept when the answer comes in time', async () => {
        vi.useFakeTimers();
        const { api, http, lookups } = setUpKept({ [KEPT_URL]: tourAnswer });
        const { seen } = watch(api.getTourDetails('t1'));
        http.expectOne(KEPT_URL).flush(tourAnswer);
        // Goes well past the limit, so a timer left running after the answer would fire here and
        // show up in the look-up count.
        await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS * 2);
        expect([headings(seen.values), seen.completed, lookups.count]).toEqual([
          [tourAnswer.graph.heading],
          true,
          0,
        ]);
      });
    });

    // Dots are not changed by percent-encoding, and a URL parser resolves "." and ".." as steps in
    // the path, so such an id would ask for another address. The refusal comes through the stream
    // as a RangeError; the call itself does not throw, and no wait is needed to see it.
    it.each(calls)('%s fails, sending nothing, on an id that cannot be a segment', (_, call) => {
      const { api, http } = setUpDetails();
      const stream = call(api, '..');
      const { seen } = watch(stream);
      expect(seen.error).toBeInstanceOf(RangeError);
      expect(watch(call(api, '.')).seen.error).toBeInstanceOf(RangeError);
      http.expectNone(() => true);
    });
  });
});

describe('ApiService with the answers it read before', () => {
  const PLACE_URL = BASE + 'sa-corporatebody/p1/detail';
  const place: PlaceAnswer = {
    metadataId: 'p1',
    heading: 'Palazzo',
    description: 'Un palazzo.',
    place: { city: 'Firenze', latitude: '43.77', longitude: '11.25' },
  };
  const search = { totalHits: 1, docs: [northOfFlorence('d', 1100)] };

  // Gives each test an empty in-memory cache, so nothing read in one test can help another. The
  // argument holds what the visitor kept on purpose, by address, as a second source beside the
  // answers read before.
  function setUpRecent(saved: Record<string, unknown> = {}) {
    const caches = new MemoryCaches();
    const set = setUp([
      { provide: PORTAL_BASE_URL, useValue: 'https://portal.test' },
      { provide: CACHE_STORAGE, useValue: caches },
      { provide: SavedAnswers, useValue: { answer: async (url: string) => saved[url] } },
    ]);
    return { ...set, caches, recent: TestBed.inject(RecentAnswers) };
  }

  /** Sends the request once, answers it with `answer` and lets everything settle. */
  async function ask<T>(
    stream: Observable<T>,
    http: HttpTestingController,
    answer: (request: TestRequest) => void,
  ) {
    const { seen } = watch(stream);
    answer(http.expectOne(() => true));
    await settle();
    // A second round is for work that itself waits for a later task, such as storing the answer in
    // the cache or reading it back.
    await settle();
    return seen;
  }

  /** Every answer kept as read before. */
  async function keptAnswers(caches: MemoryCaches): Promise<unknown[]> {
    // The name has to match the cache that RecentAnswers writes to; under another name the list
    // would come back empty.
    const cache = await caches.open('orvanta-recent-v1');
    // A response body can be read once, so a clone is read and the stored entry stays usable for
    // the service.
    return Promise.all([...cache.entries.values()].map((kept) => kept.clone().json()));
  }

  // Besides plain failures there are two that arrive with a successful status: a piece of JSON cut
  // off in the middle, and a list where an object is expected. Neither may replace the good answer
  // already kept.
  const failures: [string, (request: TestRequest) => void][] = [
    ['no network', (request) => request.error(new ProgressEvent('error'))],
    ['a server error', (request) => request.flush('busy', { status: 500, statusText: 'Error' })],
    ['an answer that cannot be read', (request) => request.flush('{"docs": [{"metadata')],
    ['an answer of another shape', (request) => request.flush([1, 2])],
  ];

  it.each(failures)(
    'lets the last good search answer stand in after %s, measured from the position of now, and keeps it',
    async (_, fail) => {
      const { api, http, caches, location } = setUpRecent();
      const params = { ...FLORENCE, category: Category.Place };
      // The first, successful round is what fills the cache; the same parameters give the same
      // address, under which the second round finds it.
      await ask(api.getLatLonDocuments(params), http, (request) => request.flush(search));

      // Moves the user 0.01 degrees east, about 800 m at this latitude. The document 1100 m north
      // of the old position is then roughly 1360 m away, so a distance stored with the first
      // answer would be noticed.
      location.setUserPosition([FLORENCE.latitude, FLORENCE.longitude + 0.01]);
      const seen = await ask(api.getLatLonDocuments(params), http, fail);
      expect(seen.values.map((result) => result.docs.map((d) => d.id))).toEqual([['d']]);
      expect(seen.values[0].docs[0].distance).toBeGreaterThan(1100);
      expect(seen.error).toBeDefined();
      // What is kept is the raw answer as the API sent it, without distances. That allows it to be
      // measured afresh, and it shows that the failed round overwrote nothing.
      expect(await keptAnswers(caches)).toEqual([search]);
    },
  );

  it.each(failures)(
    'lets the last good detail answer stand in after %s, before what the visitor kept',
    async (_, fail) => {
      // The visitor's copy differs in its heading alone, so the heading shows which of the two
      // sources was used.
      const { api, http, caches } = setUpRecent({ [PLACE_URL]: { ...place, heading: 'Salvato' } });
      await ask(api.getPlaceDetails('p1'), http, (request) => request.flush(place));
      const seen = await ask(api.getPlaceDetails('p1'), http, fail);
      // The answer read before takes precedence over the visitor's copy, and just one of them is
      // delivered.
      expect(seen.values.map((details) => details.heading)).toEqual(['Palazzo']);
      expect(await keptAnswers(caches)).toEqual([place]);
    },
  );

  it('falls back on what the visitor kept where the last answer is unreadable or gone', async () => {
    const { api, http, recent } = setUpRecent({ [PLACE_URL]: { ...place, heading: 'Salvato' } });
    // Puts a text where a record should be. The service must recognise it as unusable and move on
    // to the visitor's copy instead of failing on it.
    await recent.keep(PLACE_URL, 'no record');
    const seen = await ask(api.getPlaceDetails('p1'), http, (request) =>
      request.flush('busy', { status: 500, statusText: 'Error' }),
    );
    expect(seen.values.map((details) => details.heading)).toEqual(['Salvato']);
  });
});

describe('ApiService over the fetch backend', () => {
  // Puts the real fetch back, so the stub stays within this group.
  afterEach(() => vi.unstubAllGlobals());

  it('fails on a successful response whose body is not JSON', async () => {
    // Builds a new Response per call, since a body can be read once, and counts the calls for the
    // check at the end.
    const fetch = vi.fn(
      async () =>
        new Response('<html>maintenance</html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    // Leaves out the testing backend on purpose: here Angular itself has to read and parse the
    // body, a step that flushing a ready value skips.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        { provide: API_BASE_URL, useValue: BASE },
        provideTestTexts(),
      ],
    });
    const api = TestBed.inject(ApiService);
    // Turns the rejection into an ordinary value. If the search wrongly succeeded, its result
    // would land here and fail the first check below.
    const error = await firstValueFrom(api.getLatLonDocuments({ ...FLORENCE })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // The status is that of the response, 200, yet the outcome is an error because parsing failed.
    // Code that looks at the status alone would take this for a success.
    expect(error).toMatchObject({ status: 200, ok: false });
    expect((error as HttpErrorResponse).error).toBeInstanceOf(SyntaxError);
    // A body that can't be parsed must not lead to a second attempt.
    expect(fetch).toHaveBeenCalledOnce();
  });
});

/**
 * Freezes a value from the inside out and returns the same object, not a copy. It expects data
 * without cycles, because it descends before it freezes. The null test is needed as typeof null is
 * also "object", and Object.values would throw on it.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
