/*
 * Runs LocationService against a device whose answers the tests release by hand, so each check
 * falls at a known point of a pending request. `setUp` builds the service with the fake device,
 * recorded toasts and a one-text catalogue, and subscribes to the position stream before anything
 * happens, so the recorded list opens with the default position. The tests then start a request,
 * settle it through the fake device, await the service's promise and compare position, origin,
 * published list and toasts. The last two suites leave the fakes out and call the default
 * factories of the two injection tokens.
 */
import { computed, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import {
  DEFAULT_POSITION,
  GEOLOCATION_SOURCE,
  LocationService,
  PositionOrigin,
  TOAST_FACTORY,
} from './location-service';
import { UserPosition } from './records';
import { FakeToasts } from '../../testing/fake-toasts';

/**
 * Nested to match the dotted key `global.unauthorized_app` that the service looks up; with another
 * shape the toast would not carry this text.
 */
const CATALOGUE = { global: { unauthorized_app: 'Autorizzazione app negata.' } };

/**
 * A promise together with the functions that settle it, so that a test can answer long after the
 * request was made.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback before it returns, so both variables are assigned by
  // the time they are handed out; `!` tells the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The device: every request stays pending until the test answers it. */
class FakeDevice {
  /**
   * In the order the requests were made: index 0 is the first, whichever is answered first.
   */
  readonly requests: Deferred<UserPosition>[] = [];
  /**
   * An arrow property, because `setUp` hands it over as a bare function and a method would lose
   * `this`. The service calls it before its first `await`, so a test finds its entry in `requests`
   * as soon as `getUserPosition` has returned its promise.
   */
  readonly source = (): Promise<UserPosition> => {
    const request = deferred<UserPosition>();
    this.requests.push(request);
    return request.promise;
  };
}

/**
 * Passes on the stream it was given, which lets a test decide when the texts arrive.
 */
class CatalogueLoader implements TranslateLoader {
  constructor(private readonly catalogue$: Observable<typeof CATALOGUE>) {}
  getTranslation(): Observable<typeof CATALOGUE> {
    return this.catalogue$;
  }
}

/**
 * Shaped like the browser's geolocation error, where code 1 means permission denied. The service
 * drops the reason of a failure, so a rejection with another value takes the same path.
 */
const PERMISSION_DENIED = { code: 1, message: 'User denied Geolocation' };

/**
 * By default the catalogue emits as soon as it is subscribed to; pass a subject to hold the texts
 * back.
 */
function setUp(catalogue$: Observable<typeof CATALOGUE> = of(CATALOGUE)) {
  const device = new FakeDevice();
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({
        lang: 'it',
        fallbackLang: 'it',
        loader: provideTranslateLoader(() => new CatalogueLoader(catalogue$)),
      }),
      { provide: GEOLOCATION_SOURCE, useValue: device.source },
      { provide: TOAST_FACTORY, useValue: toasts.factory },
    ],
  });
  const service = TestBed.inject(LocationService);
  const published: UserPosition[] = [];
  // Subscribed before the test acts, so `published[0]` is the default position and each later
  // entry is one call of the service's `publish`.
  service.userPosition$.subscribe((position) => published.push(position));
  return { service, device, toasts, published };
}

/**
 * Carries accuracy, altitude and a timestamp, which `setUserPosition` never fills in, so a test
 * can tell the whole answer from a copy of its coordinates.
 */
function deviceAnswer(latitude: number, longitude: number): UserPosition {
  const coords = { latitude, longitude, accuracy: 12, altitude: null };
  return { coords, timestamp: 1_700_000_000_000 } as UserPosition;
}

