/*
 * Checks how the interface language is picked and then applied, first through the pure functions
 * and then through the service. The tables feed browser names and stored values into
 * deviceLanguages, deviceLanguage and startLanguage, which need no injector. The service cases
 * build a TestBed around an in-memory store and a fixed device list, then compare the language
 * signal, a translated title, the page's lang and the stored value. The page element is shared
 * between cases, so its lang is put back after each.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import {
  DEVICE_LANGUAGES,
  deviceLanguage,
  deviceLanguages,
  LANGUAGE_KEY,
  LanguageService,
  startLanguage,
} from './language-service';

/**
 * Without a stored value the key stays absent, which is how a device with no choice looks to the
 * service. The providers must be set before the first inject, because LanguageService reads
 * DEVICE_LANGUAGES once, while it is constructed.
 */
function setUp(stored?: unknown, device: readonly string[] = ['it-IT']) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(LANGUAGE_KEY, stored);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      provideMemoryStore(store),
      { provide: DEVICE_LANGUAGES, useValue: device },
    ],
  });
  return {
    store,
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
  };
}

describe('the language a device starts in', () => {
  // Only the first entry counts: ['es-ES', 'de-DE'] gives 'en' although German comes second. The
  // two letters must end the name or be followed by - or _, so 'ita' matches no pattern and falls
  // to 'en'.
  it.each([
    [['it'], 'it'],
    [['it-IT'], 'it'],
    [['it-CH', 'de-CH'], 'it'],
    [['IT-it'], 'it'],
    [['it_IT'], 'it'],
    [['en-GB'], 'en'],
    [['en-GB', 'it-IT'], 'en'],
    [['de-DE'], 'de'],
    [['de'], 'de'],
    [['DE_ch', 'it'], 'de'],
    [['fr'], 'fr'],
    [['fr-CA', 'de-DE'], 'fr'],
    [['fr_BE'], 'fr'],
    [['es-ES', 'de-DE'], 'en'],
    [['nl-NL', 'fr'], 'en'],
    // Names that only begin like Italian are other languages.
    [['ita'], 'en'],
    [['iu-CA'], 'en'],
    [['deu'], 'en'],
    [['fra-FR'], 'en'],
    [['fur'], 'en'],
    // A device that names no language keeps the app's own.
    [[], 'it'],
    [[''], 'it'],
  ])('%j starts in %s', (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });

  // The object { lang: 'en' } is not one of the four codes, so isLanguage turns it down and
  // ['it-IT'] decides.
  it.each([
    // A choice kept in the settings wins over the device.
    ['it', ['en-GB'], 'it'],
    ['en', ['it-IT'], 'en'],
    ['en', [], 'en'],
    // No choice, or anything else under the key, leaves it to the device.
    [undefined, ['en-GB'], 'en'],
    [undefined, ['it-IT'], 'it'],
    ['de', ['it-IT'], 'de'],
    ['fr', ['de-DE'], 'fr'],
    [undefined, ['de-DE'], 'de'],
    [undefined, ['fr-FR'], 'fr'],
    ['es', ['de-DE'], 'de'],
    ['es', ['it'], 'it'],
    [{ lang: 'en' }, ['it-IT'], 'it'],
  ])('kept %j on a device in %j starts in %s', (stored, preferred, language) => {
    expect(startLanguage(stored, preferred)).toBe(language);
  });

  // An empty languages array has length 0 and falls through to language; an empty language is
  // falsy and gives an empty list.
  it.each([
    [{ languages: ['en-GB', 'it'], language: 'en-GB' }, ['en-GB', 'it']],
    // Browsers without the list name one language.
    [{ language: 'de-DE' }, ['de-DE']],
    [{ languages: [], language: 'fr' }, ['fr']],
    [{ languages: [], language: '' }, []],
    [undefined, []],
  ])('the browser naming %j gives %j', (source, languages) => {
    expect(deviceLanguages(source)).toEqual(languages);
  });
});

describe('LanguageService', () => {
  afterEach(() => (document.documentElement.lang = 'it'));

  it.each([
    // kept choice, device languages, language shown (also the page language), a title
    [undefined, ['it-IT'], 'it', 'Impostazioni'],
    [undefined, ['en-GB'], 'en', 'Settings'],
    [undefined, ['de-DE', 'it'], 'de', 'Einstellungen'],
    [undefined, ['fr-FR', 'it'], 'fr', 'Réglages'],
    [undefined, ['es-ES', 'fr'], 'en', 'Settings'],
    [undefined, [], 'it', 'Impostazioni'],
    ['en', ['it-IT'], 'en', 'Settings'],
    ['it', ['en-GB'], 'it', 'Impostazioni'],
    ['de', ['fr-FR'], 'de', 'Einstellungen'],
    ['fr', ['de-DE'], 'fr', 'Réglages'],
    // anything else kept under the key leaves it to the device
    ['es', ['it-IT'], 'it', 'Impostazioni'],
    ['es', ['fr'], 'fr', 'Réglages'],
    [{ lang: 'en' }, ['it'], 'it', 'Impostazioni'],
  ])('restores the stored %j on a device in %j as %s', async (stored, device, language, title) => {
    // The signal starts as 'it', so the Italian rows would pass that check with nothing applied. A
    // lang that no row expects shows that apply reached its last line.
    document.documentElement.lang = 'xx';
    const { service, translate, store } = setUp(stored, device);
    await service.restore();
    expect(service.language()).toBe(language);
    expect(translate.instant('profile.settings')).toBe(title);
    expect(translate.getCurrentLang()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    // Following the device is no choice: nothing new is kept.
    expect(store.values.get(LANGUAGE_KEY)).toBe(stored);
  });

  it('switches every text, the page language and the stored choice at once', async () => {
    const { service, translate, store } = setUp();
    await service.choose('en');
    expect(service.language()).toBe('en');
    expect(translate.instant('profile.title')).toBe('Profile');
    expect(document.documentElement.lang).toBe('en');
    expect(store.values.get(LANGUAGE_KEY)).toBe('en');

    // Going back to the default language is stored like any other choice; the key is not cleared.
    await service.choose('it');
    expect(translate.instant('profile.title')).toBe('Profilo');
    expect(document.documentElement.lang).toBe('it');
    expect(store.values.get(LANGUAGE_KEY)).toBe('it');
  });

  it('keeps Italian chosen on an English device, and starts in it again', async () => {
    const first = setUp(undefined, ['en-GB']);
    await first.service.restore();
    expect(first.service.language()).toBe('en');
    await first.service.choose('it');
    expect(first.store.values.get(LANGUAGE_KEY)).toBe('it');

    // A module that has already injected services cannot be configured again, so the restart needs
    // a reset. The next store is new and seeded with 'it' by hand, as the first run left it.
    TestBed.resetTestingModule();
    const next = setUp('it', ['en-GB']);
    await next.service.restore();
    expect(next.service.language()).toBe('it');
    expect(next.translate.instant('profile.title')).toBe('Profilo');
  });
});
