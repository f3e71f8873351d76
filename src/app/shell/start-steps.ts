import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * The start-up navigation goes in a task after the one that starts the app (its injector, the
 * initialisers, the root component): drawing the first screen is the longest step of the start,
 * and a task that held both would keep the page from answering for longer. Goes with the
 * router's `withDisabledInitialNavigation()`. The tab shell and its tab's screen are drawn in
 * tasks of their own in turn (see `RoutedTabs`).
 */
export function provideStartInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ]);
}
