/*
 * Runs the details page against a record served by a stubbed request and checks what it asks for,
 * which blocks it draws and how they react. `setUp` configures the injector, creates the page,
 * lets it settle and returns it together with the fakes for sharing, clipboard, toasts and
 * storage. Services without a fake are the real ones from the injector; they are spied on after
 * `setUp`, since injecting earlier would create the module and make its configuration fail.
 * Entering the page is a separate step that a test takes itself.
 */
import { ApplicationRef, provideZonelessChangeDetection, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { FavoritesService } from '../core/favorites-service';
import { LanguageService } from '../core/language-service';
import { DocumentDetails, DocumentItem, TourItem } from '../core/records';
import { PLATFORM } from '../core/platform';
import { SPEECH_ENGINE, webSpeechEngine } from '../core/read-aloud-service';
import { TILE_URL } from '../core/settings';
import { MemoryStore } from '../../testing/memory-store';
import {
  FakeSpeechSynthesis,
  FakeUtterance,
  FakeVoice,
  ITALIAN_AND_ENGLISH,
} from '../../testing/fake-speech';
import {
  provideMemoryStore,
  provideTestIonic,
  provideTestTexts,
} from '../../testing/test-providers';
import { TOAST_FACTORY } from '../core/location-service';
import { FakeToasts } from '../../testing/fake-toasts';
import { CLIPBOARD, DetailsPage, detailsToItem, SHARE } from './details-page';
import { MinimapComponent } from './minimap';
import { SaveOutcome, SavedTours } from './saved-tours';

/**
 * The directions tests spell these coordinates out in their expected addresses, so the two change
 * together.
 */
const FLORENCE = { latitude: 43.7696, longitude: 11.2558 };

/**
 * Its details are relied on below: the first picture is on http and must come out on https, two
 * sections bring the view-more button, and the phone entry holds markup. It has no `when`, so the
 * rows block stays away unless a test adds one.
 */
const PLACE: DocumentDetails = {
  id: 'place-1',
  heading: 'Palazzo Vecchio',
  description: 'Sede del comune.',
  distance: '1,2 km',
  video: { source: 'youtube', value: 'https://www.youtube.com/embed/abc123' },
  externalUrl: 'https://portal.example/dettaglio-luogo/#/corporatebody/place-1',
  images: ['http://img.example/1.jpg', 'https://img.example/2.jpg'],
  content: [
    {
      id: 'opening_hour',
      title: 'details.content.opening_hour',
      metadata: [{ value: 'Lunedì: 9-18' }, { value: 'Martedì: chiuso' }],
    },
    {
      id: 'contact_0',
      title: 'Biglietteria',
      metadata: [{ key: 'phoneNumber', value: '<a href="tel:055 123">055 123</a>' }],
    },
  ],
  address: 'Piazza della Signoria, 50122 Firenze FI',
  category: Category.Place,
  points: [FLORENCE],
};

/**
 * Has days but no pictures, video or sections. The space in its heading also shows the escaping in
 * the Android directions address.
 */
const EVENT: DocumentDetails = {
  id: 'event-1',
  heading: 'Notte bianca',
  description: 'Musei aperti.',
  externalUrl: 'https://events.example/portal/api/sa-corporatebody/4242/detail',
  images: [],
  address: 'Via Ghibellina 10 Firenze FI',
  when: '10/07/2023 - 12/07/2023',
  category: Category.Event,
  points: [FLORENCE],
};

/**
 * One entry of each kind the menu tells apart: "map" leads to the tour's map, "text" to a chapter
 * page.
 */
const MENU: readonly TourItem[] = [
  { nodeId: 1, parentId: 'tour-9', heading: 'Introduzione', type: 'text' },
  { nodeId: 7, parentId: 'tour-9', heading: 'Mappa', type: 'map' },
];

const TOUR: DocumentDetails = {
  id: 'tour-9',
  heading: 'Le botteghe',
  description: '<p>Un percorso</p>',
  images: ['https://img.example/t.jpg'],
  externalUrl: 'https://portal.example/dettaglio-percorso?sId=tour-9',
  tourItems: MENU,
  category: Category.Tour,
};

/**
 * Shares the tour's id; `nodeId` is what makes it a chapter. It is the text "7" while the menu
 * holds the number 7, so finding the chapter among `tourItems` has to bridge the two types.
 */
const CHAPTER: DocumentDetails = {
  id: 'tour-9',
  nodeId: '7',
  heading: 'Le botteghe sulla mappa',
  description: '<p>Sette</p>',
  externalUrl: 'https://portal.example/dettaglio-percorso?sId=tour-9&nodeId=7',
  tourItems: MENU,
  category: Category.Tour,
};

/**
 * A field left out is left out of the route snapshot as well, so the page reads null for a
 * parameter that is not there. The category travels in the route's data, the ids in its
 * parameters.
 */
interface Route {
  readonly category?: string;
  readonly id?: string;
  readonly nodeId?: string;
}

/**
 * One `whenStable` is not enough: work the app does not count as pending, such as the wait for the
 * first picture, may go on after it. The timer lets such work run, and the next round waits for
 * whatever it set off.
 */
async function settle(fixture: ComponentFixture<DetailsPage>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * The record comes from `answer` whatever the route says, so the default route also serves tests
 * with an event or a tour. Extra `providers` stand last in the list, and for the same token the
 * last provider wins, which is how a test replaces a default.
 */
async function setUp(
  answer: Observable<DocumentDetails | undefined>,
  route: Route = { category: Category.Place, id: 'place-1' },
  providers: Provider[] = [],
) {
  const getDetails = vi.fn(() => answer);
  // Sharing succeeds unless a test changes these answers, which it can do after `setUp` because
  // the page gets this same object through `SHARE`.
  const share = {
    canShare: vi.fn(async () => ({ value: true })),
    share: vi.fn(async () => ({})),
  };
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const toasts = new FakeToasts();
  const store = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([]),
      provideTestTexts(),
      { provide: ApiService, useValue: { getDetails } },
      { provide: SHARE, useValue: async () => share },
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: TOAST_FACTORY, useValue: toasts.factory },
      provideMemoryStore(store),
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: route.category === undefined ? {} : { category: route.category },
            paramMap: convertToParamMap({
              ...(route.id !== undefined && { id: route.id }),
              ...(route.nodeId !== undefined && { nodeId: route.nodeId }),
            }),
          },
        },
      },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(DetailsPage);
  // Covers the request and the drawing, not the entry: `ionViewDidEnter` has not been called yet,
  // so the carousel is still an uninitialised element when `setUp` returns.
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Gives undefined where nothing matches and an empty string where the element is there without
  // text, so the two can be told apart.
  const text = (selector: string, root: ParentNode = el) =>
    root.querySelector(selector)?.textContent?.trim();
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    getDetails,
    share,
    clipboard,
    toasts,
    store,
    text,
  };
}

