import { EnvironmentProviders, Provider } from '@angular/core';
import { KEY_VALUE_STORE } from '../app/core/storage-service';
import { provideIonic } from '../app/shell/provide-ionic';
import { provideTextCatalogue } from '../app/shell/text-catalogue';
import { MemoryStore } from './memory-store';

/** The screen framework as the app sets it up. */
export function provideTestIonic(): EnvironmentProviders {
  return provideIonic({});
}

/** The app's own text catalogue. */
export function provideTestTexts(): Provider[] {
  return provideTextCatalogue();
}

/**
 * An in-memory device store instead of the device's preferences; given a promise, the store
 * opens when it settles (a promise that never settles keeps the favourites unread).
 */
export function provideMemoryStore(
  store: MemoryStore | Promise<MemoryStore> = new MemoryStore(),
): Provider {
  return { provide: KEY_VALUE_STORE, useValue: () => Promise.resolve(store) };
}
