/*
 * Checks that the translation service set up by provideTextCatalogue answers from the bundled
 * catalogues, and that the catalogues agree with one another. Lookup tests build a service with
 * setUp, await a language switch where one is made, then compare the text found. The parity tests
 * leave Angular aside: they import the JSON, flatten it into maps under dotted keys and compare
 * each language with Italian, the reference.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTextCatalogue } from './text-catalogue';

/**
 * The service can be asked at once: it starts in Italian, and the loader emits that catalogue
 * synchronously. Call this before anything else is injected, since TestBed takes no more
 * configuration after its first injection.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTextCatalogue(),
    ],
  });
  return TestBed.inject(TranslateService);
}

describe('text catalogue', () => {
  // The catalogue is bundled: no request is made for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // instant does not wait for a catalogue, so the text can only be right here if Italian was
  // already loaded when the service was handed out; a late one would give back the key.
  it('has every text from the first lookup on, without a request', () => {
    expect(setUp().instant('global.unauthorized_app')).toBe('Autorizzazione app negata.');
  });

  // Placeholders are filled in; a key without text, also one with dots, shows itself.
  it.each([
    ['details.slide_alt', { title: 'Museo', index: 0 }, 'Museo - Immagine #0'],
    ['map.list_results', { total: 32 }, '<b>32 Risultati</b> ordinati per '],
    ['list.filters.unknown_facet', undefined, 'list.filters.unknown_facet'],
    ['Biblioteca Marucelliana. Sede', undefined, 'Biblioteca Marucelliana. Sede'],
    // the name of a group of texts is no key either
    ['details', undefined, 'details'],
    ['map.filters', { total: 1 }, 'map.filters'],
    ['details.content', undefined, 'details.content'],
    ['map.filters.form', undefined, 'Cerca sulla mappa'],
    ['map#header', undefined, 'Titolo'],
  ])('%s reads %j', async (key, params, text) => {
    expect(await firstValueFrom(setUp().get(key, params))).toBe(text);
  });

  it('answers a group name with itself in every way of asking and in English too', async () => {
    const translate = setUp();
    expect(translate.instant('details')).toBe('details');
    expect(await firstValueFrom(translate.stream('global'))).toBe('global');
    // English arrives through a dynamic import, so the switch has to be awaited before instant
    // reads it. The group name still answers with itself because the compiler flattens each
    // catalogue that is loaded.
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('details')).toBe('details');
    expect(translate.instant('details.address')).toBe('Address');
  });
});

interface Catalogue {
  readonly [member: string]: string | Catalogue;
}

/** Every key of a catalogue with the placeholders of its text, sorted. */
function keysAndPlaceholders(catalogue: Catalogue, prefix = ''): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [name, member] of Object.entries(catalogue)) {
    const key = prefix + name;
    if (typeof member === 'string') {
      // Names are sorted because a translation may order them differently, and repeats are kept: a
      // text with title, then index, gives index, title, and one that uses total twice lists it
      // twice.
      const placeholders = [...member.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]);
      found.set(key, placeholders.sort());
    } else {
      // A group adds only its members: 'details' holding 'address' yields 'details.address' and no
      // entry for 'details'. An empty group therefore leaves no trace in the comparison.
      for (const [inner, names] of keysAndPlaceholders(member, key + '.')) found.set(inner, names);
    }
  }
  return found;
}

const CATALOGUES = {
  en: () => import('../../assets/i18n/en.json'),
  de: () => import('../../assets/i18n/de.json'),
  fr: () => import('../../assets/i18n/fr.json'),
} as const;

/** Every text of a catalogue under its whole key. */
function texts(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, member] of Object.entries(catalogue)) {
    if (typeof member === 'string') found.set(prefix + name, member);
    else for (const [inner, text] of texts(member, prefix + name + '.')) found.set(inner, text);
  }
  return found;
}