/**
 * The order of the keys matters: `shownBlocks` lists blocks in this order, and the expected lists
 * are compared as arrays. A new block needs its place here and the same place in those lists.
 */
const BLOCKS = {
  toolbar: 'ion-header .details__actions',
  carousel: 'swiper-container',
  title: 'h1.details__title',
  rows: '.details__rows',
  distance: '.details__distance',
  description: 'ov-read-more .details__description',
  info: '.details__info',
  viewMore: '.details__view-more',
  address: '.details__address',
  minimap: 'ov-minimap',
  video: '.details__video',
  chapters: 'nav.details__chapters',
  menu: 'ion-footer ov-tour-menu',
};
type Block = keyof typeof BLOCKS;

/**
 * Because the whole list is compared, a block that should not be there fails a test just as one
 * that is gone does. Its order comes from `BLOCKS`, not from the page; the reading order has a
 * test of its own.
 */
function shownBlocks(el: HTMLElement): Block[] {
  return (Object.keys(BLOCKS) as Block[]).filter((block) => el.querySelector(BLOCKS[block]));
}

describe('detailsToItem', () => {
  // The entry keeps the first picture as given, still on http, and has an empty list of points
  // where the record has none. Address, video, sections and menu are left behind.
  it.each<[string, DocumentDetails, DocumentItem]>([
    [
      'a place',
      PLACE,
      {
        id: 'place-1',
        heading: 'Palazzo Vecchio',
        description: 'Sede del comune.',
        thumbnailURL: 'http://img.example/1.jpg',
        category: Category.Place,
        points: [FLORENCE],
      },
    ],
    [
      'an event without images',
      EVENT,
      {
        id: 'event-1',
        heading: 'Notte bianca',
        description: 'Musei aperti.',
        category: Category.Event,
        points: [FLORENCE],
      },
    ],
    [
      'a tour',
      TOUR,
      {
        id: 'tour-9',
        heading: 'Le botteghe',
        description: '<p>Un percorso</p>',
        thumbnailURL: 'https://img.example/t.jpg',
        category: Category.Tour,
        points: [],
      },
    ],
    [
      'a tour chapter',
      CHAPTER,
      {
        id: 'tour-9',
        nodeId: '7',
        heading: 'Le botteghe sulla mappa',
        description: '<p>Sette</p>',
        category: Category.Tour,
        points: [],
      },
    ],
  ])('makes the favourite entry of %s', (_, details, item) => {
    // Strict equality tells an absent key from one set to undefined: the event without pictures
    // must have no `thumbnailURL` key at all.
    expect(detailsToItem(details)).toStrictEqual(item);
  });

  // `PLACE` does carry "1,2 km", so an entry made by copying the whole record would fail here.
  it('never carries a distance', () => {
    const item = detailsToItem(PLACE);
    expect(item).not.toHaveProperty('distance');
    expect(item).not.toHaveProperty('distanceLabel');
  });
});

