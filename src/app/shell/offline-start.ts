import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { FavoriteAnswers } from '../core/favorite-answers';
import { AppUpdates } from './app-updates';

/** The service worker's script, at the root of the app. */
export const WORKER_SCRIPT = 'app-worker.js';

/**
 * Registers the service worker and starts what works with it. Its registration is made here
 * rather than by the worker's own start-up provider, which would only run with the app's first
 * injector and so pull the worker's client into the first bundle.
 */
export async function startOffline(parent: EnvironmentInjector): Promise<void> {
  parent.get(FavoriteAnswers);
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT), AppUpdates],
    parent,
    'offline',
  );
  injector.get(AppUpdates);
  await workers.register(WORKER_SCRIPT, { scope: './' });
}
