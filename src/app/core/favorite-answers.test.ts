/*
 * Drives FavoriteAnswers through the two moments at which it acts: its creation, when the current
 * favourites are gone through once, and later toggles, when each list is compared with the one
 * before. Favourites come from a memory store and kept answers go to memory caches, while the HTTP
 * testing controller plays the server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryCaches } from '../../testing/memory-caches';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import { Category } from './category';
import { FavoriteAnswers } from './favorite-answers';
import { FavoritesService } from './favorites-service';
import { DocumentItem } from './records';
import { CACHE_STORAGE } from './cache-storage';
import { SavedAnswers } from './saved-answers';
import { API_BASE_URL } from './settings';

const BASE = '/app/api/';
const place = (id: string): DocumentItem => ({
  id,
  heading: 'Luogo ' + id,
  category: Category.Place,
  points: [],
});
const detail = (id: string) => `${BASE}sa-corporatebody/${id}/detail`;

/**
 * A timer turn comes after the pending promise steps. It is needed because keeping and releasing
 * run unawaited from a subscription.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The order matters: kept answers and loaded favourites must be in place before FavoriteAnswers is
 * injected, because its constructor subscribes at once and looks up which answers are missing.
 */
async function setUp(favourites: DocumentItem[], kept: string[] = []) {
  const store = new MemoryStore();
  store.values.set('fav', favourites);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTexts(),
      provideMemoryStore(store),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: CACHE_STORAGE, useValue: new MemoryCaches() },
    ],
  });
  const answers = TestBed.inject(SavedAnswers);
  // The keeper name has to equal KEEPER in favorite-answers.ts, the name keepMissing asks about.
  for (const id of kept) await answers.keep(detail(id), { metadataId: id }, 'favourite');
  const favorites = TestBed.inject(FavoritesService);
  await favorites.get();
  TestBed.inject(FavoriteAnswers);
  await settle();
  return { answers, favorites, http: TestBed.inject(HttpTestingController) };
}

describe('FavoriteAnswers', () => {
  it('keeps at its start the favourites hearted before it, but not those already kept', async () => {
    const { answers, http } = await setUp([place('a'), place('b')], ['b']);
    http.expectOne(detail('a')).flush({ metadataId: 'a' });
    http.verify();
    await settle();
    expect(await answers.answer(detail('a'))).toEqual({ metadataId: 'a' });
  });

  it('keeps a favourite when it is hearted and lets it go when the heart is taken back', async () => {
    const { answers, favorites, http } = await setUp([]);
    await favorites.toggle(place('c'));
    http.expectOne(detail('c')).flush({ metadataId: 'c' });
    await settle();
    expect(await answers.keeps(detail('c'), 'favourite')).toBe(true);

    // The list goes from [c] to [], so c is found in the earlier list alone and its answer is
    // released.
    await favorites.toggle(place('c'));
    await settle();
    expect(await answers.answer(detail('c'))).toBeUndefined();
    http.verify();
  });
});
