/*
 * Drives the tour map page as a rendered component, with the API calls replaced by observables
 * that each test supplies and the router's `navigate` replaced by a spy. `setUp` builds the page
 * for chapter 7 of "tour 9" and hands back the page, its element and the stubs, so a test can
 * decide when the data arrives, or that it fails, and then read the result from signals, the drawn
 * elements and recorded navigations. The tests go from loading and failing, through map insets and
 * chapter navigation, to the order of the place strip. Sizes are faked for every test, and the
 * spies are undone after each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { defer, NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import type { DocumentDetails, DocumentItem, TourItem, TourMapData } from '../core/records';
import { TILE_URL } from '../core/settings';
import { KEY_VALUE_STORE } from '../core/storage-service';
import { MapComponent } from '../map-kit/map';
import { MarkerService } from '../map-kit/marker-service';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { MemoryStore } from '../../testing/memory-store';
import { MapTourPage } from './map-tour-page';

/**
 * Every place gets the same point and node id, so only the id and the heading tell two of them
 * apart and an expected order can come only from those.
 */
function place(id: string, heading: string): DocumentItem {
  return {
    id,
    nodeId: 7,
    heading,
    thumbnailURL: '',
    category: Category.Place,
    points: [{ latitude: 43.77, longitude: 11.25 }],
  };
}

/**
 * Node 7 is the chapter whose page `setUp` opens. The first test compares this array by identity,
 * so the page has to pass it on uncopied.
 */
const MENU: readonly TourItem[] = [
  { nodeId: 1, parentId: 'tour 9', heading: 'Introduzione', type: 'text' },
  { nodeId: 7, parentId: 'tour 9', heading: 'Mappa', type: 'map' },
];

/**
 * The node id is a string here and in the route, but a number in the menu entries: `'7'` against
 * `7`.
 */
const CHAPTER: DocumentDetails = {
  id: 'tour 9',
  nodeId: '7',
  heading: 'Le botteghe',
  description: '<p>Sette</p>',
  externalUrl: 'https://portal.example/dettaglio-percorso?sId=tour%209&nodeId=7',
  tourItems: MENU,
  category: Category.Tour,
};

/**
 * Both observables are handed over before the page exists: `of` delivers during creation, a
 * `Subject` when the test says so, and `NEVER` leaves that request pending for the whole test.
 */
