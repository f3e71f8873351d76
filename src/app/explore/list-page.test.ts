/*
 * Runs ListPage behind a real router with a mocked HTTP backend, from the address to the request
 * it sends and on to the rendered list. A test opens an address, inspects or answers the pending
 * search, then acts through DOM events or the page's own methods and looks at the address, the
 * next request and the DOM. Opening comes first, because it configures the TestBed that later
 * injections use. Requests have to be matched before a test ends, since a check after each test
 * fails on open ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api-service';
import { DEFAULT_POSITION, LocationService } from '../core/location-service';
import {
  provideMemoryStore,
  provideTestIonic,
  provideTestTexts,
} from '../../testing/test-providers';
import { SearchToolbarEventType } from '../ui/toolbar-change';
import { ListPage } from './list-page';
import { listSearch, openingState } from './list-search';

/**
 * The start shared by searches from the default position. Requests are compared as whole strings,
 * so the order of the parameters appended to it matters too.
 */
const BASE = '/app/api/search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=300';

/**
 * Builds a facet as the search returns it. Labels are the keys with a capital first letter,
 * 'museo' giving 'Museo', so keys must not be empty.
 */
const taxonomy = (...keys: string[]) => ({
  type: 'default',
  name: 'special_taxonomy',
  buckets: keys.map((key) => ({ key, label: key[0].toUpperCase() + key.slice(1), docCount: 1 })),
});

/**
 * The id comes back in the DOM as the card's element id, 'd1' as `ov-item__d1`, which is how tests
 * recognise which answer is drawn.
 */
const doc = (id: string) => ({
  metadataId: id,
  namespaceId: 'sa-corporatebody',
  heading: 'Luogo ' + id,
  points: [{ latitude: 43.78, longitude: 11.25 }],
});

/**
 * Opens the page at an address and returns the handles for driving it. The first search is left
 * unanswered, so a test can look at the loading state or choose the answer itself.
 */
async function open(url: string, beforeOpening?: () => void) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([{ path: 'search', component: ListPage }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTexts(),
      provideMemoryStore(new Promise<never>(() => undefined)),
    ],
  });
  // Runs between the provider setup and the navigation: services can already be injected, but the
  // page does not exist yet.
  beforeOpening?.();
  // Creating the harness navigates to the address and waits for it, so the route's component can
  // be read right after.
  const harness = await RouterTestingHarness.create(url);
  const page = harness.routeDebugElement?.componentInstance as ListPage;
  const el = harness.routeNativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  const stable = () => harness.fixture.whenStable();
  /** The one pending search, answered with `body`. */
  const answer = async (body: object) => {
    // Waiting first gives a preceding navigation time to send its search; the wait after the flush
    // lets the answer be rendered.
    await stable();
    // Matching takes the requests out of the controller. With none pending, `req` is undefined and
    // the flush throws, so a search that was not sent fails the test here.
    const [req] = http.match(() => true);
    req.flush(body);
    await stable();
  };
  // Reading the addresses also consumes the requests: a second call returns only newer ones, and
  // those already read stay unanswered.
  const pendingUrls = () => http.match(() => true).map((req) => req.request.urlWithParams);
  return { harness, page, el, http, router, stable, answer, pendingUrls };
}

const field = (el: HTMLElement) =>
  el.querySelector<HTMLInputElement>('ov-search-toolbar input') as HTMLInputElement;
/**
 * The label's text is spread over nested elements, so runs of white space are collapsed before
 * comparing.
 */
const label = (el: HTMLElement) =>
  el.querySelector('.list-header__label')?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Sends the event from the segment itself, without clicking a button, so a disabled choice can be
 * picked as well.
 */
const pickCategory = (el: HTMLElement, value: string) =>
  el
    .querySelector('ion-segment')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
/**
 * The event a radio group emits; an undefined value stands for a cleared choice.
 */
const radio = (value: string | undefined) => new CustomEvent('ionChange', { detail: { value } });

