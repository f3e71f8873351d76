import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { compress } from '../http/compression.ts';
import { answerCache } from './answer-cache.ts';

// The real compression, counted, and made to fail when a test says so.
vi.mock('../http/compression.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../http/compression.ts')>();
  return { ...real, compress: vi.fn(real.compress) };
});

/** A body of `size` bytes that differs with `seed` and compresses well. */
const body = (seed: number, size = 1000) =>
  Buffer.from(`answer ${seed} `.repeat(Math.ceil(size / 8)).slice(0, size));

describe('the answer cache', () => {
  it.each([
    ['a few large answers', 10_000, 3000, 20],
    ['many small answers', 10_000, 100, 400],
    ['answers about its size', 10_000, 9999, 5],
  ])('keeps at most its bytes with %s', (_name, maxBytes, size, count) => {
    const cache = answerCache(maxBytes);
    const makes = vi.fn((seed: number) => body(seed, size));
    for (let seed = 0; seed < count; seed++) {
      cache.bodies(`answer ${seed}`, () => makes(seed));
      expect(cache.bytes).toBeLessThanOrEqual(maxBytes);
    }
    expect(cache.size).toBe(Math.floor(maxBytes / size));
    expect(cache.bytes).toBe(cache.size * size);
    // The last ones are kept: asking again makes nothing.
    makes.mockClear();
    for (let seed = count - cache.size; seed < count; seed++) {
      expect(cache.bodies(`answer ${seed}`, () => makes(seed)).identity).toEqual(body(seed, size));
    }
    expect(makes).not.toHaveBeenCalled();
  });

  it('drops the answer used least recently', () => {
    const cache = answerCache(3000);
    const make = vi.fn((seed: number) => body(seed));
    for (const seed of [1, 2, 3]) cache.bodies(`${seed}`, () => make(seed));
    cache.bodies('1', () => make(1));
    cache.bodies('4', () => make(4));
    make.mockClear();
    for (const seed of [1, 3, 4]) cache.bodies(`${seed}`, () => make(seed));
    expect(make).not.toHaveBeenCalled();
    cache.bodies('2', () => make(2));
    expect(make).toHaveBeenCalledWith(2);
  });

  it('counts each encoding made, and drops old answers for it', async () => {
    const cache = answerCache(2500);
    const first = cache.bodies('first', () => body(1));
    const second = cache.bodies('second', () => body(2));
    const brotli = await second.encoded('br');
    expect(brotliDecompressSync(brotli)).toEqual(body(2));
    expect(cache.bytes).toBe(2000 + brotli.length);
    await second.encoded('gzip');
    await first.encoded('br');
    expect(cache.size).toBe(2);
    expect(cache.bytes).toBeLessThanOrEqual(2500);
    // An answer too large for the whole cache is answered but not kept.
    const huge = cache.bodies('huge', () => body(3, 5000));
    expect(huge.identity).toEqual(body(3, 5000));
    expect(cache.size).toBe(0);
    expect(cache.bytes).toBe(0);
  });

  it('compresses an answer once in each encoding, however many ask at a time', async () => {
    const count = vi.mocked(compress);
    count.mockClear();
    const cache = answerCache(100_000);
    const asks = Array.from({ length: 10 }, () => cache.bodies('one', () => body(1)).encoded('br'));
    asks.push(cache.bodies('one', () => body(1)).encoded('gzip'));
    const answers = await Promise.all(asks);
    expect(count).toHaveBeenCalledTimes(2);
    expect(new Set(answers.slice(0, 10)).size).toBe(1);
  });

  it('keeps no encoding that failed: the next request compresses again', async () => {
    const count = vi.mocked(compress);
    const cache = answerCache(100_000);
    count.mockClear();
    count.mockRejectedValueOnce(new Error('out of memory'));
    await expect(cache.bodies('one', () => body(1)).encoded('br')).rejects.toThrow('out of memory');
    expect(cache.size).toBe(0);
    const again = await cache.bodies('one', () => body(1)).encoded('br');
    expect(brotliDecompressSync(again)).toEqual(body(1));
    expect(count).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(1);
  });
});
