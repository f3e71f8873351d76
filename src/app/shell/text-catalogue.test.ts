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

  // Placeholders are filled in; a key without text, also one with dots, shows itself.
  it.each([
    ['details.slide_alt', { title: 'Museo', index: 0 }, 'Museo - Immagine #0'],
    ['map.list_results', { total: 32 }, '<b>32 Risultati</b> ordinati per '],
    ['list.filters.unknown_facet', undefined, 'list.filters.unknown_facet'],
    ['Biblioteca Marucelliana. Sede', undefined, 'Biblioteca Marucelliana. Sede'],
  ])('%s reads %j', async (key, params, text) => {
    expect(await firstValueFrom(setUp().get(key, params))).toBe(text);
  });
});
