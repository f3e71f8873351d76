import { DOCUMENT } from '@angular/common';
import { computed, inject, signal } from '@angular/core';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  finalize,
  fromEvent,
  map,
  merge,
  Observable,
  Subject,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { orKept } from './kept-answer';
import { isNetworkGone } from './network-failure';

/**
 * How long a request waits before it is sent again when the browser reports a network that
 * the request could not reach: one just back and not yet carrying traffic (its `online` event
 * has already fired), or one without a way out. Each further try waits twice as long.
 */
export const RECHECK_MS = 3000;

/**
 * Tries sent on a reported network before the request waits for a sign instead: the browser's
 * `online` event, the page shown again, or the visitor's retry. A server that refuses
 * connections is not asked without end.
 */
export const RECHECKS = 3;

/**
 * The connectivity notice of one screen. Requests that go through `guard` stay silent on
 * failure, except when the network is gone and nothing kept stands in: then the
 * notice shows until the visitor retries or the network is back, and the request is sent again
 * either way. Create it in an injection context (a field of a page or of a service); it holds
 * no listener of its own beyond the requests it guards.
 */
export class OfflineNotice {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly waiting = signal(0);
  private readonly retries = new Subject<void>();

  /** Whether some guarded request waits for the network. */
  readonly shown = computed(() => this.waiting() > 0);

  /** Sends every waiting request again. */
  retry(): void {
    this.retries.next();
  }

  /**
   * The request's answers, or nothing when it fails. `kept` may stand in with the last answer
   * the screen kept itself where no good answer can be had (see `orKept`); with one on screen
   * no notice shows, and a request that found no network is sent again quietly once the
   * network is back.
   */
  guard<T>(request: Observable<T>, kept?: () => Promise<T | undefined>): Observable<T> {
    return defer(() => {
      let shown = false;
      const attempt = (sent: Observable<T>, tries: number): Observable<T> =>
        sent.pipe(
          tap(() => (shown = true)),
          catchError((error: unknown) =>
            isNetworkGone(error)
              ? this.networkBack(!shown, tries).pipe(switchMap((next) => attempt(request, next)))
              : EMPTY,
          ),
        );
      return attempt(kept ? request.pipe(orKept(kept)) : request, 0);
    });
  }

  /**
   * Fires once, with the number of tries made on a reported network so far: at the browser's
   * `online` event or when the page is shown again, a while later if the browser reports a
   * network already (`RECHECKS` times at most, each pause twice the last), or, while the notice
   * shows, at a retry.
   */
  private networkBack(notice: boolean, tries: number): Observable<number> {
    const window = this.window;
    if (!window) return EMPTY;
    const { document, navigator } = window;
    const signs = merge<unknown[]>(
      fromEvent(window, 'online'),
      fromEvent(document, 'visibilitychange').pipe(
        filter(() => document.visibilityState === 'visible'),
      ),
      notice ? this.retries : EMPTY,
    ).pipe(map(() => 0));
    const recheck = defer(() =>
      tries < RECHECKS && navigator.onLine ? timer(RECHECK_MS * 2 ** tries) : EMPTY,
    ).pipe(map(() => tries + 1));
    const back = merge(signs, recheck).pipe(take(1));
    if (!notice) return back;
    return defer(() => {
      this.waiting.update((count) => count + 1);
      return back.pipe(finalize(() => this.waiting.update((count) => count - 1)));
    });
  }
}
