import { compress, type Encoding } from '../http/compression.ts';
import type { EncodedBodies } from '../http/responses.ts';

/** Answers kept, by a key that names what they answer, in the bodies each encoding gave. */
export interface AnswerCache {
  /**
   * The bodies kept under `key`, or else those of the body `make` writes, kept from now on. Its
   * encodings are made when first asked for, each once, however many requests ask at a time.
   */
  bodies(key: string, make: () => Buffer): EncodedBodies;
  /** How many answers are kept. */
  readonly size: number;
  /** The bytes of the bodies kept: the plain body and each encoding made. */
  readonly bytes: number;
}

interface Kept {
  readonly bodies: EncodedBodies;
  bytes: number;
}

/**
 * A cache of answer bodies that holds at most `maxBytes`: past that, the answers used least
 * recently are dropped. An answer larger than the whole cache is answered, not kept. An
 * encoding that fails is not kept either: the next request tries again.
 */
export function answerCache(maxBytes: number): AnswerCache {
  // A Map iterates in insertion order; each use moves its answer to the end.
  const kept = new Map<string, Kept>();
  let bytes = 0;

  const drop = (key: string, answer: Kept) => {
    if (kept.get(key) !== answer) return;
    kept.delete(key);
    bytes -= answer.bytes;
  };
  const grow = (key: string, answer: Kept, size: number) => {
    if (kept.get(key) !== answer) return;
    answer.bytes += size;
    bytes += size;
    for (const [oldKey, old] of kept) {
      if (bytes <= maxBytes) break;
      drop(oldKey, old);
    }
  };

  const keep = (key: string, body: Buffer): Kept => {
    const encodings = new Map<Encoding, Promise<Buffer>>();
    const answer: Kept = {
      bytes: 0,
      bodies: {
        identity: body,
        encoded(encoding) {
          let encoded = encodings.get(encoding);
          if (!encoded) {
            encoded = compress(body, encoding, false);
            encodings.set(encoding, encoded);
            encoded.then(
              (made) => grow(key, answer, made.length),
              () => drop(key, answer),
            );
          }
          return encoded;
        },
      },
    };
    kept.set(key, answer);
    grow(key, answer, body.length);
    return answer;
  };

  return {
    bodies(key, make) {
      const found = kept.get(key);
      if (!found) return keep(key, make()).bodies;
      kept.delete(key);
      kept.set(key, found);
      return found.bodies;
    },
    get size() {
      return kept.size;
    },
    get bytes() {
      return bytes;
    },
  };
}
