/*
 * Runs the explore page in TestBed against a mocked HTTP backend, an in-memory store and, where a
 * test needs them, scripted permission and geolocation sources. Creating the page sends its
 * searches for the default position; a test then answers, fails or leaves them, lets the page
 * settle and reads the result from the rendered DOM. Moving the position through LocationService
 * starts a fresh round of searches and drops the older one. Requests that a test has not taken off
 * the mock backend fail it at the end, so even answers it has no interest in must be flushed or
 * matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ChangeDetectionStrategy,
  Component,
  Provider,
  provideZonelessChangeDetection,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FavoritesService } from '../core/favorites-service';
import { ANSWER_TIMEOUT_MS } from '../core/kept-answer';
import {
  LocationPermission,
  LocationPermissionService,
  PERMISSION_SOURCE,
} from '../core/location-permission';
import { GEOLOCATION_SOURCE, LocationService, TOAST_FACTORY } from '../core/location-service';
import { UserPosition } from '../core/records';
import { FakeToasts } from '../../testing/fake-toasts';
import { MemoryStore } from '../../testing/memory-store';
import { recordPictureRequests } from '../../testing/picture-requests';
import {
  provideMemoryStore,
  provideTestIonic,
  provideTestTexts,
} from '../../testing/test-providers';
import { ExplorePage } from './explore-page';

/**
 * Empty target for the test routes. Without a route that matches, a navigation from the search
 * field would be rejected and Router.url could not show where it led.
 */
@Component({ selector: 'ov-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Probe {}

/**
 * The mock backend compares a string with the whole URL including its parameters, so their order
 * and number format must be exactly what the page sends. Size 1 is used where only totalHits
 * matters, size 9 for the row of nearby places.
 */
const search = (lat: number, lon: number, size: number, index: string) =>
  `/app/api/search?latitude=${lat}&longitude=${lon}&distanceUnit=m&page=0&size=${size}&index=${index}`;

/** A place of the search answer, `north` hundredths of a degree north of the default position. */
const answerDoc = (id: string, north: number) => ({
  metadataId: id,
  namespaceId: 'sa-corporatebody',
  heading: 'Luogo ' + id,
  thumbnailURL: `http://img.example.org/${id}.jpg`,
  points: [{ latitude: 43.7711 + north / 100, longitude: 11.2486 }],
});

/** Sets the page up; `ready` waits for its first drawing (a test on fake timers gives its own). */
async function setUp(
  store = new MemoryStore(),
  ready = (fixture: ComponentFixture<ExplorePage>) => fixture.whenStable(),
  providers: Provider[] = [],
) {
  // For a token provided twice the later entry wins, so a test's own providers can add to this
  // list but not override what follows them. provideHttpClientTesting has to stay after
  // provideHttpClient, because it replaces the real backend registered there.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([
        { path: 'tabs/explore/search', component: Probe },
        { path: ':category/:id', component: Probe },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTexts(),
      provideMemoryStore(store),
    ],
  });
  const fixture = TestBed.createComponent(ExplorePage);
  await ready(fixture);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, http, store, location: TestBed.inject(LocationService) };
}

/**
 * Gives one entry per category card, in page order: places, then tours. A card whose total is not
 * known yet yields an empty string, so the length stays the same while loading.
 */
const totals = (el: HTMLElement) =>
  [...el.querySelectorAll('.category-card__total')].map((t) => t.textContent?.trim());
const cardTitles = (el: HTMLElement) =>
  [...el.querySelectorAll('.place-card__title')].map((t) => t.textContent?.trim());
const distances = (el: HTMLElement) =>
  [...el.querySelectorAll('.place-card__distance')].map((d) => d.textContent?.trim());

/**
 * Each expectOne throws unless exactly one open request has that URL, so this also asserts that
 * the page searched around `lat`, `lon`. The two totals are answered before the row, and the final
 * wait lets the page draw all three answers.
 */
