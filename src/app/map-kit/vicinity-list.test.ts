/*
 * Checks the order, lookup, scrolling and drawing of the card strip, first through its plain
 * functions and then through the rendered component. The function tests work on a few shared
 * records that are compared by identity, so a test can tell a kept record from a new one for the
 * same place. The component tests render through TestBed and read the row's children after the
 * fixture has settled. Nothing here may change the shared records, since later cases use them
 * again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { DocumentItem } from '../core/records';
import { KEY_VALUE_STORE } from '../core/storage-service';
import { MemoryStore } from '../../testing/memory-store';
import { provideTestTexts } from '../../testing/test-providers';
import { byDistance } from '../core/distance';
import {
  byHeading,
  pageCard,
  scrollCardIntoView,
  stripCard,
  StripOrder,
  VicinityListComponent,
  vicinityItems,
} from './vicinity-list';

/**
 * Without a distance, both distance keys are absent rather than undefined; a distance of 0 still
 * counts as given. The heading falls back to the id, so rendered headings can be checked against
 * ids.
 */
function place(id: string, distance?: number, heading = id): DocumentItem {
  return {
    id,
    heading,
    points: [{ latitude: 43.77, longitude: 11.25 }],
    ...(distance !== undefined && { distance, distanceLabel: `${distance}m` }),
  };
}

// One record per place; a later answer brings new records, even for the same place.
const A = place('a', 100);
const B = place('b', 200);
const C = place('c', 300);
const D = place('d', 400);
/**
 * Shares its id with C but is another object and nearer, so its position also shows which record
 * was used: beside A (100), C sorts after it and this one before it.
 */
const NEW_C = place('c', 50);
const FAR = place('far', 5000);
/**
 * X and Y tie at distance 5, so only the order they arrive in can decide between them.
 */
const X = place('x', 5);
const Y = place('y', 5);

describe('vicinityItems', () => {
  // The columns are title, answer, selected card, strip before the answer, and expected strip. The
  // selected card keeps first place only if the old strip began with that very object: with strip
  // [C, D], C at 300 stays ahead of A at 100, while with [B, C] it is sorted in after A.
  it.each<[string, DocumentItem[], DocumentItem | undefined, DocumentItem[], DocumentItem[]]>([
    ['no selection: the answer nearest first', [C, A, B], undefined, [D], [A, B, C]],
    ['no selection, empty answer: an empty strip', [], undefined, [A, B], []],
    ['equal distances keep the answer order', [Y, A, X], undefined, [], [Y, X, A]],
    [
      'a selected first card stays first though others are nearer',
      [A, B, D],
      C,
      [C, D],
      [C, A, B, D],
    ],
    ['a selected card that was not first is sorted in', [A, D], C, [B, C], [A, C, D]],
    [
      'a selected card outside the answer stays as its only stranger',
      [A, B],
      FAR,
      [D, FAR],
      [A, B, FAR],
    ],
    ['a selected card the answer holds again is shown once', [A, NEW_C, B], C, [A, C], [A, B, C]],
    ['a pinned card the answer holds again stays first, once', [NEW_C, A], C, [C], [C, A]],
    ['an empty answer keeps only the selected card', [], B, [A, B], [B]],
  ])('%s', (_case, answer, selected, strip, expected) => {
    const result = vicinityItems(answer, selected, strip, byDistance);
    // The loop below runs over the result alone, so a result that is too short would pass without
    // this length check.
    expect(result).toHaveLength(expected.length);
    result.forEach((item, i) => expect(item).toBe(expected[i]));
  });

  it('keeps the selected record itself, not the answer record of the same place', () => {
    const result = vicinityItems([NEW_C, A], C, [A, C], byDistance);
    expect(result).toContain(C);
    expect(result).not.toContain(NEW_C);
  });

  it('leaves its inputs as they were', () => {
    // Deliberately out of order, so a sort done in place would show.
    const answer = [C, A, B];
    const strip = [D, C];
    vicinityItems(answer, C, strip, byDistance);
    expect(answer).toEqual([C, A, B]);
    expect(strip).toEqual([D, C]);
  });
});

describe('strip orders', () => {
  // In the last case the code units decide: "Z" is 90, "a" is 97 and "É" is 201, so the accented
  // capital comes after the small letters.
  it.each<[string, StripOrder, DocumentItem[], string[]]>([
    ['distance, nearest first', byDistance, [C, A, B], ['a', 'b', 'c']],
    [
      'distance, items without one last in their order',
      byDistance,
      [place('p'), B, place('q'), A],
      ['a', 'b', 'p', 'q'],
    ],
    [
      'heading, code unit by code unit',
      byHeading,
      [place('1', 0, 'Museo B'), place('2', 0, 'Chiesa'), place('3', 0, 'Museo A')],
      ['Chiesa', 'Museo A', 'Museo B'],
    ],
    [
      'heading, capitals before small letters',
      byHeading,
      [place('1', 0, 'abbazia'), place('2', 0, 'Zecca'), place('3', 0, 'Éremo')],
      ['Zecca', 'abbazia', 'Éremo'],
    ],
  ])('%s', (_case, order, items, expected) => {
    const sorted = [...items].sort(order);
    // The heading cases have bare numbers as ids, so their headings are compared instead.
    const key = order === byHeading ? 'heading' : 'id';
    expect(sorted.map((item) => item[key])).toEqual(expected);
  });
});

