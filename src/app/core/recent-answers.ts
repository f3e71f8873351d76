import { inject, Injectable } from '@angular/core';
import { CACHE_STORAGE } from './cache-storage';

const CACHE_NAME = 'orvanta-recent-v1';
/** When the answer was kept, in milliseconds since the epoch. */
const KEPT_AT = 'X-Orvanta-Kept-At';

/** Answers kept at most; the oldest go first. */
export const RECENT_ANSWERS_MAX = 1000;
/** Answers dropped at once when the cache is full, so that it is listed only now and then. */
export const RECENT_ANSWERS_DROPPED = 100;
/** How long a kept answer may stand in. */
export const RECENT_ANSWER_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The last good answer of each catalogue request the app read (searches and details), in a
 * cache of the app's own, so that a place seen before opens again where no answer can be had.
 * Only answers that were read into records without fault are kept: an answer cut off on its way
 * or of the wrong shape never replaces a good one. The service worker keeps no catalogue answers
 * itself, since it cannot tell a broken one from a good one. Keeping is best effort: a full
 * device keeps nothing more, and the app goes on from the network.
 */
@Injectable({ providedIn: 'root' })
export class RecentAnswers {
  private readonly caches = inject(CACHE_STORAGE);
  /** Writes go one after another, so that the oldest are found and dropped in order. */
  private writes = Promise.resolve();
  /** Answers in the cache, once counted. */
  private count: number | undefined;

  /** The kept answer of a request address; none when nothing (young enough) is kept. */
  async answer(url: string): Promise<unknown> {
    try {
      const kept = await (await this.cache())?.match(url);
      if (!kept) return undefined;
      const age = Date.now() - Number(kept.headers.get(KEPT_AT));
      return age >= 0 && age < RECENT_ANSWER_MAX_AGE_MS ? await kept.json() : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps `body` as the latest answer of `url`; resolves once written or given up. */
  keep(url: string, body: unknown): Promise<void> {
    this.writes = this.writes.then(() => this.write(url, body)).catch(() => undefined);
    return this.writes;
  }

  private async write(url: string, body: unknown): Promise<void> {
    const cache = await this.cache();
    if (!cache) return;
    // Written anew, the answer goes to the end of the cache's order, the youngest.
    const known = await cache.delete(url);
    await cache.put(
      url,
      new Response(JSON.stringify(body), {
        headers: { 'Content-Type': 'application/json', [KEPT_AT]: String(Date.now()) },
      }),
    );
    if (this.count === undefined) this.count = (await cache.keys()).length;
    else if (!known) this.count++;
    if (this.count <= RECENT_ANSWERS_MAX) return;
    const keys = await cache.keys();
    const dropped = keys.slice(0, keys.length - (RECENT_ANSWERS_MAX - RECENT_ANSWERS_DROPPED));
    for (const old of dropped) await cache.delete(old);
    this.count = keys.length - dropped.length;
  }

  private cache(): Promise<Cache | undefined> {
    return this.caches ? this.caches.open(CACHE_NAME) : Promise.resolve(undefined);
  }
}
