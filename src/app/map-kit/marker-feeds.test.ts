/*
 * Checks that a list set for a map mode reaches that layer's signal and stream within the same
 * call and leaves the other two layers alone. `setUp` subscribes to the three streams before a
 * test sets anything, so each record opens with the empty starting list. Later deliveries are
 * appended in order, which lets the tests compare whole histories, repeats included.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DocumentItem } from '../core/records';
import { MapMode } from './map-types';
import { MarkerFeeds } from './marker-feeds';

const doc = (id: string): DocumentItem => ({ id, heading: 'Luogo ' + id, points: [] });

type Lists = Record<MapMode, readonly DocumentItem[]>;

/** The feeds, with what each stream delivered and what its signal held at each delivery. */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const feeds = TestBed.inject(MarkerFeeds);
  const seen: Record<MapMode, { list: readonly DocumentItem[]; held: readonly DocumentItem[] }[]> =
    { [MapMode.Default]: [], [MapMode.Tour]: [], [MapMode.Favorites]: [] };
  for (const mode of Object.values(MapMode)) {
    // The signal is read inside the callback, so `held` is its value during the delivery. It
    // equals `list` because the layer writes its signal before it publishes; in the reverse order
    // `held` would still be the previous list.
    feeds.feedOf(mode).subscribe((list) => seen[mode].push({ list, held: feeds.listOf(mode)() }));
  }
  // A function, so that the signals are read when a test asks and not when `setUp` runs.
  const named = (): Lists => ({
    [MapMode.Default]: feeds.markersData(),
    [MapMode.Tour]: feeds.tourMarkersData(),
    [MapMode.Favorites]: feeds.favoriteMarkersData(),
  });
  return { feeds, seen, named };
}

describe('MarkerFeeds', () => {
  it.each<[string, string, MapMode]>([
    ['the default layer', MapMode.Default, MapMode.Default],
    ['the tour layer', MapMode.Tour, MapMode.Tour],
    ['the favourites layer', MapMode.Favorites, MapMode.Favorites],
    ['an unknown mode, the default layer', 'satellite', MapMode.Default],
  ])('a list set for %s is held and published at once', (_, mode, layer) => {
    const { feeds, seen, named } = setUp();
    const documents = [doc('a'), doc('b')];
    // The cast lets 'satellite' past the type checker; the feeds' switch then falls to its default
    // branch.
    feeds.setList(mode as MapMode, documents);

    // The computed key comes last and replaces the empty list of the layer under test.
    const expected: Lists = { default: [], tour: [], favorites: [], [layer]: documents };
    expect(named()).toEqual(expected);
    for (const each of Object.values(MapMode)) {
      expect(feeds.listOf(each)()).toBe(named()[each]);
      // The signal holds the new list while its stream delivers it.
      expect(seen[each]).toEqual(
        each === layer
          ? [
              { list: [], held: [] },
              { list: documents, held: documents },
            ]
          : [{ list: [], held: [] }],
      );
    }
  });

  it('publishes a list set again, so that its layer is rebuilt again', () => {
    const { feeds, seen } = setUp();
    const documents = [doc('t')];
    feeds.setList(MapMode.Tour, documents);
    feeds.setList(MapMode.Tour, documents);
    expect(seen.tour.map(({ list }) => list)).toEqual([[], documents, documents]);
    // Identity matters here: `toEqual` above would also accept a copy.
    expect(seen.tour[2].list).toBe(documents);
    expect(feeds.tourMarkersData()).toBe(documents);
  });

  it('hands a later subscriber the current list only', () => {
    const { feeds } = setUp();
    const documents = [doc('f')];
    feeds.setList(MapMode.Favorites, [doc('old')]);
    feeds.setList(MapMode.Favorites, documents);
    const late: (readonly DocumentItem[])[] = [];
    feeds.favoriteMarkersData$.subscribe((list) => late.push(list));
    expect(late).toEqual([documents]);
    expect(late[0]).toBe(documents);
  });
});
