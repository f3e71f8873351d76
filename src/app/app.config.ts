import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  provideRouter,
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  TitleStrategy,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideIonic } from './shell/provide-ionic';
import { PageTitle } from './ui/page-title';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { prefetchDeepLink, routes } from './shell/app-routes';
import { provideSplash } from './shell/provide-splash';
import { provideTextCatalogue } from './shell/text-catalogue';
import { provideOffline } from './shell/provide-offline';
import { LanguageService } from './core/language-service';
import { TextSizeService } from './core/text-size-service';
import { ThemeService } from './core/theme-service';
import { prefersReducedMotion } from './core/motion';
import { ApiService } from './core/api-service';
import { LocationService } from './core/location-service';
import { LocationPermissionService } from './core/location-permission';
import { isMissingCode, MissingCode } from './core/missing-code';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Sheets, page transitions and the tour menu's levels appear without animation where the
    // device asks for less motion.
    provideIonic({ animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useExisting: PageTitle },
    // A screen whose code could not be fetched says so, and opens once the network is back;
    // meanwhile the visitor stays where they were.
    provideRouter(
      routes,
      withNavigationErrorHandler(({ error, url }) => {
        if (!isMissingCode(error)) return undefined;
        inject(MissingCode).report(url);
        const router = inject(Router);
        return new RedirectCommand(router.parseUrl(router.url));
      }),
    ),
    provideHttpClient(),
    provideTextCatalogue(),
    provideOffline(),
    provideSplash(),
    // The language (the one chosen, else the device's), the theme and the text size kept on the
    // device apply before the first screen is drawn.
    provideAppInitializer(() =>
      Promise.all([
        inject(LanguageService).restore(),
        inject(ThemeService).restore(),
        inject(TextSizeService).restore(),
      ]),
    ),
    provideAppInitializer(() =>
      prefetchDeepLink(
        inject(ApiService),
        inject(DOCUMENT).location,
        inject(LocationService).position,
      ),
    ),
    // Where the device may tell its position, it is asked at once; the first searches go out
    // meanwhile from the default position, and follow the answer when it comes.
    provideAppInitializer(() => inject(LocationPermissionService).start()),
  ],
};
