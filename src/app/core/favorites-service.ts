import { DOCUMENT } from '@angular/common';
import { Injectable, inject, isDevMode, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { TOAST_FACTORY } from './location-service';
import { DocumentItem } from './records';
import { StorageService } from './storage-service';

/** Storage key of the favourites list. */
const FAVORITES_KEY = 'fav';

/** The texts that say a heart's change could not be kept on the device. */
const ADD_FAILED_KEY = 'favorites.add_failed';
const REMOVE_FAILED_KEY = 'favorites.remove_failed';
const FAILURE_TOAST_DURATION_MS = 4000;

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
 * publishes a new list, so the lists handed out never change afterwards. A change is
 * published only once it is stored: one the device refuses (full storage) leaves the list as
 * it was and a toast says so, so no heart shows a favourite that the next start would lose.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly storage = inject(StorageService);
  private readonly createToast = inject(TOAST_FACTORY);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** The stored list as read, entries of other shapes included; absent until the first read. */
  private cache?: readonly unknown[];
  private readonly list = signal<readonly DocumentItem[] | undefined>(undefined);
  private reading?: Promise<readonly DocumentItem[]>;
  /** The last change asked for; each change starts from the list the one before it left. */
  private changing: Promise<void> = Promise.resolve();
  /** The failure text on screen, so that repeated taps do not stack the same toast. */
  private failureShown?: string;
  /*
   * A subject fed with the signal, not `toObservable` of it: every heart and list gets the
   * current list within the call that subscribes and each change within the call that
   * publishes it; an effect would bring both later.
   */
  private readonly published = new ReplaySubject<readonly DocumentItem[]>(1);

  /** The favourites; undefined until the first read. */
  readonly items = this.list.asReadonly();

  /** The favourites after the first read and after every change; replays the current list. */
  readonly items$: Observable<readonly DocumentItem[]> = this.published.asObservable();

  constructor() {
    void this.get();
  }

  /** The favourites list; read from storage once, shared by every caller. */
  get(): Promise<readonly DocumentItem[]> {
    const known = untracked(this.items);
    if (known) return Promise.resolve(known);
    this.reading ??= this.read();
    return this.reading;
  }

  /** Whether a favourite with exactly this id exists. */
  async selected(id: string): Promise<boolean> {
    const favorites = await this.get();
    return favorites.some((favorite) => favorite.id === id);
  }

  /**
   * Removes the favourite with the item's id, or appends the item when there is none; settles
   * once the change is stored and published, or refused (a toast then says so). An item that
   * cannot be a favourite changes nothing and writes nothing.
   */
  toggle(item: DocumentItem): Promise<void> {
    if (!isFavoriteRecord(item)) return Promise.resolve();
    const change = this.changing.then(() => this.change(item));
    this.changing = change.catch(() => undefined);
    return change;
  }

  private async change(item: DocumentItem): Promise<void> {
    await this.get();
    const list = this.cache ?? [];
    const index = list.findIndex((entry) => isFavoriteRecord(entry) && entry.id === item.id);
    const next = index < 0 ? [...list, item] : list.filter((_, i) => i !== index);
    if (await this.storage.write(FAVORITES_KEY, next)) {
      this.publish(next);
      return;
    }
    // The next change need not wait for the toast to come on screen.
    void this.reportFailure(index < 0 ? ADD_FAILED_KEY : REMOVE_FAILED_KEY).catch(
      (error: unknown) => console.warn(error),
    );
  }

  /** Shows the toast of a refused change unless the same one is already on screen. */
  private async reportFailure(key: string): Promise<void> {
    if (this.failureShown === key) return;
    this.failureShown = key;
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      const toast = await this.createToast({
        message: typeof text === 'string' ? text : key,
        position: 'bottom',
        positionAnchor: this.shownTabBar(),
        duration: FAILURE_TOAST_DURATION_MS,
      });
      void toast.onDidDismiss().then(() => {
        if (this.failureShown === key) this.failureShown = undefined;
      });
      await toast.present();
    } catch (error) {
      this.failureShown = undefined;
      throw error;
    }
  }

  /**
   * The tab bar on screen, which the toast stands above; a details page covers the tabs, whose
   * hidden bar would carry the toast off the screen.
   */
  private shownTabBar(): HTMLElement | undefined {
    const bars = this.document.querySelectorAll<HTMLElement>('ion-tab-bar');
    return [...bars].find((bar) => bar.offsetParent !== null);
  }

  private async read(): Promise<readonly DocumentItem[]> {
    await firstValueFrom(this.storage.loaded$);
    const stored = await this.storage.get(FAVORITES_KEY);
    return this.publish(asList(stored));
  }

  /** Keeps the stored list and publishes its favourites, which it answers. */
  private publish(list: readonly unknown[]): readonly DocumentItem[] {
    this.cache = list;
    const favorites = list.filter(isFavoriteRecord);
    this.list.set(favorites);
    this.published.next(favorites);
    return favorites;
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
