/*
 * Drives `SavedTours` through saving, failing, removing and reading back, with the network, the
 * cache and the storage all held in memory. `setUp` configures the test bed and hands back the
 * service together with the recorders that the assertions read. A save runs in two stages:
 * `settle` gives it time to ask for the tour's answer, and flushing that request lets it go on to
 * the files. The request can be expected only after that first wait, and the save's promise can be
 * awaited only after the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TourAnswer } from '../core/detail-answers';
import { CACHE_STORAGE } from '../core/cache-storage';
import { SavedAnswers } from '../core/saved-answers';
import { API_BASE_URL, PREFETCH_TILES, TILE_URL } from '../core/settings';
import { MemoryCache, MemoryCaches } from '../../testing/memory-caches';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore } from '../../testing/test-providers';
import { FILE_FETCH, SAVED_TOURS_KEY, SaveOutcome, SavedTours } from './saved-tours';

const BASE = '/app/api/';
const TOUR_URL = BASE + 'storytelling/t1/detail';

/**
 * Yields three pictures: the tour's own, the thumbnail of `p1` and the image in the first
 * chapter's text. The asset `x` has no thumbnail and the second chapter's text has no image, so
 * neither adds a file. The single geo node gives the map chapter its point, from which tiles are
 * worked out.
 */
const TOUR: TourAnswer = {
  graph: {
    sourceId: 't1',
    heading: 'Le botteghe',
    description: '<p>Un percorso</p>',
    imageURL: 'http://img.example/tour.jpg',
    assets: [
      {
        urn: 'urn:sa-corporatebody:p1',
        metadataId: 'p1',
        heading: 'Bottega',
        thumbnailURL: '/app/api/thumbs/p1.svg',
      },
      { urn: 'urn:sa-person:x', metadataId: 'x', heading: 'Pittore' },
    ],
  },
  metadata: {
    nodes: [
      { id: 1, title: 'Inizio', type: 'text', description: '<p><img src="/pics/a.png"></p>' },
      {
        id: 2,
        title: 'Mappa',
        type: 'map',
        description: '<p>Mappa</p>',
        geoNodes: [{ lat: 43.77, lon: 11.25, parentUrn: 'urn:sa-corporatebody:p1' }],
      },
    ],
  },
};

/**
 * Listed in the order `SavedTours` collects them, since the stored record is compared in order.
 * The tour's picture is `http` in the answer and `https` here, because addresses are converted
 * before they are fetched.
 */
const PICTURES = ['https://img.example/tour.jpg', '/app/api/thumbs/p1.svg', '/pics/a.png'];

/**
 * A timer fires only after the pending promise callbacks have run, so steps chained on already
 * resolved promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp({ prefetchTiles = false, failing = [] as string[] } = {}) {
  const caches = new MemoryCaches();
  const store = new MemoryStore();
  const fetched: string[] = [];
  /** The progress shown when each file was asked for. */
  const progressAtFetch: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMemoryStore(store),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      { provide: PREFETCH_TILES, useValue: prefetchTiles },
      { provide: CACHE_STORAGE, useValue: caches },
      {
        provide: FILE_FETCH,
        // Runs in place of the network. The service is looked up at call time, when it already
        // exists; the progress is noted before the file counts as done.
        useValue: async (url: string) => {
          fetched.push(url);
          const progress = TestBed.inject(SavedTours).progress().get('t1');
          progressAtFetch.push(`${progress?.done} di ${progress?.total}`);
          // The browser's `fetch` rejects with a `TypeError` when the network fails. It is no
          // `DOMException`, so the save ends as `failed` and not as `no-room`.
          if (failing.includes(url)) throw new TypeError('Failed to fetch');
          return new Response('');
        },
      },
    ],
  });
  // Injecting `SavedTours` creates it, and its constructor starts reading the storage at once.
  return {
    tours: TestBed.inject(SavedTours),
    answers: TestBed.inject(SavedAnswers),
    http: TestBed.inject(HttpTestingController),
    caches,
    store,
    fetched,
    progressAtFetch,
  };
}

