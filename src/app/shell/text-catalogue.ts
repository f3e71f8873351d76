import { EnvironmentProviders, inject, Provider, provideAppInitializer } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

/** The app speaks Italian only; its texts are read from assets/i18n/it.json. */
export function provideTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    lang: 'it',
    fallbackLang: 'it',
  });
}

/**
 * The first screen waits for the catalogue (the page preloads it beside the
 * scripts), so no key flashes before its text. A catalogue that cannot be read
 * does not stop the app: its keys then show themselves.
 */
export function waitForTextCatalogue(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const translate = inject(TranslateService);
    return firstValueFrom(translate.use('it')).then(
      () => undefined,
      () => undefined,
    );
  });
}
