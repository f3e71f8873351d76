/*
 * Checks how the location permission is read, what the interface says about the position in use,
 * and when the device is asked for one. The pure functions are covered by tables, the browser and
 * device sources by fake statuses and document events, and the service by a fake source, a fake
 * device and fake toasts. In the service cases a permission comes from FakeSource, may lead to a
 * request held open by FakeDevice, and the test settles that request by hand. This lets each case
 * look at the notice before, during and after a request. Since permission checks are asynchronous,
 * many steps wait with vi.waitFor before the next one is taken.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PermissionStatus as DevicePermissions } from '@capacitor/geolocation';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeToasts } from '../../testing/fake-toasts';
import {
  asksQuietly,
  asLocationPermission,
  DeviceRequest,
  devicePermissionSource,
  LocationPermission,
  LocationPermissionService,
  OriginNotice,
  originNotice,
  PERMISSION_SOURCE,
  PermissionSource,
  webPermissionSource,
} from './location-permission';
import {
  DEFAULT_POSITION,
  GEOLOCATION_SOURCE,
  LocationService,
  PositionOrigin,
  TOAST_FACTORY,
} from './location-service';
import { UserPosition } from './records';

/**
 * Later cases compare with toBe, so the location service has to hand back this very object, not a
 * copy.
 */
const SIENA: UserPosition = { coords: { latitude: 43.3188, longitude: 11.3308 } };

describe('asLocationPermission', () => {
  // Whatever is neither 'granted' nor 'denied' counts as 'prompt', a missing or unknown state
  // included, so an unfamiliar value leaves asking possible.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [undefined, 'prompt'],
    ['something new', 'prompt'],
  ] as const)('reads %j as %j', (state, permission) => {
    expect(asLocationPermission(state)).toBe(permission);
  });
});

describe('originNotice', () => {
  // The origin decides first, then the permission, then the request. With 'default' and 'granted',
  // a 'quiet' request gives 'none' while an 'open' one gives 'asking'; with 'denied' even an open
  // request still reads 'refused'.
  it.each<[LocationPermission | undefined, PositionOrigin, DeviceRequest, OriginNotice]>([
    // Measured from the device or from a chosen position: nothing to say, whatever else holds.
    ['granted', 'device', 'none', 'none'],
    ['denied', 'device', 'none', 'none'],
    ['prompt', 'chosen', 'none', 'none'],
    ['denied', 'chosen', 'open', 'none'],
    [undefined, 'chosen', 'none', 'none'],
    // From the default position.
    [undefined, 'default', 'none', 'pending'],
    [undefined, 'default', 'open', 'pending'],
    ['granted', 'default', 'quiet', 'none'],
    ['granted', 'default', 'open', 'asking'],
    ['granted', 'default', 'none', 'askable'],
    ['prompt', 'default', 'none', 'askable'],
    ['prompt', 'default', 'open', 'asking'],
    ['denied', 'default', 'none', 'refused'],
    ['denied', 'default', 'open', 'refused'],
  ])('permission %j, position from %j, request %j: %j', (permission, origin, request, notice) => {
    expect(originNotice(permission, origin, request)).toBe(notice);
  });
});

describe('asksQuietly', () => {
  // Each row holds the permission before, the permission now, the origin of the position, whether
  // a request is running, and the expected answer. It is true only when the permission has just
  // become 'granted', the position is still the default and nothing is running.
  it.each<[LocationPermission | undefined, LocationPermission, PositionOrigin, boolean, boolean]>([
    [undefined, 'granted', 'default', false, true],
    ['prompt', 'granted', 'default', false, true],
    ['denied', 'granted', 'default', false, true],
    // Already granted: a new reading of the same permission asks no more.
    ['granted', 'granted', 'default', false, false],
    // A request is pending already, or the position is no longer the default one.
    ['prompt', 'granted', 'default', true, false],
    [undefined, 'granted', 'chosen', false, false],
    [undefined, 'granted', 'device', false, false],
    // Not granted.
    [undefined, 'prompt', 'default', false, false],
    [undefined, 'denied', 'default', false, false],
    ['granted', 'denied', 'default', false, false],
  ])('from %j to %j, position from %j, locating %j: %j', (before, now, origin, locating, asks) => {
    expect(asksQuietly(before, now, origin, locating)).toBe(asks);
  });
});

