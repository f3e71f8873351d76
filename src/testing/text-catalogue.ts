import { Provider } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import catalogue from '../assets/i18n/it.json';

class BundledCatalogue implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(catalogue);
  }
}

/** The app's real Italian texts, without a request for them. */
export function provideTestTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: BundledCatalogue },
    lang: 'it',
  });
}
