/*
 * Checks how `RecentAnswers` fills, ages and fails, over in-memory caches handed in as
 * `CACHE_STORAGE`. Each test builds its own service through `setUp`, so the write queue and the
 * count start afresh, then writes with `keep` and reads back with `answer`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryCache, MemoryCaches } from '../../testing/memory-caches';
import {
  RECENT_ANSWER_MAX_AGE_MS,
  RECENT_ANSWERS_DROPPED,
  RECENT_ANSWERS_MAX,
  RecentAnswers,
} from './recent-answers';
import { CACHE_STORAGE } from './cache-storage';

function setUp(caches: MemoryCaches | undefined) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: CACHE_STORAGE, useValue: caches }],
  });
  return TestBed.inject(RecentAnswers);
}

describe('RecentAnswers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the latest answer of each address, dropping the oldest written beyond its size', async () => {
    const recent = setUp(new MemoryCaches());
    const url = (i: number) => `https://catalogue.test/app/api/search?i=${i}`;
    // Not awaited: `keep` chains the writes itself, so they land in loop order and the awaited
    // write below resolves after all of them.
    for (let i = 0; i < RECENT_ANSWERS_MAX; i++) void recent.keep(url(i), { i });
    // Written anew, the first is the youngest: the second is now the oldest.
    await recent.keep(url(0), { i: 0, again: true });
    expect(await recent.answer(url(1))).toEqual({ i: 1 });
    await recent.keep(url(RECENT_ANSWERS_MAX), { i: 'last' });
    expect(await recent.answer(url(0))).toEqual({ i: 0, again: true });
    const kept = await Promise.all(
      Array.from({ length: RECENT_ANSWERS_MAX }, (_, i) => recent.answer(url(i + 1))),
    );
    // One over the size: the oldest go down to a hundred under it.
    const gone = kept.findIndex((answer) => answer !== undefined);
    // With the last write the order is 1 to 999, 0, 1000: 1001 entries, of which 101 go to leave
    // 900. Those are 1 to 101, so the first one left is address 102, at index 101.
    expect(gone).toBe(RECENT_ANSWERS_DROPPED + 1);
    expect(kept.slice(gone).every((answer) => answer !== undefined)).toBe(true);
  });

  it('lets an answer stand in only while it is young enough', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const recent = setUp(new MemoryCaches());
    await recent.keep('a', { a: 1 });
    vi.setSystemTime(Date.now() + RECENT_ANSWER_MAX_AGE_MS - 1000);
    expect(await recent.answer('a')).toEqual({ a: 1 });
    // The clock already stands one second short of the limit, so two more seconds put the age one
    // second past it.
    vi.setSystemTime(Date.now() + 2000);
    expect(await recent.answer('a')).toBeUndefined();
  });

  it.each<[string, () => MemoryCaches | undefined]>([
    [
      'a full device',
      () => {
        vi.spyOn(MemoryCache.prototype, 'put').mockRejectedValue(
          new DOMException('Quota exceeded.', 'QuotaExceededError'),
        );
        return new MemoryCaches();
      },
    ],
    ['no cache at all', () => undefined],
  ])('keeps nothing and fails nothing on %s', async (_, caches) => {
    // The factory runs here, inside the test, so the spy is not undone by an earlier `afterEach`.
    const recent = setUp(caches());
    await expect(recent.keep('a', { a: 1 })).resolves.toBeUndefined();
    expect(await recent.answer('a')).toBeUndefined();
    // The next write is not held up by the failed one.
    vi.restoreAllMocks();
    await recent.keep('b', { b: 1 });
  });
});