describe('finding a card', () => {
  it.each<[string, string, 'list' | 'strip' | null, 'strip' | null]>([
    ['the strip card before an earlier list card', 'list,strip', 'strip', 'strip'],
    ['the list card when the strip has none', 'list', 'list', null],
    ['no card at all', '', null, null],
  ])('finds %s', (_case, layout, inPage, inStrip) => {
    const root = document.createElement('div');
    // An empty layout splits into one empty string, which the filter drops, leaving the root
    // without cards.
    for (const part of layout.split(',').filter(Boolean)) {
      const box = document.createElement('div');
      box.className = part === 'strip' ? 'ov-vicinity-list' : 'ov-map-list';
      const card = document.createElement('ov-item');
      // Both cards get this same id, so only the enclosing box tells them apart. Its space and
      // quotes need the quoted, escaped attribute selector that idSelector builds.
      card.id = 'ov-item__a "1"';
      card.dataset['where'] = part;
      box.append(card);
      root.append(box);
    }
    const item = place('a "1"');
    const where = (card: Element | null) => (card as HTMLElement | null)?.dataset['where'] ?? null;
    expect(where(pageCard(root, item))).toBe(inPage);
    expect(where(stripCard(root, item))).toBe(inStrip);
  });
});

describe('scrolling a card into view', () => {
  // The stub replaces a global, so it is removed before another test can read it.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, boolean, ScrollBehavior]>([
    ['smoothly', false, 'smooth'],
    ['at once where the device asks for less motion', true, 'instant'],
  ])('centres the card sideways %s', (_case, reduced, behavior) => {
    // Matches only for the exact reduced-motion query; asking anything else would leave the scroll
    // smooth and fail the second case.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
      media: query,
    }));
    const card = document.createElement('div');
    const scroll = vi.fn();
    card.scrollIntoView = scroll;
    scrollCardIntoView(card);
    expect(scroll).toHaveBeenCalledExactlyOnceWith({
      behavior,
      inline: 'center',
      block: 'nearest',
    });
  });
});

describe('VicinityListComponent', () => {
  function setUp(items: readonly DocumentItem[]) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTestTexts(),
        { provide: KEY_VALUE_STORE, useValue: async () => new MemoryStore() },
      ],
    });
    const fixture = TestBed.createComponent(VicinityListComponent);
    fixture.componentRef.setInput('items', items);
    const element = fixture.nativeElement as HTMLElement;
    const row = () => element.querySelector<HTMLElement>('.ov-vicinity-list')!;
    return {
      fixture,
      row,
      /** The ids along the row, and whether each one is a drawn card or a stand-in box. */
      slots: () =>
        [...row().children].map((slot) =>
          slot.tagName === 'OV-ITEM' ? slot.id : `box:${slot.id}`,
        ),
    };
  }

  // With the first card in view, indexes up to 0 + 2 are drawn, so three items need no boxes.
  it('draws one card per item in list order, each findable by its id', async () => {
    const { fixture, slots, row } = setUp([B, A, C]);
    await fixture.whenStable();
    expect(slots()).toEqual(['ov-item__b', 'ov-item__a', 'ov-item__c']);
    expect(
      [...row().querySelectorAll('.ov-item__heading')].map((heading) => heading.textContent),
    ).toEqual(['b', 'a', 'c']);

    // The strip tracks its slots by index, so the first slot is reused for another item and its id
    // has to follow.
    fixture.componentRef.setInput('items', [C]);
    await fixture.whenStable();
    expect(slots()).toEqual(['ov-item__c']);
  });

  it('draws only the cards next to the one in view; the others keep their place and id', async () => {
    const items = Array.from({ length: 8 }, (_, i) => place(`p${i}`, i * 100));
    const { fixture, slots, row } = setUp(items);
    await fixture.whenStable();
    expect(slots()).toEqual([
      'ov-item__p0',
      'ov-item__p1',
      'ov-item__p2',
      ...[3, 4, 5, 6, 7].map((i) => `box:ov-item__p${i}`),
    ]);

    // Cards 344 px wide and 12 px apart: scrolled to the fifth card.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(344);
    // The pitch is 344 + 12 = 356, and 1424 / 356 gives index 4, so indexes 3 to 6 are drawn. With
    // a width of 0 the pitch would be 12 and the index 118, past the last item.
    row().scrollLeft = 4 * 356;
    row().dispatchEvent(new Event('scroll'));
    // The scroll handler requests its own frame during the dispatch, so its callback runs before
    // this later one. Only then is the new index set, and the wait for stability covers the
    // redraw.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await fixture.whenStable();
    expect(slots()).toEqual([
      ...[0, 1, 2].map((i) => `box:ov-item__p${i}`),
      'ov-item__p3',
      'ov-item__p4',
      'ov-item__p5',
      'ov-item__p6',
      'box:ov-item__p7',
    ]);
    vi.restoreAllMocks();
  });
});
