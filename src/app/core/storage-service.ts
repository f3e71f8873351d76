import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** The part of an opened key-value store the app uses; values are kept as structured data. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Opens the app's on-device store. The default is the Ionic store (IndexedDB, falling back to
 * localStorage). Its driver code stays out of the first bundle and is fetched once the screen
 * has been painted, so it does not compete with what the first screen needs.
 */
export const KEY_VALUE_STORE = new InjectionToken<() => Promise<KeyValueStore>>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => () =>
    afterNextPaint()
      .then(() => import('@ionic/storage-angular'))
      .then(({ Storage }) => new Storage({ name: 'orvanta' }).create()),
});

/** Resolves just after the browser has painted its next frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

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

  /** Starts writing `value` under `key`; does not wait for the write. */
  set(key: string, value: unknown): void {
    this.run((store) => store.set(key, value), `writing "${key}" failed`);
  }

  /** Starts deleting `key`; does not wait for the deletion. */
  remove(key: string): void {
    this.run((store) => store.remove(key), `removing "${key}" failed`);
  }

  /**
   * Every operation goes through the same settled promise, so the store receives writes in
   * the order they were made.
   */
  private run(operation: (store: KeyValueStore) => Promise<unknown>, failure: string): void {
    this._storage.then(operation).catch((error: unknown) => warn(failure, error));
  }
}

function warn(message: string, error: unknown): void {
  if (isDevMode()) console.warn(`Storage: ${message}.`, error);
}