/** A permission status whose state the test changes, telling its listeners. */
class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  /**
   * The state is set before the event goes out, so a listener that reads it sees the new value.
   * dispatchEvent runs the listeners synchronously, so their calls can be counted on the next
   * line. An unchanged state is announced too.
   */
  change(state: PermissionState): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * Passing an Error stands for a browser that rejects the query; because query is async, the throw
 * reaches the caller as a rejected promise. The descriptor is recorded first, so failed queries
 * are listed as well.
 */
function fakePermissions(status: FakeStatus | Error) {
  const queries: PermissionDescriptor[] = [];
  const permissions = {
    query: async (descriptor: PermissionDescriptor) => {
      queries.push(descriptor);
      if (status instanceof Error) throw status;
      return status as unknown as PermissionStatus;
    },
  } as Permissions;
  return { permissions, queries };
}

describe('webPermissionSource', () => {
  it.each<PermissionState>(['granted', 'prompt', 'denied'])(
    'reads %j from the browser',
    async (state) => {
      const { permissions, queries } = fakePermissions(new FakeStatus(state));
      await expect(webPermissionSource(permissions).check()).resolves.toBe(state);
      expect(queries).toEqual([{ name: 'geolocation' }]);
    },
  );

  // Two separate ways of not knowing end in the same answer: no Permissions API at all, and one
  // whose query rejects. Neither rejection may reach the caller of check.
  it('takes the permission as still to be asked without the Permissions API, or when it fails', async () => {
    await expect(webPermissionSource(undefined).check()).resolves.toBe('prompt');
    const { permissions } = fakePermissions(new TypeError('geolocation is not a permission here'));
    await expect(webPermissionSource(permissions).check()).resolves.toBe('prompt');
  });

  it('reports each change until stopped', async () => {
    const status = new FakeStatus('prompt');
    const source = webPermissionSource(fakePermissions(status).permissions);
    const changed = vi.fn();
    const stop = source.watch(changed);
    // The listener can only be attached once the query has resolved, some time after watch
    // returns. The change is therefore repeated until one is heard.
    await vi.waitFor(() => {
      status.change('granted');
      expect(changed).toHaveBeenCalled();
    });
    // The wait above may have fired several changes, so the count starts again from zero before
    // exact numbers are expected.
    changed.mockClear();
    status.change('denied');
    expect(changed).toHaveBeenCalledTimes(1);

    stop();
    status.change('granted');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing when stopped before the browser answered', async () => {
    const status = new FakeStatus('prompt');
    const added = vi.spyOn(status, 'addEventListener');
    const { permissions, queries } = fakePermissions(status);
    const stop = webPermissionSource(permissions).watch(vi.fn());
    // stop runs in the same turn as watch, while the query's promise is still unsettled. The
    // source has to remember this and skip adding the listener when the answer arrives; otherwise
    // nobody would be left to remove it.
    stop();
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    // The query is recorded before its promise resolves. This extra turn gives the code waiting on
    // it a chance to run, so that a listener added too late would be noticed.
    await Promise.resolve();
    expect(added).not.toHaveBeenCalled();
  });

  // The caller gets a function even when there is nothing to stop, so it can clean up without
  // checking first.
  it('watches nothing without the Permissions API', () => {
    const stop = webPermissionSource(undefined).watch(vi.fn());
    expect(stop).not.toThrow();
  });
});