describe.each(Object.keys(CATALOGUES) as (keyof typeof CATALOGUES)[])(
  'the %s catalogue',
  (language) => {
    it('has the same keys, placeholders and markup as the Italian one, each with a text', async () => {
      const italianCatalogue = (await import('../../assets/i18n/it.json')).default;
      const otherCatalogue = (await CATALOGUES[language]()).default;
      const italian = keysAndPlaceholders(italianCatalogue);
      const other = keysAndPlaceholders(otherCatalogue);
      // Comparing whole key lists finds keys missing from either side; both are sorted so the
      // order within the JSON files does not matter.
      expect([...other.keys()].sort()).toEqual([...italian.keys()].sort());
      for (const [key, placeholders] of italian) {
        // The key stands in both objects only so that a failure names the text concerned.
        expect({ key, placeholders: other.get(key) }).toEqual({ key, placeholders });
      }
      const otherTexts = texts(otherCatalogue);
      for (const [key, text] of texts(italianCatalogue)) {
        // Tags are compared in the order they appear, and a text without tags gives an empty list.
        // The pattern takes bare tags only; one with attributes is not compared.
        const markup = (value: string | undefined) => value?.match(/<\/?\w+>/g) ?? [];
        expect({ key, markup: markup(otherTexts.get(key)) }).toEqual({ key, markup: markup(text) });
        // A missing text would pass here as undefined; the key comparison above has already ruled
        // that out.
        expect(otherTexts.get(key)?.trim()).not.toBe('');
      }
    });
  },
);

describe('German and French catalogues', () => {
  it.each([
    ['de', 'Orte in deiner Nähe', '<b>32 Ergebnisse</b> sortiert nach '],
    ['fr', 'Lieux autour de vous', '<b>32 résultats</b> triés par '],
  ])('%s is loaded when chosen, and Italian comes back', async (language, nearby, results) => {
    const translate = setUp();
    await firstValueFrom(translate.use(language));
    expect(translate.instant('home.nearby')).toBe(nearby);
    expect(translate.instant('map.list_results', { total: 32 })).toBe(results);
    await firstValueFrom(translate.use('it'));
    expect(translate.instant('home.nearby')).toBe('Luoghi vicino a te');
  });
});

describe('English catalogue', () => {
  it('is loaded when English is chosen, without a request, and Italian comes back', async () => {
    const translate = setUp();
    expect(translate.instant('home.nearby')).toBe('Luoghi vicino a te');
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('home.nearby')).toBe('Places near you');
    expect(translate.instant('map.list_results', { total: 32 })).toBe(
      '<b>32 results</b> sorted by ',
    );
    await firstValueFrom(translate.use('it'));
    expect(translate.instant('home.nearby')).toBe('Luoghi vicino a te');
  });

  // Some expected texts are English, such as 'Loading...': they are what the Italian catalogue
  // itself holds, as no other language is loaded here.
  it.each([
    ['tabs.explore', 'Esplora'],
    ['tabs.map', 'Mappa'],
    ['tabs.profile', 'Profilo'],
    ['global.loading', 'Loading...'],
    ['global.back', 'Indietro'],
    ['global.close', 'Chiudi'],
    ['details.share', 'Condividi'],
    ['map.location', 'Posizione attuale'],
    ['map.list_sort_distance', 'distanza'],
    ['map.filters.search_label', 'Enter address'],
    ['map.filters.search_clear', 'Clear search'],
  ])('keeps the screens’ own word %s as %j in Italian', (key, text) => {
    expect(setUp().instant(key)).toBe(text);
  });

  it('names each type of the search in Italian by its own label, so it shows as the search gave it', async () => {
    const italian = (await import('../../assets/i18n/it.json')).default.list.filters.values;
    const names = Object.entries(italian);
    // Without this an empty group would pass the next check, which finds no differing pair in it.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter(([label, text]) => label !== text)).toEqual([]);
  });

  it('keeps the card pictures’ and the result count’s texts in Italian', () => {
    const translate = setUp();
    expect(translate.instant('global.picture_of', { heading: 'Museo' })).toBe('Picture of Museo');
    expect(translate.instant('map.list_total', { total: 3 })).toBe('3 Risultati');
  });
});
