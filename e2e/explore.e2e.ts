/*
 * Follows the explore screen's searches from the request to the drawn cards: what goes out, what
 * shows while an answer is held back, and what stays when one fails. Further tests follow the ways
 * out of the screen, to the search list and a place's details, and the heart whose state the list
 * shares. Timing and failures are steered with page.route, which has to be in place before the
 * step that sends the requests. A separate listener records the searches as they are sent, so held
 * and failed ones count too.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { proveNothingHappensFor } from './fixtures/waits';

/**
 * Compares the path alone, so host and query do not matter. It takes a string or a URL because it
 * serves both for request addresses and as a route matcher, which is handed a URL.
 */
const isSearch = (url: URL | string) => new URL(url).pathname === '/app/api/search';

/** Collects every search request the page sends, in order. */
function recordSearches(page: Page): URL[] {
  // Filled by the listener after the function has returned, so callers keep this array and read it
  // later. Start recording before the navigation or the first searches are missed.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    if (isSearch(request.url())) seen.push(new URL(request.url()));
  });
  return seen;
}

/** Metres of a distance label such as 850m or 1.2km. */
const metres = (label: string) => {
  // The groups are the number and the unit: 850m gives 850, and 1.2km gives 1.2 times 1000, so
  // 1200. A label in another form, such as 1,2km, throws here instead of reaching the comparisons
  // as NaN.
  const match = /^([\d.]+)(k?m)$/.exec(label.trim());
  if (!match) throw new Error(`not a distance label: ${label}`);
  return Number(match[1]) * (match[2] === 'km' ? 1000 : 1);
};

const SIENA = { latitude: 43.3188, longitude: 11.3308 };
const PISA = { latitude: 43.7228, longitude: 10.4017 };

/** One transparent pixel for every map tile. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Call it before the map tab is opened; tiles requested earlier would go to the public server.
 */