describe('devicePermissionSource', () => {
  // One granted reading is enough: location 'denied' with coarse 'granted' gives 'granted'. The
  // rationale variant is folded into 'prompt', as in asLocationPermission.
  it.each<[DevicePermissions['location'], DevicePermissions['coarseLocation'], LocationPermission]>(
    [
      ['granted', 'granted', 'granted'],
      // An approximate position is enough for distances.
      ['denied', 'granted', 'granted'],
      ['prompt', 'prompt', 'prompt'],
      ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
      ['denied', 'denied', 'denied'],
    ],
  )('reads location %j and approximate location %j as %j', async (location, coarse, state) => {
    const source = devicePermissionSource(
      async () => ({ location, coarseLocation: coarse }),
      document,
    );
    await expect(source.check()).resolves.toBe(state);
  });

  it('takes the permission as still to be asked when the device cannot tell', async () => {
    const source = devicePermissionSource(
      () => Promise.reject(new Error('Location services are not enabled')),
      document,
    );
    await expect(source.check()).resolves.toBe('prompt');
  });

  it('reads again whenever the app comes back on screen, until stopped', () => {
    // The getter is replaced so that this variable decides what the document reports; the event
    // alone carries no visibility. The first event comes while the page is hidden and must not
    // count, the second while it is visible and must.
    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const source = devicePermissionSource(() => Promise.reject(new Error('unused')), document);
    const changed = vi.fn();
    const stop = source.watch(changed);

    document.dispatchEvent(new Event('visibilitychange'));
    expect(changed).not.toHaveBeenCalled();
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(changed).toHaveBeenCalledTimes(1);

    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

/** The permission as the test sets it, with what the service asked of it. */
class FakeSource implements PermissionSource {
  /**
   * Counts the readings, which lets a test wait until the service has reacted to a change: 1 after
   * start, 2 after the first change.
   */
  checks = 0;
  stopped = 0;
  private changed?: () => void;

  constructor(public permission: LocationPermission) {}

  /**
   * check and watch are arrow properties, so they keep this fake as their this even when called
   * detached from it.
   */
  check = async (): Promise<LocationPermission> => {
    this.checks += 1;
    return this.permission;
  };

  /**
   * Holds one listener at a time. Stopping clears it and adds to stopped, so a later change still
   * alters the permission but tells nobody.
   */
  watch = (changed: () => void): (() => void) => {
    this.changed = changed;
    return () => {
      this.stopped += 1;
      this.changed = undefined;
    };
  };

  /** The visitor changes the permission in the settings. */
  change(permission: LocationPermission): void {
    // The permission is replaced before the listener is called, so a check started from that call
    // already reads the new one.
    this.permission = permission;
    this.changed?.();
  }
}

/** The device: each request waits for the test's answer; a refusal may change the permission. */
class FakeDevice {
  /**
   * One entry per request, in order of asking, so the length tells how often the device was asked.
   * A request stays pending until the test calls its resolve or reject.
   */
  readonly requests: { resolve(position: UserPosition): void; reject(error: unknown): void }[] = [];
  readonly source = () =>
    new Promise<UserPosition>((resolve, reject) => this.requests.push({ resolve, reject }));
}

/**
 * Both services come from the same injector, so a position obtained by the permission service
 * shows in location. No texts are loaded for 'it', so a toast's message is its translation key.
 */
function setUp(permission: LocationPermission) {
  const source = new FakeSource(permission);
  const device = new FakeDevice();
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'it' }),
      { provide: PERMISSION_SOURCE, useValue: source },
      { provide: GEOLOCATION_SOURCE, useValue: device.source },
      { provide: TOAST_FACTORY, useValue: toasts.factory },
    ],
  });
  const service = TestBed.inject(LocationPermissionService);
  const location = TestBed.inject(LocationService);
  return { service, location, source, device, toasts };
}

