/*
 * Checks `isNetworkGone` on sample errors, and OfflineNotice through streams whose failures are
 * scripted. A test wraps a stream with `guard`, collects what comes out and counts the
 * subscriptions to the source, each standing for one request sent. It then gives a sign, such as a
 * retry or an `online` event, lets the pending work finish and compares count, values and `shown`.
 * Where pauses matter, fake timers move the clock instead, and the real ones must be back before
 * another test waits with `settle`.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defer, Observable, of, Subject, throwError } from 'rxjs';
import { isNetworkGone } from './network-failure';
import { ANSWER_TIMEOUT_MS } from './kept-answer';
import { OfflineNotice, RECHECK_MS, RECHECKS } from './offline-notice';

/**
 * A timer runs after the promise callbacks already queued, and those they queue in turn, so one
 * wait covers a whole chain of them. Under fake timers it would hang until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const NO_NETWORK = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
/**
 * Given no headers and no body, it meets all the conditions `isNetworkGone` sets for a 504.
 */
const WORKER_STAND_IN = new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' });
const SERVER_504 = new HttpErrorResponse({
  status: 504,
  statusText: 'Gateway Timeout',
  headers: new HttpHeaders({ 'Content-Type': 'text/html' }),
  error: '<h1>Gateway Timeout</h1>',
});
const SERVER_500 = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' });

describe('isNetworkGone', () => {
  // The last row is no HTTP error at all, so it is turned down before any status is looked at.
  it.each<[string, unknown, boolean]>([
    ['no answer at all (status 0)', NO_NETWORK, true],
    ["the service worker's empty 504", WORKER_STAND_IN, true],
    ['a 504 the server sent, with headers and a body', SERVER_504, false],
    ['a server error', SERVER_500, false],
    ['a missing record', new HttpErrorResponse({ status: 404, statusText: 'Not Found' }), false],
    ['an answer that is not JSON', new TypeError('not JSON'), false],
  ])('%s: %s', (_, error, gone) => {
    expect(isNetworkGone(error)).toBe(gone);
  });
});

