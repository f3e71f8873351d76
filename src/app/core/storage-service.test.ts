/*
 * Checks the storage service on its default store, so each value passes through JSON text and the
 * browser's localStorage. The first group covers reading, writing and removing, the second a
 * device that refuses writes. Since `set` and `remove` return nothing to await, the tests call
 * `settle` before they look at localStorage. Tests seed or inspect raw entries through `slot`,
 * which has to match the prefix the service's browser part uses.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { fillLocalStorage } from '../../testing/full-storage';
import { provideTestTexts } from '../../testing/test-providers';
import { LanguageService } from './language-service';
import { StorageService } from './storage-service';
import { DARK_CLASS, ThemeService } from './theme-service';

/** Where the browser build keeps a key: the preferences' own prefix in localStorage. */
const slot = (key: string) => 'CapacitorStorage.' + key;

/** Lets pending store operations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Injecting the service already starts opening the store, but no key is read until `get`, so
 * localStorage may be seeded or filled after this call too.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(StorageService);
}

describe('StorageService on the device preferences', () => {
  beforeEach(() => localStorage.clear());

  it('is open at once and reads nothing for a key never written', async () => {
    const storage = setUp();
    await firstValueFrom(storage.loaded$);
    expect(await storage.get('fav')).toBeUndefined();
  });

  // The records mix a fraction, a zero, a null and an empty list, values that a careless
  // truthiness check on the way would lose.
  it('gives back records with every field and type as they were written', async () => {
    const records = [
      { id: 'a', heading: 'Museo', distance: 850.5, points: [{ latitude: 43.7, longitude: 11.2 }] },
      { id: 'b', heading: 'Percorso', distance: 0, thumbnailURL: null, tags: [] },
    ];
    const storage = setUp();
    storage.set('fav', records);
    await settle();
    // The raw text is checked apart from `get`, so a mistake made alike in writing and reading
    // cannot cancel itself out.
    expect(JSON.parse(localStorage.getItem(slot('fav')) ?? '')).toEqual(records);
    expect(await storage.get('fav')).toEqual(records);

    storage.remove('fav');
    await settle();
    expect(localStorage.getItem(slot('fav'))).toBeNull();
    expect(await storage.get('fav')).toBeUndefined();
  });

  // Each row gives the stored text and what `get` returns: text that fails to parse comes back as
  // the same string, while valid JSON comes back parsed whatever its shape.
  it.each([
    ['text that is not JSON', '{not json', '{not json'],
    ['a JSON value that is not a list', '{"id":"a"}', { id: 'a' }],
  ])('hands back %s written by something else, untouched', async (_case, stored, read) => {
    localStorage.setItem(slot('fav'), stored);
    const storage = setUp();
    expect(await storage.get('fav')).toEqual(read);
    // Reading must not rewrite the entry, even when the text could not be parsed.
    expect(localStorage.getItem(slot('fav'))).toBe(stored);
  });
});

describe('StorageService on a full device', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The document outlives a single test, so the class and language set by the last test are put
  // back by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.classList.remove(DARK_CLASS);
    document.documentElement.lang = 'it';
  });

  it('tells a refused write, keeps the stored value and goes on with the next operations', async () => {
    localStorage.setItem(slot('k'), '"old"');
    const storage = setUp();
    // Has to come after the seeding above, because from here on `setItem` refuses every write.
    fillLocalStorage();

    expect(await storage.write('k', 'new')).toBe(false);
    storage.set('k', 'newer');
    await settle();
    expect(await storage.get('k')).toBe('old');
    // One warning comes from `write` and one from `set`, which shares its path; the failed
    // operations leave the store usable for the `get` before this.
    expect(console.warn).toHaveBeenCalledTimes(2);

    // Deleting does not go through `setItem`, so it succeeds although writes are still refused.
    storage.remove('k');
    await settle();
    expect(localStorage.getItem(slot('k'))).toBeNull();
    vi.mocked(Storage.prototype.setItem).mockRestore();
    expect(await storage.write('k', 'back')).toBe(true);
    expect(localStorage.getItem(slot('k'))).toBe('"back"');
  });

  it('switches language and theme for the session when the choice cannot be kept', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTestTexts()],
    });
    fillLocalStorage();
    const language = TestBed.inject(LanguageService);
    await language.choose('en');
    TestBed.inject(ThemeService).choose('dark');
    await settle();

    expect(language.language()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    // Neither choice reached the store, so what the page shows comes from the services' own state.
    expect(localStorage.length).toBe(0);
  });
});
