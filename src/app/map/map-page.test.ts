/*
 * Runs the map page on fake timers with an HTTP test backend, a mocked position source and an
 * in-memory store, and checks what it searches, shows and selects. A test builds the page through
 * setUp, which leaves the start search open. That search has to be answered before requests from
 * later moves are looked at, either by hand or through answerStart. From there a pan or a filter
 * submit leads to a request, the test flushes an answer, and settle lets the strip and markers
 * catch up. The check after each test fails on requests nobody matched, so tests that don't care
 * about the last searches end with answerInFlight.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import L from 'leaflet';
import { Category } from '../core/category';
import { GEOLOCATION_SOURCE, LocationService } from '../core/location-service';
import type { UserPosition } from '../core/records';
import { API_BASE_URL, TILE_URL } from '../core/settings';
import { KEY_VALUE_STORE } from '../core/storage-service';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { ToolbarEventType } from '../ui/toolbar-change';
import { MemoryStore } from '../../testing/memory-store';
import { MapFiltersState } from './map-filters';
import { FIRST_ANSWER_WAIT_MS, MapPage } from './map-page';
import { searchRadius } from '../map-kit/map';
import { markerDocumentId, MarkerService } from '../map-kit/marker-service';

/**
 * Ends in a slash because the expected search URL appends "search?" directly to it.
 */
const API = 'https://api.example/app/api/';
/**
 * The size reported by every element during a test. Leaflet measures its container through
 * clientWidth and clientHeight, so the visible bounds, and the radius searched, follow from these
 * two numbers.
 */
const WIDTH = 390;
const HEIGHT = 700;

/** A place of the search answer on the default position's parallel. */
function answerDoc(id: string, longitude: number) {
  // All places share the latitude of the default position, so their order by distance is that of
  // their longitudes' gaps from 11.2486: 11.25 is 0.0014 degrees away, 11.27 is 0.0214 and 11.3 is
  // 0.0514.
  return {
    metadataId: id,
    namespaceId: 'sa-corporatebody',
    heading: `Luogo ${id}`,
    thumbnailURL: '',
    points: [{ latitude: 43.7711, longitude }],
  };
}

/**
 * Needs the fake timers of beforeEach, since it advances them itself. On return the start search
 * has been sent but not answered, so the map library is still waiting and map() gives undefined.
 */
async function setUp() {
  // Has no result until a test gives it one, which has to happen before the page asks for a
  // position.
  const device = vi.fn<() => Promise<UserPosition>>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTexts(),
      { provide: API_BASE_URL, useValue: API },
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      { provide: KEY_VALUE_STORE, useValue: async () => new MemoryStore() },
      { provide: GEOLOCATION_SOURCE, useValue: device },
    ],
  });
  const fixture: ComponentFixture<MapPage> = TestBed.createComponent(MapPage);
  fixture.detectChanges();
  // The map is made once its element has been noticed in the page.
  await vi.advanceTimersByTimeAsync(0);
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(MarkerService);
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http,
    service,
    device,
    location: TestBed.inject(LocationService),
    /** The map the page's view made in its container. */
    map: () => mapOf(fixture),
    // Reads the ids in page order, so comparing the list checks the order of the cards as well as
    // which ones are there.
    stripIds: () =>
      [...element.querySelectorAll('.ov-vicinity-list ov-item')].map((card) => card.id),
    // The type check comes first because a layer group can hold layers other than markers. An id
    // without a marker gives undefined in spite of the assertion, and the test then fails at its
    // first use.
    markerFor: (id: string) =>
      service.markerLayer
        .getLayers()
        .find(
          (layer): layer is L.Marker => layer instanceof L.Marker && markerDocumentId(layer) === id,
        )!,
    /** Lets the scheduled change detection and render hooks run (their timers are fake too). */
    settle: async () => {
      // Several short rounds instead of one step, so that work scheduled by one round can run in
      // the next. It adds up to 60 ms.
      for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(20);
    },
    /** Answers every search still in flight (those a newer one replaced are not), with none. */
    answerInFlight: () =>
      http
        .match(() => true)
        .filter((pending) => !pending.cancelled)
        .forEach((pending) => pending.flush({ docs: [] })),
    /**
     * Answers the search of the start view, which the page sends at once, then lets the map be
     * made (its library follows the first answer) and settle on the start view.
     */
    answerStart: async (answer: object = { docs: [] }) => {
      // Fails unless exactly one request is open, so it has to be called before anything else
      // triggers a search. The 500 ms at the end let the map report its first settled view, which
      // the page compares with the start view and drops; later pans then count as real moves.
      http.expectOne(() => true).flush(answer);
      await mapMade(fixture);
      await vi.advanceTimersByTimeAsync(500);
    },
  };
}

