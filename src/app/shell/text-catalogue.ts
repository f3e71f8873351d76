import { Provider } from '@angular/core';
import {
  provideTranslateCompiler,
  provideTranslateService,
  TranslateCompiler,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { from, map, Observable, of } from 'rxjs';
import catalogue from '../../assets/i18n/it.json';

/**
 * The Italian catalogue (assets/i18n/it.json) travels inside the app's code: it is in memory
 * before the first screen is drawn, so no key ever shows in place of its text and the start
 * does not wait for a request. The English one (assets/i18n/en.json) is a chunk of its own,
 * loaded only where the app starts in English (a device in another language, or English
 * chosen) or the user picks it; the first screen waits for it, so it never shows in Italian
 * first.
 */
class BundledCatalogue implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang !== 'en') return of(catalogue);
    return from(import('../../assets/i18n/en.json')).pipe(map((module) => module.default));
  }
}

/** Every text of a catalogue under its whole dotted key. */
function textsByKey(translations: TranslationObject, prefix = ''): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, member] of Object.entries(translations)) {
    const key = prefix + name;
    if (typeof member === 'string') texts[key] = member;
    else if (typeof member === 'object' && member !== null && !Array.isArray(member)) {
      Object.assign(texts, textsByKey(member as TranslationObject, key + '.'));
    }
  }
  return texts;
}

/**
 * Keeps only the texts, each under its whole key: the name of a group of texts ("details",
 * "map.filters") is then no key, and a text from the catalogue API that happens to be one,
 * such as a section title, shows as itself like any other text that is no key.
 */
class TextsOnly extends TranslateCompiler {
  compile(text: string): string {
    return text;
  }

  compileTranslations(translations: TranslationObject): TranslationObject {
    return textsByKey(translations);
  }
}

/** Italian until the language service applies the device's language or the one chosen. */
export function provideTextCatalogue(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: BundledCatalogue },
    compiler: provideTranslateCompiler(TextsOnly),
    lang: 'it',
    fallbackLang: 'it',
  });
}
