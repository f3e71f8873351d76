import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { compress, MAX_ANSWER_COMPRESSIONS, taskQueue, type Encoding } from './compression.ts';

/** How many compressions zlib runs at this moment, and the most it has run at once. */
const zlibRuns = vi.hoisted(() => ({ now: 0, most: 0 }));

// The real compressions, counted while they run.
vi.mock('node:zlib', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:zlib')>();
  type Done = (error: Error | null, result: Buffer) => void;
  const counted =
    (run: (body: Buffer, options: object, done: Done) => void) =>
    (body: Buffer, options: object, done: Done) => {
      zlibRuns.now++;
      zlibRuns.most = Math.max(zlibRuns.most, zlibRuns.now);
      run(body, options, (error, result) => {
        zlibRuns.now--;
        done(error, result);
      });
    };
  return { ...real, brotliCompress: counted(real.brotliCompress), gzip: counted(real.gzip) };
});

const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compression', () => {
  it.each<Encoding>(['br', 'gzip'])(
    'compresses answers made per request (%s) a few at a time, each as asked',
    async (encoding) => {
      zlibRuns.most = 0;
      const bodies = Array.from({ length: 24 }, (_, i) =>
        Buffer.from(JSON.stringify({ answer: i, docs: Array(2000).fill(`document ${i}`) })),
      );
      const compressed = await Promise.all(bodies.map((body) => compress(body, encoding, false)));
      expect(zlibRuns.most).toBe(MAX_ANSWER_COMPRESSIONS);
      compressed.forEach((made, i) =>
        expect(DECODERS[encoding](made).equals(bodies[i] ?? Buffer.alloc(0))).toBe(true),
      );
    },
  );
});

describe('a task queue', () => {
  /** A task that runs until `finish` is called, logging its start. */
  function pending(log: string[], name: string) {
    let finish: (fails?: boolean) => void = () => undefined;
    const task = () =>
      new Promise<string>((resolve, reject) => {
        log.push(name);
        finish = (fails = false) => (fails ? reject(new Error(name)) : resolve(name));
      });
    return { task, finish: (fails?: boolean) => finish(fails) };
  }

  it('runs at most its limit at a time, the others in the order they came', async () => {
    const started: string[] = [];
    const run = taskQueue(2);
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((name) => pending(started, name));
    const outcomes = Promise.allSettled(tasks.map(({ task }) => run(task)));
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    await settled();
    expect(started).toEqual(['a', 'b']);
    tasks[1]?.finish();
    await settled();
    expect(started).toEqual(['a', 'b', 'c']);
    tasks[0]?.finish(true);
    tasks[2]?.finish();
    await settled();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    tasks[3]?.finish();
    tasks[4]?.finish();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual([
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });
});
