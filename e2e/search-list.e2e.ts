/*
 * End-to-end tests of the search list: its order, its text field, its category switch, its filter
 * sheet, and how it behaves when the position changes or a search fails. Small locator functions
 * describe the parts of the page, and tests usually start by opening the list and waiting for its
 * result label. Outcomes are read from three places: what is drawn, the page address, and the
 * search requests that leave the browser. Listeners, routes and observers are installed before the
 * action they watch, since they see nothing that happened earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerPrompts, setLocationPermission } from './fixtures/location-permission';
import { proveNothingHappensFor } from './fixtures/waits';

/**
 * Compares the path alone, so any query matches. It takes both forms because a route predicate
 * receives a URL object while request.url() is a string.
 */
const isSearch = (url: URL | string) => new URL(url).pathname === '/app/api/search';

const list = (page: Page) => page.locator('app-list');
const field = (page: Page) => list(page).getByRole('searchbox', { name: 'Campo di ricerca' });
const label = (page: Page) => list(page).locator('.list-header__label');
const redDot = (page: Page) => list(page).locator('.list-header__dot');
const cards = (page: Page) => list(page).locator('ov-item');
const segment = (page: Page, name: string) =>
  list(page).locator('ion-segment-button', { hasText: name });
const sheet = (page: Page) => page.locator('ion-modal.list-sheet');
const submit = (page: Page) => sheet(page).locator('.list-sheet__submit');
/**
 * The anchors make the name match the whole label, not a part of it. The name goes into the
 * pattern unescaped, so callers must escape special characters, as in 'Titolo \\(A→Z\\)'.
 */