describe('OfflineNotice', () => {
  // Builds a new instance for each test, so no waiting request is carried over; the injection
  // context lets the class call `inject` while it is constructed.
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.runInInjectionContext(() => new OfflineNotice());
  }

  /** A request that fails with the given errors in turn, then answers "answer". */
  function request(...errors: unknown[]) {
    const sent = { count: 0 };
    // `defer` runs its function on each subscription, so subscribing again counts as sending again
    // and takes the next error. With two errors, sends 1 and 2 read indexes 0 and 1 and fail; send
    // 3 reads index 2, finds nothing and answers.
    const stream: Observable<string> = defer(() => {
      const error = errors[sent.count++];
      return error === undefined ? of('answer') : throwError(() => error);
    });
    return { stream, sent };
  }

  // Subscribes without an error handler: a failure that `guard` let through would be thrown by
  // RxJS as an unhandled error instead of passing unseen.
  function watch(stream: Observable<string>) {
    const seen: string[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    return { seen, subscription };
  }

  it.each([
    ['a server error', SERVER_500],
    ['a 504 the server sent', SERVER_504],
  ])('stays silent and sends nothing more after %s', async (_, error) => {
    const notice = setUp();
    const { stream, sent } = request(error);
    const { seen } = watch(notice.guard(stream));
    await settle();
    expect(notice.shown()).toBe(false);
    // Both signs are given, the visitor's and the browser's, and the count stays at 1: a request
    // that a server has answered with an error is not kept waiting.
    notice.retry();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(sent.count).toBe(1);
    expect(seen).toEqual([]);
  });

  it('shows while the network is gone and sends the request again on a retry', async () => {
    const notice = setUp();
    // Two failures of different form, a status 0 and the worker's 504, so the notice has to
    // outlast the first retry and go with the second.
    const { stream, sent } = request(NO_NETWORK, WORKER_STAND_IN);
    const { seen } = watch(notice.guard(stream));
    await settle();
    expect(notice.shown()).toBe(true);

    notice.retry();
    await settle();
    expect(sent.count).toBe(2);
    expect(notice.shown()).toBe(true);

    notice.retry();
    await settle();
    expect(sent.count).toBe(3);
    expect(seen).toEqual(['answer']);
    expect(notice.shown()).toBe(false);
  });

  it('goes away by itself and sends again once the network is back', async () => {
    const notice = setUp();
    const { stream, sent } = request(NO_NETWORK);
    const { seen } = watch(notice.guard(stream));
    await settle();
    expect(notice.shown()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(sent.count).toBe(2);
    expect(seen).toEqual(['answer']);
    expect(notice.shown()).toBe(false);
  });

  describe('when the browser reports a network that the request could not reach', () => {
    // Done here and not at the end of the test, so that a failed check cannot leave the fake clock
    // or the mocked `onLine` behind.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it.each([
      ['reports a network (its online event came before traffic could pass)', true, 2],
      ['reports none', false, 1],
    ])('sends again a while later only if the browser %s', async (_, onLine, sent) => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
      // Installed before the stream is subscribed to, so that the pause started by the first
      // failure runs on the fake clock.
      vi.useFakeTimers();
      const notice = setUp();
      const attempts = request(NO_NETWORK);
      const { seen, subscription } = watch(notice.guard(attempts.stream));
      // Stops 1 ms short of the pause: the request has been sent once and the notice is up,
      // whatever the browser reports. The next millisecond brings the second send, or nothing if
      // the browser reports no network.
      await vi.advanceTimersByTimeAsync(RECHECK_MS - 1);
      expect([attempts.sent.count, notice.shown()]).toEqual([1, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect([attempts.sent.count, seen, notice.shown()]).toEqual([
        sent,
        onLine ? ['answer'] : [],
        !onLine,
      ]);
      // In the offline case the request is still waiting here and would go on listening after the
      // test.
      subscription.unsubscribe();
    });
  });

  describe('against a server that refuses connections while the browser reports a network', () => {
    beforeEach(() => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** A request that never gets through; counts the times it was sent. */
    function refused() {
      // Unlike `request`, it has no list of errors that could run out, so the number of sends
      // depends on the notice alone.
      const sent = { count: 0 };
      const stream = defer(() => {
        sent.count++;
        return throwError(() => NO_NETWORK);
      });
      return { stream, sent };
    }

    it('tries a few times with growing pauses, then waits for a sign', async () => {
      const notice = setUp();
      const { stream, sent } = refused();
      const { subscription } = watch(notice.guard(stream));
      const counts: number[] = [];
      // The first try, then one after pauses of 3, 6 and 12 s; looked at up to a minute.
      for (const pause of [0, 3, 6, 12, 39]) {
        await vi.advanceTimersByTimeAsync(pause * 1000);
        counts.push(sent.count);
      }
      // Sends fall at 0, 3, 9 and 21 s. The last step goes on to 60 s, well past the 45 s at which
      // a further doubled pause of 24 s would end, and adds none.
      expect(counts).toEqual([1, 2, 3, 4, 4]);
      expect(RECHECKS).toBe(3);
      expect(notice.shown()).toBe(true);
      subscription.unsubscribe();
    });

    it.each<[string, (notice: OfflineNotice) => void]>([
      ["the browser's online event", () => window.dispatchEvent(new Event('online'))],
      [
        'the page shown again',
        () => {
          // Fixes the state the page reports, so that the event stands for the page coming into
          // view and not for its being hidden.
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
      ["the visitor's retry", (notice) => notice.retry()],
    ])('sends again at %s, and counts its pauses afresh', async (_, sign) => {
      const notice = setUp();
      const { stream, sent } = refused();
      const { subscription } = watch(notice.guard(stream));
      // A minute uses up the automatic tries, as in the test above: the first send and the 3
      // rechecks make 4.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sent.count).toBe(1 + RECHECKS);
      sign(notice);
      // Moving by 0 ms lets queued work run but crosses no pause, so the fifth send can come only
      // from the sign itself.
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.count).toBe(2 + RECHECKS);
      await vi.advanceTimersByTimeAsync(RECHECK_MS);
      // The sixth send comes after the shortest pause. Had the pauses gone on growing, or the
      // tries stayed used up, the count would still be 5.
      expect(sent.count).toBe(3 + RECHECKS);
      subscription.unsubscribe();
    });
  });

  it('hides when the waiting request is dropped (a newer search replaced it)', async () => {
    const notice = setUp();
    const { subscription } = watch(notice.guard(request(NO_NETWORK).stream));
    await settle();
    expect(notice.shown()).toBe(true);
    subscription.unsubscribe();
    // Read without a wait: dropping the subscription must take the notice down within the same
    // call.
    expect(notice.shown()).toBe(false);
  });

  it('stays while one of two requests still waits', async () => {
    const notice = setUp();
    watch(notice.guard(request(NO_NETWORK).stream));
    // Scripted with one failure more than the first, so a single retry answers the first request
    // and leaves this one waiting, which holds the notice up.
    const second = watch(notice.guard(request(NO_NETWORK, NO_NETWORK).stream));
    await settle();
    notice.retry();
    await settle();
    expect(notice.shown()).toBe(true);
    second.subscription.unsubscribe();
    expect(notice.shown()).toBe(false);
  });

  it('lets a kept answer stand in without a notice, then refreshes when the network is back', async () => {
    const notice = setUp();
    const { stream, sent } = request(NO_NETWORK);
    // The second argument of `guard` supplies the kept answer.
    const { seen } = watch(notice.guard(stream, async () => 'kept'));
    await settle();
    expect(seen).toEqual(['kept']);
    expect(notice.shown()).toBe(false);
    // With no notice on screen a retry sends nothing, so the count stays at 1; the `online` event
    // below is what sends the request again.
    notice.retry();
    await settle();
    expect(sent.count).toBe(1);
    window.dispatchEvent(new Event('online'));
    await settle();
    // The kept answer does not end the stream: the fresh one follows it to the same subscriber.
    expect(seen).toEqual(['kept', 'answer']);
  });

  it.each([
    ['a server error', SERVER_500],
    ['an answer that cannot be read', new TypeError('not JSON')],
  ])('lets a kept answer stand in after %s, and sends nothing more', async (_, error) => {
    const notice = setUp();
    const { stream, sent } = request(error);
    const { seen } = watch(notice.guard(stream, async () => 'kept'));
    await settle();
    // The same event that refreshes a kept answer after a lost network does nothing here, since
    // the network was not what failed.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect([seen, sent.count, notice.shown()]).toEqual([['kept'], 1, false]);
  });

  it('keeps the kept answer back while the answer may still come in time', async () => {
    vi.useFakeTimers();
    try {
      const notice = setUp();
      // Neither answers nor fails by itself, so the passing of time is the one thing that can
      // bring the kept answer out.
      const answer = new Subject<string>();
      const { seen } = watch(notice.guard(answer, async () => 'kept'));
      await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['kept']);
      // The request was not given up at the time limit: its late answer still comes through and
      // follows the kept one.
      answer.next('answer');
      expect(seen).toEqual(['kept', 'answer']);
    } finally {
      // In `finally`, so that the real timers return even if a check fails; the next test waits
      // with `settle`, which needs them.
      vi.useRealTimers();
    }
  });

  it('shows the notice when nothing was kept', async () => {
    const notice = setUp();
    // An `undefined` from the store means nothing was kept: it is not passed on as an answer, and
    // the notice shows as it does without a store.
    watch(notice.guard(request(NO_NETWORK).stream, async () => undefined));
    await settle();
    expect(notice.shown()).toBe(true);
  });
});