async function answerAll(
  fixture: ComponentFixture<ExplorePage>,
  http: HttpTestingController,
  lat: number,
  lon: number,
  places: number,
  tours: number,
  docs: readonly ReturnType<typeof answerDoc>[],
) {
  http.expectOne(search(lat, lon, 1, 'culturalinstitute')).flush({ totalHits: places });
  http.expectOne(search(lat, lon, 1, 'storytelling')).flush({ totalHits: tours });
  http.expectOne(search(lat, lon, 9, 'culturalinstitute')).flush({ totalHits: places, docs });
  await fixture.whenStable();
}

describe('ExplorePage', () => {
  // Cancelled requests count as open here too, unless a test took them off with match or expectOne
  // beforehand.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for both totals and the nine nearest places around the default position', async () => {
    const { http } = await setUp();
    // Matching everything takes the requests off the open list, so they need no answer. Both lists
    // are sorted below because the order of sending is not part of what is checked.
    const urls = http.match(() => true).map((req) => req.request.urlWithParams);
    expect(urls.sort()).toEqual(
      [
        search(43.7711, 11.2486, 1, 'culturalinstitute'),
        search(43.7711, 11.2486, 1, 'storytelling'),
        search(43.7711, 11.2486, 9, 'culturalinstitute'),
      ].sort(),
    );
  });

  it('shows the totals only once both category answers are in', async () => {
    const { fixture, el, http } = await setUp();
    expect(totals(el)).toEqual(['', '']);
    // The tours are answered first on purpose: one total alone must leave both cards blank,
    // whichever of the two arrives.
    http.expectOne(search(43.7711, 11.2486, 1, 'storytelling')).flush({ totalHits: 7 });
    await fixture.whenStable();
    expect(totals(el)).toEqual(['', '']);

    http.expectOne(search(43.7711, 11.2486, 1, 'culturalinstitute')).flush({ totalHits: 1420 });
    await fixture.whenStable();
    expect(totals(el)).toEqual(['1420', '7']);
    expect(
      [...el.querySelectorAll('.category-card')].map((a) => [
        a.querySelector('.category-card__title')?.textContent?.trim(),
        a.getAttribute('href'),
      ]),
    ).toEqual([
      ['Luoghi', '/tabs/explore/search?category=culturalinstitute'],
      ['Percorsi', '/tabs/explore/search?category=storytelling'],
    ]);
    // This answer carries no `docs` at all, which the page has to accept. It is given mainly so
    // that no request stays open at the end.
    http.expectOne(search(43.7711, 11.2486, 9, 'culturalinstitute')).flush({ totalHits: 0 });
  });

  it('shows the nearby places nearest first, with distance, picture and detail link', async () => {
    const { fixture, el, http } = await setUp();
    // The answer comes in the order 3, 1, 2, so the expected order can only result from sorting by
    // distance. A hundredth of a degree of latitude is about 1.11 km, hence 1.1, 2.2 and 3.3 km.
    const docs = [3, 1, 2].map((north) => answerDoc('p' + north, north));
    await answerAll(fixture, http, 43.7711, 11.2486, 3, 0, docs);

    expect(cardTitles(el)).toEqual(['Luogo p1', 'Luogo p2', 'Luogo p3']);
    expect(distances(el)).toEqual(['1.1km', '2.2km', '3.3km']);
    const first = el.querySelector('.place-card');
    expect(first?.querySelector('a')?.getAttribute('href')).toBe('/culturalinstitute/p1');
    const img = first?.querySelector('img');
    // The answer gives this picture with an http address; the card must ask for it over https.
    expect(img?.getAttribute('src')).toBe('https://img.example.org/p1.jpg');
    expect(img?.getAttribute('alt')).toBe('Picture of Luogo p1');
    expect(first?.querySelector('.place-card__source')?.textContent?.trim()).toBe('Orvanta');

    // A picture that fails to load hides itself; the card keeps its picture's place.
    img?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img?.classList).toContain('ov-card-picture--failed');
    expect(first?.querySelector('.place-card__media')).not.toBeNull();
  });

  it('shows at most nine places', async () => {
    const { fixture, el, http } = await setUp();
    // Twelve places come back although nine were asked for, so the limit has to be kept by the
    // page and not left to the server.
    const docs = Array.from({ length: 12 }, (_, i) => answerDoc('p' + i, i + 1));
    await answerAll(fixture, http, 43.7711, 11.2486, 12, 0, docs);
    expect(cardTitles(el)).toHaveLength(9);
  });

  it('draws the two places on screen first and the others in the following tasks', async () => {
    const { fixture, el, http, location } = await setUp();
    const docs = Array.from({ length: 9 }, (_, i) => answerDoc('p' + i, i + 1));
    // Empty answers settle both totals at once; this test is about the row only.
    http.match((req) => req.urlWithParams.includes('&size=1&')).forEach((req) => req.flush({}));
    http.expectOne(search(43.7711, 11.2486, 9, 'culturalinstitute')).flush({ docs });
    // Draws synchronously, so that only the first batch is there to be seen. Waiting for stability
    // at this point would let the later batches in and hide the split.
    fixture.detectChanges();
    expect(cardTitles(el)).toEqual(['Luogo p0', 'Luogo p1']);
    expect(
      [...el.querySelectorAll('.place-card img')].map((i) => i.getAttribute('loading')),
    ).toEqual(['eager', 'eager']);

    await fixture.whenStable();
    expect(cardTitles(el)).toHaveLength(9);

    // A new position's row replaces the drawn one at once.
    location.setUserPosition([43.5, 11.1]);
    // The ids stay the same and only the headings change, so the check below can tell the new row
    // from the old one still being on screen.
    const next = docs.map((doc) => ({ ...doc, heading: doc.heading + ' bis' }));
    http.expectOne(search(43.5, 11.1, 9, 'culturalinstitute')).flush({ docs: next });
    // One synchronous draw must show all nine cards: once a first row has been drawn completely, a
    // later one is no longer split into batches.
    fixture.detectChanges();
    expect(cardTitles(el)).toEqual(next.map((doc) => doc.heading));
    http.match((req) => req.urlWithParams.includes('&size=1&')).forEach((req) => req.flush({}));
  });

  it('asks for the pictures on screen at start as soon as their answer is in, before their cards', async () => {
    const asked = recordPictureRequests();
    try {
      const { el, http } = await setUp();
      const docs = [1, 2, 3].map((north) => answerDoc('p' + north, north));
      // From here to the checks nothing is awaited and no drawing is triggered. The picture
      // requests must therefore come from the arrival of the answer itself, while the card list is
      // still empty.
      http.match((req) => req.urlWithParams.includes('&size=1&')).forEach((req) => req.flush({}));
      http.expectOne(search(43.7711, 11.2486, 9, 'culturalinstitute')).flush({ docs });
      expect(cardTitles(el)).toEqual([]);
      // Three places are in the answer but only the nearest two are asked for ahead of their
      // cards.
      expect(asked).toEqual([
        'https://img.example.org/p1.jpg high',
        'https://img.example.org/p2.jpg high',
      ]);
    } finally {
      // Stands in `finally` so that a failed check cannot leave replaced globals behind for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('lets a newer position cancel the pending searches of the older one', async () => {
    const { fixture, el, http, location } = await setUp();
    // Taken before the move, for two reasons: the handles can then be asked whether they were
    // cancelled, and the cancelled requests no longer count as open when the backend is verified.
    const pending = http.match(() => true);
    location.setUserPosition([43.5, 11.1]);
    expect(pending.map((req) => req.cancelled)).toEqual([true, true, true]);

    await answerAll(fixture, http, 43.5, 11.1, 30, 4, [answerDoc('a', 1)]);
    expect(totals(el)).toEqual(['30', '4']);
    expect(cardTitles(el)).toEqual(['Luogo a']);
  });

  it('lets the last answers stand in after a server error, measured from the new position', async () => {
    const { fixture, el, http, location } = await setUp();
    await answerAll(fixture, http, 43.7711, 11.2486, 1420, 7, [answerDoc('a', 1)]);

    location.setUserPosition([43.5, 11.1]);
    const failure = { status: 500, statusText: 'Server Error' };
    // This total succeeds and its twin fails, so the new 3 must not appear beside an old 7: the
    // totals are replaced as a pair or not at all. The success goes first because a failed total
    // cancels its twin, and a cancelled request can no longer be flushed.
    http.expectOne(search(43.5, 11.1, 1, 'culturalinstitute')).flush({ totalHits: 3 });
    http.expectOne(search(43.5, 11.1, 1, 'storytelling')).flush('', failure);
    http.expectOne(search(43.5, 11.1, 9, 'culturalinstitute')).flush('', failure);
    // A full turn of the event loop lets the promise steps behind the fallback finish before the
    // page is asked whether it is stable.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(totals(el)).toEqual(['1420', '7']);
    expect(cardTitles(el)).toEqual(['Luogo a']);
    // The kept place lies at 43.7811, 11.2486. From 43.5, 11.1 that is about 31.3 km north and 12
    // km east, so 33.5 km; the 1.1 km of the earlier position would mean the distance had not been
    // measured again.
    expect(distances(el)).toEqual(['33.5km']);

    location.setUserPosition([43.6, 11.2]);
    await answerAll(fixture, http, 43.6, 11.2, 5, 1, [answerDoc('b', 2)]);
    expect(totals(el)).toEqual(['5', '1']);
    expect(cardTitles(el)).toEqual(['Luogo b']);
  });

  describe('without network', () => {
    // The timer turn gives store reads and writes time to complete, which whenStable alone need
    // not wait for.
    const settle = async (fixture: ComponentFixture<ExplorePage>) => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // A failed total cancels its twin, so each request is looked at in turn.
    const noNetwork = (http: HttpTestingController) => {
      // `cancelled` is read inside the loop and not filtered beforehand, since failing one request
      // can cancel another that is still to come in this same list. Calling error on a cancelled
      // request throws.
      for (const req of http.match(() => true)) {
        if (!req.cancelled) req.error(new ProgressEvent('error'));
      }
    };
    const notice = (el: HTMLElement) => el.querySelector('ov-offline-notice');

    it('shows the last answers kept on the device, also a few metres from their position', async () => {
      const store = new MemoryStore();
      const first = await setUp(store);
      const docs = [2, 1].map((north) => answerDoc('p' + north, north));
      await answerAll(first.fixture, first.http, 43.7711, 11.2486, 1420, 7, docs);
      // The first run's answers must have reached the store before its module is torn down.
      await settle(first.fixture);
      // Discards every service of the first run, so the store object is the only thing that
      // carries answers over to the second.
      TestBed.resetTestingModule();

      const { fixture, el, http, location } = await setUp(store);
      // A ten-thousandth of a degree is about 11 m: the position differs, yet the rounded
      // distances stay the same. The move also cancels the searches sent at start, which is why
      // noNetwork skips cancelled ones.
      location.setUserPosition([43.7712, 11.2486]);
      noNetwork(http);
      await settle(fixture);
      expect(totals(el)).toEqual(['1420', '7']);
      expect(cardTitles(el)).toEqual(['Luogo p1', 'Luogo p2']);
      expect(distances(el)).toEqual(['1.1km', '2.2km']);
      expect(notice(el)).toBeNull();
    });

    describe('with a slow network', () => {
      // Runs after a failed check as well, so fake timers cannot stall the tests that come later.
      afterEach(() => vi.useRealTimers());

      it('draws nothing kept while the answers may still come in time, then lets the kept ones stand in until they do', async () => {
        // Must come before the page is set up, or its answer timeout would run on the real clock.
        vi.useFakeTimers();
        const store = new MemoryStore();
        // Kept by an earlier run, with the distance measured from where the visitor was then.
        const kept = [answerDoc('k2', 2), answerDoc('k1', 1)].map((doc) => ({
          id: doc.metadataId,
          heading: doc.heading,
          category: 'culturalinstitute',
          points: doc.points,
          distance: 9900,
          distanceLabel: '9.9km',
        }));
        // The kept places are stored farthest first and with an outdated 9.9 km. The page must
        // measure and sort them again from the current position: k1 at 1.1 km, then k2 at 2.2 km.
        store.values.set('explore', { totals: [10, 2], nearby: kept });
        // Advancing by zero runs what is already due without using up any of the answer timeout.
        // The default whenStable could wait for timers that nobody moves on.
        const { fixture, el, http } = await setUp(store, () => vi.advanceTimersByTimeAsync(0));
        // Stops one millisecond short of the limit, where kept answers must still be held back;
        // the single millisecond further down then crosses it. Together they pin the exact moment
        // of the switch.
        await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
        fixture.detectChanges();
        expect([totals(el), cardTitles(el)]).toEqual([['', ''], []]);

        await vi.advanceTimersByTimeAsync(1);
        fixture.detectChanges();
        expect(totals(el)).toEqual(['10', '2']);
        expect(cardTitles(el)).toEqual(['Luogo k1', 'Luogo k2']);
        expect(distances(el)).toEqual(['1.1km', '2.2km']);

        // A heart on a kept card stores the distance the card shows.
        el.querySelector<HTMLButtonElement>('.place-card__fav')?.click();
        await vi.advanceTimersByTimeAsync(0);
        // The favourite must carry the newly measured 1.1 km and not the 9.9 km it was kept with.
        expect(store.values.get('fav')).toEqual([
          expect.objectContaining({ id: 'k1', distanceLabel: '1.1km' }),
        ]);

        // Reaching the timeout does not cancel the searches: they are still open here, and their
        // late answers must replace the kept ones both on screen and in the store.
        http.expectOne(search(43.7711, 11.2486, 1, 'culturalinstitute')).flush({ totalHits: 1420 });
        http.expectOne(search(43.7711, 11.2486, 1, 'storytelling')).flush({ totalHits: 7 });
        http
          .expectOne(search(43.7711, 11.2486, 9, 'culturalinstitute'))
          .flush({ docs: [answerDoc('a', 1)] });
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        expect(totals(el)).toEqual(['1420', '7']);
        expect(cardTitles(el)).toEqual(['Luogo a']);
        await vi.advanceTimersByTimeAsync(0);
        expect(store.values.get('explore')).toMatchObject({
          totals: [1420, 7],
          nearby: [{ id: 'a' }],
        });
      });
    });

    it('says so with nothing kept, retries on request and stays silent on a server error', async () => {
      const { fixture, el, http } = await setUp();
      // With an empty store there is nothing to fall back on, which is the case in which the
      // notice appears.
      noNetwork(http);
      await settle(fixture);
      expect(notice(el)?.textContent).toContain('Sei offline');

      notice(el)?.querySelector('button')?.click();
      await settle(fixture);
      // Counts only live requests, so this proves that one tap on the button sends the complete
      // set again.
      const retried = http.match(() => true).filter((req) => !req.cancelled);
      expect(retried).toHaveLength(3);
      for (const req of retried) {
        // Checked once more at its turn, because the failure of one total cancels the other. A 503
        // means that a server was reached, so the offline notice has to go even though there is
        // still nothing to show.
        if (!req.cancelled) req.flush('down', { status: 503, statusText: 'Service Unavailable' });
      }
      await settle(fixture);
      expect(notice(el)).toBeNull();
      expect(totals(el)).toEqual(['', '']);
    });
  });

  describe('search field', () => {
    async function typeAndEnter(text: string) {
      const { fixture, el, http } = await setUp();
      // Takes the start requests off the backend unanswered; the search field does not depend on
      // them.
      http.match(() => true);
      const field = el.querySelector('input') as HTMLInputElement;
      field.value = text;
      // The input event has to precede Enter: it is what sets `query`, and the Enter handler reads
      // only that and not the field.
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await fixture.whenStable();
      return { page: fixture.componentInstance, url: TestBed.inject(Router).url, field };
    }

    it('is labelled and shows its hint', async () => {
      const { field } = await typeAndEnter('');
      expect(field.placeholder).toBe('Cerca luoghi, percorsi, eventi');
      expect(field.closest('label')?.textContent?.trim()).toBe('Campo di ricerca');
    });

    // Spaces around the text are dropped, and a text that is too short leaves the query undefined,
    // so Enter goes nowhere. The emoji rows show how length is counted: an emoji takes two UTF-16
    // units, so "ab" plus one has four and passes, while "a" plus one has three and is refused
    // just like "art".
    it.each<[string, string | undefined, string]>([
      ['  arte  ', 'arte', '/tabs/explore/search?query=arte'],
      ['art', undefined, '/'],
      ['', undefined, '/'],
      ['ab😀', 'ab😀', '/tabs/explore/search?query=ab%F0%9F%98%80'],
      ['a😀', undefined, '/'],
      ['arte & storia', 'arte & storia', '/tabs/explore/search?query=arte%20%26%20storia'],
    ])('%j sets the query %j and Enter opens %s', async (text, query, url) => {
      const result = await typeAndEnter(text);
      expect(result.page.query).toBe(query);
      expect(result.url).toBe(url);
    });
  });

  describe('where distances are measured from', () => {
    const SIENA: UserPosition = { coords: { latitude: 43.3188, longitude: 11.3308 } };

    /** The page with the permission as given, the device answering only when told. */
    async function withPermission(permission: LocationPermission) {
      // One entry per call for the device's position. The test settles each by hand, so it can
      // look at the page while the answer is still pending.
      const requests: { resolve(position: UserPosition): void; reject(error: unknown): void }[] =
        [];
      const toasts = new FakeToasts();
      const source = {
        permission,
        // Reads the field at call time, so a test can change `source.permission` later and the
        // next check sees it. `watch` never reports a change.
        check: async () => source.permission,
        watch: () => () => undefined,
      };
      const page = await setUp(undefined, undefined, [
        { provide: PERMISSION_SOURCE, useValue: source },
        {
          provide: GEOLOCATION_SOURCE,
          useValue: () =>
            new Promise<UserPosition>((resolve, reject) => requests.push({ resolve, reject })),
        },
        { provide: TOAST_FACTORY, useValue: toasts.factory },
      ]);
      TestBed.inject(LocationPermissionService).start();
      // The permission is read asynchronously, so the line is polled until its text fits. For
      // `granted` the expected value is undefined, meaning that the line is absent.
      await vi.waitFor(async () => {
        await page.fixture.whenStable();
        expect(page.el.querySelector('.explore-origin')?.textContent?.trim()).toBe(
          {
            denied: 'Posizione non disponibile: distanze dal centro di Firenze',
            prompt: 'Distanze dal centro di Firenze Usa la mia posizione',
            granted: undefined,
          }[permission],
        );
      });
      // Even with the permission granted, the first searches use the default position, because the
      // device has not answered yet.
      await answerAll(page.fixture, page.http, 43.7711, 11.2486, 1420, 7, [answerDoc('a', 1)]);
      // Looked up anew on each call, since the button comes and goes with the line. A missing
      // button is turned from null into undefined.
      const button = () =>
        page.el.querySelector<HTMLButtonElement>('.explore-origin button') ?? undefined;
      return { ...page, requests, toasts, source, button };
    }

    it('still to be asked: the button asks, and a refusal shows the toast and says so', async () => {
      const { fixture, el, requests, toasts, source, button } = await withPermission('prompt');
      expect(requests).toHaveLength(0);
      expect(button()?.type).toBe('button');

      button()?.click();
      await fixture.whenStable();
      expect(requests).toHaveLength(1);
      expect(button()?.disabled).toBe(true);

      // Set before the rejection, so that a check made in response to it already reads the
      // refusal.
      source.permission = 'denied';
      // Code 1 is the Geolocation API's PERMISSION_DENIED.
      requests[0].reject({ code: 1, message: 'User denied Geolocation' });
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(el.querySelector('.explore-origin')?.textContent?.trim()).toBe(
          'Posizione non disponibile: distanze dal centro di Firenze',
        );
      });
      expect(button()).toBeUndefined();
      expect(toasts.messages()).toEqual(['Autorizzazione app negata.']);
      expect(distances(el)).toEqual(['1.1km']);
    });

    it('still to be asked: allowed at the prompt, the line goes and the places follow the device', async () => {
      const { fixture, el, http, requests, button } = await withPermission('prompt');
      button()?.click();
      // Nothing is awaited between the click and this line, so the tap must ask the device
      // synchronously; otherwise there would be no first entry to resolve.
      requests[0].resolve(SIENA);
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(el.querySelector('.explore-origin')).toBeNull();
      });
      await answerAll(fixture, http, 43.3188, 11.3308, 90, 1, [answerDoc('a', 1)]);
      // From the device's position the place is about 51.4 km north and 6.6 km west, hence 51.8
      // km.
      expect(distances(el)).toEqual(['51.8km']);
    });

    it('refused: says so without a button, and never asks', async () => {
      const { requests, button } = await withPermission('denied');
      expect(button()).toBeUndefined();
      expect(requests).toHaveLength(0);
    });

    it('allowed: shows no line while the device is asked, and follows its answer', async () => {
      const { fixture, el, http, requests, toasts } = await withPermission('granted');
      // With the permission already given, the device is asked at start without any tap.
      expect(requests).toHaveLength(1);

      requests[0].resolve(SIENA);
      // Compares by identity: the service has to hold the very object the device delivered.
      await vi.waitFor(() => expect(TestBed.inject(LocationService).position).toBe(SIENA));
      await fixture.whenStable();
      expect(el.querySelector('.explore-origin')).toBeNull();
      await answerAll(fixture, http, 43.3188, 11.3308, 90, 1, [answerDoc('a', 1)]);
      expect(distances(el)).toEqual(['51.8km']);
      expect(toasts.shown).toEqual([]);
    });

    it('a position chosen on the map takes the line away', async () => {
      const { fixture, el, http, location } = await withPermission('prompt');
      // The permission is still `prompt` here; a chosen position alone is enough to remove the
      // line, since distances are no longer measured from the default centre.
      location.setUserPosition([43.3195, 11.3307]);
      await fixture.whenStable();
      expect(el.querySelector('.explore-origin')).toBeNull();
      await answerAll(fixture, http, 43.3195, 11.3307, 90, 1, [answerDoc('a', 1)]);
    });
  });

  it('toggles a favourite from the heart without opening the place', async () => {
    const { fixture, el, http, store } = await setUp();
    await answerAll(fixture, http, 43.7711, 11.2486, 1, 0, [answerDoc('a', 1)]);
    const heart = el.querySelector<HTMLButtonElement>('.place-card__fav');
    const icon = () => heart?.querySelector('use')?.getAttribute('href');
    expect(icon()).toBe('#ov-icon-heart-outline');
    expect(heart?.getAttribute('aria-label')).toBe('Aggiungi Luogo a ai preferiti');

    heart?.click();
    await TestBed.inject(FavoritesService).get();
    await fixture.whenStable();
    expect(icon()).toBe('#ov-icon-heart');
    expect(heart?.getAttribute('aria-label')).toBe('Rimuovi Luogo a dai preferiti');
    expect(store.values.get('fav')).toEqual([
      expect.objectContaining({ id: 'a', distanceLabel: '1.1km', distance: expect.any(Number) }),
    ]);
    // The heart sits on a card that links to the place, so an unchanged URL shows that the click
    // did not follow the link.
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
