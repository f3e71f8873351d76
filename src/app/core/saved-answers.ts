import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Category } from './category';
import { EventAnswer, PlaceAnswer, TourAnswer } from './detail-answers';
import { CACHE_STORAGE } from './cache-storage';
import { detailUrl } from './detail-path';
import type * as DetailReaders from './detail-readers';
import { API_BASE_URL } from './settings';

const CACHE_NAME = 'orvanta-saved-v1';
/** Who keeps an answer ("favourite", "tour"), comma-separated; the answer goes with the last. */
const KEPT_FOR = 'X-Orvanta-Kept-For';

/**
 * Answers the visitor chose to keep (saved tours, favourites), in a cache of the app's own:
 * unlike the service worker's caches, which drop their oldest entries when full or stale, it
 * keeps an answer until the last of its keepers lets it go. `ApiService` answers from it when
 * the network is gone.
 */
@Injectable({ providedIn: 'root' })
export class SavedAnswers {
  private readonly caches = inject(CACHE_STORAGE);
  private readonly http = inject(HttpClient);
  private readonly apiBaseUrl = inject(API_BASE_URL);

  /** The request address of an item's detail answer; none for a category without one. */
  detailUrl(category: Category | undefined, id: string): string | undefined {
    return detailUrl(this.apiBaseUrl, category, id);
  }

  /** The kept answer of a request address; none when nothing is kept or the cache fails. */
  async answer(url: string): Promise<unknown> {
    try {
      const kept = await this.match(url);
      return kept ? await kept.json() : undefined;
    } catch {
      return undefined;
    }
  }

  /** Whether the answer of `url` is kept for `keeper`; no when the cache fails. */
  async keeps(url: string, keeper: string): Promise<boolean> {
    try {
      return keepersOf(await this.match(url)).has(keeper);
    } catch {
      return false;
    }
  }

  /**
   * Fetches the detail answer of an item and keeps it for `keeper`, once it reads as a record of
   * its category: an answer the app could not open is never kept. Rejects when the answer cannot
   * be had, cannot be read, or finds no room on the device.
   */
  async fetch(category: Category | undefined, id: string, keeper: string): Promise<unknown> {
    const url = this.detailUrl(category, id);
    if (!category || !url) throw new Error(`no detail answer for the category "${category}"`);
    const body = await firstValueFrom(this.http.get<unknown>(url));
    readDetail(category, body, await import('./detail-readers'));
    await this.keep(url, body, keeper);
    return body;
  }

  /** Keeps `body` as the answer of `url` for `keeper`, beside any earlier keepers. */
  async keep(url: string, body: unknown, keeper: string): Promise<void> {
    const cache = await this.cache();
    if (!cache) return;
    const keepers = new Set([...keepersOf(await cache.match(url)), keeper]);
    await cache.put(url, jsonResponse(body, keepers));
  }

  /** `keeper` lets the answer of `url` go; it is dropped once nobody keeps it. */
  async release(url: string, keeper: string): Promise<void> {
    const cache = await this.cache();
    const kept = await cache?.match(url);
    if (!cache || !kept) return;
    const keepers = keepersOf(kept);
    keepers.delete(keeper);
    if (keepers.size === 0) await cache.delete(url);
    else await cache.put(url, jsonResponse(await kept.json(), keepers));
  }

  /** Bytes of the kept answers of these addresses. */
  async size(urls: readonly string[]): Promise<number> {
    let bytes = 0;
    for (const url of urls) {
      const kept = await this.match(url);
      if (kept) bytes += (await kept.arrayBuffer()).byteLength;
    }
    return bytes;
  }

  private async match(url: string): Promise<Response | undefined> {
    return (await this.cache())?.match(url);
  }

  private cache(): Promise<Cache | undefined> {
    return this.caches ? this.caches.open(CACHE_NAME) : Promise.resolve(undefined);
  }
}

/** Reads a detail answer as the app's pages do; throws on one they could not open. */
function readDetail(category: Category, body: unknown, readers: typeof DetailReaders): void {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('The detail answer is not a JSON object');
  }
  if (category === Category.Place) readers.mapPlaceDetails(body as PlaceAnswer, '');
  else if (category === Category.Event) readers.mapEventDetails(body as EventAnswer, '');
  else readers.mapTourDetails(body as TourAnswer, '');
}

function keepersOf(response: Response | undefined): Set<string> {
  const header = response?.headers.get(KEPT_FOR) ?? '';
  return new Set(header.split(',').filter(Boolean));
}

function jsonResponse(body: unknown, keepers: ReadonlySet<string>): Response {
  return new Response(JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json', [KEPT_FOR]: [...keepers].join(',') },
  });
}
