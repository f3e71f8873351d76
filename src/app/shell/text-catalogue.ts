import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The app speaks Italian only; its texts are read from assets/i18n/it.json. */
export function provideTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    lang: 'it',
    fallbackLang: 'it',
  });
}