describe('ListPage', () => {
  // Fails a test that leaves a request unmatched, which catches searches nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('reads its filters from the query parameters', () => {
    // Each address is paired with what follows BASE in its request. Distance order sends no sort
    // at all, and a facet loses its `facet_` prefix. `headingZA` works although it is not among
    // the sort options, because the parameter is not checked against them. The encoded ampersand
    // must stay encoded, or it would split the text into two parameters.
    const firstSearches: [string, string][] = [
      ['/search', '&sort=heading_sortable,asc&index=culturalinstitute'],
      ['/search?query=arte', '&keywords=arte&sort=heading_sortable,asc&index=culturalinstitute'],
      ['/search?category=storytelling', '&sort=heading_sortable,asc&index=storytelling'],
      ['/search?sort=date', '&sort=createdDate,desc&index=culturalinstitute'],
      ['/search?sort=headingZA', '&sort=heading_sortable,desc&index=culturalinstitute'],
      [
        '/search?sort=distance&facet_special_taxonomy=museo',
        '&index=culturalinstitute&special_taxonomy=museo',
      ],
      [
        '/search?query=arte%20%26%20storia&category=event',
        '&keywords=arte%20%26%20storia&sort=heading_sortable,asc&index=event',
      ],
    ];

    it.each(firstSearches)('%s asks for %s', async (url, tail) => {
      // No wait is needed before reading the request: the first search is out by the time the
      // navigation is done.
      const { pendingUrls } = await open(url);
      expect(pendingUrls()).toEqual([BASE + tail]);
    });

    it.each(firstSearches)(
      '%s takes over the search the app asked ahead for its address',
      async (url, tail) => {
        // The host only makes the relative address parseable; just its decoded parameters are
        // used.
        const query = Object.fromEntries(new URL(url, 'https://app.example').searchParams);
        // The early request must be under way before the page is created, hence the callback. It
        // is built from the same parameters and position as the page's own search, so that the two
        // match.
        const { el, http, stable } = await open(url, () =>
          TestBed.inject(ApiService).prefetchSearch(
            listSearch(openingState(query), DEFAULT_POSITION),
          ),
        );
        await stable();
        // One request: the one asked ahead, which the page did not send again.
        const request = http.expectOne(() => true);
        expect(request.request.urlWithParams).toBe(BASE + tail);
        request.flush({ totalHits: 1, docs: [doc('d1')] });
        // The answer reaches the page through the promise that kept it.
        await new Promise((resolve) => setTimeout(resolve));
        await stable();
        expect(el.querySelector('ov-item')?.id).toBe('ov-item__d1');
      },
    );
  });

  it('shows the loading dots until the answer, then the label, the hint and the cards', async () => {
    const { el, answer } = await open('/search?query=arte');
    expect(el.querySelector('.list-loading')).not.toBeNull();
    expect(el.querySelector('ov-map-list')).toBeNull();
    expect(field(el).value).toBe('arte');
    // The placeholder stays empty until the first answer and only then names the category.
    expect(field(el).placeholder).toBe('');
    expect(el.querySelector<HTMLIonSegmentElement>('ion-segment')?.value).toBe('culturalinstitute');

    // The total exceeds the 300 documents, the page size asked for, to show that the label counts
    // the hits and not the cards.
    await answer({ totalHits: 1000, docs: Array.from({ length: 300 }, (_, i) => doc('d' + i)) });
    expect(el.querySelector('.list-loading')).toBeNull();
    expect(label(el)).toBe('1000 Risultati ordinati per Titolo (A→Z)');
    expect(el.querySelector('.list-header__label b')?.textContent).toBe('1000 Risultati');
    expect(el.querySelector('.list-header__label u')?.textContent).toBe('Titolo (A→Z)');
    expect(field(el).placeholder).toBe('Cerca luoghi');
    expect(el.querySelector('ov-item')?.id).toBe('ov-item__d0');
    expect(el.querySelector('.list-header__dot')).toBeNull();
  });

  it('draws a long list in batches, keeps what is drawn when refreshed and starts anew after a change', async () => {
    const { harness, el, http, stable, answer } = await open('/search');
    const cardCount = () => el.querySelectorAll('ov-item').length;
    const docs = Array.from({ length: 300 }, (_, i) => doc('d' + i));
    /** Cards drawn with the answer, and once the page is idle. */
    const drawnCounts = async () => {
      await stable();
      http.match(() => true)[0].flush({ totalHits: 300, docs });
      // Renders at once, so the count is taken before the remaining batches are drawn. Waiting for
      // stability here would already give the full list.
      harness.fixture.detectChanges();
      const first = cardCount();
      await stable();
      return [first, cardCount()];
    };
    // Four cards come with the answer and the other 296 follow by the time the page is stable.
    expect(await drawnCounts()).toEqual([4, 300]);
    expect([...el.querySelectorAll('ov-item')].at(-1)?.id).toBe('ov-item__d299');

    // A new position searches again without a change of filters, so this counts as a refresh of
    // the same list.
    TestBed.inject(LocationService).setUserPosition([43.5, 11.1]);
    // Reversing the documents shows that the kept cards take the new content: the first card
    // becomes d299 while the count stays 300.
    await answer({ totalHits: 300, docs: [...docs].reverse() });
    expect(cardCount()).toBe(300);
    expect(el.querySelector('ov-item')?.id).toBe('ov-item__d299');

    // A list shown anew after a change starts again from its first cards.
    pickCategory(el, 'storytelling');
    expect(await drawnCounts()).toEqual([4, 300]);
  });

  // The dot appears for a sort other than the default or for a facet with a value. In the last row
  // both parameters are present, yet one is the default and the other is empty, so there is no
  // dot.
  it.each<[string, string, boolean]>([
    ['/search?sort=distance', 'Distanza', true],
    ['/search?sort=headingZA', 'Titolo (Z→A)', true],
    ['/search?facet_special_taxonomy=museo', 'Titolo (A→Z)', true],
    ['/search?sort=headingAZ&facet_special_taxonomy=', 'Titolo (A→Z)', false],
  ])('%s is ordered by %s, red dot %s', async (url, order, dot) => {
    const { el, answer } = await open(url);
    await answer({ totalHits: 0 });
    expect(label(el)).toBe(`0 Risultati ordinati per ${order}`);
    expect(el.querySelector('.list-header__dot') !== null).toBe(dot);
  });

  it('shows the disabled events choice and ignores a pick of it', async () => {
    const { el, router, answer, pendingUrls } = await open('/search');
    await answer({ totalHits: 0 });
    const buttons = [...el.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')];
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['Luoghi', false],
      ['Percorsi', false],
      ['Eventi', true],
    ]);
    // The event bypasses the disabled button, so it is the page itself that must refuse the
    // category.
    pickCategory(el, 'event');
    expect(router.url).toBe('/search');
    expect(pendingUrls()).toEqual([]);
  });

  // The parameter `extra` is unknown to the page and must survive the switch, since a change is
  // merged into the existing parameters and does not replace them.
  it('clears sort, text and facets on a category switch, keeping the facets it learnt', async () => {
    const { page, el, router, stable, answer, pendingUrls } = await open(
      '/search?query=arte&sort=date&facet_special_taxonomy=museo&extra=1',
    );
    await answer({ totalHits: 2, facets: [taxonomy('museo', 'chiesa')] });
    expect(page.filtersActive()).toBe(true);

    pickCategory(el, 'storytelling');
    // Checked before any wait: the page is loading from the pick on, not only once the navigation
    // has finished.
    expect(page.loading()).toBe(true);
    await stable();
    expect(router.url).toBe('/search?extra=1&category=storytelling');
    expect(pendingUrls()).toEqual([BASE + '&sort=heading_sortable,asc&index=storytelling']);
    expect(field(el).value).toBe('');
    expect(el.querySelector('.list-loading')).not.toBeNull();
  });

  // An empty facet list does not count as learning, so the second answer still can. The third
  // brings 'percorso', which must not replace what the second taught.
  it('learns the facets from the first answer that brings them, and only then', async () => {
    const { page, el, answer } = await open('/search?category=storytelling');
    await answer({ totalHits: 0, facets: [] });
    expect(page.filters().facets).toEqual([]);

    pickCategory(el, 'culturalinstitute');
    await answer({ totalHits: 5, facets: [taxonomy('museo', 'chiesa')] });
    pickCategory(el, 'storytelling');
    await answer({ totalHits: 1, facets: [taxonomy('percorso')] });

    expect(page.filters().facets).toEqual([
      {
        id: 'facet_special_taxonomy',
        label: 'list.filters.special_taxonomy',
        options: [
          { key: 'museo', label: 'Museo' },
          { key: 'chiesa', label: 'Chiesa' },
        ],
        selected: null,
      },
    ]);
  });

  // Before the first answer the page cannot tell which facets exist, so it carries any parameter
  // with the facet prefix. Once `special_taxonomy` is learnt, `facet_other` drops out of the
  // state, while the known facet keeps 'museo' from its parameter.
  it('carries facet parameters while it knows no facet, then only those it knows', async () => {
    const { page, answer } = await open('/search?facet_special_taxonomy=museo&facet_other=x');
    expect(page.getState()).toEqual({
      category: 'culturalinstitute',
      sort: 'headingAZ',
      facet_special_taxonomy: 'museo',
      facet_other: 'x',
      query: null,
    });
    await answer({ totalHits: 0, facets: [taxonomy('museo')] });
    expect(page.getState()).toEqual({
      category: 'culturalinstitute',
      sort: 'headingAZ',
      facet_special_taxonomy: 'museo',
      query: null,
    });
  });

  describe('filter sheet', () => {
    // The control used, the value it emits, and whether the submit button must be disabled
    // afterwards.
    type Step = ['sort' | 'facet', string | undefined, boolean];

    // The button compares with the applied choices, not with the defaults. In the last case date
    // and museo are applied, so clearing the facet is a change, and picking date again does not
    // undo it; only museo does.
    it.each<[string, string, Step[]]>([
      [
        'another sort enables, the first sort back disables',
        '/search',
        [
          ['sort', 'distance', false],
          ['sort', 'headingAZ', true],
        ],
      ],
      [
        'a facet enables, clearing it disables',
        '/search',
        [
          ['facet', 'museo', false],
          ['facet', undefined, true],
        ],
      ],
      [
        'a sort and a facet stay a change until both are back',
        '/search',
        [
          ['sort', 'date', false],
          ['facet', 'chiesa', false],
          ['sort', 'headingAZ', false],
          ['facet', undefined, true],
        ],
      ],
      [
        'compares with the applied choices',
        '/search?sort=date&facet_special_taxonomy=museo',
        [
          ['facet', 'chiesa', false],
          ['facet', 'museo', true],
          ['facet', undefined, false],
          ['sort', 'date', false],
          ['facet', 'museo', true],
        ],
      ],
    ])('%s', async (_, url, steps) => {
      const { page, answer } = await open(url);
      await answer({ totalHits: 2, facets: [taxonomy('museo', 'chiesa')] });
      page.filtersClick();
      expect(page.isModalOpen()).toBe(true);
      // Opening the sheet changes nothing by itself, so there is nothing to submit yet.
      expect(page.submitDisabled()).toBe(true);
      for (const [kind, value, disabled] of steps) {
        if (kind === 'sort') page.onSortChange(radio(value));
        else page.onFacetChange(radio(value), 'facet_special_taxonomy');
        // Kind and value are part of the comparison only so that a failure names the step it
        // happened in.
        expect([kind, value, page.submitDisabled()]).toEqual([kind, value, disabled]);
      }
    });

    it('names the types by the catalogue in English, and as the search gave them in Italian', async () => {
      const { page, answer, harness } = await open('/search');
      // 'ecomuseo' has no English name in the test texts, so it shows the fallback to the label
      // from the search.
      await answer({ totalHits: 2, facets: [taxonomy('museo', 'area archeologica', 'ecomuseo')] });
      page.filtersClick();
      await harness.fixture.whenStable();
      // Searches the whole document, as an open sheet no longer sits inside the page's element.
      // The first radio group holds the sort orders and is skipped.
      const types = () =>
        [...document.querySelectorAll('ion-modal.list-sheet ion-radio-group')]
          .slice(1)
          .flatMap((group) => [...group.querySelectorAll('ion-radio')])
          .map((radio) => radio.textContent?.trim());
      expect(types()).toEqual(['Museo', 'Area archeologica', 'Ecomuseo']);

      // The language changes while the sheet is open, so the names already drawn must follow it.
      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      await harness.fixture.whenStable();
      expect(types()).toEqual(['Museum', 'Archaeological site', 'Ecomuseo']);

      // An open sheet, moved to the top of the app, would outlive the page: it closes first.
      const sheet = document.querySelector('ion-modal.list-sheet')!;
      // The listener is attached before the dismissal starts, so the event cannot be missed.
      const dismissed = new Promise((done) =>
        sheet.addEventListener('ionModalDidDismiss', done, { once: true }),
      );
      page.onModalDismiss();
      await harness.fixture.whenStable();
      await dismissed;
    });

    it('is fetched at the first tap on the filters and follows the page', async () => {
      const { page, el, answer, harness } = await open('/search');
      await answer({ totalHits: 2, facets: [taxonomy('museo', 'chiesa')] });
      expect(el.querySelector('app-list-filters-sheet')).toBeNull();

      page.filtersClick();
      await harness.fixture.whenStable();
      // An open sheet is moved to the top of the app.
      const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.list-sheet');
      // The component's own element remains in the page even though its modal has been moved out.
      expect(el.querySelector('app-list-filters-sheet')).not.toBeNull();
      expect(sheet()?.isOpen).toBe(true);
      const submit = () => sheet()!.querySelector<HTMLIonButtonElement>('.list-sheet__submit');
      expect(submit()?.disabled).toBe(true);

      // The sheet's radios report to the page, which enables the button.
      const [facets] = [...sheet()!.querySelectorAll('ion-radio-group')].slice(1);
      // The event goes through the rendered radio group, unlike in the table above, so the wiring
      // between sheet and page is covered too.
      facets.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'chiesa' } }));
      await harness.fixture.whenStable();
      expect(page.filters().facets[0].selected).toBe('chiesa');
      expect(submit()?.disabled).toBe(false);

      // A click on the real button starts the navigation, and the helper then waits for the
      // resulting search and answers it.
      submit()!.click();
      await answer({ totalHits: 1, facets: [taxonomy('museo', 'chiesa')] });
      expect(page.isModalOpen()).toBe(false);
      expect(sheet()?.isOpen).toBe(false);
    });

    // Both choices go into one navigation and therefore one search. The address keeps its existing
    // parameters in front and gets the new ones appended.
    it('applies its choices together on submit, with the category and text in force', async () => {
      const { page, router, stable, answer, pendingUrls } = await open(
        '/search?category=culturalinstitute&query=arte',
      );
      await answer({ totalHits: 2, facets: [taxonomy('museo', 'chiesa')] });
      page.filtersClick();
      page.onSortChange(radio('date'));
      page.onFacetChange(radio('chiesa'), 'facet_special_taxonomy');
      page.submit();
      // The sheet closes and the dots start at once, before the navigation has finished.
      expect(page.isModalOpen()).toBe(false);
      expect(page.loading()).toBe(true);
      await stable();
      expect(router.url).toBe(
        '/search?category=culturalinstitute&query=arte&sort=date&facet_special_taxonomy=chiesa',
      );
      expect(pendingUrls()).toEqual([
        BASE +
          '&keywords=arte&sort=createdDate,desc&index=culturalinstitute&special_taxonomy=chiesa',
      ]);
    });

    // Dismissing is not a reset: the picked order stays selected and can still be submitted when
    // the sheet is opened again.
    it('keeps the choices of a dismissed sheet pending until the next answer', async () => {
      const { page, el, answer, harness } = await open('/search');
      await answer({ totalHits: 2, facets: [taxonomy('museo')] });
      page.filtersClick();
      page.onSortChange(radio('distance'));
      page.onModalDismiss();
      await harness.fixture.whenStable();
      expect(page.isModalOpen()).toBe(false);
      expect(page.submitDisabled()).toBe(false);
      expect(page.filters().sort.selected).toBe('distance');
      // The list on screen is still the one searched in title order, and says so.
      expect(label(el)).toBe('2 Risultati ordinati per Titolo (A→Z)');

      // A new position searches with the filters as they stand; the label follows that answer.
      TestBed.inject(LocationService).setUserPosition([43.7711, 11.2486]);
      await harness.fixture.whenStable();
      // The coordinates equal those in BASE, so only the missing sort parameter tells this request
      // from the first one: it is the pending distance order.
      TestBed.inject(HttpTestingController)
        .expectOne(BASE + '&index=culturalinstitute')
        .flush({ totalHits: 2 });
      await harness.fixture.whenStable();
      // Nothing was submitted, so this answer sets the pending choice back to the default order,
      // while the label names the order the list was searched in.
      expect(page.filters().sort.selected).toBe('headingAZ');
      expect(page.submitDisabled()).toBe(true);
      expect(label(el)).toBe('2 Risultati ordinati per Distanza');
    });
  });

  describe('search text', () => {
    // The quiet time runs on RxJS's interval timers; Angular's own scheduling stays real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
    // Restores the real timers, so that the tests outside this group are not left with a clock
    // that stands still.
    afterEach(() => vi.useRealTimers());

    // Reports the text straight to the page, without going through the input, so the field's own
    // content does not change.
    const type = (page: ListPage, payload: string) =>
      page.onToolbarChange({ type: SearchToolbarEventType.InputChange, payload });

    // Answers the first search, so that requests seen later come from the typing under test.
    async function ready(url = '/search') {
      const opened = await open(url);
      await opened.answer({ totalHits: 3 });
      return opened;
    }

    it('searches 500 ms after the last key stroke, and not for three characters', async () => {
      const { page, router, pendingUrls } = await ready();
      // The strokes are 100 ms apart, and the 1000 ms after them are well past the quiet time. It
      // is thus the length of 'art' that prevents the search, not the timing.
      for (const text of ['a', 'ar', 'art']) {
        type(page, text);
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(router.url).toBe('/search');
      expect(page.loading()).toBe(false);

      type(page, 'arte');
      // 499 ms is still too early, and one more millisecond completes the 500. Four characters are
      // enough to search.
      await vi.advanceTimersByTimeAsync(499);
      expect(router.url).toBe('/search');
      await vi.advanceTimersByTimeAsync(1);
      expect(router.url).toBe('/search?query=arte');
      expect(pendingUrls()).toEqual([
        BASE + '&keywords=arte&sort=heading_sortable,asc&index=culturalinstitute',
      ]);
    });

    // The trailing space is ignored, so 'arte ' equals the text in force. Emptying a text that was
    // never searched changes nothing, whereas emptying a searched one removes `query` and keeps
    // the sort.
    it.each<[string, string, string[], string]>([
      ['a trailing space', '/search?query=arte', ['arte '], '/search?query=arte'],
      ['emptying a short text', '/search', ['ab', ''], '/search'],
      ['emptying the field', '/search?query=arte&sort=date', [''], '/search?sort=date'],
    ])('after %s the page is at %s', async (_, url, texts, expected) => {
      const { page, router, http, el, stable } = await ready(url);
      for (const text of texts) {
        type(page, text);
        // 600 ms outlasts the quiet time, so each text is handled on its own before the next one
        // arrives.
        await vi.advanceTimersByTimeAsync(600);
      }
      await stable();
      expect(router.url).toBe(expected);
      // A search and the loading dots are expected exactly when the address changes; dots without
      // a search would have no answer to end them.
      const searched = expected !== url;
      expect(http.match(() => true)).toHaveLength(searched ? 1 : 0);
      expect(el.querySelector('.list-loading') !== null).toBe(searched);
    });

    it.each([
      ['too short to search', 'ab'],
      ['still waiting for its quiet time', 'arte'],
    ])(
      'a category switch empties the field of a text %s and searches nothing for it',
      async (_, text) => {
        const { el, router, stable, answer, pendingUrls } = await ready('/search');
        // Typed through the real input, because the test also has to see the field emptied.
        field(el).value = text;
        field(el).dispatchEvent(new Event('input'));
        // After 100 ms the 500 ms quiet time is still running, so 'arte' is pending when the
        // category changes.
        await vi.advanceTimersByTimeAsync(100);
        pickCategory(el, 'storytelling');
        await stable();
        await answer({ totalHits: 1 });
        // Long enough for a text that was still waiting to be searched, had the switch not dropped
        // it.
        await vi.advanceTimersByTimeAsync(1000);
        await stable();
        expect(router.url).toBe('/search?category=storytelling');
        expect(pendingUrls()).toEqual([]);
        expect(field(el).value).toBe('');
      },
    );

    // The second 'arte' equals the last text searched, but the switch removed it from the address.
    // It must not be dropped as a repetition.
    it('searches a text again after a category switch cleared it', async () => {
      const { page, el, router, answer, stable } = await ready('/search');
      type(page, 'arte');
      await vi.advanceTimersByTimeAsync(500);
      await answer({ totalHits: 1 });
      pickCategory(el, 'storytelling');
      await stable();
      await answer({ totalHits: 1 });
      expect(router.url).toBe('/search?category=storytelling');

      type(page, 'arte');
      await vi.advanceTimersByTimeAsync(500);
      expect(router.url).toBe('/search?category=storytelling&query=arte');
      // Answers the last search, as an open request would fail the check after the test.
      await answer({ totalHits: 1 });
    });
  });

  // Merged into `sort=date`, either change gives `sort=date` again. With the same parameters there
  // is no navigation and no search, so no answer would come to end the dots.
  it.each<[string, Record<string, string | null>]>([
    ['removes a parameter that is not set', { query: null, facet_special_taxonomy: null }],
    ['sets a parameter to its value', { sort: 'date' }],
  ])('a pushed change that %s neither navigates nor shows the dots', async (_, change) => {
    const { page, el, router, stable, answer, pendingUrls } = await open('/search?sort=date');
    await answer({ totalHits: 1 });
    page.changeFilters(change);
    await stable();
    expect(router.url).toBe('/search?sort=date');
    expect(page.loading()).toBe(false);
    expect(el.querySelector('.list-loading')).toBeNull();
    expect(pendingUrls()).toEqual([]);
  });

  it('refreshes the list for a new position without the loading dots', async () => {
    const { el, http, stable, answer } = await open('/search');
    await answer({ totalHits: 1, docs: [doc('a')] });
    TestBed.inject(LocationService).setUserPosition([43.5, 11.1]);
    await stable();
    // The request is held back unanswered so that the state during the refresh can be examined
    // before the new card replaces the old one.
    const [req] = http.match(() => true);
    expect(req.request.urlWithParams).toBe(
      '/app/api/search?latitude=43.5&longitude=11.1&distanceUnit=m&page=0&size=300&sort=heading_sortable,asc&index=culturalinstitute',
    );
    expect(el.querySelector('.list-loading')).toBeNull();
    req.flush({ totalHits: 1, docs: [doc('b')] });
    await stable();
    expect([...el.querySelectorAll('ov-item')].map((c) => c.id)).toEqual(['ov-item__b']);
  });

  it('shows nothing new after a failed search and searches again on the next change', async () => {
    const { el, http, stable, answer } = await open('/search');
    await answer({ totalHits: 1, docs: [doc('a')] });

    TestBed.inject(LocationService).setUserPosition([43.5, 11.1]);
    // The new position has sent its request by this point, so it can be failed without waiting
    // first.
    http.match(() => true)[0].flush('', { status: 500, statusText: 'Server Error' });
    await stable();
    // Label and card still come from the last answer that succeeded.
    expect(label(el)).toBe('1 Risultati ordinati per Titolo (A→Z)');
    expect([...el.querySelectorAll('ov-item')].map((c) => c.id)).toEqual(['ov-item__a']);

    // Shows that the error did not end the searching: a later change still sends a request and its
    // answer is shown.
    pickCategory(el, 'storytelling');
    await stable();
    await answer({ totalHits: 0 });
    expect(label(el)).toBe('0 Risultati ordinati per Titolo (A→Z)');
  });

  it('stops searching when it is destroyed', async () => {
    const { harness, http } = await open('/search');
    // Takes the first search out of the controller, so the final expectation sees only what is
    // sent after the page is gone.
    http.match(() => true);
    harness.fixture.destroy();
    // The location service outlives the page, so a subscription left open would send a search
    // here.
    TestBed.inject(LocationService).setUserPosition([43.5, 11.1]);
    expect(http.match(() => true)).toEqual([]);
  });
});
