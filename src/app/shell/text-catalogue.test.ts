import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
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
  return TestBed.inject(TranslateService);
}

describe('text catalogue', () => {
  // The catalogue is bundled: no request is made for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('has every text from the first lookup on, without a request', () => {
    expect(setUp().instant('global.unauthorized_app')).toBe('Autorizzazione app negata.');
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
    expect(await firstValueFrom(setUp().get(key, params))).toBe(text);
  });
});
