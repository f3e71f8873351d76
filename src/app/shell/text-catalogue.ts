import { Provider } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import catalogue from '../../assets/i18n/it.json';

/**
 * The catalogue (assets/i18n/it.json) travels inside the app's code: it is in memory before
 * the first screen is drawn, so no key ever shows in place of its text and the start does
 * not wait for a request.
 */
class BundledCatalogue implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(catalogue);
  }
}

/** The app speaks Italian only; its texts come from the bundled catalogue. */
export function provideTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: BundledCatalogue },
    lang: 'it',
    fallbackLang: 'it',
  });
}
