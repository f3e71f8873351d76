import { PendingTasks } from '@angular/core';
import { Observable, defer, finalize, interval, map, switchMap, takeWhile } from 'rxjs';

/** Emits once, just after the browser has painted its next frame. */
export function nextPaint(): Observable<void> {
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
 * How many cards of a long row are drawn: once the cards drawn so far are on screen, `step`
 * more per task until `length` are. The first cards reach the screen sooner and the page
 * answers meanwhile; the app counts as busy until the row is complete.
 */
export function drawnCounts(
  pendingTasks: PendingTasks,
  drawn: () => number,
  step: number,
  length: number,
): Observable<number> {
  return defer(() => {
    const done = pendingTasks.add();
    return nextPaint().pipe(
      switchMap(() => interval(0)),
      map(() => drawn() + step),
      takeWhile((count) => count < length, true),
      finalize(done),
    );
  });
}