describe('DetailsPage', () => {
  afterEach(() => {
    // The sheet is looked up in the whole document, so a modal left over from one test would be
    // found by the next.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    // The answer never comes, so the request alone is under test. Ids go through unchanged, the
    // space in "t 1" included, and node "0" must not be taken for no node; a route without one
    // gives null.
    it.each<[string, Route, Parameters<ApiService['getDetails']>]>([
      [
        'a place',
        { category: 'culturalinstitute', id: 'p1' },
        [{ id: 'p1', nodeId: null }, 'culturalinstitute'],
      ],
      ['an event', { category: 'event', id: 'e1' }, [{ id: 'e1', nodeId: null }, 'event']],
      [
        'a tour',
        { category: 'storytelling', id: 't 1' },
        [{ id: 't 1', nodeId: null }, 'storytelling'],
      ],
      [
        'a tour chapter',
        { category: 'storytelling', id: 't1', nodeId: '0' },
        [{ id: 't1', nodeId: '0' }, 'storytelling'],
      ],
    ])('asks once for %s of the route', async (_, route, args) => {
      // Comparing the full list of calls also proves that there was just one.
      const { getDetails } = await setUp(NEVER, route);
      expect(getDetails.mock.calls).toEqual([args]);
    });

    // Both answers are sent before the page settles, so a page that kept listening would end up
    // showing the place.
    it('takes the first record only', async () => {
      const answers = new Subject<DocumentDetails>();
      const { fixture, text } = await setUp(answers);
      answers.next(EVENT);
      answers.next(PLACE);
      await settle(fixture);
      expect(text(BLOCKS.title)).toBe('Notte bianca');
      // No subscriber is left: the page let go of the request after its first record.
      expect(answers.observed).toBe(false);
    });

    // Four ways to end without a record: an error, an undefined answer, completion without a
    // value, and silence. The page must look the same in all of them, so none may throw or leave
    // half a page.
    it.each<[string, Observable<DocumentDetails | undefined>]>([
      ['a failed request', throwError(() => new Error('404 Not Found'))],
      ['a chapter the tour does not contain', of(undefined)],
      ['a category without a detail request', of()],
      ['a request still in flight', NEVER],
    ])('shows an empty page for %s', async (_, answer) => {
      const { el } = await setUp(answer);
      // Only the way back: installed on the home screen, the app has no browser back button.
      expect(el.querySelector('ion-header ion-back-button')).not.toBeNull();
      expect(shownBlocks(el)).toEqual([]);
      // Nothing but the live region, which stays, silent, for a notice to come.
      const content = el.querySelector('ion-content');
      expect([...(content?.children ?? [])].map((child) => child.tagName)).toEqual([
        'OV-LIVE-STATUS',
      ]);
      expect(content?.textContent?.trim()).toBe('');
      expect(el.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('saving a tour for the road', () => {
    it.each<[string, DocumentDetails, boolean]>([
      ['a tour', TOUR, true],
      ['a tour chapter', CHAPTER, false],
      ['a place', PLACE, false],
    ])('%s offers it: %s', async (_, details, offered) => {
      const { el } = await setUp(of(details));
      const button = el.querySelector('.details__save-button');
      // The null stands for a button that is not drawn; an empty button would give an empty string
      // and fail.
      expect(button?.textContent?.trim() ?? null).toBe(offered ? "Salva per l'offline" : null);
    });

    // `save` is replaced, so the test plays the service's part: it writes the progress and the
    // saved tours into the signals the page reads, and it decides when saving ends.
    it('shows the progress, then "Salvato" with a way to remove it', async () => {
      const { fixture, el } = await setUp(of(TOUR));
      const tours = TestBed.inject(SavedTours);
      // Does nothing until `save` is called, when it becomes the resolver of the promise the page
      // is waiting for.
      let finish = (_: SaveOutcome) => undefined as void;
      vi.spyOn(tours, 'save').mockImplementation((id) => {
        // Progress is kept by tour id, and 2 of 5 is what the page turns into "Salvataggio: 2 di
        // 5". A new map is set each time because a signal notifies its readers when the value is
        // another object, not when a map is changed in place.
        tours.progress.set(new Map([[id, { done: 2, total: 5 }]]));
        return new Promise<SaveOutcome>((resolve) => (finish = resolve));
      });
      (el.querySelector('.details__save-button') as HTMLElement).click();
      await settle(fixture);
      expect(el.querySelector('.details__save-state')?.textContent?.trim()).toBe(
        'Salvataggio: 2 di 5',
      );

      // The state is in its final form before the promise resolves: no progress left, the tour
      // among the saved ones. The page then has no moment in which it would offer saving again.
      tours.progress.set(new Map());
      tours.tours.set(new Map([[TOUR.id, { id: TOUR.id, files: [] }]]));
      finish('saved');
      await settle(fixture);
      expect(el.querySelector('.details__save-state')?.textContent?.trim()).toBe('Salvato');
      const remove = vi.spyOn(tours, 'remove').mockResolvedValue();
      (el.querySelector('.details__save-remove') as HTMLElement).click();
      expect(remove).toHaveBeenCalledWith(TOUR.id);
    });

    // These outcomes resolve the promise rather than reject it, so the page has to look at the
    // value to tell a failure from a saved tour.
    it.each<[SaveOutcome, string]>([
      ['failed', 'Non è stato possibile salvare il percorso'],
      ['no-room', "Non c'è spazio sul dispositivo per salvare il percorso"],
    ])('says why when saving ended %s', async (outcome, text) => {
      const { fixture, el } = await setUp(of(TOUR));
      vi.spyOn(TestBed.inject(SavedTours), 'save').mockResolvedValue(outcome);
      (el.querySelector('.details__save-button') as HTMLElement).click();
      await settle(fixture);
      expect(el.querySelector('.details__save-failed')?.textContent).toContain(text);
    });
  });

  describe('blocks', () => {
    // Empty fields count as absent ones: an empty heading, a video without an address, a list
    // holding one empty picture address and an empty list of points each draw nothing, which
    // leaves the toolbar. With one section the info block stays but the view-more button goes.
    it.each<[string, DocumentDetails, Block[]]>([
      [
        'a place',
        PLACE,
        [
          'toolbar',
          'carousel',
          'title',
          'distance',
          'description',
          'info',
          'viewMore',
          'address',
          'minimap',
          'video',
        ],
      ],
      [
        'a place with one section and no video, distance or images',
        {
          ...PLACE,
          images: [],
          distance: undefined,
          video: undefined,
          content: PLACE.content!.slice(0, 1),
        },
        ['toolbar', 'title', 'description', 'info', 'address', 'minimap'],
      ],
      [
        'a place whose fields are all empty',
        {
          ...PLACE,
          heading: '',
          description: '',
          distance: '',
          video: { source: 'youtube', value: '' },
          images: [''],
          content: [],
          address: '',
          points: [],
        },
        ['toolbar'],
      ],
      ['an event', EVENT, ['toolbar', 'title', 'rows', 'description', 'address', 'minimap']],
      ['a tour', TOUR, ['toolbar', 'carousel', 'title', 'description', 'menu']],
      [
        'a tour without image or menu',
        { ...TOUR, images: [], tourItems: [] },
        ['toolbar', 'title', 'description'],
      ],
      ['a tour chapter', CHAPTER, ['toolbar', 'title', 'description', 'chapters', 'menu']],
    ])('%s shows its blocks', async (_, details, blocks) => {
      const { el } = await setUp(of(details));
      expect(shownBlocks(el)).toEqual(blocks);
    });

    // `PLACE` gets a day here so that the rows are drawn too and can be compared with their
    // neighbours.
    it('keeps the blocks in reading order', async () => {
      const { el } = await setUp(of({ ...PLACE, when: '10/07/2023' }));
      const order = [
        BLOCKS.carousel,
        BLOCKS.title,
        BLOCKS.rows,
        BLOCKS.distance,
        BLOCKS.description,
        BLOCKS.info,
        BLOCKS.address,
        BLOCKS.minimap,
        BLOCKS.video,
      ].map((selector) => el.querySelector(selector)!);
      // `slice(1)` shifts the index by one, so `order[i]` is the block before `block`. The result
      // of the comparison is a set of bits; the mask keeps the one that says "comes after" and
      // drops others that may be set with it.
      const following = order
        .slice(1)
        .map(
          (block, i) => order[i].compareDocumentPosition(block) & Node.DOCUMENT_POSITION_FOLLOWING,
        );
      expect(following).toEqual(order.slice(1).map(() => Node.DOCUMENT_POSITION_FOLLOWING));
    });

    // The first address is given on http and must be drawn on https, the second is on https
    // already. The number in the alternative text starts at 0.
    it('shows the images in order over https with their alternative texts', async () => {
      const { el } = await setUp(of(PLACE));
      const images = [
        ...el.querySelectorAll<HTMLImageElement>('swiper-container swiper-slide img'),
      ];
      expect(images.map((image) => [image.getAttribute('src'), image.alt])).toEqual([
        ['https://img.example/1.jpg', 'Palazzo Vecchio - Immagine #0'],
        ['https://img.example/2.jpg', 'Palazzo Vecchio - Immagine #1'],
      ]);
      // Without this the element would start by itself, before `DetailsCarousel` has assigned its
      // options and modules; `initialize()` is called after that.
      expect(el.querySelector('swiper-container')?.getAttribute('init')).toBe('false');
    });

    // The third row stays when there are no credits: its label is shown with an empty value.
    it.each<[string, string | undefined, string[]]>([
      [
        'with credits',
        'Comune di Firenze',
        ['Via Ghibellina 10 Firenze FI', '10/07/2023 - 12/07/2023', 'Comune di Firenze'],
      ],
      [
        'without credits',
        undefined,
        ['Via Ghibellina 10 Firenze FI', '10/07/2023 - 12/07/2023', ''],
      ],
    ])('shows the where, when and credits rows of an event %s', async (_, credits, values) => {
      const { el } = await setUp(of({ ...EVENT, credits }));
      const rows = [...el.querySelectorAll('.details__row')];
      expect(
        rows.map((row) => [
          row.querySelector('ov-svg-icon')?.getAttribute('data-name'),
          row.querySelector('.details__row-label')?.textContent?.trim(),
          row.querySelector('.details__row-value')?.textContent?.trim(),
        ]),
      ).toEqual([
        ['location-outline', 'Dove', values[0]],
        ['calendar-clear-outline', 'Quando', values[1]],
        ['person-outline', 'A cura di', values[2]],
      ]);
      // The address appears twice on an event's page, in the "Dove" row and in the block above the
      // map.
      expect(el.querySelector('.details__address p')?.textContent).toBe(EVENT.address);
    });

    // The record already carries the distance as text, so the page neither computes nor reformats
    // it.
    it('shows the distance as it comes, with its icon', async () => {
      const { el, text } = await setUp(of(PLACE));
      expect(text(BLOCKS.distance)).toBe('1,2 km');
      expect(el.querySelector('.details__distance ov-svg-icon')?.getAttribute('data-name')).toBe(
        'navigate',
      );
    });

    // The same text goes in twice, as the description and as the value of a section's entry, since
    // the page draws the two in different places.
    it('renders rich texts through the sanitiser', async () => {
      const hostile =
        '<p>Testo <b>ricco</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
      // Angular's sanitiser says in development builds what it took out, once for each text.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el } = await setUp(
        of({
          ...PLACE,
          description: hostile,
          content: [
            { id: 'contact_0', title: 'Info', metadata: [{ key: 'email', value: hostile }] },
          ],
        }),
      );
      for (const root of [
        el.querySelector(BLOCKS.description)!,
        el.querySelector('.details__entry span')!,
      ]) {
        expect(root.querySelector('p b')?.textContent).toBe('ricco');
        expect(root.querySelector('script')).toBeNull();
        // The picture itself has to survive: if it were removed, the optional chain would give
        // undefined, which is not false, and the test would fail.
        expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      }
      // One warning for each of the two texts. A third would mean that a text is cleaned more than
      // once or that something else warns.
      expect(warn.mock.calls.map(([message]) => message)).toEqual([
        expect.stringContaining('sanitizing HTML stripped some content'),
        expect.stringContaining('sanitizing HTML stripped some content'),
      ]);
    });

    // The sections are swapped so that the contact comes first: the page must follow the record's
    // order rather than look for the opening hours. "TEL:" stands for the entry's key
    // `phoneNumber`, and the link inside the value stays a link.
    it('shows the first section with its lines and labels', async () => {
      const { el, text } = await setUp(
        of({ ...PLACE, content: [PLACE.content![1], PLACE.content![0]] }),
      );
      const info = el.querySelector(BLOCKS.info)!;
      expect(info.querySelectorAll('.details__section')).toHaveLength(1);
      expect(text('h2', info)).toBe('Biglietteria');
      expect(text('.details__entry', info)).toBe('TEL: 055 123');
      expect(info.querySelector('.details__entry a')?.getAttribute('href')).toBe('tel:055 123');
      expect(text(BLOCKS.viewMore)).toBe('Vedi dettagli');
    });

    // A title may be a key of the catalogue or free text. "details" and "map.filters" name groups,
    // for which the lookup has no single text to give, so the title is shown as written. "Ufficio.
    // Prestiti" contains a dot without being a key.
    it.each([
      ['a group of texts', 'details', 'details'],
      ['a group inside a group', 'map.filters', 'map.filters'],
      ['a text of the catalogue', 'details.content.booking', "Tipologia d'accesso"],
      ['no key', 'Ufficio. Prestiti', 'Ufficio. Prestiti'],
    ])('titles a section named like %s %j as %j', async (_, title, shown) => {
      const section = { id: 'contact_0', title, metadata: [] };
      const { el, text } = await setUp(of({ ...PLACE, content: [section] }));
      expect(text('h2', el.querySelector(BLOCKS.info)!)).toBe(shown);
    });
  });

  describe('carousel', () => {
    const carousel = (el: HTMLElement) => el.querySelector('swiper-container')!;

    // jsdom has no media queries; the carousel asks for some when it starts. It loads no
    // pictures either: a picture counts as loaded while `pictureLoaded` says so.
    let pictureLoaded = true;
    // Runs before every carousel test, the nested ones included, so a test that sets
    // `pictureLoaded` to false does not affect the next. With it true, `pictureSettled` returns at
    // once.
    beforeEach(() => {
      pictureLoaded = true;
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(
        () => pictureLoaded,
      );
      // `pictureDrawn` waits for `decode()`, so the method has to be there and resolve. It is
      // defined by hand and not as a spy, which is why it must be configurable: the cleanup
      // deletes it, and the next test defines it again.
      Object.defineProperty(HTMLImageElement.prototype, 'decode', {
        configurable: true,
        value: () => Promise.resolve(),
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    });

    // The element has no `swiper` before the entry, and the parameters read afterwards show that
    // the options were assigned before `initialize()` ran.
    it('is set up on the finished entry: fraction counter, 1/2/3 images by window width', async () => {
      const { fixture, el, page } = await setUp(of(PLACE));
      expect(carousel(el).swiper).toBeUndefined();
      page.ionViewDidEnter();
      await settle(fixture);
      const { params } = carousel(el).swiper;
      expect(params.slidesPerView).toBe(1);
      expect(params.breakpoints).toEqual({ 640: { slidesPerView: 2 }, 1024: { slidesPerView: 3 } });
      expect(params.pagination).toMatchObject({ type: 'fraction' });
    });

    // At the entry there is no record and so no carousel to start. It starts later through its
    // bound input, which is already true when the element is drawn.
    it('is set up when the record arrives after the entry, and started once', async () => {
      const answer = new Subject<DocumentDetails>();
      const { fixture, el, page } = await setUp(answer);
      page.ionViewDidEnter();
      answer.next(PLACE);
      await settle(fixture);
      const swiper = carousel(el).swiper;
      expect(swiper.initialized).toBe(true);
      page.ionViewDidEnter();
      await settle(fixture);
      // Identity, not equality: a second entry must leave the running carousel alone, because
      // `start` returns early once it is initialised.
      expect(carousel(el).swiper).toBe(swiper);
    });

    // A picture that fails to load must not hold the page back, so "error" releases the carousel
    // and the map just as "load" does.
    it.each(['load', 'error'])(
      'waits for the first picture (%s) before its code and the minimap map',
      async (outcome) => {
        pictureLoaded = false;
        const { fixture, el, page } = await setUp(of(PLACE));
        const minimap = fixture.debugElement.query(By.directive(MinimapComponent))
          .componentInstance as MinimapComponent;
        page.ionViewDidEnter();
        await settle(fixture);
        expect(carousel(el).swiper).toBeUndefined();
        // The map waits for the same moment: its `load` input stays false until the first picture
        // has been dealt with.
        expect(minimap.load()).toBe(false);

        el.querySelector('swiper-slide img')!.dispatchEvent(new Event(outcome));
        await settle(fixture);
        expect(carousel(el).swiper.initialized).toBe(true);
        expect(minimap.load()).toBe(true);
      },
    );

    // The destroyed view aborts the wait, `pictureSettled` resolves, and `start` returns at its
    // check of the signal. The late load event must not bring anything back to life.
    it('starts nothing once the page is gone before its first picture', async () => {
      pictureLoaded = false;
      const { fixture, el, page } = await setUp(of(PLACE));
      // The carousel and its picture are taken before the page is destroyed, so that they can
      // still be acted on and examined afterwards.
      const shown = carousel(el);
      const picture = el.querySelector('swiper-slide img')!;
      page.ionViewDidEnter();
      await settle(fixture);
      fixture.destroy();
      picture.dispatchEvent(new Event('load'));
      await settle(fixture);
      expect(shown.swiper).toBeUndefined();
      // The wait for loading never counted as a pending task, so the app has nothing left to
      // finish.
      expect(await firstValueFrom(TestBed.inject(ApplicationRef).isStable)).toBe(true);
    });

    describe('where the browser reports painted elements', () => {
      // Set while an observer exists and undefined again once it disconnects, so it serves both to
      // send a report and to tell whether anyone is still listening.
      let report: ((elements: (Element | null)[]) => void) | undefined;
      // Lets a number of timer tasks pass without asking for stability. While the carousel waits
      // for a report the app counts as busy, so `settle` would sit there until the one-second
      // fallback has run and would hide the state under test.
      const tasks = async (count: number) => {
        for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve));
      };
      beforeEach(() => {
        report = undefined;
        class PaintReports {
          /**
           * `pictureDrawn` looks for "element" in this list; without it, it would wait for an
           * animation frame and never create an observer.
           */
          static readonly supportedEntryTypes = ['element'];
          constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
            report = (elements) =>
              callback({ getEntries: () => elements.map((element) => ({ element })) });
          }
          observe(): void {
            // Reports come through `report`.
          }
          disconnect(): void {
            report = undefined;
          }
        }
        vi.stubGlobal('PerformanceObserver', PaintReports);
      });

      // The name in `elementtiming` is what makes the browser report an element, so the other
      // pictures go without.
      it('names the first picture only, and starts the carousel at its report, not at another', async () => {
        const { fixture, el, page } = await setUp(of(PLACE));
        const pictures = [...el.querySelectorAll('swiper-slide img')];
        expect(pictures.map((picture) => picture.getAttribute('elementtiming'))).toEqual([
          'details-first-picture',
          ...pictures.slice(1).map(() => null),
        ]);
        page.ionViewDidEnter();
        await tasks(5);
        // A report about another element reaches the same observer and must be passed over: the
        // carousel compares the reported element with its own picture.
        report!([el.querySelector('.details__title')]);
        await tasks(5);
        expect(carousel(el).swiper).toBeUndefined();

        report!([pictures[0]]);
        // The report has ended the wait, so `settle` can be used again without running into the
        // fallback.
        await settle(fixture);
        expect(carousel(el).swiper.initialized).toBe(true);
        expect(report).toBeUndefined();
      });

      // The page goes away one step later than in the test with the unloaded picture: the picture
      // has loaded and the wait is now for its painting, with a pending task open.
      it('stops waiting for the report, and starts nothing, once the page is gone', async () => {
        const { el, fixture, page } = await setUp(of(PLACE));
        const shown = carousel(el);
        page.ionViewDidEnter();
        await tasks(5);
        expect(report).toBeDefined();
        // Not stable, because `start` adds its pending task as soon as the picture has loaded.
        expect(await firstValueFrom(TestBed.inject(ApplicationRef).isStable)).toBe(false);
        fixture.destroy();
        // Checked without waiting: the abort calls `finish` synchronously, and that disconnects
        // the observer.
        expect(report).toBeUndefined();
        await tasks(5);
        expect(shown.swiper).toBeUndefined();
        // The abort also ends the pending task, so a page that is gone does not keep the app busy.
        expect(await firstValueFrom(TestBed.inject(ApplicationRef).isStable)).toBe(true);
      });

      it('starts it a second after the decoding when no report comes', async () => {
        const { fixture, el, page } = await setUp(of(PLACE));
        page.ionViewDidEnter();
        await tasks(5);
        expect(carousel(el).swiper).toBeUndefined();
        // Takes about a second of real time: `whenStable` waits for the pending task, which goes
        // on after the timer of 1000 ms in `paintReported` has fired.
        await settle(fixture);
        expect(carousel(el).swiper.initialized).toBe(true);
        expect(report).toBeUndefined();
      });
    });
  });

  describe('video', () => {
    it('embeds a YouTube player', async () => {
      const { el } = await setUp(of(PLACE));
      const frame = el.querySelector<HTMLIFrameElement>('.details__video iframe')!;
      expect(el.querySelector('.details__video h2')?.textContent).toBe('Video');
      expect(frame.title).toBe('YouTube video player');
      expect(frame.src).toBe('https://www.youtube.com/embed/abc123');
      expect(frame.getAttribute('allow')).toBe(
        'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
      );
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    });

    // The rewriting has its own tests beside `videoView`; here it counts that the rewritten
    // address reaches the frame and that no link is drawn next to it.
    it.each([
      'http://www.youtube.com/embed/abc123',
      'https://youtube.com/embed/abc123',
      'http://youtube.com/embed/abc123',
    ])('plays %j from the https address on www.youtube.com', async (value) => {
      const { el } = await setUp(of({ ...PLACE, video: { source: 'youtube', value } }));
      const frame = el.querySelector<HTMLIFrameElement>('.details__video iframe')!;
      expect(frame.src).toBe('https://www.youtube.com/embed/abc123');
      expect(el.querySelector('.details__video a')).toBeNull();
    });

    // The text is the address as written, the href its parsed form: "b=<2>" is shown with its
    // brackets, while the link carries them escaped. That is why the href is compared with `new
    // URL(...)` and the text is not.
    it.each([
      ['another source', { source: 'vimeo', value: 'https://vimeo.com/42?a=1&b=<2>' }],
      [
        'a YouTube page that is no player',
        { source: 'youtube', value: 'https://www.youtube.com/watch?v=abc' },
      ],
    ])('links %s in a new window, with no frame', async (_, video) => {
      const { el } = await setUp(of({ ...PLACE, video }));
      const anchor = el.querySelector<HTMLAnchorElement>('.details__video a')!;
      expect(el.querySelector('iframe')).toBeNull();
      expect(anchor.textContent).toBe(video.value);
      expect(anchor.href).toBe(new URL(video.value).href);
      expect(anchor.target).toBe('_blank');
      expect(anchor.rel).toBe('noopener noreferrer');
    });

    // Neither a player nor a web address, so it must not end up in anything that can be followed.
    it('shows an address that is no web address as text', async () => {
      const { el } = await setUp(
        of({ ...PLACE, video: { source: 'other', value: 'javascript:alert(1)' } }),
      );
      expect(el.querySelector('.details__video a, .details__video iframe')).toBeNull();
      expect(el.querySelector('.details__video-link')?.textContent).toBe('javascript:alert(1)');
    });
  });

  describe('sheet', () => {
    // Searches the document and not the page's element, and looks anew at each call, so it also
    // sees a sheet that stands elsewhere.
    const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.details__sheet');

    // The page itself shows the first section, the sheet both. The first title is a key of the
    // catalogue and comes out translated, the second is free text.
    it('opens with every section and closes from its button', async () => {
      const { fixture, el } = await setUp(of(PLACE));
      expect(sheet()?.isOpen).toBe(false);
      el.querySelector<HTMLElement>(BLOCKS.viewMore)!.click();
      await settle(fixture);
      expect(sheet()?.isOpen).toBe(true);
      expect(sheet()?.querySelector('ion-title')?.textContent?.trim()).toBe('Dettagli');
      expect(
        [...sheet()!.querySelectorAll('.details__section h2')].map((h) => h.textContent?.trim()),
      ).toEqual(["Orari d'apertura", 'Biglietteria']);

      sheet()!.querySelector<HTMLElement>('.details__sheet-close')!.click();
      await settle(fixture);
      expect(sheet()?.isOpen).toBe(false);
    });

    // Opening again at the end is the real check: had the page still taken the sheet for open
    // after the step back, the second tap would have changed nothing.
    it('closes on the system back and opens again', async () => {
      const { fixture, el } = await setUp(of(PLACE));
      const viewMore = el.querySelector<HTMLElement>(BLOCKS.viewMore)!;
      viewMore.click();
      await settle(fixture);
      expect(sheet()?.isOpen).toBe(true);

      history.back();
      // `history.back()` only asks for the step, which happens in a later task, so a listener
      // added after the call still catches it.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      await settle(fixture);
      expect(sheet()?.isOpen).toBe(false);

      viewMore.click();
      await settle(fixture);
      expect(sheet()?.isOpen).toBe(true);
    });
  });

  describe('actions', () => {
    it('shares only the address of the record', async () => {
      const { el, share } = await setUp(of(PLACE));
      el.querySelector<HTMLElement>('.details__share')!.click();
      // The click returns before anything is shared, because `SHARE` gives its object through a
      // promise; hence the polling.
      await vi.waitFor(() => expect(share.share).toHaveBeenCalled());
      expect(share.share.mock.calls).toEqual([[{ url: PLACE.externalUrl }]]);
    });

    // The answer of `canShare` is changed after the page was created, which works because the page
    // asks at the tap and not beforehand.
    it('copies the address and says so where the device cannot share, with a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, share, clipboard, toasts } = await setUp(of(PLACE));
      share.canShare.mockResolvedValue({ value: false });
      el.querySelector<HTMLElement>('.details__share')!.click();
      await vi.waitFor(() => expect(toasts.messages()).toEqual(['Link copiato']));
      expect(clipboard.writeText.mock.calls).toEqual([[PLACE.externalUrl]]);
      expect(warn.mock.calls).toEqual([['Cannot share', PLACE.externalUrl]]);
      expect(share.share).not.toHaveBeenCalled();
      // A place has no tour menu at the bottom, so the toast needs nothing to stand above.
      expect(toasts.shown[0].options.positionAnchor).toBeUndefined();
      warn.mockRestore();
    });

    it('sets the toast of a tour above its menu', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, page, share, toasts } = await setUp(of(TOUR), {
        category: Category.Tour,
        id: TOUR.id,
      });
      share.canShare.mockResolvedValue({ value: false });
      // Called directly rather than through the button, so that the test can await it and read the
      // toast without polling.
      await page.shareClick(TOUR);
      expect(toasts.shown[0].options.positionAnchor).toBe(el.querySelector('ion-footer'));
      // Needed beside the line before it, which would also hold if both the anchor and the footer
      // were null.
      expect(el.querySelector('ion-footer')).not.toBeNull();
      warn.mockRestore();
    });

    // A rejected share must neither reach the caller nor leave an unhandled rejection; the promise
    // just resolves.
    it('keeps a cancelled share quiet', async () => {
      const { page, share } = await setUp(of(PLACE));
      share.share.mockRejectedValue(new Error('Share canceled'));
      await expect(page.shareClick(PLACE)).resolves.toBeUndefined();
    });

    // The heart follows the stored favourites, and what is stored is the entry `detailsToItem`
    // makes, not the record. The second tap must leave an empty list.
    it('toggles the favourite entry of the record and follows it with the heart', async () => {
      const { fixture, el } = await setUp(of(PLACE));
      const heart = () => el.querySelector('.details__fav ov-svg-icon')?.getAttribute('data-name');
      expect(heart()).toBe('heart-outline');
      el.querySelector<HTMLElement>('.details__fav')!.click();
      await settle(fixture);
      expect(heart()).toBe('heart');
      expect(await TestBed.inject(FavoritesService).get()).toEqual([detailsToItem(PLACE)]);
      el.querySelector<HTMLElement>('.details__fav')!.click();
      await settle(fixture);
      expect(heart()).toBe('heart-outline');
      expect(await TestBed.inject(FavoritesService).get()).toEqual([]);
    });

    it('gives a record without a text id a disabled heart that stores nothing', async () => {
      // The type asks for a text id, so the number has to be forced in; it stands for an answer
      // that does not keep to the type.
      const odd = { ...PLACE, id: 12345 } as unknown as DocumentDetails;
      const { fixture, el, page, store } = await setUp(of(odd));
      const button = el.querySelector<HTMLIonButtonElement>('.details__fav')!;
      expect(button.disabled).toBe(true);
      // Goes past the disabled button on purpose: the handler has to refuse the record by itself.
      page.favClick(odd);
      await settle(fixture);
      expect(await TestBed.inject(FavoritesService).get()).toEqual([]);
      // Not even an empty list may be written, so the key has to be absent.
      expect(store.values.has('fav')).toBe(false);
    });

    // The favourite belongs to the tour, although the entry made from a chapter would carry
    // `nodeId` "7". The heart is full because the tour was saved, and the tap removes that entry
    // instead of adding a second one.
    it("shows and toggles the tour's favourite on a chapter page", async () => {
      const { fixture, el } = await setUp(of(CHAPTER), {
        category: 'storytelling',
        id: 'tour-9',
        nodeId: '7',
      });
      const favorites = TestBed.inject(FavoritesService);
      await favorites.toggle(detailsToItem(TOUR));
      await settle(fixture);
      expect(el.querySelector('.details__fav ov-svg-icon')?.getAttribute('data-name')).toBe(
        'heart',
      );
      el.querySelector<HTMLElement>('.details__fav')!.click();
      await settle(fixture);
      expect(await firstValueFrom(favorites.items$)).toEqual([]);
    });
  });

  describe('tour menu', () => {
    // "map" alone leads to the map; a text chapter and one without a type go to the chapter page.
    // The node id becomes text, and "tour 9" is passed unescaped, as the router escapes path
    // segments itself.
    it.each<[string, TourItem, string[]]>([
      ['a map chapter to its map', MENU[1], ['/', 'map-tour', 'tour-9', '7']],
      ['a text chapter to its page', MENU[0], ['/', 'tour-node', 'tour-9', '1']],
      [
        'a chapter without type to its page',
        { nodeId: 3, parentId: 'tour 9', heading: 'Sezione' },
        ['/', 'tour-node', 'tour 9', '3'],
      ],
    ])('leads %s', async (_, item, path) => {
      const { page } = await setUp(of(TOUR), { category: 'storytelling', id: 'tour-9' });
      // The test router has no routes, so a real navigation would be rejected; the spy leaves the
      // requested path to be checked.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      page.onTourMenuClick(item);
      expect(navigate.mock.calls).toEqual([[path]]);
    });

    // The menu marks the current place by this id: "7" from the chapter's node, "tour-9" where the
    // record has no node.
    it('gives the menu the node id on a chapter page and the tour id on the tour page', async () => {
      const chapter = await setUp(of(CHAPTER));
      expect(chapter.el.querySelector('ov-tour-menu ion-button')?.id).toBe('7');
      // A module that has already created a page cannot be configured again, so it is reset before
      // the second `setUp`.
      TestBed.resetTestingModule();
      const tour = await setUp(of(TOUR));
      expect(tour.el.querySelector('ov-tour-menu ion-button')?.id).toBe('tour-9');
    });

    // The event is sent to the menu element itself and bubbles from there, like a tap between its
    // buttons; no item comes with it.
    it('ignores taps inside the menu that choose no chapter', async () => {
      const { el } = await setUp(of(TOUR));
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      el.querySelector('ov-tour-menu')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('previous and next chapter', () => {
    // Leaves the `type` key out altogether for an untyped chapter, instead of setting it to
    // undefined.
    const chapter = (nodeId: number, heading: string, type?: string): TourItem => ({
      nodeId,
      parentId: 'tour-9',
      heading,
      ...(type !== undefined && { type }),
    });
    const intro = chapter(1, 'Introduzione', 'text');
    const dome = chapter(3, 'La cupola', 'text');
    const square = chapter(4, 'Mappa della piazza', 'map');
    const doors = chapter(5, 'Le porte');
    const farewell = chapter(9, 'Congedo', 'text');
    /** A chapter, a branch with a text, a map and an untyped chapter, and a last chapter. */
    const menu: readonly TourItem[] = [
      intro,
      { ...chapter(2, 'Il centro', 'simple'), children: [dome, square, doors] },
      farewell,
    ];
    // The record's own heading differs from every title in the menu, so a button that took its
    // title from the current record would be noticed.
    const onChapter = (nodeId: string, tourItems: readonly TourItem[] = menu) =>
      setUp(of({ ...CHAPTER, nodeId, heading: 'Questo capitolo', tourItems }), {
        category: 'storytelling',
        id: 'tour-9',
        nodeId,
      });
    const buttons = (el: HTMLElement) =>
      [...el.querySelectorAll<HTMLElement>('.details__chapters ion-button')].map((button) => ({
        // The framework's button hands its accessible name to the button inside it.
        name: button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
        label: button.querySelector('.details__chapter-label')?.textContent?.trim(),
        title: button.querySelector('.details__chapter-title')?.textContent?.trim(),
        icon: button.querySelector('ov-svg-icon')?.getAttribute('data-name'),
      }));
    // The accessible name joins the label and the title, which are two separate texts on screen.
    const previous = (title: string) => ({
      name: `Capitolo precedente: ${title}`,
      label: 'Capitolo precedente',
      title,
      icon: 'chevron-back-outline',
    });
    const next = (title: string) => ({
      name: `Capitolo successivo: ${title}`,
      label: 'Capitolo successivo',
      title,
      icon: 'chevron-forward-outline',
    });

    // The menu is walked in depth with the branch itself passed over: its order is 1, 3, 4, 5, 9.
    // So 1 leads to 3 and not to branch 2, and 5, the last inside the branch, leads out to 9.
    it.each<[string, string, readonly TourItem[], ReturnType<typeof previous>[]]>([
      ['the first chapter has only a next one', '1', menu, [next('La cupola')]],
      [
        'a chapter in a branch has both, the next one a map',
        '3',
        menu,
        [previous('Introduzione'), next('Mappa della piazza')],
      ],
      [
        'the last chapter of a branch leads out of it',
        '5',
        menu,
        [previous('Mappa della piazza'), next('Congedo')],
      ],
      ['the last chapter has only a previous one', '9', menu, [previous('Le porte')]],
      ['the only chapter has neither', '1', [intro], []],
      ['a chapter the menu lacks has neither', '77', menu, []],
    ])('%s', async (_case, nodeId, items, shown) => {
      const { el } = await onChapter(nodeId, items);
      // The accessible name is read from inside the framework's button, which draws itself in its
      // own time, so the comparison is repeated until it holds.
      await vi.waitFor(() => expect(buttons(el)).toEqual(shown));
      // Without a neighbour on either side the navigation element goes too, rather than staying as
      // an empty landmark.
      expect(el.querySelector('.details__chapters') !== null).toBe(shown.length > 0);
    });

    // Labels follow the chosen language, chapter titles stay as the record has them.
    it('names them in English when English is chosen', async () => {
      const { el, fixture } = await onChapter('3');
      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      await settle(fixture);
      await vi.waitFor(() =>
        expect(buttons(el).map(({ name, label }) => [name, label])).toEqual([
          ['Previous chapter: Introduzione', 'Previous chapter'],
          ['Next chapter: Mappa della piazza', 'Next chapter'],
        ]),
      );
    });

    // The menu is the same as on the chapter pages; what differs is that the record has no
    // `nodeId` and so no place in the order.
    it('shows none on the tour page itself', async () => {
      const { el } = await setUp(of({ ...TOUR, tourItems: menu }), {
        category: 'storytelling',
        id: 'tour-9',
      });
      expect(el.querySelector('ov-tour-menu')).not.toBeNull();
      expect(el.querySelector('.details__chapters')).toBeNull();
    });

    // `before` and `after` are the chapters that the two buttons should stand for. Opening them
    // through the tour menu has to give the same paths, whether the neighbour is a map, a text or
    // has no type.
    it.each<[string, string, TourItem, TourItem, string[], string[]]>([
      [
        'a text chapter and a map chapter',
        '3',
        intro,
        square,
        ['/', 'tour-node', 'tour-9', '1'],
        ['/', 'map-tour', 'tour-9', '4'],
      ],
      [
        'a map chapter and a text chapter',
        '5',
        square,
        farewell,
        ['/', 'map-tour', 'tour-9', '4'],
        ['/', 'tour-node', 'tour-9', '9'],
      ],
      [
        'a text chapter and an untyped chapter',
        '4',
        dome,
        doors,
        ['/', 'tour-node', 'tour-9', '3'],
        ['/', 'tour-node', 'tour-9', '5'],
      ],
    ])('open %s as the tour menu does', async (_case, nodeId, before, after, back, ahead) => {
      const { el, page } = await onChapter(nodeId);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      for (const button of el.querySelectorAll<HTMLElement>('.details__chapters ion-button')) {
        button.click();
      }
      page.onTourMenuClick(before);
      page.onTourMenuClick(after);
      // The first two calls come from the buttons, previous before next, the last two from the
      // menu.
      expect(navigate.mock.calls).toEqual([[back], [ahead], [back], [ahead]]);
    });

    // Being the last child of the body places the buttons below all content; the second check
    // places the footer after them in the document.
    it('stands after the content, before the footer', async () => {
      const { el } = await onChapter('3');
      const nav = el.querySelector('.details__chapters')!;
      expect(nav.closest('.details__body')?.lastElementChild).toBe(nav);
      expect(
        nav.compareDocumentPosition(el.querySelector('ion-footer')!) &
          Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    });
  });
});

describe('DetailsPage directions', () => {
  const link = (el: HTMLElement) => el.querySelector<HTMLAnchorElement>('.details__directions a');

  // The web opens an ordinary address in a new window, while `geo:` and `maps:` hand over to an
  // app and carry neither target nor rel. The heading is escaped in both: "Notte bianca" becomes
  // "Notte%20bianca".
  it.each([
    [
      'web',
      PLACE,
      'https://www.openstreetmap.org/directions?to=43.7696,11.2558',
      '_blank',
      'noopener',
    ],
    ['android', EVENT, 'geo:43.7696,11.2558?q=43.7696,11.2558(Notte%20bianca)', null, null],
    ['ios', PLACE, 'maps://?daddr=43.7696,11.2558&q=Palazzo%20Vecchio', null, null],
  ])('on %s opens the way to the point', async (platform, record, href, target, rel) => {
    // Passing undefined keeps the default route, so that the platform can be given as an extra
    // provider.
    const { el } = await setUp(of(record), undefined, [{ provide: PLATFORM, useValue: platform }]);
    const anchor = link(el);
    expect(anchor?.textContent?.trim()).toBe('Indicazioni');
    expect(anchor?.getAttribute('href')).toBe(href);
    expect(anchor?.getAttribute('target')).toBe(target);
    expect(anchor?.getAttribute('rel')).toBe(rel);
  });

  // Two different reasons: the place has an empty list of points, the tour and the chapter have no
  // list at all.
  it.each([
    ['a place without a point', { ...PLACE, points: [] }],
    ['a tour', TOUR],
    ['a chapter', CHAPTER],
  ])('is absent for %s', async (_name, record) => {
    const { el } = await setUp(of(record));
    expect(link(el)).toBeNull();
  });
});

describe('DetailsPage read-aloud', () => {
  // The fake stands in for the browser's speech, not for the app's engine: `webSpeechEngine` is
  // the real one wrapped around it. `button` is a function so that each check looks at what is
  // drawn at that moment.
  async function withSpeech(record: DocumentDetails, voices: readonly FakeVoice[]) {
    const synthesis = new FakeSpeechSynthesis(voices);
    const engine = webSpeechEngine(
      synthesis.asSynthesis(),
      FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
    );
    const shown = await setUp(of(record), undefined, [
      { provide: SPEECH_ENGINE, useValue: engine },
    ]);
    await settle(shown.fixture);
    const button = () => shown.el.querySelector<HTMLElement>('.details__listen');
    return { ...shown, synthesis, button };
  }

  // Heading and description are two utterances, the second one spoken after the first has
  // finished. The paragraph tags around "Un percorso" must not be read out.
  it('reads the heading and the description without markup, and pauses and resumes', async () => {
    const { fixture, synthesis, button } = await withSpeech(TOUR, ITALIAN_AND_ENGLISH);
    expect(button()?.textContent?.trim()).toBe('Ascolta');
    button()?.click();
    await settle(fixture);
    expect(synthesis.spoken[0]).toEqual({ text: 'Le botteghe', lang: 'it-IT', voice: 'Alice' });
    expect(button()?.textContent?.trim()).toBe('Pausa');
    expect(button()?.dataset['state']).toBe('playing');

    button()?.click();
    await settle(fixture);
    expect(button()?.textContent?.trim()).toBe('Ascolta');
    expect(button()?.dataset['state']).toBe('paused');
    button()?.click();
    await settle(fixture);
    // The second tap paused and the third resumed the same utterance; starting over would have
    // shown up as a further entry in `spoken`.
    expect(synthesis.calls).toEqual(['pause', 'resume']);

    synthesis.finish();
    await settle(fixture);
    expect(synthesis.spoken.map((s) => s.text)).toEqual(['Le botteghe', 'Un percorso']);
  });

  // Leaving and destroying are tested apart, since a page can be left and yet be kept: first the
  // leave hook empties the queue, then, after a new start, the destruction has to do so without
  // that hook.
  it('stops when the page is left', async () => {
    const { fixture, page, synthesis, button } = await withSpeech(PLACE, ITALIAN_AND_ENGLISH);
    button()?.click();
    await settle(fixture);
    page.ionViewWillLeave();
    await settle(fixture);
    expect(synthesis.queue).toEqual([]);
    expect(button()?.dataset['state']).toBe('idle');

    button()?.click();
    fixture.destroy();
    expect(synthesis.queue).toEqual([]);
  });

  // Two languages are at work: the button's label follows the app, the voice follows the text,
  // which stays Italian. After the switch to English the voice is still "Alice".
  it('reads the Italian record with an Italian voice under an English label in English', async () => {
    const { fixture, synthesis, button } = await withSpeech(TOUR, ITALIAN_AND_ENGLISH);
    await TestBed.inject(LanguageService).choose('en');
    await settle(fixture);
    expect(button()?.textContent?.trim()).toBe('Listen');
    button()?.click();
    await settle(fixture);
    expect(synthesis.spoken[0]).toEqual({ text: 'Le botteghe', lang: 'it-IT', voice: 'Alice' });
    expect(button()?.textContent?.trim()).toBe('Pause');
  });

  // There are voices here, just none for Italian: the button is not drawn at all, rather than
  // reading Italian with an English voice.
  it('is absent without an Italian voice', async () => {
    const { button } = await withSpeech(PLACE, [{ lang: 'en-GB', name: 'Daniel' }]);
    expect(button()).toBeNull();
  });
});
