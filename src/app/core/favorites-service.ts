import { Injectable, inject, isDevMode } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { DocumentItem } from './records';
import { StorageService } from './storage-service';

/** Storage key of the favourites list. */
export const FAVORITES_KEY = 'fav';

/**
 * Whether a record can be a favourite: an object with a text id and a text heading. Only such
 * records get a working heart, and only such stored entries are listed; the API sends numbers
 * or nulls as ids now and then, and those can neither be matched nor drawn.
 */
export function isFavoriteRecord(entry: unknown): entry is DocumentItem {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, heading } = entry as { id?: unknown; heading?: unknown };
  return typeof id === 'string' && typeof heading === 'string';
}

/**
 * The user's favourites, oldest first, in memory and in storage under "fav". Each change
 * publishes a new list, so the lists handed out never change afterwards.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly storage = inject(StorageService);

  /** The stored list as read, entries of other shapes included; absent until the first read. */
  private cache?: readonly unknown[];
  private favorites: readonly DocumentItem[] = [];
  private reading?: Promise<readonly DocumentItem[]>;
  private readonly items = new ReplaySubject<readonly DocumentItem[]>(1);

  /** The favourites after the first read and after every change; replays the current list. */
  readonly items$: Observable<readonly DocumentItem[]> = this.items.asObservable();

  constructor() {
    void this.get();
  }

  /** The favourites list; read from storage once, shared by every caller. */
  get(): Promise<readonly DocumentItem[]> {
    if (this.cache) return Promise.resolve(this.favorites);
    this.reading ??= this.read();
    return this.reading;
  }

  /** Whether a favourite with exactly this id exists. */
  async selected(id: string): Promise<boolean> {
    const favorites = await this.get();
    return favorites.some((favorite) => favorite.id === id);
  }

  /**
   * Removes the favourite with the item's id, or appends the item when there is none. An item
   * that cannot be a favourite changes nothing and writes nothing.
   */
  async toggle(item: DocumentItem): Promise<void> {
    if (!isFavoriteRecord(item)) return;
    await this.get();
    const list = this.cache ?? [];
    const index = list.findIndex((entry) => isFavoriteRecord(entry) && entry.id === item.id);
    const next = index < 0 ? [...list, item] : list.filter((_, i) => i !== index);
    this.storage.set(FAVORITES_KEY, next);
    this.publish(next);
  }

  private async read(): Promise<readonly DocumentItem[]> {
    await firstValueFrom(this.storage.loaded$);
    const stored = await this.storage.get(FAVORITES_KEY);
    this.publish(asList(stored));
    return this.favorites;
  }

  private publish(list: readonly unknown[]): void {
    this.cache = list;
    this.favorites = list.filter(isFavoriteRecord);
    this.items.next(this.favorites);
  }
}

/** The stored value as a list; anything else counts as no favourites. */
function asList(stored: unknown): readonly unknown[] {
  if (Array.isArray(stored)) return stored;
  if (stored != null && stored !== '' && isDevMode()) {
    console.warn(
      `Favourites: the value stored under "${FAVORITES_KEY}" is not a list; ` +
        'showing no favourites until the next change replaces it.',
      stored,
    );
  }
  return [];
}
