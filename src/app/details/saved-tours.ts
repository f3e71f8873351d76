import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, isDevMode, signal } from '@angular/core';
import { Category } from '../core/category';
import type { TourAnswer } from '../core/detail-answers';
import { mapTourMapData } from '../core/tour-mappers';
import { HttpsPipe } from '../core/https-pipe';
import { SavedAnswers } from '../core/saved-answers';
import { PREFETCH_TILES, TILE_URL } from '../core/settings';
import { StorageService } from '../core/storage-service';
import { tileAddresses } from '../map-kit/tile-addresses';

/** Storage key of the tours kept on the device. */
export const SAVED_TOURS_KEY = 'saved-tours';
/** The keeper name of a saved tour's answer (see `SavedAnswers`). */
const KEEPER = 'tour';
/** Files fetched at once while saving. */
const PARALLEL_FETCHES = 4;

/** A tour kept on the device and the pictures (and tiles) fetched with it. */
export interface SavedTour {
  readonly id: string;
  readonly files: readonly string[];
}

/** How a save ended: saved, failed (no network, a bad answer), or no room on the device. */
export type SaveOutcome = 'saved' | 'failed' | 'no-room';

export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

/**
 * Fetches one picture or tile the way the page will ask for it (a plain no-cors request), so
 * that the service worker keeps it. Rejects when the network fails.
 */
export const FILE_FETCH = new InjectionToken<(url: string) => Promise<unknown>>('FILE_FETCH', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return (url) =>
      window ? window.fetch(url, { mode: 'no-cors' }) : Promise.reject(new Error('no window'));
  },
});

/**
 * Tours saved for the road. Saving fetches the tour's answer once (it holds every chapter and
 * every chapter map) into the app's own cache, then the pictures of the tour and its chapters,
 * and the tiles of the chapters' areas where the deployment allows it, through the service
 * worker. A tour counts as saved only once all of that has arrived.
 */
@Injectable({ providedIn: 'root' })
export class SavedTours {
  private readonly storage = inject(StorageService);
  private readonly answers = inject(SavedAnswers);
  private readonly fetchFile = inject(FILE_FETCH);
  private readonly tileUrl = inject(TILE_URL);
  private readonly prefetchTiles = inject(PREFETCH_TILES);
  private readonly https = new HttpsPipe();
  private readonly loaded: Promise<void>;

  /** The saved tours, by id. */
  readonly tours = signal<ReadonlyMap<string, SavedTour>>(new Map());
  /** The tours being saved, with how far each has come. */
  readonly progress = signal<ReadonlyMap<string, SaveProgress>>(new Map());

  constructor() {
    this.loaded = this.storage
      .get(SAVED_TOURS_KEY)
      .then((stored) => this.tours.set(new Map(asSavedTours(stored).map((t) => [t.id, t]))))
      .catch((error: unknown) => warn('the saved tours could not be read', error));
  }

  /** Saves the tour; resolves how it went. A failure leaves nothing behind. */
  async save(id: string): Promise<SaveOutcome> {
    await this.loaded;
    if (this.tours().has(id)) return 'saved';
    if (this.progress().has(id)) return 'failed';
    const url = this.answers.detailUrl(Category.Tour, id);
    if (!url) return 'failed';
    this.setProgress(id, { done: 0, total: 1 });
    try {
      const answer = (await this.answers.fetch(Category.Tour, id, KEEPER)) as TourAnswer;
      const files = [...this.pictures(answer), ...this.tiles(answer)];
      let done = 1;
      this.setProgress(id, { done, total: 1 + files.length });
      const queue = [...files];
      const worker = async () => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          await this.fetchFile(file);
          this.setProgress(id, { done: ++done, total: 1 + files.length });
        }
      };
      await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
      this.tours.update((tours) => new Map(tours).set(id, { id, files }));
      this.store();
      return 'saved';
    } catch (error) {
      warn(`the tour "${id}" could not be saved`, error);
      await this.answers.release(url, KEEPER).catch(() => undefined);
      return isNoRoom(error) ? 'no-room' : 'failed';
    } finally {
      this.setProgress(id, undefined);
    }
  }

  /** Removes a saved tour from the device (its answer stays while it is a favourite). */
  async remove(id: string): Promise<void> {
    await this.loaded;
    if (!this.tours().has(id)) return;
    this.tours.update((tours) => {
      const next = new Map(tours);
      next.delete(id);
      return next;
    });
    this.store();
    const url = this.answers.detailUrl(Category.Tour, id);
    if (url) await this.answers.release(url, KEEPER);
  }

  /** The tour's picture, its chapter places' pictures and the pictures in its chapters' texts. */
  private pictures(answer: TourAnswer): string[] {
    const nodes = answer.metadata.nodes ?? [];
    const found = [
      answer.graph.imageURL,
      ...(answer.graph.assets ?? []).map((asset) => asset.thumbnailURL),
      ...nodes.flatMap((node) => picturesInMarkup(node.description)),
    ];
    const addresses = found.filter((a): a is string => !!a).map((a) => this.https.transform(a));
    return [...new Set(addresses)];
  }

  private tiles(answer: TourAnswer): string[] {
    if (!this.prefetchTiles) return [];
    const points = (answer.metadata.nodes ?? []).flatMap((node) =>
      mapTourMapData(answer, String(node.id)).documents.flatMap((doc) => doc.points),
    );
    return tileAddresses(points, this.tileUrl);
  }

  private setProgress(id: string, progress: SaveProgress | undefined): void {
    this.progress.update((all) => {
      const next = new Map(all);
      if (progress) next.set(id, progress);
      else next.delete(id);
      return next;
    });
  }

  private store(): void {
    this.storage.set(SAVED_TOURS_KEY, [...this.tours().values()]);
  }
}

/** The image addresses in a chapter's markup, read without loading anything. */
function picturesInMarkup(markup: string | undefined): string[] {
  if (!markup?.includes('<img')) return [];
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return [...doc.querySelectorAll('img[src]')].map((img) => img.getAttribute('src') ?? '');
}

function asSavedTours(stored: unknown): SavedTour[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is SavedTour =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as SavedTour).id === 'string' &&
      Array.isArray((entry as SavedTour).files),
  );
}

/** Whether a write failed because the device's storage for the app is full. */
function isNoRoom(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function warn(message: string, error: unknown): void {
  if (isDevMode()) console.warn(`Saved tours: ${message}.`, error);
}
