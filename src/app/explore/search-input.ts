import {
  EMPTY,
  Observable,
  ObservableInput,
  Subject,
  debounceTime,
  distinctUntilChanged,
  of,
  switchMap,
} from 'rxjs';

export interface SearchInputOptions {
  /** Quiet time in milliseconds before a raw value counts; 500 unless given. */
  readonly delay?: number;
}

const DEFAULT_DELAY_MS = 500;

/** Typed texts count as a search from this many UTF-16 code units on, after trimming. */
const MIN_QUERY_LENGTH = 4;

/** The value as text with white space removed at both ends; anything else is the empty text. */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The trimmed text when it is long enough to search for, else undefined. */
export function searchQuery(value: unknown): string | undefined {
  const text = trimmedText(value);
  return text.length >= MIN_QUERY_LENGTH ? text : undefined;
}

/**
 * The search a typed text asks for: null (no text search) for an empty text, the trimmed text
 * when it is long enough, and nothing at all for a text of 1 to 3 code units.
 */
export function toQueryResult(value: unknown): ObservableInput<string | null> {
  const text = trimmedText(value);
  if (text === '') return of(null);
  return text.length >= MIN_QUERY_LENGTH ? of(text) : EMPTY;
}

/**
 * Debounced acceptor of typed values. A raw value passes once `delay` has gone by without a
 * newer one, and only when it differs from the raw value that passed before; the mapping then
 * gives at most one result for it. A value passing while an earlier mapping is still pending
 * drops that pending result.
 */
export class SearchInput<T, R> {
  readonly result$: Observable<R>;

  constructor(
    private readonly input$: Subject<T>,
    mapping: (value: T) => ObservableInput<R>,
    options: SearchInputOptions = {},
  ) {
    this.result$ = input$.pipe(
      debounceTime(options.delay ?? DEFAULT_DELAY_MS),
      distinctUntilChanged(),
      switchMap(mapping),
    );
  }

  /** Pushes one raw value, such as the search field's whole current text. */
  trigger(value: T): void {
    this.input$.next(value);
  }
}