async function setUp(mapData: Observable<TourMapData>, details: Observable<DocumentDetails>) {
  // Each mock returns the same observable on every call, so the call count tells a repeated API
  // call from a mere resubscription.
  const api = {
    getMapDataFromTour: vi.fn(() => mapData),
    getDetails: vi.fn(() => details),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([]),
      provideTestTexts(),
      { provide: ApiService, useValue: api },
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      { provide: KEY_VALUE_STORE, useValue: async () => new MemoryStore() },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ tourId: 'tour 9', nodeId: '7' }) } },
      },
    ],
  });
  // Spied on before the page is created, so no navigation slips past. The route table is empty, so
  // a real navigation to a chapter would find no match; the spy records the target and resolves to
  // true instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<MapTourPage> = TestBed.createComponent(MapTourPage);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    api,
    navigate,
    service: TestBed.inject(MarkerService),
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('MapTourPage', () => {
  beforeEach(() => {
    // Fixes each element's size at 390 by 700, whatever the test DOM would measure, so code that
    // depends on the size gets the same numbers in each test.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });
  // The size getters, and the `getBoundingClientRect` spy of one test, sit on shared prototypes
  // and would leak into later tests if left in place.
  afterEach(() => vi.restoreAllMocks());

  it("asks for the chapter's map and record, and draws nothing until the map data arrives", async () => {
    // The record is there at once while the map data is held back, which shows that loading ends
    // with the map data and not with the record.
    const mapData = new Subject<TourMapData>();
    const { page, api, element, fixture, service } = await setUp(mapData, of(CHAPTER));
    expect(api.getMapDataFromTour).toHaveBeenCalledWith('tour 9', '7');
    expect(api.getDetails).toHaveBeenCalledWith({ id: 'tour 9', nodeId: '7' }, Category.Tour);
    expect(page.mapContainerId).toBe('map-tour__tour 9-7');
    expect(page.isLoadingTour()).toBe(true);
    expect(element.querySelector('ov-map-toolbar, ov-map')).toBeNull();
    // Searched for in the whole document, not just in the page's element. The reference is kept,
    // so the later check sees this same element close.
    const loading = document.querySelector<HTMLIonLoadingElement>('ion-loading');
    expect([loading?.message, loading?.isOpen]).toEqual(['Loading...', true]);

    // The headings are deliberately out of alphabetical order: the page and the marker service
    // must hold this very array, unsorted.
    const places = [place('b', 'Museo B'), place('a', 'Chiesa')];
    mapData.next({ documents: places, tourItems: MENU });
    await fixture.whenStable();
    expect(page.isLoadingTour()).toBe(false);
    expect(page.documents()).toBe(places);
    expect(service.tourMarkersData()).toBe(places);
    expect(page.tourMenu()).toBe(MENU);
    expect(loading?.isOpen).toBe(false);
    expect(page.info()).toBe(CHAPTER);
    expect(element.querySelector('.map-container')?.id).toBe('map-tour__tour 9-7');
    expect(element.querySelector('.tour-menu__open')?.id).toBe('tour-menu-map-tour__tour 9-7');
  });

  it('tells its map how far the toolbar and the band reach in, counting the room of an empty strip', async () => {
    const { fixture, element, page } = await setUp(
      of({ documents: [place('a', 'Chiesa')], tourItems: MENU }),
      of(CHAPTER),
    );
    // The toolbar covers 0 to 64 and the band 600 to 700 of an area 700 high, so they reach in 64
    // from the top and 700 - 600 = 100 from the bottom.
    const boxes = new Map<Element | null, DOMRect>([
      [element.querySelector('ov-map-toolbar'), new DOMRect(0, 0, 390, 64)],
      [element.querySelector('.map-tour__float'), new DOMRect(0, 600, 390, 100)],
    ]);
    // Installed after the page is drawn, because the map's keys are elements of that page. It has
    // to be a `function`, not an arrow, since `this` is the element being measured; any element
    // not in the map gets an empty box.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return boxes.get(this) ?? new DOMRect();
    });
    const view = fixture.debugElement.query((node) => node.name === 'ov-map');
    const insets = (view.componentInstance as MapComponent).fitInsets()!;
    const area = new DOMRect(0, 0, 390, 700);
    // Until the map reports the places in view, the strip waits for its cards (116 px and a gap).
    expect(insets(area)).toEqual({ top: 64, bottom: 100 + 116 + 8 });
    // Once a place is reported, the extra 116 + 8 is dropped and the measured 100 counts alone,
    // although the faked box itself has not changed.
    page.onMapMove({ documents: [place('a', 'Chiesa')], center: { lat: 0, lng: 0 }, radius: 1 });
    expect(insets(area)).toEqual({ top: 64, bottom: 100 });
  });

  it('draws the page without places when the map data fails, so that the user can go back', async () => {
    // A plain error, unlike the status 0 response of the next test, ends the loading without an
    // offline notice. The record never arrives, so `info` stays undefined.
    const { page, element } = await setUp(
      throwError(() => new Error('offline')),
      NEVER,
    );
    expect(page.isLoadingTour()).toBe(false);
    expect(page.documents()).toEqual([]);
    expect(page.info()).toBeUndefined();
    expect(element.querySelector('ov-map-toolbar ion-back-button')).not.toBeNull();
    expect(element.querySelector('ov-tour-menu')).toBeNull();
    expect(element.querySelector('ov-offline-notice')).toBeNull();
  });

  it('says so when the network is gone, and draws the places once it is back', async () => {
    // Angular's HTTP client reports status 0 when a request got no response from a server.
    const gone = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
    let online = false;
    const places = [place('a', 'Chiesa')];
    // `defer` looks at `online` on each subscription, so the same observable fails at first and
    // delivers when subscribed to again.
    const { page, api, element, fixture } = await setUp(
      defer(() => (online ? of({ documents: places, tourItems: MENU }) : throwError(() => gone))),
      defer(() => (online ? of(CHAPTER) : throwError(() => gone))),
    );
    await fixture.whenStable();
    expect(page.isLoadingTour()).toBe(false);
    expect(page.documents()).toEqual([]);
    expect(element.querySelector('.map-tour__float ov-offline-notice')).not.toBeNull();

    online = true;
    window.dispatchEvent(new Event('online'));
    await fixture.whenStable();
    // One call in all: the retry subscribes again to the observable it already has and does not
    // ask the API method for a new one.
    expect(api.getMapDataFromTour).toHaveBeenCalledTimes(1);
    expect(page.documents()).toBe(places);
    expect(page.info()).toBe(CHAPTER);
    expect(element.querySelector('ov-offline-notice')).toBeNull();
  });

  // An undefined route in a row means that no navigation may happen. The numeric node id 7 is
  // expected as the string `'7'` in the route.
  it.each<[string, string | undefined, string[] | undefined]>([
    ['a map chapter opens its own map', 'map', ['/', 'map-tour', 'tour 9', '7']],
    ['a text chapter opens its details', 'text', ['/', 'tour-node', 'tour 9', '7']],
    ['a simple chapter opens its details', 'simple', ['/', 'tour-node', 'tour 9', '7']],
    ['a chapter of another kind opens nothing', 'video', undefined],
    ['a chapter without kind opens nothing', undefined, undefined],
  ])('%s', async (_case, type, route) => {
    const { page, navigate, fixture } = await setUp(of({ documents: [], tourItems: MENU }), NEVER);
    page.onTourMenuClick({ nodeId: 7, parentId: 'tour 9', heading: 'Capitolo', type });
    fixture.detectChanges();
    await fixture.whenStable();
    if (route) expect(navigate).toHaveBeenCalledExactlyOnceWith(route);
    else expect(navigate).not.toHaveBeenCalled();
  });

  describe('previous and next chapter', () => {
    // Without a type the key is left out altogether, rather than set to undefined.
    const chapter = (nodeId: number, heading: string, type?: string): TourItem => ({
      nodeId,
      parentId: 'tour 9',
      heading,
      ...(type !== undefined && { type }),
    });
    const intro = chapter(1, 'Introduzione', 'text');
    const here = chapter(7, 'Mappa', 'map');
    const square = chapter(8, 'Mappa della piazza', 'map');
    // The label is read from the native button inside the shadow root, where Ionic puts it. The
    // result follows document order, so the previous button is listed before the next one.
    const buttons = (element: HTMLElement) =>
      [...element.querySelectorAll<HTMLElement>('.map-tour__chapter')].map((button) => ({
        slot: button.closest('ion-buttons')?.getAttribute('slot'),
        inBar: button.closest('ion-toolbar.tour-menu__bar') !== null,
        name: button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
        icon: button.querySelector('ov-svg-icon')?.getAttribute('data-name'),
      }));
    const previous = (title: string) => ({
      slot: 'start',
      inBar: true,
      name: `Capitolo precedente: ${title}`,
      icon: 'chevron-back-outline',
    });
    const next = (title: string) => ({
      slot: 'end',
      inBar: true,
      name: `Capitolo successivo: ${title}`,
      icon: 'chevron-forward-outline',
    });

    // In each row the page shows node 7. In the first row the menu reads 1, 2 with children 7 and
    // 8: the previous chapter is 1, not the branch 2 that holds node 7, and the next is its
    // sibling 8.
    it.each<[string, readonly TourItem[], ReturnType<typeof previous>[]]>([
      [
        'a chapter in a branch between a text and a map chapter has both',
        [intro, { ...chapter(2, 'Ramo', 'simple'), children: [here, square] }],
        [previous('Introduzione'), next('Mappa della piazza')],
      ],
      ['the first chapter has only a next one', [here, intro], [next('Introduzione')]],
      [
        'the last chapter has only a previous one',
        [square, here],
        [previous('Mappa della piazza')],
      ],
      ['the only chapter has neither', [here], []],
      [
        'a neighbour of a kind this page opens nothing for is not offered',
        [chapter(3, 'Senza tipo'), here, chapter(9, 'Video', 'video')],
        [],
      ],
    ])('%s', async (_case, tourItems, shown) => {
      const { element } = await setUp(of({ documents: [], tourItems }), NEVER);
      // Polls, because the web components may fill their shadow roots only after Angular has
      // become stable.
      await vi.waitFor(() => expect(buttons(element)).toEqual(shown));
    });

    it('opens them at once, as the tour menu does', async () => {
      const { element, navigate, page, fixture } = await setUp(
        of({ documents: [], tourItems: [intro, here, square] }),
        NEVER,
      );
      for (const button of element.querySelectorAll<HTMLElement>('.map-tour__chapter')) {
        button.click();
      }
      // Checked without waiting after the clicks, so the navigation has to start within the click
      // itself. Text chapter 1 leads to its details, map chapter 8 to its map.
      expect(navigate.mock.calls).toEqual([
        [['/', 'tour-node', 'tour 9', '1']],
        [['/', 'map-tour', 'tour 9', '8']],
      ]);
      page.onTourMenuClick(intro);
      page.onTourMenuClick(square);
      fixture.detectChanges();
      await fixture.whenStable();
      // Calls 2 and 3 come from the menu handler and must match calls 0 and 1 from the buttons,
      // for the same two chapters.
      expect(navigate.mock.calls.slice(2)).toEqual(navigate.mock.calls.slice(0, 2));
    });
  });

  it('takes the native clicks that bubble out of the menu for no chapter', async () => {
    const { page, navigate, fixture } = await setUp(of({ documents: [], tourItems: MENU }), NEVER);
    // The handler receives chapters and DOM events alike, so it has to tell them apart by the
    // value it is given.
    page.onTourMenuClick(new MouseEvent('click'));
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('orders the strip by heading, code unit by code unit, keeping a selected first place first', async () => {
    // Capital letters have lower code units than small ones, so "Zecca" comes before "abbazia",
    // where a dictionary order would put "abbazia" first.
    const places = [
      place('b', 'Museo B'),
      place('c', 'Chiesa'),
      place('a', 'Museo A'),
      place('z', 'abbazia'),
      place('y', 'Zecca'),
    ];
    const { page } = await setUp(of({ documents: places, tourItems: [] }), NEVER);
    const move = (documents: DocumentItem[]) =>
      page.onMapMove({ documents, center: { lat: 43.77, lng: 11.25 }, radius: 1000 });

    move(places);
    expect(page.scrollableItems().map((p) => p.heading)).toEqual([
      'Chiesa',
      'Museo A',
      'Museo B',
      'Zecca',
      'abbazia',
    ]);
    // Selecting "abbazia" while it is in view moves nothing: it keeps its sorted place at the end.
    page.onMarkerSelected(places[3]);
    expect(page.scrollableItems().map((p) => p.heading)).toEqual([
      'Chiesa',
      'Museo A',
      'Museo B',
      'Zecca',
      'abbazia',
    ]);
    // Its marker left the view: the selected place stays, sorted in.
    move([places[0], places[1]]);
    // The map reported only "Museo B" and "Chiesa"; "abbazia" is added because it is still
    // selected, and it is sorted in with them.
    expect(page.scrollableItems().map((p) => p.heading)).toEqual(['Chiesa', 'Museo B', 'abbazia']);
    // Selecting the place that is already selected clears the selection.
    page.onMarkerSelected(places[3]);
    expect(page.selectedDocument).toBeUndefined();
  });
});
