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

/** The catalogues other than Italian, each a chunk of its own. */
const LOADED_ON_CHOICE: Readonly<Record<string, () => Promise<{ default: TranslationObject }>>> = {
  en: () => import('../../assets/i18n/en.json'),
  de: () => import('../../assets/i18n/de.json'),
  fr: () => import('../../assets/i18n/fr.json'),
};

/**
 * The Italian catalogue (assets/i18n/it.json) travels inside the app's code: it is in memory
 * before the first screen is drawn, so no key ever shows in place of its text and the start
 * does not wait for a request. The English, German and French ones (assets/i18n/en.json,
 * de.json, fr.json) are chunks of their own, each loaded only where the app starts in its
 * language (a device in it, or the language chosen) or the user picks it; the first screen
 * waits for it, so it never shows in Italian first.
 */
class BundledCatalogue implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const load = LOADED_ON_CHOICE[lang];
    if (!load) return of(catalogue);
    return from(load()).pipe(map((module) => module.default));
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
