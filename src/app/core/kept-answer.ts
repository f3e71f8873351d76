import {
  catchError,
  concat,
  defer,
  EMPTY,
  finalize,
  from,
  merge,
  MonoTypeOperatorFunction,
  Observable,
  ReplaySubject,
  switchMap,
  takeUntil,
  tap,
  throwError,
  timer,
} from 'rxjs';

/** How long a catalogue request may take before a kept answer stands in for it. */
export const ANSWER_TIMEOUT_MS = 3000;

/**
 * Lets a kept answer stand in where no good answer can be had: the request failed (no network,
 * an error status, an answer that cannot be read) or has not answered within
 * `ANSWER_TIMEOUT_MS`. Never earlier: while an answer may still come in time, nothing kept is
 * shown. A good answer that comes after the time still follows the kept one, and a failure is
 * passed on after it, so that the caller can tell the network gone from a refusal. Without a
 * kept answer the request's own outcome passes unchanged.
 */
export function orKept<T>(kept: () => Promise<T | undefined>): MonoTypeOperatorFunction<T> {
  return (request) =>
    defer(() => {
      let answered = false;
      let standing = false;
      const over = new ReplaySubject<void>(1);
      const standIn = (): Observable<T> =>
        defer(() => (standing ? EMPTY : from(kept().catch(() => undefined)))).pipe(
          switchMap((answer) => (answer === undefined || standing ? EMPTY : [answer])),
          tap(() => (standing = true)),
        );
      const answers = request.pipe(
        tap(() => (answered = true)),
        catchError((error: unknown) =>
          concat(
            answered ? EMPTY : standIn(),
            throwError(() => error),
          ),
        ),
        finalize(() => over.next()),
      );
      const late = timer(ANSWER_TIMEOUT_MS).pipe(
        switchMap(() => (answered ? EMPTY : standIn())),
        takeUntil(over),
      );
      return merge(answers, late);
    });
}
