import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from './storage-service';

/** The languages of the interface. */
export type Language = 'it' | 'en' | 'de' | 'fr';

export const LANGUAGES: readonly Language[] = ['it', 'en', 'de', 'fr'];
/** The language the app is written in, and the one its first bundle carries. */
const DEFAULT_LANGUAGE: Language = 'it';

/** The key of the chosen language in the on-device store. */
export const LANGUAGE_KEY = 'language';

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

/** The part of the browser's navigator that names the device's languages. */
export type LanguageSource = Partial<Pick<Navigator, 'languages' | 'language'>>;

/** The device's languages, most preferred first, as the browser names them (`en-GB`, `it`). */
export function deviceLanguages(source: LanguageSource | undefined): readonly string[] {
  if (source?.languages?.length) return source.languages;
  return source?.language ? [source.language] : [];
}

/** The web view's languages; the browser reports them in the phone's web view as well. */
export const DEVICE_LANGUAGES = new InjectionToken<readonly string[]>('DEVICE_LANGUAGES', {
  providedIn: 'root',
  factory: () => deviceLanguages(inject(DOCUMENT).defaultView?.navigator),
});

/**
 * The app's languages a device's first language names: the code alone or followed by `-` and a
 * region or script, in any case; `_` as some web views write it.
 */
const DEVICE_CODES: readonly (readonly [RegExp, Language])[] = [
  [/^it(?:[-_]|$)/i, 'it'],
  [/^de(?:[-_]|$)/i, 'de'],
  [/^fr(?:[-_]|$)/i, 'fr'],
];

/**
 * The language a device starts in before any choice: Italian, German or French where its first
 * language is one of them, English where it is any other. A device that names no language at
 * all starts in the app's own language, Italian.
 */
export function deviceLanguage(preferred: readonly string[]): Language {
  const first = preferred[0]?.trim();
  if (!first) return DEFAULT_LANGUAGE;
  return DEVICE_CODES.find(([code]) => code.test(first))?.[1] ?? 'en';
}

/** The language the app starts in: the one chosen in the settings, else the device's. */
export function startLanguage(stored: unknown, preferred: readonly string[]): Language {
  return isLanguage(stored) ? stored : deviceLanguage(preferred);
}

/**
 * The language of the interface: switches every catalogue text at once, sets the page's
 * `lang` and keeps the choice on the device.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly preferred = inject(DEVICE_LANGUAGES);

  private readonly current = signal<Language>(DEFAULT_LANGUAGE);
  /** The language the texts are shown in. */
  readonly language = this.current.asReadonly();

  /**
   * Applies the language chosen on this device, or, with no choice kept (or anything unknown
   * under its key), the device's own language. Only a choice is kept: a device that changes
   * its language later starts in the new one.
   */
  async restore(): Promise<void> {
    const stored = await this.storage.get(LANGUAGE_KEY).catch(() => undefined);
    const language = startLanguage(stored, this.preferred);
    await this.apply(language);
  }

  /** Switches to `language` and keeps the choice. */
  async choose(language: Language): Promise<void> {
    this.storage.set(LANGUAGE_KEY, language);
    await this.apply(language);
  }

  /** The shown language changes once its texts are in, all at once. */
  private async apply(language: Language): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(language));
    } catch {
      // The catalogue could not be loaded: the texts stay in the language they were in.
      return;
    }
    if (this.translate.getCurrentLang() !== language) return;
    this.current.set(language);
    this.root.lang = language;
  }
}