/**
 * Finds the map view by its tag name and reads its map field, which is undefined until the library
 * has arrived, whatever the return type says. Callers use that to tell whether the map exists.
 */
function mapOf(fixture: ComponentFixture<MapPage>): L.Map {
  const view = fixture.debugElement.query((node) => node.name === 'ov-map');
  return (view.componentInstance as { map: L.Map }).map;
}

/** Lets the map be made once its library has been asked for. */
async function mapMade(fixture: ComponentFixture<MapPage>): Promise<void> {
  // Gives up quietly after ten rounds, 100 ms in all, so a test that depends on the map still has
  // to check for it.
  for (let i = 0; i < 10 && !mapOf(fixture); i++) await vi.advanceTimersByTimeAsync(10);
}

/**
 * Takes an absolute URL. A parameter that was not sent reads as null, which is how the tests tell
 * a missing "index" from one with a value.
 */
function params(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

describe('MapPage', () => {
  // The map view fetches the map library and its parts; fetched once here, they arrive at once.
  beforeAll(() =>
    Promise.all([
      import('leaflet'),
      import('../map-kit/marker-icons'),
      import('../map-kit/marker-service'),
      import('../map-kit/tile-layer'),
      import('./map-filters-sheet'),
    ]),
  );

  beforeEach(() => {
    // Has to come before the page is created, so that its timer for the late first answer starts
    // on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
    // A new mock for each test, so call counts start at zero. It is assigned directly, not spied
    // on, and so needs no existing method to wrap.
    Element.prototype.scrollIntoView = vi.fn();
  });

  afterEach(() => {
    // Fails the test when a request was left unmatched, cancelled ones included. Matching a
    // request is enough to pass here, even if it is never answered.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('searching after a move', () => {
    it('searches places of the start view at once, ahead of the map, and not again when the map settles there', async () => {
      const { http, map, fixture } = await setUp();
      // Taking the request here removes it from the open ones, so the later expectNone sees only a
      // second search.
      const start = http.expectOne(() => true);
      // The map library waits for the first answer, a short time at most.
      await vi.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS - 100);
      expect(map()).toBeUndefined();

      // Completing the first search clears its pending flag, and that releases the map library
      // before the time limit is reached.
      start.flush({ docs: [] });
      await mapMade(fixture);
      expect(map()).toBeDefined();
      await vi.advanceTimersByTimeAsync(500);
      // The radius the map measures itself is the one searched.
      const radius = searchRadius(map().getCenter(), map().getBounds().getNorthEast());
      expect(start.request.url).toBe(
        `${API}search?latitude=43.7711&longitude=11.2486&distance=${radius}` +
          '&distanceUnit=m&page=0&size=100&index=culturalinstitute',
      );
      // Long enough for a late report to show up. The settled view equals the start view and the
      // categories have not changed, so the page sends nothing.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(() => true);
    });

    it('makes the map a short time after the start while the first answer is late, searching the start view once', async () => {
      const { http, map, fixture, stripIds, settle } = await setUp();
      const start = http.expectOne(() => true);
      // Reaches the limit exactly while the search is still open, so here the timer and not the
      // answer releases the library.
      await vi.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS);
      await mapMade(fixture);
      expect(map()).toBeDefined();
      // The map settles on the start view, which is not searched again.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(() => true);
      // A second view passed on by the page would have cancelled this request through switchMap,
      // so this also shows that the settled report was dropped.
      expect(start.cancelled).toBe(false);

      start.flush({ docs: [answerDoc('a', 11.25)] });
      await settle();
      expect(stripIds()).toEqual(['ov-item__a']);
      http.expectNone(() => true);
    });

    it('sends one search for a run of moves, from the centre reached', async () => {
      const { http, map, answerStart } = await setUp();
      await answerStart({ docs: [] });

      // Four pans 200 ms apart, each one coming before the previous has counted as settled. When
      // the loop ends, 200 ms have passed since the last pan; the 300 ms below make it 500, by
      // which time the single search has left.
      for (let step = 0; step < 4; step++) {
        map().panBy([50, 0], { animate: false });
        await vi.advanceTimersByTimeAsync(200);
      }
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(300);
      const request = http.expectOne(() => true);
      const { lat, lng } = map().getCenter();
      expect(params(request.request.url).get('latitude')).toBe(String(lat));
      expect(params(request.request.url).get('longitude')).toBe(String(lng));
      expect(params(request.request.url).get('index')).toBe('culturalinstitute');
      request.flush({ docs: [] });
    });

    it('drops a search still in flight when a newer move comes; only the newer answer shows', async () => {
      const { http, map, service, stripIds, settle, answerStart } = await setUp();
      await answerStart();
      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      const older = http.expectOne(() => true);
      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      const newer = http.expectOne(() => true);
      expect(older.cancelled).toBe(true);

      // The answer lists the farther place first, to show that the strip and the marker service
      // both receive the places nearest first.
      newer.flush({ docs: [answerDoc('far', 11.3), answerDoc('near', 11.25)] });
      await settle();
      expect(stripIds()).toEqual(['ov-item__near', 'ov-item__far']);
      expect(service.markersData().map((doc) => doc.id)).toEqual(['near', 'far']);
    });

    it('keeps what it shows after a failed search, and searches again on the next move', async () => {
      const { http, map, stripIds, settle, answerStart } = await setUp();
      await answerStart({ docs: [answerDoc('a', 11.25)] });
      await settle();

      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      // An error that reached the page's search stream would end its subscription, and no later
      // move would search. The second pan below shows that the stream survives.
      http.expectOne(() => true).flush('down', { status: 503, statusText: 'Down' });
      await settle();
      expect(stripIds()).toEqual(['ov-item__a']);

      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(() => true).flush({ docs: [] });
      await settle();
      // Unlike a failure, a successful answer without places does empty the strip.
      expect(stripIds()).toEqual([]);
    });
  });

  it('keeps the place of one card in the strip until the first search has ended', async () => {
    const { element, answerStart, settle, stripIds } = await setUp();
    const placeholders = () => element.querySelectorAll('.ov-vicinity-list__placeholder');
    await settle();
    // Nothing has been answered yet, so the first search is still pending and the strip holds one
    // card's place.
    expect(placeholders().length).toBe(1);
    expect(placeholders()[0].getAttribute('aria-hidden')).toBe('true');
    await answerStart({ docs: [answerDoc('a', 11.25)] });
    await settle();
    expect(stripIds()).toEqual(['ov-item__a']);
    expect(placeholders().length).toBe(0);
  });

  it('places the filter sheet at the first tap on the filters, open, and follows the page', async () => {
    const { page, answerStart, settle } = await setUp();
    await answerStart();
    // Looked up in the whole document, since a modal need not stay inside the page's own element.
    const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.filters-modal');
    expect(sheet()).toBeNull();

    page.onToolbarChange({ type: ToolbarEventType.FiltersClick });
    await settle();
    expect(sheet()?.isOpen).toBe(true);
    page.onModalDismiss();
    await settle();
    // Closing keeps the element in place: were it gone, the value would be undefined and this
    // would fail.
    expect(sheet()?.isOpen).toBe(false);
  });

  describe('selecting a marker', () => {
    // The places are answered as c, a, b, so a strip reading a, b, c has been put in order of
    // distance.
    async function withAnswer() {
      const context = await setUp();
      await context.answerStart({
        docs: [answerDoc('c', 11.3), answerDoc('a', 11.25), answerDoc('b', 11.27)],
      });
      await context.settle();
      return context;
    }

    it('selects by record and scrolls its card into view; a second tap clears without scrolling', async () => {
      const { page, markerFor, stripIds, settle, element } = await withAnswer();
      expect(stripIds()).toEqual(['ov-item__a', 'ov-item__b', 'ov-item__c']);
      const scroll = vi.mocked(Element.prototype.scrollIntoView);

      // The last argument passes the event on to the marker's parent layers, so a click listener
      // placed on the layer group hears it too.
      markerFor('c').fire('click', { latlng: markerFor('c').getLatLng() }, true);
      await settle();
      expect(page.selectedDocument?.id).toBe('c');
      expect(stripIds()).toEqual(['ov-item__a', 'ov-item__b', 'ov-item__c']);
      expect(scroll).toHaveBeenCalledTimes(1);
      // The mock sits on the prototype, so its recorded context is what tells which card was
      // scrolled.
      expect(scroll.mock.contexts[0]).toBe(element.querySelector('#ov-item__c'));
      expect(scroll).toHaveBeenCalledWith({
        behavior: 'smooth',
        inline: 'center',
        block: 'nearest',
      });

      markerFor('c').fire('click', { latlng: markerFor('c').getLatLng() }, true);
      await settle();
      expect(page.selectedDocument).toBeUndefined();
      expect(scroll).toHaveBeenCalledTimes(1);
    });

    it('keeps a selected first card first after the next answer, and shows it once', async () => {
      const { page, http, map, stripIds, settle, service } = await withAnswer();
      // Takes the very object the marker service holds, because the identity check at the end
      // depends on it.
      const a = service.markersData().find((doc) => doc.id === 'a')!;
      page.onMarkerSelected(a);
      await settle();

      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      // By distance alone the strip would read d, a, b, as d lies on the default position itself.
      // The selected a was first before, so it stays first and is left out of its usual place.
      http
        .expectOne(() => true)
        .flush({ docs: [answerDoc('d', 11.2486), answerDoc('a', 11.25), answerDoc('b', 11.27)] });
      await settle();
      expect(stripIds()).toEqual(['ov-item__a', 'ov-item__d', 'ov-item__b']);
      // Compares by identity: the strip keeps the object that was selected, not the equal one from
      // the new answer. The page's documents still follow the answer's plain order.
      expect(page.scrollableItems()[0]).toBe(a);
      expect(page.documents().map((doc) => doc.id)).toEqual(['d', 'a', 'b']);
    });
  });

  describe('applying the filters', () => {
    // Coordinates are a latitude and longitude pair here, while the location service holds an
    // object with named fields; the submit test checks that conversion.
    const submitted = (categories: Category[]): MapFiltersState => ({
      position: { address: 'Piazza del Campo, Siena', coords: [43.3184, 11.3316] },
      categories,
    });

    it('searches at once with places and tours, sending no "index", then around the new position', async () => {
      const { page, http, location, settle, answerStart } = await setUp();
      await answerStart({ docs: [answerDoc('a', 11.25)] });
      await settle();
      // Selects a place first, so that the submit has a selection to clear.
      page.onMarkerSelected(page.documents()[0]);
      page.onToolbarChange({ type: ToolbarEventType.FiltersClick });
      expect(page.isModalOpen()).toBe(true);

      page.onFiltersChange({
        type: 'submit',
        payload: submitted([Category.Place, Category.Tour]),
      });
      expect(location.position.coords).toEqual({ latitude: 43.3184, longitude: 11.3316 });
      expect(page.filtersActive()).toBe(true);
      expect(page.isModalOpen()).toBe(false);
      expect(page.selectedDocument).toBeUndefined();

      // The forced report searches at once, before the pan has settled.
      const forced = http.expectOne(() => true);
      expect(params(forced.request.url).has('index')).toBe(false);
      forced.flush({ docs: [] });

      // Gives the pan to the new position time to end and its settled view time to be searched.
      await vi.advanceTimersByTimeAsync(2000);
      const afterPan = http.expectOne(() => true);
      expect(params(afterPan.request.url).has('index')).toBe(false);
      // Two digits allow a difference of up to 0.005 degrees, as the latitude searched comes from
      // the map's centre and not straight from the submitted pair.
      expect(Number(params(afterPan.request.url).get('latitude'))).toBeCloseTo(43.3184, 2);
      afterPan.flush({ docs: [] });
    });

    // One category sends its own index and an empty list sends none, which reads back as null.
    it.each<[Category[], string | null]>([
      [[Category.Tour], 'storytelling'],
      [[], null],
    ])('submitting %j sends index %j', async (categories, index) => {
      const { page, http, answerStart, answerInFlight } = await setUp();
      await answerStart({ docs: [] });
      page.onFiltersChange({ type: 'submit', payload: submitted(categories) });
      const request = http.expectOne(() => true);
      expect(params(request.request.url).get('index')).toBe(index);
      request.flush({ docs: [] });
      await vi.advanceTimersByTimeAsync(2000);
      // The pan to the submitted position starts a search of its own, which has to be matched
      // before the test ends.
      answerInFlight();
    });

    it('keeps searching the submitted categories while the panel edits its state', async () => {
      const { page, http, map, answerStart, answerInFlight } = await setUp();
      await answerStart({ docs: [] });
      // The page's own state object, not a copy, so the edits below act on it as the panel's
      // would.
      const state = page.filtersState;
      state.categories.push(Category.Tour);
      page.onFiltersChange({ type: 'submit', payload: state });
      http.expectOne(() => true).flush({ docs: [] });
      await vi.advanceTimersByTimeAsync(2000);
      answerInFlight();

      // Toggled in a later panel, not submitted.
      state.categories.splice(1, 1);
      map().panBy([80, 0], { animate: false });
      await vi.advanceTimersByTimeAsync(500);
      const request = http.expectOne(() => true);
      expect(params(request.request.url).has('index')).toBe(false);
      request.flush({ docs: [] });
    });

    it('writes every user position into the panel state and keeps its address', async () => {
      const { page, location, answerInFlight } = await setUp();
      expect(page.filtersState.position.coords).toEqual([43.7711, 11.2486]);
      // Replaces the whole position object, so the page has to write into the one its state holds
      // now, not one it remembered from the start.
      page.filtersState.position = { address: 'Via Roma 1', coords: [1, 2] };
      location.setUserPosition([43.5, 11.1]);
      expect(page.filtersState.position).toEqual({ address: 'Via Roma 1', coords: [43.5, 11.1] });
      await vi.advanceTimersByTimeAsync(2000);
      answerInFlight();
    });

    it('shows the form title again after a dismiss', async () => {
      const { page, answerInFlight } = await setUp();
      page.onToolbarChange({ type: ToolbarEventType.FiltersClick });
      // A tab change only records the tab; it neither submits the filters nor closes the sheet.
      page.onFiltersChange({ type: 'tab', payload: 'search' });
      expect(page.filtersTab()).toBe('search');
      page.onModalDismiss();
      expect([page.isModalOpen(), page.filtersTab()]).toEqual([false, 'form']);
      await vi.advanceTimersByTimeAsync(500);
      // The start search was never answered in this test, so it is matched here along with
      // whatever else is open.
      answerInFlight();
    });
  });

  it('asks the device for the position on the location button, without the silent flag', async () => {
    const { element, device, answerInFlight } = await setUp();
    device.mockResolvedValue({ coords: { latitude: 43.8, longitude: 11.2 } });
    // If the button is missing, nothing is clicked and the call count below fails the test.
    element.querySelector<HTMLElement>('.btn-location')?.click();
    expect(device).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    answerInFlight();
  });
});