describe('LocationService', () => {
  describe('position', () => {
    it('starts at the default position and hands it to a subscriber at once', () => {
      const { service, published } = setUp();
      expect(published).toEqual([{ coords: { latitude: 43.7711, longitude: 11.2486 } }]);
      expect(service.position).toEqual(DEFAULT_POSITION);
      expect(service.getDistanceFromUser([43.7711, 11.2486])).toBe(0);
      // One degree of latitude along a meridian, on a sphere of radius 6,371,000 m: 6,371,000 × π
      // / 180 ≈ 111,194.93 m.
      expect(service.getDistanceFromUser([44.7711, 11.2486])).toBeCloseTo(111_194.93, 2);
    });

    it('publishes a position set twice, equal or not, each time', () => {
      const { service, published } = setUp();
      service.setUserPosition([45.4642, 9.19]);
      service.setUserPosition([45.4642, 9.19]);
      expect(published).toEqual([
        DEFAULT_POSITION,
        { coords: { latitude: 45.4642, longitude: 9.19 } },
        { coords: { latitude: 45.4642, longitude: 9.19 } },
      ]);
      // Identity, not equality: the signal and the stream must hold the same object. Each call
      // builds a new one, so the second set replaces the first although their coordinates are
      // equal.
      expect(service.userPosition()).toBe(published[2]);
      expect(service.getDistanceFromUser([45.4642, 9.19])).toBe(0);
    });

    it('holds the position in a signal, which `position` reads without following it', () => {
      const { service } = setUp();
      const followed = computed(() => service.userPosition().coords.latitude);
      // The `position` getter reads the signal untracked, so this computed value has no dependency
      // and keeps its first result.
      const read = computed(() => service.position.coords.latitude);
      // This first read matters: it makes both computed values run and cache 43.7711 before the
      // position changes.
      expect([followed(), read()]).toEqual([43.7711, 43.7711]);
      service.setUserPosition([41.9, 12.5]);
      expect([followed(), read()]).toEqual([41.9, 43.7711]);
      // Outside a computed value the getter is up to date; only the cached result above is old.
      expect(service.position).toBe(service.userPosition());
    });

    it('hands a late subscriber the latest position only', () => {
      const { service } = setUp();
      service.setUserPosition([41.9, 12.5]);
      const late: UserPosition[] = [];
      service.userPosition$.subscribe((position) => late.push(position));
      // The default position is gone from the list: the subject behind the stream keeps one value,
      // the last.
      expect(late).toEqual([{ coords: { latitude: 41.9, longitude: 12.5 } }]);
    });

    it('stores and publishes the device answer whole', async () => {
      const { service, device, published } = setUp();
      const done = service.getUserPosition();
      const answer = deviceAnswer(45, 9);
      device.requests[0].resolve(answer);
      await done;
      expect(service.position).toBe(answer);
      expect(service.userPosition()).toBe(answer);
      expect(published).toEqual([DEFAULT_POSITION, answer]);
    });

    // The service does not compare times or origins: whatever is published last stands, even over
    // a choice made after the request was sent.
    it('lets a device answer replace a position the user set while it was pending', async () => {
      const { service, device, published } = setUp();
      const done = service.getUserPosition();
      service.setUserPosition([41.9, 12.5]);
      device.requests[0].resolve(deviceAnswer(45, 9));
      await done;
      expect(service.position.coords).toMatchObject({ latitude: 45, longitude: 9 });
      expect(published.map((p) => p.coords.latitude)).toEqual([43.7711, 41.9, 45]);
    });

    it('publishes each of two pending device answers on arrival, so the later one wins', async () => {
      const { service, device, published } = setUp();
      const first = service.getUserPosition();
      const second = service.getUserPosition();
      // Answered in reverse: the second request publishes 40 first, then the first one publishes
      // 46 and stays, although it was asked earlier.
      device.requests[1].resolve(deviceAnswer(40, 8));
      await second;
      device.requests[0].resolve(deviceAnswer(46, 13));
      await first;
      expect(service.position.coords).toMatchObject({ latitude: 46, longitude: 13 });
      expect(published.map((p) => p.coords.latitude)).toEqual([43.7711, 40, 46]);
    });
  });

  describe('origin', () => {
    type Step = 'device answers' | 'device fails' | 'user sets';
    // Finishes each step before the next one starts, so the origin returned is that of the whole
    // sequence and not of overlapping requests.
    async function run(steps: readonly Step[]) {
      const { service, device } = setUp();
      for (const step of steps) {
        if (step === 'user sets') {
          service.setUserPosition([43.3195, 11.3307]);
          continue;
        }
        // Silent, so that a failing step ends without a toast.
        const done = service.getUserPosition(true);
        // The newest request, not the one at the step's index: "user sets" sends none, so the two
        // counts drift apart.
        const request = device.requests.at(-1);
        if (step === 'device answers') request?.resolve(deviceAnswer(43.3188, 11.3308));
        else request?.reject(PERMISSION_DENIED);
        await done;
      }
      return service.origin();
    }

    // A failure leaves the origin as it was, so the last step that did not fail decides; with no
    // such step it stays at the default.
    it.each<[readonly Step[], PositionOrigin]>([
      [[], 'default'],
      [['device fails'], 'default'],
      [['device answers'], 'device'],
      [['user sets'], 'chosen'],
      [['device answers', 'user sets'], 'chosen'],
      [['user sets', 'device answers'], 'device'],
      [['device answers', 'device fails'], 'device'],
      [['user sets', 'device fails'], 'chosen'],
    ])('after %j the position is from %j', async (steps, origin) => {
      expect(await run(steps)).toBe(origin);
    });

    it('tells while a device request is pending, for every one of them', async () => {
      const { service, device } = setUp();
      expect(service.locating()).toBe(false);
      const first = service.getUserPosition();
      // A silent request counts as pending just like an open one: the count goes 2, then 1 after
      // the refusal, then 0, and `locating` holds until 0. A plain flag would already be cleared
      // by the first outcome.
      const second = service.getUserPosition(true);
      expect(service.locating()).toBe(true);
      device.requests[0].reject(PERMISSION_DENIED);
      await first;
      expect(service.locating()).toBe(true);
      device.requests[1].resolve(deviceAnswer(45, 9));
      await second;
      expect(service.locating()).toBe(false);
    });
  });

  describe('failure', () => {
    it('changes and shows nothing on a silent refusal', async () => {
      const { service, device, toasts, published } = setUp();
      const done = service.getUserPosition(true);
      device.requests[0].reject(PERMISSION_DENIED);
      // A refusal is an outcome, not an error, for the caller: the promise resolves, so callers
      // need no catch.
      await expect(done).resolves.toBeUndefined();
      expect(toasts.shown).toEqual([]);
      expect(service.toastIsVisible).toBe(false);
      expect(published).toEqual([DEFAULT_POSITION]);
    });

    it('shows one toast for a refusal and none for a second one while it is visible', async () => {
      const { service, device, toasts, published } = setUp();
      const first = service.getUserPosition();
      device.requests[0].reject(PERMISSION_DENIED);
      await expect(first).resolves.toBeUndefined();
      expect(toasts.shown).toEqual([
        {
          options: { message: 'Autorizzazione app negata.', position: 'bottom', duration: 2000 },
          presented: true,
          dismiss: expect.any(Function),
        },
      ]);
      expect(service.toastIsVisible).toBe(true);

      // Nothing has dismissed the first toast, so the service still holds it as visible and the
      // second failure ends without creating another. The different reason makes no difference.
      const second = service.getUserPosition();
      device.requests[1].reject(new Error('Position unavailable'));
      await second;
      expect(toasts.shown).toHaveLength(1);
      expect(published).toEqual([DEFAULT_POSITION]);
    });

    it('shows a new toast for a failure after the previous one was dismissed', async () => {
      const { service, device, toasts } = setUp();
      const first = service.getUserPosition();
      device.requests[0].reject(PERMISSION_DENIED);
      await first;
      toasts.shown[0].dismiss();
      // The service clears its flag in a callback on the toast's dismissal promise, so it changes
      // a little after `dismiss` returns. A failure sent before that would find the old toast
      // still marked visible and show nothing.
      await vi.waitFor(() => expect(service.toastIsVisible).toBe(false));

      const second = service.getUserPosition();
      device.requests[1].reject(PERMISSION_DENIED);
      await second;
      expect(toasts.shown.map((t) => t.presented)).toEqual([true, true]);
      expect(service.toastIsVisible).toBe(true);
    });

    it('waits for the catalogue and shows one toast for failures that came before it', async () => {
      // Emits only when told to, unlike the default catalogue, so no text is there when the
      // requests fail.
      const catalogue$ = new Subject<typeof CATALOGUE>();
      const { service, device, toasts } = setUp(catalogue$);
      const calls = [service.getUserPosition(), service.getUserPosition()];
      device.requests.forEach((request) => request.reject(PERMISSION_DENIED));
      await Promise.resolve();
      expect(toasts.shown).toEqual([]);

      catalogue$.next(CATALOGUE);
      catalogue$.complete();
      await Promise.all(calls);
      // One message for two failures: the service looks at its visible flag after it has the text,
      // and sets it at once, so the second failure finds it set. Checked before the wait, the flag
      // would be clear for both.
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Autorizzazione app negata.']);
    });
  });
});

