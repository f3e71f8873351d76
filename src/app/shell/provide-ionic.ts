import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own provider also registers the modal and popover controllers, which
 * pull both overlays into the first bundle. The app opens its sheets inline, so
 * it sets up the framework without them and keeps the first load small.
 *
 * Follows `provideIonicAngular` of @ionic/angular 9.0.5, the exact version package.json
 * holds; provide-ionic.test.ts fails when the installed Ionic registers anything else, so an
 * upgrade of Ionic must re-check this copy against the new provider.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
