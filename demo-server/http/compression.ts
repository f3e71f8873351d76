import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Content types worth compressing (text formats). */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(
    contentType,
  );
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when accepted, else gzip,
 * else none. Quality values are honoured ("br;q=0" refuses brotli) and "*" accepts both.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...options] = part.trim().toLowerCase().split(';');
    const q = options.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (name: Encoding): number => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/**
 * How many answers made per request are compressed at a time; the others wait their turn. Each
 * compression holds an encoder and its output of its own: hundreds at once grew the resident
 * memory run after run and never gave it back, while two at a time keep it level.
 */
export const MAX_ANSWER_COMPRESSIONS = 2;

/**
 * Brotli quality of answers made per request: for the list's answer, 1/80 of the time of 11 for
 * a fifth more bytes.
 */
const ANSWER_BROTLI_QUALITY = 5;

/** Runs tasks with at most `limit` of them at a time, the others in the order they came. */
export function taskQueue(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const answerCompressions = taskQueue(MAX_ANSWER_COMPRESSIONS);

/**
 * Compresses a body off the main thread. `thorough` spends more time for a smaller result, for
 * files that are compressed once and kept; answers made per request use a faster setting and
 * take their turn (see `MAX_ANSWER_COMPRESSIONS`).
 */
export function compress(body: Buffer, encoding: Encoding, thorough: boolean): Promise<Buffer> {
  return thorough
    ? compressNow(body, encoding, true)
    : answerCompressions(() => compressNow(body, encoding, false));
}

function compressNow(body: Buffer, encoding: Encoding, thorough: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: thorough ? 9 : 6 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: thorough ? 11 : ANSWER_BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