describe('LocationPermissionService', () => {
  // Creating the service must not read the permission or ask the device; both wait for start. The
  // notice is 'pending' because the permission is still undefined and the position is the default
  // one.
  it('knows nothing and asks nothing until started', async () => {
    const { service, source, device } = setUp('granted');
    await Promise.resolve();
    expect(service.notice()).toBe('pending');
    expect(source.checks).toBe(0);
    expect(device.requests).toHaveLength(0);
  });

  it('allowed at start: asks the device without a toast on failure, and measures from its answer', async () => {
    const { service, location, device, toasts } = setUp('granted');
    service.start();
    await vi.waitFor(() => expect(device.requests).toHaveLength(1));
    // It will most likely answer: no line meanwhile, which would go again at once.
    expect(service.notice()).toBe('none');
    expect(location.position).toEqual(DEFAULT_POSITION);

    device.requests[0].resolve(SIENA);
    await vi.waitFor(() => expect(location.position).toBe(SIENA));
    expect(service.notice()).toBe('none');
    expect(toasts.shown).toEqual([]);
  });

  it('allowed at start but the device fails: no toast, and the button offers to ask again', async () => {
    const { service, device, toasts } = setUp('granted');
    service.start();
    await vi.waitFor(() => expect(device.requests).toHaveLength(1));
    device.requests[0].reject(new Error('Position unavailable'));
    // The permission is still 'granted' and the position still the default, but the request is
    // over, so the notice moves from 'none' to 'askable'. The single request counted below shows
    // that a failure is not retried by itself.
    await vi.waitFor(() => expect(service.notice()).toBe('askable'));
    expect(toasts.shown).toEqual([]);
    expect(device.requests).toHaveLength(1);
  });

  it.each<[LocationPermission, OriginNotice]>([
    ['prompt', 'askable'],
    ['denied', 'refused'],
  ])('%j at start: asks nothing and says %j', async (permission, notice) => {
    const { service, device } = setUp(permission);
    service.start();
    await vi.waitFor(() => expect(service.notice()).toBe(notice));
    expect(device.requests).toHaveLength(0);
  });

  it('asked through the button and refused: the toast, then the refusal read again', async () => {
    const { service, source, device, toasts } = setUp('prompt');
    service.start();
    await vi.waitFor(() => expect(service.notice()).toBe('askable'));

    const asked = service.ask();
    // Read without waiting: ask has to open its request synchronously, which is also why
    // requests[0] exists two lines further down.
    expect(service.notice()).toBe('asking');
    // The field is set directly instead of through change, so no listener fires. The service can
    // learn of the refusal only by checking again after the request fails. Code 1 is the
    // Geolocation API's permission denied.
    source.permission = 'denied';
    device.requests[0].reject({ code: 1, message: 'User denied Geolocation' });
    await asked;
    expect(toasts.messages()).toEqual(['global.unauthorized_app']);
    expect(service.notice()).toBe('refused');
  });

  it('asked through the button and allowed: the change heard meanwhile asks no second time', async () => {
    const { service, location, source, device } = setUp('prompt');
    service.start();
    await vi.waitFor(() => expect(service.notice()).toBe('askable'));

    const asked = service.ask();
    source.change('granted');
    // The second check belongs to the change just heard. The permission has gone from 'prompt' to
    // 'granted' with the default position, which would start a quiet request were the one from ask
    // not still running.
    await vi.waitFor(() => expect(source.checks).toBe(2));
    expect(service.notice()).toBe('asking');
    device.requests[0].resolve(SIENA);
    await asked;
    expect(location.position).toBe(SIENA);
    expect(service.notice()).toBe('none');
    expect(device.requests).toHaveLength(1);
  });

  it('allowed later in the settings: asks the device without a tap', async () => {
    const { service, location, source, device } = setUp('denied');
    service.start();
    await vi.waitFor(() => expect(service.notice()).toBe('refused'));
    source.change('granted');
    await vi.waitFor(() => expect(device.requests).toHaveLength(1));
    device.requests[0].resolve(SIENA);
    await vi.waitFor(() => expect(location.position).toBe(SIENA));
    expect(service.notice()).toBe('none');

    // The same permission read again asks no more.
    source.change('granted');
    // The three checks are the one at start and one for each of the two changes. By now the
    // permission was granted before and the position comes from the device, so both conditions for
    // a quiet request fail.
    await vi.waitFor(() => expect(source.checks).toBe(3));
    expect(device.requests).toHaveLength(1);
  });

  it('keeps a position the user chose: no line, and no quiet request when allowed later', async () => {
    const { service, location, source, device } = setUp('prompt');
    service.start();
    await vi.waitFor(() => expect(service.notice()).toBe('askable'));
    // The pair is latitude, then longitude, as the coords compared at the end show. From here the
    // origin is no longer the default, so the notice goes at once, although the permission is
    // still 'prompt'.
    location.setUserPosition([43.3195, 11.3307]);
    expect(service.notice()).toBe('none');

    source.change('granted');
    await vi.waitFor(() => expect(source.checks).toBe(2));
    // The counter rises before check delivers its answer, so one more turn passes before the
    // absence of a request is tested.
    await Promise.resolve();
    expect(device.requests).toHaveLength(0);
    expect(location.position.coords).toEqual({ latitude: 43.3195, longitude: 11.3307 });
  });

  // start is not called here, yet one stop is counted: the watch is in place as soon as the
  // service is injected, and destroying the injector has to end it.
  it('stops watching the permission when the app ends', () => {
    const { source } = setUp('prompt');
    TestBed.resetTestingModule();
    expect(source.stopped).toBe(1);
  });
});
