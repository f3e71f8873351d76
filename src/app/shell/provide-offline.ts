import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

/** At the latest this long after the start, the worker is registered even if the app is busy. */
const REGISTER_AFTER_MS = 30_000;

/** How long after the first screen has settled the worker waits, so that it comes after its painting. */
const SETTLED_PAUSE_MS = 1000;

/**
 * The app on the road: the service worker that keeps the app and the answers already seen, the
 * answers of favourites kept from the moment they are hearted, and the offer to reload into a
 * new version. All of it starts once the first screen has settled, from a chunk of its own, so
 * it neither competes with the first screen nor makes its code larger.
 */
export function provideOffline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode()) return;
      const injector = inject(EnvironmentInjector);
      const settled = inject(ApplicationRef)
        .whenStable()
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLED_PAUSE_MS)));
      const latest = new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AFTER_MS));
      void Promise.race([settled, latest])
        .then(() => import('./offline-start'))
        .then(({ startOffline }) => startOffline(injector))
        .catch((error: unknown) => console.warn('The offline start failed.', error));
    }),
  ]);
}
