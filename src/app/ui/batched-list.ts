import { PendingTasks, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Observable, defer, filter, finalize, interval, map, switchMap, takeWhile } from 'rxjs';

/** Emits once, just after the browser has painted its next frame. */
function nextPaint(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  });
}

/**
 * The entries of a long list drawn so far: `first` entries with a new list, then, once those
 * are on screen, `step` more per task until all are. The first cards reach the screen sooner and the
 * page answers meanwhile; the app counts as busy until the list is complete. A list that
 * replaces another keeps as many entries drawn as before, so a list refreshed in place keeps
 * the visitor's scroll position. Call it in an injection context; it stops with that context.
 */
export function batchedList<T>(
  source: Signal<readonly T[]>,
  first: number,
  step: number,
): Signal<readonly T[]> {
  const pendingTasks = inject(PendingTasks);
  const drawn = signal(first);

  toObservable(source)
    .pipe(
      filter((entries) => entries.length > drawn()),
      switchMap((entries) =>
        defer(() => {
          const done = pendingTasks.add();
          return nextPaint().pipe(
            switchMap(() => interval(0)),
            map(() => drawn() + step),
            takeWhile((count) => count < entries.length, true),
            finalize(done),
          );
        }),
      ),
      takeUntilDestroyed(),
    )
    .subscribe((count) => drawn.set(count));

  return computed(() => {
    const entries = source();
    const count = drawn();
    return count >= entries.length ? entries : entries.slice(0, count);
  });
}
