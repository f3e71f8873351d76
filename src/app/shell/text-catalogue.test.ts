import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import catalogue from '../../assets/i18n/it.json';
import { provideTextCatalogue } from './text-catalogue';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTextCatalogue(),
    ],
  });
  return {
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('text catalogue', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('answers lookups made before the file is read once it arrives', async () => {
    const { translate, http } = setUp();
    const early = firstValueFrom(translate.get('global.unauthorized_app'));
    http.expectOne('assets/i18n/it.json').flush(catalogue);
    expect(await early).toBe('Autorizzazione app negata.');
  });

  it.each([
    ['global.culturalinstitute', undefined, 'Luoghi'],
    ['global.storytelling', undefined, 'Percorsi'],
    ['global.event', undefined, 'Eventi'],
    ['map#header', undefined, 'Titolo'],
    ['map.filters.submit', undefined, 'Cerca'],
    ['list.filters.special_taxonomy', undefined, 'Tipologia'],
    ['list.filters.sort_headingAZ', undefined, 'Titolo (A→Z)'],
    ['details.content.opening_hour', undefined, "Orari d'apertura"],
    ['details.slide_alt', { title: 'Museo', index: 0 }, 'Museo - Immagine #0'],
    ['map.list_results', { total: 32 }, '<b>32 Risultati</b> ordinati per '],
    [
      'profile.empty_description',
      undefined,
      'Tocca l\u2019icona a forma di cuore su qualsiasi luogo, Percorso o Evento per aggiungerlo ai tuoi preferiti',
    ],
    // keys without text show themselves, also names with dots
    ['list.filters.unknown_facet', undefined, 'list.filters.unknown_facet'],
    ['Biblioteca Marucelliana. Sede', undefined, 'Biblioteca Marucelliana. Sede'],
  ])('%s reads %j', async (key, params, text) => {
    const { translate, http } = setUp();
    const answer = firstValueFrom(translate.get(key, params));
    http.expectOne('assets/i18n/it.json').flush(catalogue);
    expect(await answer).toBe(text);
  });
});
