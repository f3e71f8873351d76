/*
 * Drives the filter panel from a host component that plays the map page: it owns the state object,
 * feeds tab switches in and records the changes the panel reports. `setUp` lets a test alter the
 * state first and then renders, at which point the panel copies its baseline for the submit
 * button. One group taps category tiles and compares state and button; the other follows an
 * address from typing through answer, marker and popup back into the state. Fake timers are turned
 * on after the search map exists, because the rendering before it is awaited in real time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import L from 'leaflet';
import type { RawResult } from 'leaflet-geosearch/dist/providers/openStreetMapProvider.js';
import { Subject } from 'rxjs';
import { Category } from '../core/category';
import { GEOCODER_URL, TILE_URL } from '../core/settings';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import {
  MapFiltersChange,
  MapFiltersComponent,
  MapFiltersState,
  MapFiltersTab,
} from './map-filters';

/**
 * The panel edits `state` in place, so the tests can read results from the host without any event;
 * `changes` keeps the emitted events in order.
 */
@Component({
  imports: [MapFiltersComponent],
  template: `<ov-map-filters [state]="state" [tab$]="tab$" (change)="changes.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  state: MapFiltersState = {
    position: { address: '', coords: [43.7711, 11.2486] },
    categories: [Category.Place],
  };
  readonly tab$ = new Subject<MapFiltersTab>();
  readonly changes: MapFiltersChange[] = [];
  readonly panel = viewChild.required(MapFiltersComponent);
}

/** Leaflet's typings name only its own events. */
function listens(map: L.Map, type: string): boolean {
  return (map.listens as (type: string) => boolean).call(map, type);
}

/**
 * The bounding box shrinks to the point itself, and `lat` and `lon` become strings as the geocoder
 * sends them; the provider turns them into `y` and `x`.
 */
function raw(display_name: string, lat: number, lon: number): RawResult {
  return {
    place_id: display_name,
    licence: 'ODbL',
    osm_type: 'node',
    osm_id: 1,
    boundingbox: [String(lat), String(lat), String(lon), String(lon)],
    lat: String(lat),
    lon: String(lon),
    display_name,
    class: 'place',
    type: 'house',
    importance: 0.5,
  };
}

async function setUp(configure: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTexts(),
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
      { provide: GEOCODER_URL, useValue: 'https://geo.example/search' },
    ],
  });
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Has to come before the first rendering: `ngOnInit` then copies position and categories as the
  // baseline, and a later change would count as an edit.
  configure(host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const tiles = () => [...el.querySelectorAll<HTMLButtonElement>('.ov-map-filters__category')];
  // Finds a tile by position, which holds while the `Category` values and the panel's tile table
  // keep the same order.
  const tile = (category: Category) => tiles()[Object.values(Category).indexOf(category)];
  const submitButton = () =>
    el.querySelector<HTMLIonButtonElement>('ion-button.ov-map-filters__submit');
  return {
    fixture,
    host,
    el,
    panel: host.panel(),
    tiles,
    submitButton,
    tap: async (category: Category) => {
      tile(category).click();
      await fixture.whenStable();
    },
    // Undefined when the button is not drawn, so expecting true or false also proves that it is
    // there.
    isDisabled: () => submitButton()?.disabled,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('MapFiltersComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('form', () => {
    it('shows the position, the new-position button, the three categories and "Cerca"', async () => {
      const { el, tiles, isDisabled } = await setUp((h) => (h.state.position.address = 'Piazza'));
      const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
      expect(
        [...el.querySelectorAll('.ov-map-filters__heading')].map((h) => h.textContent?.trim()),
      ).toEqual(['Posizione', 'Cosa cercare']);
      expect(text('.ov-map-filters__position h3')).toBe('La mia posizione attuale');
      expect(text('.ov-map-filters__address')).toBe('Piazza');
      expect(
        el.querySelector('.ov-map-filters__position ov-svg-icon')?.getAttribute('data-name'),
      ).toBe('checkmark-outline');
      expect(text('.ov-map-filters__new')).toBe('Aggiungi una nuova posizione');
      expect(tiles().map((tile) => tile.textContent?.trim())).toEqual([
        'Luoghi',
        'Percorsi',
        'Eventi',
      ]);
      expect(
        tiles().map((tile) => tile.querySelector('ov-svg-icon')?.getAttribute('data-name')),
      ).toEqual(['location-outline', 'map-outline', 'calendar-clear-outline']);
      expect(tiles().map((tile) => tile.classList.contains('is-selected'))).toEqual([
        true,
        false,
        false,
      ]);
      expect(text('.ov-map-filters__submit')).toBe('Cerca');
      expect(isDisabled()).toBe(true);
      expect(el.querySelector('.ov-map-filters__add')).toBeNull();
    });

    it('shows "Eventi" dimmed and never selects it', async () => {
      const { host, tiles, tap, isDisabled } = await setUp();
      const events = tiles()[2];
      expect(events.classList).toContain('is-disabled');
      expect(events.getAttribute('aria-disabled')).toBe('true');
      expect(getComputedStyle(events).opacity).toBe('0.3');

      // `categoryClick` returns early for a tile that is not selectable, before it touches the
      // list or the button.
      await tap(Category.Event);
      expect(host.state.categories).toEqual([Category.Place]);
      expect(events.classList).not.toContain('is-selected');
      expect(isDisabled()).toBe(true);

      await tap(Category.Tour);
      await tap(Category.Event);
      expect(host.state.categories).toEqual([Category.Place, Category.Tour]);
      expect(isDisabled()).toBe(false);
    });

    // Within this group `Event` now means the category and hides the DOM's `Event`; the address
    // search group lies outside this scope and still builds real DOM events.
    const { Place, Tour, Event } = Category;
    // Each row gives the starting categories, the taps, the categories afterwards and whether the
    // button is disabled. A tap removes a listed category or appends a missing one: [Place] tapped
    // with Tour, Place goes to [Place, Tour] and then [Tour]. That has the baseline's length, 1,
    // but Tour is not in the baseline, so the button is enabled. [Tour, Place] against [Place,
    // Tour] has equal length and no new member, so order alone changes nothing.
    it.each<[string, Category[], Category[], Category[], boolean]>([
      ['nothing tapped', [Place], [], [Place], true],
      ['Tour added', [Place], [Tour], [Place, Tour], false],
      ['Place taken out of [Place, Tour]', [Place], [Tour, Place], [Tour], false],
      ['back to [Place]', [Place], [Tour, Place, Tour, Place], [Place], true],
      ['every category taken out', [Place], [Place], [], false],
      ['Place out and in again', [Place], [Place, Place], [Place], true],
      ['Eventi tapped', [Place], [Event], [Place], true],
      ['the same categories in another order', [Place, Tour], [Place, Place], [Tour, Place], true],
      ['from none to Tour', [], [Tour], [Tour], false],
    ])('"Cerca" after %s', async (_case, start, taps, categories, disabled) => {
      // The panel pushes to and splices this very array, so each row needs an array of its own for
      // `start`.
      const { host, tap, isDisabled, tiles } = await setUp((h) => (h.state.categories = start));
      for (const category of taps) await tap(category);
      expect(host.state.categories).toEqual(categories);
      expect(isDisabled()).toBe(disabled);
      expect(tiles().map((tile) => tile.classList.contains('is-selected'))).toEqual(
        Object.values(Category).map((category) => categories.includes(category)),
      );
    });

    it('submits the very state object it edited', async () => {
      const { host, tap, submitButton } = await setUp();
      const state = host.state;
      await tap(Category.Tour);
      submitButton()?.click();
      expect(host.changes).toEqual([{ type: 'submit', payload: state }]);
      // `toEqual` would accept a copy; `toBe` proves that the page gets back its own object.
      expect(host.changes[0].payload).toBe(state);
      expect(state.categories).toEqual([Category.Place, Category.Tour]);
    });

    it('submits an empty list when every category was taken out', async () => {
      const { host, tap, submitButton } = await setUp();
      // Length 0 against the baseline's 1 counts as a change, so the button can be clicked and
      // submits no categories.
      await tap(Category.Place);
      submitButton()?.click();
      expect(host.changes).toEqual([
        { type: 'submit', payload: { position: host.state.position, categories: [] } },
      ]);
    });
  });

  describe('address search', () => {
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    async function openSearch(configure?: (host: Host) => void) {
      const context = await setUp(configure);
      context.el.querySelector<HTMLElement>('.ov-map-filters__new')?.click();
      await context.fixture.whenStable();
      return context;
    }

    it('switches to the search tab at once and makes its map there once', async () => {
      const { host, el, panel, fixture } = await openSearch();
      expect(host.changes).toEqual([{ type: 'tab', payload: 'search' }]);
      expect(el.querySelector('.ov-map-filters')?.classList).toContain('is-search');
      expect(el.querySelector('.ov-map-filters__form')).toBeNull();

      const map = panel.map!;
      expect(map.getContainer()).toBe(el.querySelector('.ov-map-filters__add #map-search'));
      // The centre comes from `DEFAULT_POSITION`, not from the host's state, which here holds the
      // same pair.
      expect(map.getCenter()).toEqual(L.latLng(43.7711, 11.2486));
      expect(map.getZoom()).toBe(8);
      expect(map.scrollWheelZoom.enabled()).toBe(false);
      expect(map.getContainer().querySelector('.leaflet-control-zoom')).toBeNull();
      expect(map.getContainer().querySelector('.leaflet-control-attribution')).toBeNull();
      const input = map
        .getContainer()
        .querySelector<HTMLInputElement>('.leaflet-geosearch-bar input');
      expect(input?.placeholder).toBe('Enter address');

      host.tab$.next('form');
      await fixture.whenStable();
      expect(host.changes.at(-1)).toEqual({ type: 'tab', payload: 'form' });
      expect(el.querySelector('.ov-map-filters__form')).not.toBeNull();
      // Hidden, not removed: the container must stay in the page for the same map to be shown
      // again below.
      expect(el.querySelector<HTMLElement>('.ov-map-filters__add')?.hidden).toBe(true);

      el.querySelector<HTMLElement>('.ov-map-filters__new')?.click();
      await fixture.whenStable();
      expect(panel.map).toBe(map);
      expect(el.querySelectorAll('.leaflet-container').length).toBe(1);
      expect(el.querySelector<HTMLElement>('.ov-map-filters__add')?.hidden).toBe(false);
    });

    /** Types into the search bar and waits out the typing pause. */
    async function type(input: HTMLInputElement, text: string): Promise<void> {
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
      // Ends 1 ms short of the 250 ms pause, so a caller can check that nothing was sent yet and
      // then advance the last millisecond.
      await vi.advanceTimersByTimeAsync(249);
    }

    it('suggests addresses after a typing pause, showing labels as text', async () => {
      const { panel, http } = await openSearch();
      vi.useFakeTimers();
      const bar = panel.map!.getContainer();
      const input = bar.querySelector<HTMLInputElement>('form input')!;

      await type(input, 'Via <b>');
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      http
        .expectOne(
          'https://geo.example/search?q=Via%20%3Cb%3E&format=json&accept-language=it_IT&countrycodes=IT',
        )
        .flush([
          raw('Via <b>Roma</b> <img src=x onerror="alert(1)">', 43.77, 11.25),
          ...[1, 2, 3, 4, 5].map((n) => raw(`Via ${n}`, 43, 11)),
        ]);
      await vi.advanceTimersByTimeAsync(0);

      const items = [...bar.querySelectorAll<HTMLElement>('.results > div')];
      // Six answers came back, but the search component shows five at most, so `Via 5` is missing.
      expect(items.map((item) => item.textContent)).toEqual([
        'Via <b>Roma</b> <img src=x onerror="alert(1)">',
        'Via 1',
        'Via 2',
        'Via 3',
        'Via 4',
      ]);
      // `asText` escapes the label before it goes into the list as markup, so its tags appear as
      // characters and create no elements.
      expect(bar.querySelector('.results img, .results b')).toBeNull();
    });

    // Both cases give an empty array; only the `FailedSearch` mark separates them. The first draws
    // the message, the second merely clears the list.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string[]]>([
      ['an answer without addresses', (request) => request.flush([]), ['Nessun indirizzo trovato']],
      [
        'a failed request',
        (request) => request.flush('down', { status: 500, statusText: 'Down' }),
        [],
      ],
    ])(
      'after %s, says so under the field or says nothing, typed or entered',
      async (_case, answer, shown) => {
        const { panel, http } = await openSearch();
        vi.useFakeTimers();
        const bar = panel.map!.getContainer();
        const input = bar.querySelector<HTMLInputElement>('form input')!;
        const lines = () =>
          [...bar.querySelectorAll<HTMLElement>('.results > *')].map((line) => line.textContent);

        // Suggestions of an earlier text stand until the next answer replaces them.
        await type(input, 'Siena');
        await vi.advanceTimersByTimeAsync(1);
        http.expectOne(() => true).flush([raw('Siena, Toscana, Italia', 43.32, 11.33)]);
        await vi.advanceTimersByTimeAsync(0);
        expect(lines()).toEqual(['Siena, Toscana, Italia']);

        await type(input, 'qqzzxxkk');
        await vi.advanceTimersByTimeAsync(1);
        answer(http.expectOne(() => true));
        await vi.advanceTimersByTimeAsync(0);
        expect(lines()).toEqual(shown);

        // Enter runs the `onSubmit` that `sayWhenNothingFound` puts in place. It clears the list
        // before it awaits the search, so the list is empty here while the new request is still
        // open, and no typing pause applies.
        input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
        expect(lines()).toEqual([]);
        answer(http.expectOne(() => true));
        await vi.advanceTimersByTimeAsync(0);
        expect(lines()).toEqual(shown);
        expect(bar.querySelector('.position-icon')).toBeNull();
      },
    );

    it('opens the popup 500 ms after a result and adopts the address on a tap', async () => {
      const { host, panel, http, el, isDisabled } = await openSearch();
      vi.useFakeTimers();
      const container = panel.map!.getContainer();
      const input = container.querySelector<HTMLInputElement>('form input')!;
      await type(input, 'Duomo');
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(() => true).flush([raw('Duomo <i>di</i> Siena', 43.3179, 11.3289)]);
      await vi.advanceTimersByTimeAsync(0);

      container.querySelector<HTMLElement>('.results > div')?.click();
      // Tapping a suggestion also goes through `onSubmit`, which searches again and shows the
      // first result, so a second request has to be answered before the marker appears.
      http.expectOne(() => true).flush([raw('Duomo <i>di</i> Siena', 43.3179, 11.3289)]);
      await vi.advanceTimersByTimeAsync(0);
      expect(container.querySelectorAll('.position-icon').length).toBe(1);
      expect(container.querySelector('.leaflet-popup')).toBeNull();

      // 499 ms and then 1 ms make up `POPUP_DELAY_MS`, 500, so the popup is absent just before the
      // limit and present right at it.
      await vi.advanceTimersByTimeAsync(499);
      expect(container.querySelector('.leaflet-popup')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      const content = container.querySelector<HTMLElement>('.leaflet-popup-content')!;
      expect(content.textContent).toBe('Duomo <i>di</i> Siena');
      expect(content.querySelector('i')).toBeNull();
      expect(content.querySelector('ov-svg-icon')?.getAttribute('data-name')).toBe(
        'chevron-forward-outline',
      );
      expect(host.changes).toEqual([{ type: 'tab', payload: 'search' }]);

      // The listener sits on the popup content, so a click on the icon inside must bubble to
      // count.
      content
        .querySelector('ov-svg-icon')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Rendering is scheduled on timers that are fake here, so time is advanced by 50 ms instead
      // of awaiting `whenStable`.
      await vi.advanceTimersByTimeAsync(50);
      // Results carry x as longitude and y as latitude; the state wants latitude first, so
      // `coords` becomes [y, x] = [43.3179, 11.3289].
      expect(host.state.position).toEqual({
        address: 'Duomo <i>di</i> Siena',
        coords: [43.3179, 11.3289],
      });
      expect(host.changes.at(-1)).toEqual({ type: 'tab', payload: 'form' });
      expect(el.querySelector('.ov-map-filters__address')?.textContent?.trim()).toBe(
        'Duomo <i>di</i> Siena',
      );
      expect(isDisabled()).toBe(false);
    });

    it('keeps "Cerca" disabled when the adopted address equals the baseline', async () => {
      const { host, panel, isDisabled } = await openSearch((h) => {
        h.state.position = { address: 'Siena', coords: [43.3179, 11.3289] };
      });
      // The event below is fired by hand, without a request. The marker must be on the map, as the
      // delayed callback stops when the map does not have it, and it needs a popup to tap.
      const marker = L.marker([43.3179, 11.3289]).bindPopup('Siena').addTo(panel.map!);
      vi.useFakeTimers();
      panel.map!.fire('geosearch/showlocation', {
        location: { label: 'Siena', x: 11.3289, y: 43.3179, bounds: null, raw: {} },
        marker,
      });
      await vi.advanceTimersByTimeAsync(500);
      panel.map!.getContainer().querySelector<HTMLElement>('.leaflet-popup-content')?.click();
      await vi.advanceTimersByTimeAsync(50);
      expect(host.changes.at(-1)).toEqual({ type: 'tab', payload: 'form' });
      // Adopting replaces the position object, but `checkSubmit` compares address and coordinates
      // by value, so equal ones leave the button disabled.
      expect(isDisabled()).toBe(true);
    });

    it("keeps the search input's native change events from the host's change binding", async () => {
      const { host, panel } = await openSearch();
      const input = panel.map!.getContainer().querySelector<HTMLInputElement>('form input')!;
      input.value = 'Siena';
      // Angular's `(change)` binding on a component's element hears the output and also native
      // events of that name. If this bubbling event reached `ov-map-filters`, the host would
      // record a DOM event among the panel's changes.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      expect(host.changes).toEqual([{ type: 'tab', payload: 'search' }]);
    });

    it('removes its listener and its map when the panel goes', async () => {
      const { panel, fixture } = await openSearch();
      // Kept in a variable, since destroying the panel clears `panel.map` and the listener is
      // checked on the old map.
      const map = panel.map!;
      expect(listens(map, 'geosearch/showlocation')).toBe(true);
      fixture.destroy();
      expect(listens(map, 'geosearch/showlocation')).toBe(false);
      expect(panel.map).toBeUndefined();
    });
  });
});
