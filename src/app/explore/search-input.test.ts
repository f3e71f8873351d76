/*
 * Checks the typed-text pipeline in two parts: when values come out of it, and which texts count
 * as a search. The timing cases replay timed pushes through a real SearchInput on a fake clock and
 * compare the recorded results, times included. The text cases need no clock, because they call
 * the rule functions directly and read results that arrive synchronously.
 */
import { ObservableInput, Subject, from, map, of, timer } from 'rxjs';
import { SearchInput, searchQuery, toQueryResult } from './search-input';

/** A raw value pushed at a time (ms from the start). */
type Push = readonly [at: number, value: string];
/** A result seen at a time (ms from the start). */
type Seen = readonly [at: number, result: string | null];

/**
 * Needs fake timers already installed, and pushes in ascending time order, since the clock is only
 * moved forward between them. A delay of 0 counts as not given, so the default of 500 ms applies.
 */
function run(
  pushes: readonly Push[],
  mapping: (value: string) => ObservableInput<string | null> = (value) => of(value),
  delay?: number,
): Seen[] {
  const start = Date.now();
  const seen: Seen[] = [];
  const input = new SearchInput(new Subject<string>(), mapping, delay ? { delay } : {});
  const subscription = input.result$.subscribe((result) => seen.push([Date.now() - start, result]));
  for (const [at, value] of pushes) {
    // Advances by the remaining gap, not by the absolute time: for pushes at 0 and 600 the steps
    // are 0 and 600. Timers due in the gap fire before the next value is pushed.
    vi.advanceTimersByTime(at - (Date.now() - start));
    input.trigger(value);
  }
  // Leaves time for the last quiet period and a slow mapping to finish; a result due later would
  // be missed.
  vi.advanceTimersByTime(10_000);
  subscription.unsubscribe();
  return seen;
}

describe('SearchInput', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the changed-back case, "arte s" at 600 is replaced at 700, and "arte" comes due at 1200 but
  // equals the value passed at 500, so nothing is emitted.
  it.each<[string, Push[], Seen[]]>([
    ['lets a value through 500 ms after it was pushed', [[0, 'arte']], [[500, 'arte']]],
    [
      'keeps only the last value of a burst, 500 ms after the last one',
      [
        [0, 'a'],
        [120, 'ar'],
        [240, 'art'],
        [360, 'arte'],
      ],
      [[860, 'arte']],
    ],
    [
      'lets each value of slow typing through',
      [
        [0, 'arte'],
        [600, 'arte sacra'],
      ],
      [
        [500, 'arte'],
        [1100, 'arte sacra'],
      ],
    ],
    [
      'drops a value equal to the one let through before',
      [
        [0, 'arte'],
        [600, 'arte'],
      ],
      [[500, 'arte']],
    ],
    [
      'drops a text changed and changed back within the quiet time',
      [
        [0, 'arte'],
        [600, 'arte s'],
        [700, 'arte'],
      ],
      [[500, 'arte']],
    ],
    [
      'compares raw values, so a trailing space counts as new',
      [
        [0, 'arte'],
        [600, 'arte '],
      ],
      [
        [500, 'arte'],
        [1100, 'arte '],
      ],
    ],
  ])('%s', (_, pushes, expected) => {
    expect(run(pushes)).toEqual(expected);
  });

  it('waits for the delay given in its options', () => {
    expect(run([[0, 'arte']], (value) => of(value), 200)).toEqual([[200, 'arte']]);
  });

  // The mapping's 1000 ms must exceed the 600 ms between the two passes, or both results would
  // appear.
  it('drops a pending result when a newer value comes through', () => {
    const slow = (value: string) => timer(1000).pipe(map(() => value));
    // "arte" passes at 500 and would answer at 1500; "museo" passes at 1100 and answers at 2100.
    expect(
      run(
        [
          [0, 'arte'],
          [600, 'museo'],
        ],
        slow,
      ),
    ).toEqual([[2100, 'museo']]);
  });

  it('passes a value through a mapping that gives no result without emitting', () => {
    expect(
      run(
        [
          [0, 'art'],
          [600, 'arte'],
        ],
        toQueryResult,
      ),
    ).toEqual([[1100, 'arte']]);
  });
});

describe('search text rules', () => {
  const resultOf = (value: unknown) => {
    const results: (string | null)[] = [];
    from(toQueryResult(value)).subscribe((result) => results.push(result));
    return results;
  };

  // An undefined query covers both empty and too-short texts; the last column tells them apart,
  // [null] for a search without text and [] for no search.
  it.each<[string, unknown, string | undefined, (string | null)[]]>([
    ['trims white space at both ends', '  arte  ', 'arte', ['arte']],
    ['needs four characters', 'art', undefined, []],
    ['counts after trimming', '  art  ', undefined, []],
    ['an empty text searches without text', '', undefined, [null]],
    ['white space alone counts as empty', '   ', undefined, [null]],
    ['a value that is no text counts as empty', undefined, undefined, [null]],
    ['counts UTF-16 code units: an emoji is two', 'ab😀', 'ab😀', ['ab😀']],
    ['one letter and an emoji are three units', 'a😀', undefined, []],
  ])('%s: %j', (_, value, query, results) => {
    expect(searchQuery(value)).toBe(query);
    expect(resultOf(value)).toEqual(results);
  });
});
