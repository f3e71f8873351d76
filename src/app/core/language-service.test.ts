/*
 * Drives the language service with test texts and an in-memory store, checking that the signal,
 * the translations, the page's lang and the stored choice agree. A value seeded before injection
 * plays the choice of an earlier run, which restore() reads back; choose() writes a new one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import { LANGUAGE_KEY, LanguageService } from './language-service';

function setUp(stored?: unknown) {
  const store = new MemoryStore();
  // Without an argument the key stays absent, as on a first start.
  if (stored !== undefined) store.values.set(LANGUAGE_KEY, stored);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestTexts(), provideMemoryStore(store)],
  });
  return {
    store,
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
  };
}

describe('LanguageService', () => {
  // The document outlives the injector of a test, so its lang has to be put back by hand.
  afterEach(() => (document.documentElement.lang = 'it'));

  it('starts in Italian whatever the device speaks', async () => {
    const { service, translate } = setUp();
    await service.restore();
    expect(service.language()).toBe('it');
    expect(translate.instant('profile.title')).toBe('Profilo');
  });

  it('switches every text, the page language and the stored choice at once', async () => {
    const { service, translate, store } = setUp();
    await service.choose('en');
    expect(service.language()).toBe('en');
    expect(translate.instant('profile.title')).toBe('Profile');
    expect(document.documentElement.lang).toBe('en');
    expect(store.values.get(LANGUAGE_KEY)).toBe('en');

    await service.choose('it');
    expect(translate.instant('profile.title')).toBe('Profilo');
    expect(document.documentElement.lang).toBe('it');
    expect(store.values.get(LANGUAGE_KEY)).toBe('it');
  });

  // The object is refused although it contains 'en', because the check compares the whole value
  // with the known languages.
  it.each([
    ['en', 'en', 'Profile'],
    ['it', 'it', 'Profilo'],
    // anything else kept under the key leaves the app in Italian
    ['de', 'it', 'Profilo'],
    [{ lang: 'en' }, 'it', 'Profilo'],
  ])('restores the stored %j as %s', async (stored, language, title) => {
    const { service, translate } = setUp(stored);
    await service.restore();
    expect(service.language()).toBe(language);
    expect(translate.instant('profile.title')).toBe(title);
  });
});
