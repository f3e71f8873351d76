/*
 * Runs the favourites map against an in-memory store and checks that strip, markers and stored
 * list stay in step. `setUp` seeds the store under `fav`, loads the favourites service before
 * creating the component and waits for the first rendering. The tests then change the service or
 * fire clicks on Leaflet markers, wait for the fixture to settle and read the page, the marker
 * layer and the store. The strip is sorted by distance, while the markers follow the stored order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import L from 'leaflet';
import { FavoritesService } from '../core/favorites-service';
import type { DocumentItem } from '../core/records';
import { TILE_URL } from '../core/settings';
import { KEY_VALUE_STORE } from '../core/storage-service';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { MemoryStore } from '../../testing/memory-store';
import { MapFavorites } from './map-favorites';
import { markerDocumentId, MarkerService } from '../map-kit/marker-service';

/**
 * Without a distance, both `distance` and `distanceLabel` are left out, not set to undefined. With
 * one, the point moves east by distance / 100000 degrees, so 3000 gives longitude 11.28 and the
 * markers do not coincide.
 */
function favourite(id: string, distance?: number): DocumentItem {
  return {
    id,
    heading: `Luogo ${id}`,
    points: [{ latitude: 43.77, longitude: 11.25 + (distance ?? 0) / 100_000 }],
    ...(distance !== undefined && { distance, distanceLabel: `${distance}m` }),
  };
}

async function setUp(stored: readonly DocumentItem[]) {
  const store = new MemoryStore();
  store.values.set('fav', stored);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([]),
      provideTestTexts(),
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      { provide: KEY_VALUE_STORE, useValue: async () => store },
    ],
  });
  const favorites = TestBed.inject(FavoritesService);
  await favorites.get();
  const fixture: ComponentFixture<MapFavorites> = TestBed.createComponent(MapFavorites);
  await fixture.whenStable();
  const service = TestBed.inject(MarkerService);
  return {
    fixture,
    page: fixture.componentInstance,
    favorites,
    store,
    service,
    markerIds: () =>
      service.favoriteMarkerLayer
        .getLayers()
        .filter((layer): layer is L.Marker => layer instanceof L.Marker)
        .map((marker) => markerDocumentId(marker)),
  };
}

describe('MapFavorites', () => {
  beforeEach(() => {
    // Leaflet takes its map size from the container's `clientWidth` and `clientHeight`; fixed
    // values give it a viewport whatever the test DOM lays out.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    // Assigned anew for each test, so the call counts checked below start at zero.
    Element.prototype.scrollIntoView = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows every favourite as a marker and orders the strip by stored distance, leaving the list as built', async () => {
    const { page, favorites, service, markerIds } = await setUp([
      favourite('c', 3000),
      favourite('a', 1000),
      favourite('t'),
      favourite('b', 2000),
    ]);
    // 1000, 2000, 3000, then `t`, which has no distance. The sort works on a copy, so the next
    // three lists keep the stored order c, a, t, b.
    expect(page.scrollableItems().map((item) => item.id)).toEqual(['a', 'b', 'c', 't']);
    expect(markerIds()).toEqual(['c', 'a', 't', 'b']);
    expect(service.favoriteMarkersData().map((item) => item.id)).toEqual(['c', 'a', 't', 'b']);
    expect((await favorites.get()).map((item) => item.id)).toEqual(['c', 'a', 't', 'b']);
  });

  it('follows every change to the favourites', async () => {
    const { page, favorites, markerIds, store, fixture } = await setUp([
      favourite('c', 3000),
      favourite('a', 1000),
    ]);
    // The first strip item is `a`, the nearest at 1000, though `c` comes first in the store;
    // toggling a stored favourite removes it.
    await favorites.toggle(page.scrollableItems()[0]);
    await fixture.whenStable();
    expect(page.scrollableItems().map((item) => item.id)).toEqual(['c']);
    expect(markerIds()).toEqual(['c']);
    expect((store.values.get('fav') as DocumentItem[]).map((item) => item.id)).toEqual(['c']);
  });

  it('selects a tapped favourite by record and scrolls to its strip card; a second tap clears it', async () => {
    const { page, fixture, service } = await setUp([favourite('c', 3000), favourite('a', 1000)]);
    const marker = service.favoriteMarkerLayer
      .getLayers()
      .find((layer) => layer instanceof L.Marker && markerDocumentId(layer) === 'c') as L.Marker;
    // The third argument makes Leaflet pass the event on to the marker's event parents, so a
    // listener on an enclosing group hears it too.
    marker.fire('click', { latlng: marker.getLatLng() }, true);
    await fixture.whenStable();
    const scroll = vi.mocked(Element.prototype.scrollIntoView);
    expect(page.selectedDocument?.id).toBe('c');
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll.mock.contexts[0]).toBe(
      (fixture.nativeElement as HTMLElement).querySelector('.ov-vicinity-list #ov-item__c'),
    );
    marker.fire('click', { latlng: marker.getLatLng() }, true);
    await fixture.whenStable();
    expect(page.selectedDocument).toBeUndefined();
    // The count stays at 1: clearing the selection must not scroll the strip again.
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
