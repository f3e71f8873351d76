import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { Observable, ReplaySubject } from 'rxjs';

/** The part of an opened key-value store the app uses; values are plain data (what JSON holds). */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Where the preferences keep a key in a browser: the prefix of the plugin's own web part. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The preferences in a browser: localStorage, each key under the plugin's own prefix. They are
 * a few lines of the app rather than the plugin's web part, which it loads as a chunk of its own
 * on first use: the settings and favourites are read at start without waiting for a request.
 */
const webPreferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = {
  async get({ key }) {
    return { value: localStorage.getItem(WEB_KEY_PREFIX + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
};

/** The device's preferences: the native ones on a phone, `webPreferences` in a browser. */
const preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: webPreferences });

const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await preferences.get({ key });
    return value === null ? undefined : fromJson(value);
  },
  set: (key, value) => preferences.set({ key, value: JSON.stringify(value) }),
  remove: (key) => preferences.remove({ key }),
};

/** A stored text that is not JSON (written by something else) is handed back as it is. */
function fromJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Opens the app's on-device store. The default keeps each value as JSON in the preferences. */
export const KEY_VALUE_STORE = new InjectionToken<() => Promise<KeyValueStore>>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(preferencesStore),
});

/** On-device key-value storage; `loaded$` tells when the store is open. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** The opened store, once it is open. */
  private readonly _storage: Promise<KeyValueStore>;
  private readonly loaded = new ReplaySubject<void>(1);

  /** Fires once the store is open; later subscribers learn it at once. */
  readonly loaded$: Observable<void> = this.loaded.asObservable();

  constructor() {
    this._storage = inject(KEY_VALUE_STORE)().then((store) => {
      this.loaded.next();
      this.loaded.complete();
      return store;
    });
    this._storage.catch((error: unknown) => warn('the on-device store could not be opened', error));
  }

  /** The value stored under `key`, or undefined when there is none. */
  async get(key: string): Promise<unknown> {
    const value = await (await this._storage).get(key);
    return value ?? undefined;
  }

  /**
   * Starts writing `value` under `key`; does not wait for the write. A write the store refuses
   * (a full device) is dropped with a warning: the value lasts for this session only.
   */
  set(key: string, value: unknown): void {
    void this.write(key, value);
  }

  /**
   * Writes `value` under `key` in turn with the other operations: true once it is stored,
   * false when the store refused it (a full device), which leaves the stored value as it was.
   * Never rejects.
   */
  write(key: string, value: unknown): Promise<boolean> {
    return this.run((store) => store.set(key, value), `writing "${key}" failed`);
  }

  /** Starts deleting `key`; does not wait for the deletion. */
  remove(key: string): void {
    void this.run((store) => store.remove(key), `removing "${key}" failed`);
  }

  /**
   * Every operation goes through the same settled promise, so the store receives writes in
   * the order they were made.
   */
  private run(
    operation: (store: KeyValueStore) => Promise<unknown>,
    failure: string,
  ): Promise<boolean> {
    return this._storage.then(operation).then(
      () => true,
      (error: unknown) => {
        warn(failure, error);
        return false;
      },
    );
  }
}

function warn(message: string, error: unknown): void {
  if (isDevMode()) console.warn(`Storage: ${message}.`, error);
}
