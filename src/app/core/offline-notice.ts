import { DOCUMENT } from '@angular/common';
import { computed, inject, signal } from '@angular/core';
import {
  catchError,
  concat,
  defer,
  EMPTY,
  finalize,
  from,
  fromEvent,
  merge,
  Observable,
  of,
  Subject,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { isNetworkGone } from './network-failure';

/**
 * How long a request waits before it is sent again when the browser reports a network that
 * the request could not reach: one just back and not yet carrying traffic (its `online` event
 * has already fired), or one without a way out.
 */
export const RECHECK_MS = 3000;

/**
 * The connectivity notice of one screen. Requests that go through `guard` stay silent on
 * failure, as before, except when the network is gone and nothing kept stands in: then the
 * notice shows until the visitor retries or the browser reports the network back, and the
 * request is sent again either way. Create it in an injection context (a field of a page or
 * of a service); it holds no listener of its own beyond the requests it guards.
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
   * The request's answers, or nothing when it fails. Without a network, `kept` may stand in
   * with the last answer the screen kept itself; then no notice shows, and the request is sent
   * again quietly once the network is back.
   */
  guard<T>(request: Observable<T>, kept?: () => Promise<T | undefined>): Observable<T> {
    const attempt = (): Observable<T> =>
      request.pipe(
        catchError((error: unknown) => {
          if (!isNetworkGone(error)) return EMPTY;
          return from(kept ? kept() : Promise.resolve(undefined)).pipe(
            switchMap((answer) =>
              answer === undefined
                ? this.networkBack(true).pipe(switchMap(attempt))
                : concat(of(answer), this.networkBack(false).pipe(switchMap(attempt))),
            ),
          );
        }),
      );
    return defer(attempt);
  }

  /**
   * Fires once: at the browser's `online` event, `RECHECK_MS` later if the browser reports a
   * network already, or, while the notice shows, at a retry.
   */
  private networkBack(notice: boolean): Observable<unknown> {
    const online = this.window ? fromEvent(this.window, 'online') : EMPTY;
    const recheck = defer(() => (this.window?.navigator.onLine ? timer(RECHECK_MS) : EMPTY));
    if (!notice) return merge(online, recheck).pipe(take(1));
    return defer(() => {
      this.waiting.update((count) => count + 1);
      return merge(online, recheck, this.retries).pipe(
        take(1),
        finalize(() => this.waiting.update((count) => count - 1)),
      );
    });
  }
}