const routeTiles = (page: Page) =>
  page.route('**/tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );

/** The explore page's own searches: the two totals (size 1) and the nearby places (size 9). */
const isExploreSearch = (url: URL) => ['1', '9'].includes(url.searchParams.get('size') ?? '');
/**
 * Names a search for comparison: size 1 with index storytelling becomes "total storytelling".
 * Apply it only to searches that passed isExploreSearch, since any size other than 9 is labelled a
 * total.
 */
const exploreKind = (url: URL) =>
  url.searchParams.get('size') === '9' ? 'nearby' : `total ${url.searchParams.get('index')}`;

/** Asks for the device position with the map tab's location button, as a visitor would. */
async function moveTo(page: Page) {
  // Leaves the page on the map tab; a caller that wants to see the explore screen has to switch
  // back.
  await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
  await page.getByRole('button', { name: 'Posizione attuale' }).click();
}

const categoryCards = (page: Page) => page.locator('app-explore .category-card');
const placeCards = (page: Page) => page.locator('app-explore .place-card');

test.describe('explore screen', () => {
  test('asks for both totals and the nine nearest places, and shows totals once both are in', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));

    // The tours total is held back until the places total has been answered and drawn.
    let releaseTours!: () => void;
    // The promise's callback runs at once, so releaseTours is already assigned when the route is
    // registered, which is what the exclamation mark on its declaration promises.
    const toursHeld = new Promise<void>((resolve) => (releaseTours = resolve));
    await page.route(
      (url) =>
        isSearch(url) &&
        url.searchParams.get('index') === 'storytelling' &&
        url.searchParams.get('size') === '1',
      async (route) => {
        // The request is paused in the browser and reaches the server only after releaseTours has
        // been called.
        await toursHeld;
        await route.continue();
      },
    );

    await page.goto('/tabs/explore');
    await expect(page.getByRole('heading', { level: 1, name: 'Esplora' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Luoghi vicino a te' })).toBeVisible();
    // All nine cards appear while the tours total is still held, so the places do not wait for the
    // totals.
    await expect(placeCards(page)).toHaveCount(9);

    const totals = categoryCards(page).locator('.category-card__total');
    await expect(categoryCards(page).locator('.category-card__title')).toHaveText([
      'Luoghi',
      'Percorsi',
    ]);
    // Both totals are blank although only one is held back: the two numbers appear together or not
    // at all.
    expect(await totals.allTextContents()).toEqual(['', '']);

    releaseTours();
    await expect(totals.first()).toHaveText(/^\d+$/);
    await expect(totals.nth(1)).toHaveText(/^\d+$/);
    expect(Number(await totals.first().textContent())).toBeGreaterThan(100);

    const query = (url: URL) => url.search.slice(1);
    // Both sides are sorted because the order of sending does not matter. The comparison is still
    // exact: a fourth search, or a changed parameter order within a query, fails it.
    expect(searches.map(query).sort()).toEqual(
      [
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=1&index=culturalinstitute',
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=1&index=storytelling',
        'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=9&index=culturalinstitute',
      ].sort(),
    );

    // Nine places, nearest first, each with its distance label, picture and detail link.
    const labels = await placeCards(page).locator('.place-card__distance').allTextContents();
    expect(labels).toHaveLength(9);
    const distances = labels.map(metres);
    // Sorting a copy leaves the original order to compare with; equal distances may stand side by
    // side. The comparator is needed because the default sort compares as text and would put 1200
    // before 49.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const first = placeCards(page).first();
    await expect(first.locator('.place-card__source')).toHaveText('Orvanta');
    const heading = (await first.locator('.place-card__title').textContent())?.trim() ?? '';
    await expect(first.locator('img')).toHaveAttribute('alt', `Picture of ${heading}`);
    await expect(first.getByRole('link')).toHaveAttribute('href', /^\/culturalinstitute\/[^/]+$/);

    await first.getByRole('link').click();
    await expect(page).toHaveURL(/\/culturalinstitute\/[^/]+$/);
    // Checked at the end, so an error raised while the detail page opens counts as well.
    expect(errors).toEqual([]);
  });

  test('a category card opens the search list of its category', async ({ page }) => {
    await page.goto('/tabs/explore');
    await categoryCards(page).filter({ hasText: 'Percorsi' }).click();
    // The pattern is anchored at the end, so the category has to be the last and only parameter.
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
    await expect(page.locator('app-list ion-segment')).toHaveJSProperty('value', 'storytelling');
  });

  test('the search field opens the list for four characters and more, not for three', async ({
    page,
  }) => {
    await page.goto('/tabs/explore');
    const field = page.getByRole('searchbox', { name: 'Campo di ricerca' });
    await expect(field).toHaveAttribute('placeholder', 'Cerca luoghi, percorsi, eventi');

    // Six characters typed but three without the spaces, so the test also shows that the limit
    // applies to the trimmed text.
    await field.fill('  art ');
    await field.press('Enter');
    // An absence gives nothing to wait for, and the address check below would pass at once, before
    // a late navigation.
    await proveNothingHappensFor(page, 300, 'three characters open no list');
    await expect(page).toHaveURL(/\/tabs\/explore$/);

    await field.fill('  arte  ');
    await field.press('Enter');
    // The spaces around the word must be gone from the address as well.
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?query=arte$/);
    await expect(page.locator('app-list ov-search-toolbar input')).toHaveValue('arte');
    await expect(page.locator('app-list ov-item').first()).toBeVisible();
  });

  test('a heart tapped on the explore screen is filled everywhere, also after a reload', async ({
    page,
  }) => {
    await page.goto('/tabs/explore');
    const card = placeCards(page).first();
    // A name given as a string matches part of the label in any case, so this locator finds the
    // button both as "Aggiungi … ai preferiti" and as "Rimuovi … dai preferiti".
    const heart = card.getByRole('button', { name: 'Preferiti' });
    await expect(heart).toHaveAccessibleName(/^Aggiungi .+ ai preferiti$/);
    const heading = (await card.locator('.place-card__title').textContent())?.trim() ?? '';
    const href = (await card.getByRole('link').getAttribute('href')) ?? '';
    // The id is the last part of the link: /culturalinstitute/20403 gives 20403. It finds the same
    // place in the list.
    const id = href.split('/').pop() ?? '';

    await heart.click();
    await expect(heart).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);
    await expect(heart.locator('use')).toHaveAttribute('href', '#ov-icon-heart');
    // The heart sits on a card that links to the details; tapping it must not follow that link.
    await expect(page).toHaveURL(/\/tabs\/explore$/);

    // The same place in the search list, found by its name as a visitor would.
    const field = page.getByRole('searchbox', { name: 'Campo di ricerca' });
    await field.fill(heading);
    await field.press('Enter');
    // Matched as an attribute, so an id with a character such as a dot needs no escaping, as it
    // would after a hash sign.
    const listCard = page.locator(`app-list [id="ov-item__${id}"]`);
    await expect(listCard.locator('.ov-item__fav')).toHaveAccessibleName(
      /^Rimuovi .+ dai preferiti$/,
    );
    await expect(listCard.locator('.ov-item__fav use')).toHaveAttribute('href', '#ov-icon-heart');

    // The reload drops everything held in memory, so the heart can only be filled again from what
    // was stored.
    await page.reload();
    await expect(listCard.locator('.ov-item__fav')).toHaveAccessibleName(
      /^Rimuovi .+ dai preferiti$/,
    );
    await page.goto('/tabs/explore');
    await expect(heart).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);

    // A tap on the list card's heart empties it on both screens.
    await page.goto(`/tabs/explore/search?query=${encodeURIComponent(heading)}`);
    await listCard.locator('.ov-item__fav').click();
    await expect(listCard.locator('.ov-item__fav')).toHaveAccessibleName(
      /^Aggiungi .+ ai preferiti$/,
    );
    await expect(listCard.locator('.ov-item__fav use')).toHaveAttribute(
      'href',
      '#ov-icon-heart-outline',
    );
    await page.goto('/tabs/explore');
    await expect(heart).toHaveAccessibleName(/^Aggiungi .+ ai preferiti$/);
  });

  // A group of its own, because test.use applies to a whole file or group and the other tests are
  // to run without this device position.
  test.describe('when the position changes', () => {
    // The app may not know the position at start: it measures from the default one.
    test.use({ geolocation: SIENA });

    test('a new position re-runs both searches; after a failed one the last answers stand in, measured from it', async ({
      page,
      context,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await routeTiles(page);
      const searches = recordSearches(page);
      await page.goto('/tabs/explore');
      await expect(placeCards(page)).toHaveCount(9);
      const totals = categoryCards(page).locator('.category-card__total');
      await expect(totals.first()).toHaveText(/^\d+$/);
      await expect(totals.nth(1)).toHaveText(/^\d+$/);
      // Totals and names are noted while the searches still succeed; they are the last good
      // answers that must survive the failure.
      const totalsBefore = await totals.allTextContents();
      const headingsBefore = await placeCards(page).locator('.place-card__title').allTextContents();

      // Every search fails from now on; the visitor then lets the app know the position, and
      // the device reports Siena.
      await page.route(isSearch, (route) => route.fulfill({ status: 500, body: 'broken' }));
      await context.grantPermissions(['geolocation']);
      // The query holds text, so the number is turned into "43.3188" for the comparison. The
      // searches from the start carry the default latitude and drop out.
      const atSiena = (url: URL) => url.searchParams.get('latitude') === String(SIENA.latitude);
      // The array is read again until all three searches from Siena are in it, sorted since they
      // may go out in any order. They are recorded although each is answered with an error.
      await expect
        .poll(() => searches.filter(atSiena).filter(isExploreSearch).map(exploreKind).sort())
        .toEqual(['nearby', 'total culturalinstitute', 'total storytelling']);
      // The places kept from the last answer, nearest first from Siena, some 50 km away.
      const distances = placeCards(page).locator('.place-card__distance');
      // The labels started out near zero, measured from the default position; the first one
      // passing 40 km shows that the kept places have been measured again.
      await expect
        .poll(async () => metres((await distances.allTextContents())[0]))
        .toBeGreaterThan(40_000);
      const fromSiena = (await distances.allTextContents()).map(metres);
      expect(fromSiena).toEqual([...fromSiena].sort((a, b) => a - b));
      expect(await totals.allTextContents()).toEqual(totalsBefore);
      // The same nine places have to remain, but their order may change with the new origin, so
      // both lists are sorted.
      expect(
        (await placeCards(page).locator('.place-card__title').allTextContents()).sort(),
      ).toEqual([...headingsBefore].sort());

      // The page still follows the position: Pisa, answered this time.
      await page.unroute(isSearch);
      // Set before the location button is pressed, so that the device already reports Pisa when
      // the app asks.
      await context.setGeolocation(PISA);
      await moveTo(page);
      await page.locator('ion-tab-button', { hasText: 'Esplora' }).click();
      await expect(placeCards(page).first().locator('.place-card__title')).not.toHaveText(
        headingsBefore[0],
      );
      const labels = await placeCards(page).locator('.place-card__distance').allTextContents();
      // The kept places lie around the default position, tens of kilometres from Pisa, so a
      // distance under 5 km can only come from a new answer.
      expect(labels.map(metres)[0]).toBeLessThan(5000);
      expect(errors).toEqual([]);
    });
  });

  test('a failed search leaves the screen as it was, without an error', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The totals are answered; the nearby places fail.
    await page.route(
      (url) => isSearch(url) && url.searchParams.get('size') === '9',
      (route) => route.fulfill({ status: 500, body: 'broken' }),
    );
    // Started before the navigation and awaited after it; a wait begun later could miss a quick
    // response.
    const failed = page.waitForResponse(
      (response) =>
        isSearch(response.url()) && new URL(response.url()).searchParams.get('size') === '9',
    );
    await page.goto('/tabs/explore');
    await failed;
    // The totals are shown although the nearby search failed: neither depends on the other.
    await expect(categoryCards(page).first().locator('.category-card__total')).toHaveText(/^\d+$/);
    await proveNothingHappensFor(page, 500, 'no place card comes after the failure');
    // A count of zero would also hold before any card could be drawn, so it says something only
    // after the failed response and the pause above.
    await expect(placeCards(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Luoghi vicino a te' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
