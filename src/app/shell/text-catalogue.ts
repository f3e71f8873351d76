import { Provider } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, map, Observable, of } from 'rxjs';
import catalogue from '../../assets/i18n/it.json';

/**
 * The Italian catalogue (assets/i18n/it.json) travels inside the app's code: it is in memory
 * before the first screen is drawn, so no key ever shows in place of its text and the start
 * does not wait for a request. The English one (assets/i18n/en.json) is a chunk of its own,
 * loaded only when the user picks English.
 */
class BundledCatalogue implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang !== 'en') return of(catalogue);
    return from(import('../../assets/i18n/en.json')).pipe(map((module) => module.default));
  }
}

/** Italian whatever the device says; English when the user picks it in the settings. */
export function provideTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: BundledCatalogue },
    lang: 'it',
    fallbackLang: 'it',
  });
}
