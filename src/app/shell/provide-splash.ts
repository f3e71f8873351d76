import {
  afterNextRender,
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { first } from 'rxjs';
import { LaterParts } from '../ui/drawn-later';

/** The splash that `index.html` draws over the app. */
export const SPLASH_SELECTOR = '.ov-splash';

/** Whether the start-up navigation is over with `event`: a redirect or a newer one goes on. */
function settles(event: Event): boolean {
  if (event instanceof NavigationCancel) {
    return (
      event.code !== NavigationCancellationCode.Redirect &&
      event.code !== NavigationCancellationCode.SupersededByNewNavigation
    );
  }
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * Keeps the splash until the first screen is drawn. The app's frame is drawn as soon as its
 * script has run, but a deep link's screen needs its own code first, which on a weak signal
 * takes seconds: without the splash the visitor looks at an empty page meanwhile. It goes once
 * the start-up navigation is over and the app has drawn its outcome, failed or not, parts drawn
 * a task later included (see `LaterParts`).
 */
export function provideSplash(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const injector = inject(EnvironmentInjector);
      const later = inject(LaterParts);
      // The first navigation that settles ends the subscription.
      inject(Router)
        .events.pipe(first(settles))
        .subscribe(() =>
          afterNextRender(
            () =>
              void later.whenDrawn().then(() => document.querySelector(SPLASH_SELECTOR)?.remove()),
            { injector },
          ),
        );
    }),
  ]);
}