const choice = (page: Page, name: string) =>
  sheet(page).locator('ion-radio', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/**
 * The query is appended as it is and must bring its own "?". Waiting for the label means that
 * callers start with a finished list, so this cannot be used while searches are made to fail.
 */
async function openList(page: Page, query = '') {
  await page.goto('/tabs/explore/search' + query);
  await expect(label(page)).toBeVisible();
}

test.describe('search list', () => {
  test('shows the places in title order with the total and the search hint', async ({ page }) => {
    await openList(page);
    await expect(label(page)).toHaveText(/^\s*\d+ Risultati ordinati per\s+Titolo \(A→Z\)\s*$/);
    await expect(label(page).locator('b')).toHaveText(/^\d+ Risultati$/);
    await expect(field(page)).toHaveAttribute('placeholder', 'Cerca luoghi');
    await expect(list(page).locator('ion-segment')).toHaveJSProperty('value', 'culturalinstitute');
    await expect(segment(page, 'Eventi')).toHaveJSProperty('disabled', true);
    // Retries until all cards are drawn. The headings are read right after by a call that does not
    // wait, so a partly drawn list would otherwise be compared.
    await expect(cards(page)).toHaveCount(300);
    const headings = await cards(page).locator('.ov-item__heading').allTextContents();
    // Sorts a copy, because sort changes its array in place. Under these options "è" equals "e",
    // and "2" comes before "10". Equal headings keep the order of the page, so ties cannot fail
    // the test.
    const sorted = [...headings].sort(
      new Intl.Collator('it', { sensitivity: 'base', numeric: true, ignorePunctuation: true })
        .compare,
    );
    expect(headings).toEqual(sorted);
    await expect(redDot(page)).toHaveCount(0);

    // The disabled choice cannot be picked.
    await segment(page, 'Eventi').click({ force: true });
    // An unchanged address would pass at once, before a late reaction could show, so some time has
    // to go by first.
    await proveNothingHappensFor(page, 300, 'the disabled choice changes no address');
    await expect(page).toHaveURL(/\/tabs\/explore\/search$/);
  });

  test('searches once, about 500 ms after the last key stroke, and never for three characters', async ({
    page,
  }) => {
    await openList(page);
    // Counted: search requests that carry "keywords", with the time each one left the page.
    const textSearches: { at: number; keywords: string | null }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (isSearch(url) && url.searchParams.has('keywords')) {
        textSearches.push({ at: Date.now(), keywords: url.searchParams.get('keywords') });
      }
    });

    // At 120 ms apart the strokes are closer together than the pause of the search, so they count
    // as one burst of typing.
    await field(page).pressSequentially('art', { delay: 120 });
    // Three times the pause after the last key stroke.
    await proveNothingHappensFor(page, 1500, 'three characters send no search');
    expect(textSearches).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/explore\/search$/);

    await field(page).press('e');
    // Taken after the press has returned, so the measured delay may come out a little short: a
    // request 500 ms after the stroke reads as 480 if the press took 20. The lower bound of 450
    // allows for that.
    const lastKey = Date.now();
    await expect.poll(() => textSearches.length).toBe(1);
    const delay = textSearches[0].at - lastKey;
    expect(delay).toBeGreaterThanOrEqual(450);
    expect(delay).toBeLessThan(1500);
    expect(textSearches[0].keywords).toBe('arte');
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?query=arte$/);
    await expect(label(page)).toBeVisible();

    // A trailing space searches the same text, so nothing more is sent.
    await field(page).press(' ');
    // More than twice the pause after the last key stroke.
    await proveNothingHappensFor(page, 1200, 'the same text with a space sends no search');
    // The array still holds the search for "arte", so one entry means that the space added none.
    expect(textSearches).toHaveLength(1);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a category switch clears the sort, the text and the facets', async ({ page }) => {
    // Starts with a text, a sort and a facet all set, and the checks below confirm them, so that
    // the switch really has something to clear.
    await openList(page, '?query=museo&sort=date&facet_special_taxonomy=museo');
    await expect(field(page)).toHaveValue('museo');
    await expect(label(page)).toContainText('Ultimi inseriti');
    await expect(redDot(page)).toBeVisible();

    await segment(page, 'Percorsi').click();
    // The end anchor carries the check: a leftover query, sort or facet parameter after the
    // category would fail it.
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
    await expect(label(page)).toHaveText(/Risultati ordinati per\s+Titolo \(A→Z\)/);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('placeholder', 'Cerca percorsi');
    await expect(redDot(page)).toHaveCount(0);

    // The facets learnt first stay, with no choice made.
    await list(page).getByRole('button', { name: 'Filtri' }).click();
    await expect(sheet(page).getByText('Tipologia')).toBeVisible();
    // The second group belongs to the facet and the first to the sort. Null means no choice, while
    // the sort is back at its default value.
    await expect(sheet(page).locator('ion-radio-group').nth(1)).toHaveJSProperty('value', null);
    await expect(sheet(page).locator('ion-radio-group').first()).toHaveJSProperty(
      'value',
      'headingAZ',
    );
  });

  // The two texts differ in whether they reach the address. "arte" becomes a query parameter, but
  // "ab" lives only in the field, so emptying it cannot rely on a parameter disappearing.
  for (const [text, kind] of [
    ['ab', 'too short to search'],
    ['arte', 'searched'],
  ] as const) {
    test(`a category switch empties the field of a typed text ${kind}`, async ({ page }) => {
      await openList(page);
      await field(page).pressSequentially(text);
      // Waits until the text has been searched; switching sooner would test the unsent case twice.
      if (kind === 'searched') await expect(page).toHaveURL(/\?query=arte$/);
      await expect(label(page)).toBeVisible();

      await segment(page, 'Percorsi').click();
      await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
      await expect(field(page)).toHaveAttribute('placeholder', 'Cerca percorsi');
      await expect(field(page)).toHaveValue('');
    });
  }

  test('the sheet submits only a change of sort or facet, and applies both together', async ({
    page,
  }) => {
    await openList(page);
    await list(page).getByRole('button', { name: 'Filtri' }).click();
    await expect(sheet(page).getByText('Ordina per')).toBeVisible();
    await expect(sheet(page).locator('ion-title')).toHaveText('Filtri');
    await expect(submit(page)).toHaveText('Cerca');
    await expect(submit(page)).toHaveJSProperty('disabled', true);

    await choice(page, 'Distanza').click();
    await expect(submit(page)).toHaveJSProperty('disabled', false);
    // Going back to the applied sort disables the button again, so it reflects a difference from
    // the applied state and not merely that something was touched.
    await choice(page, 'Titolo \\(A→Z\\)').click();
    await expect(submit(page)).toHaveJSProperty('disabled', true);

    await choice(page, 'Museo').click();
    await expect(submit(page)).toHaveJSProperty('disabled', false);
    // A second click on a chosen facet takes the choice away, which again leaves nothing to
    // submit.
    await choice(page, 'Museo').click();
    await expect(submit(page)).toHaveJSProperty('disabled', true);

    await choice(page, 'Museo').click();
    await choice(page, 'Distanza').click();
    await submit(page).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page).toHaveURL(
      /\?category=culturalinstitute&sort=distance&facet_special_taxonomy=museo$/,
    );
    await expect(label(page)).toContainText('Distanza');
    await expect(redDot(page)).toBeVisible();
    const distances = await cards(page).locator('.ov-item__distance').allTextContents();
    // Brings the distances to one unit so they can be compared: "1.2km" becomes 1200 and "850m"
    // stays 850. Compared as bare numbers, 1.2 would wrongly come before 850.
    const metres = distances.map((d) => {
      const [, n, unit] = /([\d.]+)(k?m)/.exec(d) ?? [];
      return Number(n) * (unit === 'km' ? 1000 : 1);
    });
    // Keeps the order check from passing on an empty or very short list.
    expect(metres.length).toBeGreaterThan(10);
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
  });

  test.describe('when the position changes', () => {
    test.use({ geolocation: { latitude: 43.3188, longitude: 11.3308 } });

    test('a new position refreshes the list in place, without the loading dots', async ({
      page,
    }) => {
      // Still to be asked at start, so only the button asks; the visitor allows it at the prompt.
      await setLocationPermission(page, 'prompt');
      await answerPrompts(page, 'granted');
      // Map tiles are answered locally, so opening the map tab does not depend on the public tile
      // server.
      await page.route('**/tile.openstreetmap.org/**', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await openList(page, '?sort=distance');
      const firstBefore = await cards(page).first().locator('.ov-item__heading').textContent();
      // Notes whether the dots ever show from now on.
      await page.evaluate(() => {
        // Kept on the window so that the last step can read it. It lasts only as long as this
        // document, so the test must move between tabs by clicking; a page.goto would wipe it.
        const seen = { dots: false };
        Object.assign(window, { seen });
        // An observer also notices dots that appear only briefly, which checking from outside at
        // intervals could miss.
        new MutationObserver(() => {
          if (document.querySelector('app-list .list-loading')) seen.dots = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      // Deliberately not awaited here: the wait must be running before the button is clicked. The
      // latitude ties the request to the new position, and the size to the full list.
      const refreshed = page.waitForRequest(
        (request) =>
          isSearch(request.url()) &&
          new URL(request.url()).searchParams.get('size') === '300' &&
          new URL(request.url()).searchParams.get('latitude') === '43.3188',
      );

      await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
      await page.getByRole('button', { name: 'Posizione attuale' }).click();
      await refreshed;
      await page.locator('ion-tab-button', { hasText: 'Esplora' }).click();
      await expect(page).toHaveURL(/\/tabs\/explore\/search\?sort=distance$/);
      await expect(cards(page).first().locator('.ov-item__heading')).not.toHaveText(
        firstBefore ?? '',
      );
      // Digits followed directly by "m" mean that the nearest place is now given in metres: "120m"
      // passes, "1.2km" does not.
      await expect(cards(page).first().locator('.ov-item__distance')).toHaveText(/^\s*\d+m\s*$/);
      expect(
        await page.evaluate(() => (window as unknown as { seen: { dots: boolean } }).seen.dots),
      ).toBe(false);
    });
  });

  test('a failed search shows no error and the page keeps following its filters', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openList(page);
    // Kept from the list before the failure, to compare with once searches work again.
    const firstLabel = await label(page).textContent();

    // Installed after the list has opened, so the first search succeeds and only later ones get
    // the 500.
    await page.route(isSearch, (route) => route.fulfill({ status: 500, body: 'broken' }));
    await field(page).fill('arte');
    await expect(page).toHaveURL(/\?query=arte$/);
    // The failure ends the loading state, and no list of other filters passes for its answer.
    await expect(list(page).locator('.list-loading')).toHaveCount(0);
    await expect(label(page)).toHaveCount(0);
    await expect(list(page).locator('ov-item')).toHaveCount(0);
    await expect(field(page)).toHaveValue('arte');
    expect(errors).toEqual([]);

    // Removing the route needs the same function that installed it.
    await page.unroute(isSearch);
    await segment(page, 'Percorsi').click();
    await expect(label(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await segment(page, 'Luoghi').click();
    // Returning to the first category must bring back the same total and order, which shows that
    // the failed search left nothing behind in the label.
    await expect(label(page)).toHaveText(firstLabel ?? '');
    expect(errors).toEqual([]);
  });
});
