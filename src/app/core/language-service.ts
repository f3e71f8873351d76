import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from './storage-service';

/** The languages of the interface; Italian is the default whatever the device's language. */
export type Language = 'it' | 'en';

export const LANGUAGES: readonly Language[] = ['it', 'en'];
export const DEFAULT_LANGUAGE: Language = 'it';

/** The key of the chosen language in the on-device store. */
export const LANGUAGE_KEY = 'language';

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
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

  private readonly current = signal<Language>(DEFAULT_LANGUAGE);
  /** The language the texts are shown in. */
  readonly language = this.current.asReadonly();

  /** Applies the language kept on the device; anything unknown there leaves Italian. */
  async restore(): Promise<void> {
    const stored = await this.storage.get(LANGUAGE_KEY).catch(() => undefined);
    if (isLanguage(stored) && stored !== DEFAULT_LANGUAGE) await this.apply(stored);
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
