/*
 * Runs StorageService on its default store, which in a browser build ends in localStorage. Values
 * go in through the service and are checked both there and in the raw slot, or are planted in the
 * slot and read through the service.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { StorageService } from './storage-service';

/** Where the browser build keeps a key: the preferences' own prefix in localStorage. */
const slot = (key: string) => 'CapacitorStorage.' + key;

/** Lets pending store operations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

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

  it('gives back records with every field and type as they were written', async () => {
    // Zero, null and the empty list are included because a careless falsy check would lose them.
    const records = [
      { id: 'a', heading: 'Museo', distance: 850.5, points: [{ latitude: 43.7, longitude: 11.2 }] },
      { id: 'b', heading: 'Percorso', distance: 0, thumbnailURL: null, tags: [] },
    ];
    const storage = setUp();
    storage.set('fav', records);
    // set returns before the write is done, so the pending promise steps must run before the slot
    // is read.
    await settle();
    // If nothing was written, the empty fallback makes JSON.parse throw and the test fails.
    expect(JSON.parse(localStorage.getItem(slot('fav')) ?? '')).toEqual(records);
    expect(await storage.get('fav')).toEqual(records);

    storage.remove('fav');
    await settle();
    expect(localStorage.getItem(slot('fav'))).toBeNull();
    expect(await storage.get('fav')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{not json', '{not json'],
    ['a JSON value that is not a list', '{"id":"a"}', { id: 'a' }],
  ])('hands back %s written by something else, untouched', async (_case, stored, read) => {
    // Planting the text directly bypasses the service's JSON.stringify; the last check shows that
    // reading does not rewrite it.
    localStorage.setItem(slot('fav'), stored);
    const storage = setUp();
    expect(await storage.get('fav')).toEqual(read);
    expect(localStorage.getItem(slot('fav'))).toBe(stored);
  });
});