describe('LocationService default device source', () => {
  // The stubbed navigator is global and would otherwise stay in place for tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser once for a high-accuracy position and passes its fields on', async () => {
    // Answers within the call, as no test step stands between question and answer here. The unused
    // parameters are declared so that the recorded third argument can be read with its type.
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, _failure?: PositionErrorCallback, _options?: PositionOptions) =>
        success({
          coords: { latitude: 45.07, longitude: 7.69, accuracy: 20 },
          timestamp: 1234,
        } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });

    // The token gives a function, and calling it loads the plugin and sends the request; the
    // navigator must be stubbed before that.
    const answer = await TestBed.inject(GEOLOCATION_SOURCE)();
    expect(getCurrentPosition).toHaveBeenCalledOnce();
    // Index 2 is the options argument. A partial match leaves room for further options beside the
    // accuracy.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
    expect(answer).toMatchObject({
      coords: { latitude: 45.07, longitude: 7.69, accuracy: 20 },
      timestamp: 1234,
    });
  });
});

describe('LocationService default toast factory', () => {
  it('creates an Ionic toast with the given options', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The factory's type offers just `present` and `onDidDismiss`; the cast opens the element's
    // own fields to the checks below.
    const toast = (await TestBed.inject(TOAST_FACTORY)({
      message: 'Autorizzazione app negata.',
      position: 'bottom',
      duration: 2000,
    })) as HTMLIonToastElement;
    expect(toast.tagName).toBe('ION-TOAST');
    // The toast is in the document as soon as it is created, without having been presented.
    expect(toast.isConnected).toBe(true);
    expect([toast.message, toast.position, toast.duration]).toEqual([
      'Autorizzazione app negata.',
      'bottom',
      2000,
    ]);
    // It was never presented, so no dismissal will take it out of the document; it has to be
    // removed by hand.
    toast.remove();
  });
});