describe('SavedTours', () => {
  // Fails a test that leaves a request unanswered, so an unexpected second request for the answer
  // would show up here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the answer and fetches every picture once, showing its progress', async () => {
    const { tours, answers, http, store, fetched } = setUp();
    const saving = tours.save('t1');
    await settle();
    // Until the answer arrives the number of files is unknown, so the total counts the answer
    // alone.
    expect(tours.progress().get('t1')).toEqual({ done: 0, total: 1 });
    http.expectOne(TOUR_URL).flush(TOUR);
    expect(await saving).toBe('saved');

    // Files are fetched in parallel, so their order is not compared. `PICTURES` is copied because
    // `sort` works in place and its order is needed below.
    expect(fetched.sort()).toEqual([...PICTURES].sort());
    expect(await answers.answer(TOUR_URL)).toEqual(TOUR);
    expect(tours.tours().has('t1')).toBe(true);
    expect(tours.progress().size).toBe(0);
    // The save does not wait for its record to be written, so the write gets a turn before the
    // store is read.
    await settle();
    expect(store.values.get(SAVED_TOURS_KEY)).toEqual([{ id: 't1', files: PICTURES }]);
  });

  it('counts the answer and every file in its progress', async () => {
    const { tours, http, progressAtFetch } = setUp();
    const saving = tours.save('t1');
    await settle();
    http.expectOne(TOUR_URL).flush(TOUR);
    await saving;
    // Four files at once: the first three start together after the answer (1 of 4).
    expect(progressAtFetch).toEqual(['1 di 4', '1 di 4', '1 di 4']);
  });

  it('fetches the tiles of the chapter maps only where the deployment allows it', async () => {
    for (const prefetchTiles of [false, true]) {
      // A test bed cannot be configured again once something has been injected, so each pass
      // starts from a fresh one.
      TestBed.resetTestingModule();
      const { tours, http, fetched } = setUp({ prefetchTiles });
      const saving = tours.save('t1');
      await settle();
      http.expectOne(TOUR_URL).flush(TOUR);
      await saving;
      const tiles = fetched.filter((url) => url.startsWith('https://tiles.example/'));
      // The exact number depends on how tile addresses are chosen around the point, so only a
      // lower bound is checked.
      if (prefetchTiles) expect(tiles.length).toBeGreaterThan(4);
      else expect(tiles).toEqual([]);
    }
  });

  // Rows without an `answer` get the good tour, so their failure comes later, while files are
  // fetched or the cache is written.
  it.each<[string, { failing?: string[]; answer?: unknown; full?: boolean }, SaveOutcome]>([
    ['the tour cannot be fetched', { answer: 503 }, 'failed'],
    ['its answer is no tour', { answer: { graph: null } }, 'failed'],
    ['a picture finds no network', { failing: ['/pics/a.png'] }, 'failed'],
    ['the device has no room for it', { full: true }, 'no-room'],
  ])('leaves nothing behind when %s', async (_, { failing, answer = TOUR, full }, outcome) => {
    const { tours, answers, http, store } = setUp({ failing });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (full) {
      // Patched on the prototype and before the save starts, so that it reaches whichever cache
      // the save opens. The error's name is what turns the outcome into `no-room`.
      vi.spyOn(MemoryCache.prototype, 'put').mockRejectedValue(
        new DOMException('Quota exceeded.', 'QuotaExceededError'),
      );
    }
    const saving = tours.save('t1');
    await settle();
    const request = http.expectOne(TOUR_URL);
    if (answer === 503) request.flush('down', { status: 503, statusText: 'Service Unavailable' });
    else request.flush(answer as object);
    expect(await saving).toBe(outcome);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Saved tours: the tour "t1" could not be saved.',
      expect.anything(),
    );
    // The `put` spy sits on a shared prototype and would go on refusing writes in later tests.
    vi.restoreAllMocks();
    expect(await answers.answer(TOUR_URL)).toBeUndefined();
    expect(tours.tours().has('t1')).toBe(false);
    expect(tours.progress().size).toBe(0);
    // The record is written only after a complete save, so the key itself must be missing. An
    // empty list would mean that something had been stored.
    expect(store.values.has(SAVED_TOURS_KEY)).toBe(false);
  });

  it('removes a saved tour, but keeps its answer while it is a favourite', async () => {
    const { tours, answers, http, store } = setUp();
    const saving = tours.save('t1');
    await settle();
    http.expectOne(TOUR_URL).flush(TOUR);
    await saving;
    // The answer now has two keepers, the saved tour and `favourite`. Removing the tour releases
    // only its own hold, and the answer goes once the second one is released too.
    await answers.keep(TOUR_URL, TOUR, 'favourite');

    await tours.remove('t1');
    expect(tours.tours().has('t1')).toBe(false);
    expect(await answers.answer(TOUR_URL)).toEqual(TOUR);
    await answers.release(TOUR_URL, 'favourite');
    expect(await answers.answer(TOUR_URL)).toBeUndefined();
    await settle();
    expect(store.values.get(SAVED_TOURS_KEY)).toEqual([]);
  });

  it('reads the saved tours back from the device', async () => {
    const store = new MemoryStore();
    // Filled before the service is created, because the constructor reads it. Only the first entry
    // has a string id and a list of files; the other two are dropped.
    store.values.set(SAVED_TOURS_KEY, [{ id: 't1', files: [] }, { id: 7 }, 'junk']);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStore(store),
      ],
    });
    const tours = TestBed.inject(SavedTours);
    // `save` waits for the stored tours to be read, finds `t1` among them and returns before
    // asking for anything, so no request needs an answer here.
    expect(await tours.save('t1')).toBe('saved');
    expect([...tours.tours().keys()]).toEqual(['t1']);
  });
});
