/*
 * Drives the map tab in a browser: its first search, markers and card strip, list segment,
 * location button, filter sheet, and the return from a detail page. Most checks rest on the
 * searches the page sends, which are recorded as they go out and read back through their query
 * parameters. Tests that need known places first route the search to the six nearby ones, whose
 * pixel offsets from the start centre tell where to tap. Recorders and routes have to be set
 * before the tab is opened, or the first search is missed. Where something must not happen, the
 * test waits for a while and then compares again.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import {
  isMapSearch,
  NEARBY,
  NEARBY_HEADINGS,
  routeNearbyDetails,
  routeNearbySearch,
  routeTilesAndPictures,
  stripOrder,
} from './fixtures/map';
import { answerPrompts, setLocationPermission } from './fixtures/location-permission';
import { failOnPageErrors } from './fixtures/page-errors';
import { proveNothingHappensFor } from './fixtures/waits';
import { openMapFilters } from './fixtures/sheets';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

interface SeenSearch {
  /**
   * The full address, so a test can read any query parameter of the search later.
   */
  readonly url: URL;
  /**
   * Milliseconds from Date.now() in the test process, the same clock openMapTab reads, so the two
   * can be subtracted.
   */
  readonly at: number;
}

/** Every search of the map tab, with the time it was sent. */
function recordMapSearches(page: Page): SeenSearch[] {
  // Handed back empty and filled as requests go out, so callers poll its length and must not take
  // a copy.
  const seen: SeenSearch[] = [];
  // Only listens: the request goes on to whatever route or server answers it.
  page.on('request', (request: Request) => {
    if (isMapSearch(request)) seen.push({ url: new URL(request.url()), at: Date.now() });
  });
  return seen;
}

const mapPage = (page: Page) => page.locator('app-map');
const strip = (page: Page) => mapPage(page).locator('.ov-vicinity-list');
const stripHeadings = (page: Page) => strip(page).locator('.ov-item__heading');
const sheet = (page: Page) => page.locator('ion-modal.filters-modal');
const sheetTitle = (page: Page) => sheet(page).locator('ion-title');
/**
 * Matched by a piece of the tile's text, so a label must not also occur in another tile.
 */
const tile = (page: Page, label: string) =>
  sheet(page).locator('.ov-map-filters__category', { hasText: label });
const cerca = (page: Page) => sheet(page).locator('ion-button.ov-map-filters__submit');

/** Opens the explore tab, then the map tab as a visitor does. Returns the time of the tap. */
async function openMapTab(page: Page): Promise<number> {
  // Starts on another tab, so that the map is entered by a tap on the tab bar and not by a page
  // load.
  await page.goto('/tabs/explore');
  await expect(page.getByRole('heading', { level: 1, name: 'Esplora' })).toBeVisible();
  // Taken before the click, so a measured delay includes entering the tab and setting up the map.
  const tappedAt = Date.now();
  await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
  // Leaflet puts this class on the element it takes over, so the map exists once the locator
  // matches.
  await expect(mapPage(page).locator('#main-map.leaflet-container')).toBeVisible();
  return tappedAt;
}

/** The screen point of a spot `dx`, `dy` pixels from the centre of the map tab's map. */
async function mapPoint(page: Page, dx: number, dy: number): Promise<{ x: number; y: number }> {
  // Measured anew on each call, as the box moves or shrinks with the layout. The offsets fit the
  // fixture places only while the map keeps its start centre and zoom.
  const box = await mapPage(page).locator('#main-map').boundingBox();
  if (!box) throw new Error('the map is not on screen');
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/** The fixture place's pixel offset from the start centre (see fixtures/map.ts). */
const OFFSETS: Record<string, readonly [number, number]> = {
  m1: [60, -20],
  m2: [-100, 40],
  m3: [20, -140],
  m4: [150, 60],
  m5: [-150, -100],
  m6: [100, -220],
};

/** Taps the marker of a fixture place: its pin stands above the point. */
async function tapMarker(page: Page, id: string): Promise<void> {
  const [dx, dy] = OFFSETS[id];
  // Aims 20 px above the place, into the body of the pin. For m1 at [60, -20] the tap lands 60 px
  // right of the map's centre and 40 px above it.
  const { x, y } = await mapPoint(page, dx, dy - 20);
  await page.mouse.click(x, y);
}

/** The marker image whose pin covers the fixture place. */
async function markerImageOf(page: Page, id: string): Promise<string | null> {
  const [dx, dy] = OFFSETS[id];
  const { x, y } = await mapPoint(page, dx, dy - 20);
  return page.evaluate(
    ([px, py]) => {
      // elementsFromPoint lists everything stacked at the point, topmost first, so a marker is
      // found even under another layer. Without a marker there the result is null, which fails the
      // pattern checks of the callers.
      const hit = document
        .elementsFromPoint(px, py)
        .find((element) => element.classList.contains('leaflet-marker-icon'));
      return hit?.getAttribute('src') ?? null;
    },
    [x, y] as const,
  );
}

test.describe('map tab', () => {
  test('searches places once as the tab opens, within the radius of the view', async ({ page }) => {
    // Attached before the tab opens, so the very first search is counted.
    const searches = recordMapSearches(page);
    const tappedAt = await openMapTab(page);
    await expect.poll(() => searches.length).toBe(1);
    const [first] = searches;
    expect(first.at - tappedAt).toBeLessThan(2500);
    const params = first.url.searchParams;
    expect(params.get('index')).toBe('culturalinstitute');
    expect(params.get('size')).toBe('100');
    expect(params.get('distanceUnit')).toBe('m');
    // Three digits mean a difference below 0.0005 degrees, which allows for the rounding of a
    // centre worked out from pixels.
    expect(Number(params.get('latitude'))).toBeCloseTo(43.7711, 3);
    expect(Number(params.get('longitude'))).toBeCloseTo(11.2486, 3);
    // The corner of a 390 × 787 view at zoom 11 lies 439 px, at 55.2 m a pixel, from its centre.
    expect(Number(params.get('distance'))).toBeGreaterThan(23_500);
    // 439 px times 55.2 m is about 24,230 m, so the two bounds leave roughly 750 m on either side.
    expect(Number(params.get('distance'))).toBeLessThan(25_000);

    await expect(strip(page).locator('ov-item').first()).toBeVisible();
    // The cards are on show by now, so this also covers a search set off by the answer itself.
    await proveNothingHappensFor(page, 1500, 'the settled map sends no second search');
    expect(searches).toHaveLength(1);
  });

  test('the location button keeps its place while the first cards arrive under it', async ({
    page,
  }) => {
    // Set by the route handler once the search has arrived; calling it lets the held answer go.
    let answer: (() => void) | undefined;
    await page.route('**/app/api/search?**', async (route: Route) => {
      if (!isMapSearch(route.request())) return route.continue();
      // Holds the answer until the test has measured the button. Other searches have already been
      // passed on above.
      await new Promise<void>((resolve) => (answer = resolve));
      await route.fulfill({ json: { totalHits: NEARBY.length, docs: NEARBY, facets: [] } });
    });
    await page.goto('/tabs/map');
    const button = mapPage(page).locator('ov-location-button');
    await expect(button).toBeVisible();
    // Without this wait the call further down could find nothing to release, and the search would
    // stay unanswered.
    await expect.poll(() => answer !== undefined).toBe(true);
    const before = await button.boundingBox();
    // The placeholder without an id holds the strip's room while no card is there; it has to be
    // gone once the cards arrive.
    await expect(strip(page).locator('.ov-vicinity-list__placeholder:not([id])')).toHaveCount(1);

    answer?.();
    await expect(stripHeadings(page).first()).toBeVisible();
    await expect(strip(page).locator('.ov-vicinity-list__placeholder:not([id])')).toHaveCount(0);
    // Compares position and size exactly, so a shift of even one pixel as the cards replace the
    // placeholder fails.
    expect(await button.boundingBox()).toEqual(before);
  });

  test('gathers the many places of Florence into clusters that show their counts', async ({
    page,
  }) => {
    await openMapTab(page);
    const counts = mapPage(page).locator('.cluster-icon .inner');
    await expect(counts.first()).toBeVisible();
    // allTextContents reads what is there without waiting, which is why the first count must be
    // visible before it.
    const numbers = (await counts.allTextContents()).map(Number);
    // A cluster stands for at least two places; a single one is drawn as a plain marker.
    expect(numbers.every((n) => Number.isInteger(n) && n >= 2)).toBe(true);
    // The search asks for at most 100 places, and those outside any cluster are not in the sum, so
    // it can be lower but not higher.
    expect(numbers.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(100);
    await expect(mapPage(page).locator('.cluster-icon').first()).toHaveCSS('width', '40px');
  });

  test('a marker tap selects its place and brings its card into view; a second tap clears it', async ({
    page,
  }) => {
    // Routed before the tab opens, so the first search already gets the six places.
    await routeNearbySearch(page);
    await openMapTab(page);
    await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
    // All six stand apart as plain markers; a place inside a cluster would have no pin to tap.
    await expect(mapPage(page).locator('.leaflet-marker-icon[src$="/marker.svg"]')).toHaveCount(6);
    const lastCard = strip(page).locator('#ov-item__m6');
    const scrollLeft = () => strip(page).evaluate((row) => row.scrollLeft);
    // The row starts unscrolled, so any later offset comes from the tap.
    expect(await scrollLeft()).toBe(0);

    await tapMarker(page, 'm6');
    await expect.poll(() => markerImageOf(page, 'm6')).toMatch(/active-marker\.svg$/);
    // Centred: the card stands where the first card stood, 23 px from the left edge.
    await expect.poll(async () => Math.round((await lastCard.boundingBox())?.x ?? -1)).toBe(23);
    // Selecting a place scrolls the strip but must not reorder it.
    await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
    const scrolled = await scrollLeft();
    expect(scrolled).toBeGreaterThan(0);

    // Tapping another marker moves the selection; tapping it again clears it without scrolling.
    await strip(page).evaluate((row) => row.scrollTo({ left: 0 }));
    // The row was put back to its start first, so the card of m3 has to be brought into place by
    // this tap and not by the scroll for m6.
    await tapMarker(page, 'm3');
    await expect.poll(() => markerImageOf(page, 'm3')).toMatch(/active-marker\.svg$/);
    // The slash in the pattern matters: without it active-marker.svg would match as well.
    expect(await markerImageOf(page, 'm6')).toMatch(/\/marker\.svg$/);
    await expect
      .poll(async () =>
        Math.round((await strip(page).locator('#ov-item__m3').boundingBox())?.x ?? -1),
      )
      .toBe(23);
    // Read only after the card has come to rest, as it is compared exactly after the second tap.
    const atM3 = await scrollLeft();
    await tapMarker(page, 'm3');
    await expect.poll(() => markerImageOf(page, 'm3')).toMatch(/\/marker\.svg$/);
    await proveNothingHappensFor(page, 600, 'clearing the choice scrolls the strip nowhere');
    expect(await scrollLeft()).toBe(atM3);
    await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
  });

  test('the list segment shows the whole answer under its count, and the map comes back', async ({
    page,
  }) => {
    await routeNearbySearch(page);
    await openMapTab(page);
    await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
    await mapPage(page).locator('ion-segment-button[value="list"]').click();
    const list = mapPage(page).locator('ov-map-list');
    await expect(list.locator('.ov-map-list__label')).toHaveText(
      '6 Risultati ordinati per distanza',
    );
    await expect(list.locator('.ov-item__heading')).toHaveText(NEARBY_HEADINGS);
    // The list covers the tab alone: the map is out of sight while it is shown.
    await expect(mapPage(page).locator('#main-map')).toBeHidden();
    // The first card starts below the floating toolbar.
    const toolbar = await mapPage(page).locator('ov-map-toolbar').boundingBox();
    const firstCard = await list.locator('ov-item').first().boundingBox();
    // The toolbar floats over the list, so the top of the first card has to lie below the
    // toolbar's lower edge, y plus height.
    expect(firstCard!.y).toBeGreaterThan(toolbar!.y + toolbar!.height);

    // Index 5 is the last of the six cards; reaching it shows that the list can be scrolled to its
    // end.
    await list.locator('ov-item').nth(5).scrollIntoViewIfNeeded();
    await expect(list.locator('ov-item').nth(5)).toBeInViewport();

    await mapPage(page).locator('ion-segment-button[value="map"]').click();
    await expect(mapPage(page).locator('#main-map')).toBeVisible();
    // The list is taken out of the document, not just hidden, when the map returns.
    await expect(mapPage(page).locator('ov-map-list')).toHaveCount(0);
    await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
    await expect(mapPage(page).locator('.leaflet-marker-icon[src$="/marker.svg"]')).toHaveCount(6);
  });

  test('the location button asks the device and searches around its answer', async ({
    page,
    context,
  }) => {
    // Still to be asked at start, so only the button asks; the visitor allows it at the prompt.
    await setLocationPermission(page, 'prompt');
    // The handling of the prompt has to be in place before the button is tapped.
    await answerPrompts(page, 'granted');
    // Nearly a degree of longitude away from the start centre, so a search there can only come
    // from the device's answer.
    await context.setGeolocation({ latitude: 43.7228, longitude: 10.4017 });
    const searches = recordMapSearches(page);
    await openMapTab(page);
    // Lets the start search go out first, so the searches that follow belong to the button.
    await expect.poll(() => searches.length).toBe(1);
    await mapPage(page).locator('.btn-location').click();
    // Looks at the newest search each time, since moving the map may send others in between. A
    // missing search gives NaN, which is close to nothing, so the poll goes on.
    await expect
      .poll(() => Number(searches.at(-1)?.url.searchParams.get('longitude')), { timeout: 10_000 })
      .toBeCloseTo(10.4017, 2);
    expect(Number(searches.at(-1)?.url.searchParams.get('latitude'))).toBeCloseTo(43.7228, 2);
    await expect(stripHeadings(page).first()).toBeVisible();
  });
});

test.describe('filter sheet', () => {
  async function openSheet(page: Page): Promise<void> {
    // The title is checked on each opening, so a sheet that comes up on the address search fails
    // here.
    await openMapFilters(page);
    await expect(sheetTitle(page)).toHaveText('Cerca sulla mappa');
  }

  test('"Cerca" follows the categories; a submit with places and tours searches everything at once', async ({
    page,
  }) => {
    const searches = recordMapSearches(page);
    await openMapTab(page);
    // The start search has to be out before the count taken further down, or it could be mistaken
    // for the submitted one.
    await expect.poll(() => searches.length).toBe(1);
    await openSheet(page);
    await expect(sheet(page).locator('.ov-map-filters__heading')).toHaveText([
      'Posizione',
      'Cosa cercare',
    ]);
    await expect(sheet(page).locator('.ov-map-filters__position h3')).toHaveText(
      'La mia posizione attuale',
    );
    await expect(cerca(page)).toHaveText('Cerca');
    // Nothing has been changed yet, so there is nothing to submit. The state is read from the
    // class that ion-button sets on itself.
    await expect(cerca(page)).toHaveClass(/button-disabled/);
    // The sheet opens at three quarters of the screen: its top a quarter down (211 px).
    const sheetTop = async () => (await sheet(page).locator('.modal-wrapper').boundingBox())?.y;
    // 211 px is a quarter of a screen 844 px high; the poll allows 10 px while the sheet slides
    // in.
    await expect.poll(async () => Math.abs(((await sheetTop()) ?? 0) - 211)).toBeLessThan(10);

    await tile(page, 'Percorsi').click();
    await expect(tile(page, 'Percorsi')).toHaveClass(/is-selected/);
    await expect(cerca(page)).not.toHaveClass(/button-disabled/);
    // Undoing the choice disables the button again: it compares with the submitted state and does
    // not just remember that something was tapped.
    await tile(page, 'Percorsi').click();
    await expect(cerca(page)).toHaveClass(/button-disabled/);
    // The dimmed events tile takes the tap and ignores it.
    await tile(page, 'Eventi').click({ force: true });
    await expect(tile(page, 'Eventi')).not.toHaveClass(/is-selected/);
    await expect(cerca(page)).toHaveClass(/button-disabled/);
    await tile(page, 'Percorsi').click();
    await expect(cerca(page)).not.toHaveClass(/button-disabled/);

    // Doubles as the index of the first search sent after the submit.
    const before = searches.length;
    await cerca(page).click();
    await expect(sheet(page)).toBeHidden();
    await expect(mapPage(page).locator('.ov-map-toolbar__dot')).toBeVisible();
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    const forced = searches[before];
    // With places and tours both chosen no index is sent, so the search is not limited to one
    // kind; the distance still is.
    expect(forced.url.searchParams.has('index')).toBe(false);
    expect(forced.url.searchParams.has('distance')).toBe(true);
    await proveNothingHappensFor(page, 1500, 'no later search brings the index back');
    // Covers each search since the submit, including any that the map sends by itself after
    // moving.
    expect(searches.slice(before).every((s) => !s.url.searchParams.has('index'))).toBe(true);

    // A new panel starts from what was submitted: "Cerca" is disabled again.
    await openSheet(page);
    // This tile was not tapped in the test: places were chosen from the start and tours were added
    // to them.
    await expect(tile(page, 'Luoghi')).toHaveClass(/is-selected/);
    await expect(tile(page, 'Percorsi')).toHaveClass(/is-selected/);
    await expect(cerca(page)).toHaveClass(/button-disabled/);
  });

  test('an address found on the search map becomes the position searched from', async ({
    page,
  }) => {
    // Collects the address lookups, whose language and country are checked once a suggestion has
    // been chosen.
    const geocoder: URL[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/geocoder/search')) geocoder.push(new URL(request.url()));
    });
    const searches = recordMapSearches(page);
    await openMapTab(page);
    await expect.poll(() => searches.length).toBe(1);
    await openSheet(page);

    await sheet(page).getByText('Aggiungi una nuova posizione').click();
    await expect(sheetTitle(page)).toHaveText('Aggiungi una nuova posizione');
    const input = sheet(page).locator('.leaflet-geosearch-bar input');
    await expect(input).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', 'Enter address');
    await expect(sheet(page).locator('#map-search')).toBeVisible();
    // Types key by key, as the suggestions follow the keystrokes; 20 ms pass between them.
    await input.pressSequentially('Siena', { delay: 20 });
    const suggestions = sheet(page).locator('.leaflet-geosearch-bar .results > *');
    await expect(suggestions.first()).toHaveText('Siena, Toscana, Italia');
    await suggestions.first().click();
    const popup = sheet(page).locator('.ov-map-filters__popup');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveText('Siena, Toscana, Italia');
    // Kept from the popup, which is gone after the tap, to compare with the address shown on the
    // form.
    const label = (await popup.textContent())?.trim() ?? '';
    expect(geocoder.at(-1)?.searchParams.get('accept-language')).toBe('it_IT');
    expect(geocoder.at(-1)?.searchParams.get('countrycodes')).toBe('IT');

    // The popup is the confirmation: tapping it takes the address over and leads back to the form.
    await popup.click();
    await expect(sheetTitle(page)).toHaveText('Cerca sulla mappa');
    await expect(sheet(page).locator('.ov-map-filters__address')).toHaveText(label);
    // A new position alone is enough to submit, with the categories left as they were.
    await expect(cerca(page)).not.toHaveClass(/button-disabled/);

    await cerca(page).click();
    await expect(sheet(page)).toBeHidden();
    // The forced search starts at once; the one after the pan asks around the chosen address.
    await expect
      .poll(() => Number(searches.at(-1)?.url.searchParams.get('latitude')), { timeout: 10_000 })
      .toBeCloseTo(43.3195, 2);
    // The categories were not touched, so the search still asks for places only.
    expect(searches.at(-1)?.url.searchParams.get('index')).toBe('culturalinstitute');
    await expect(stripHeadings(page).first()).toBeVisible();
  });

  test('dismissed on the address search, the sheet opens again on the form', async ({ page }) => {
    await openMapTab(page);
    await openSheet(page);
    await sheet(page).getByText('Aggiungi una nuova posizione').click();
    await expect(sheetTitle(page)).toHaveText('Aggiungi una nuova posizione');
    // The back button leaves the address search but keeps the sheet open, unlike Escape below,
    // which closes it from there.
    await sheet(page).locator('.filters-modal__back').click();
    await expect(sheetTitle(page)).toHaveText('Cerca sulla mappa');
    await expect(sheet(page).locator('.ov-map-filters__form')).toBeVisible();

    await sheet(page).getByText('Aggiungi una nuova posizione').click();
    await expect(sheetTitle(page)).toHaveText('Aggiungi una nuova posizione');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await openSheet(page);
    // The sheet does not remember the address search it was closed on and starts from the form.
    await expect(sheet(page).locator('.ov-map-filters__form')).toBeVisible();
  });
});

test("coming back from a detail page re-runs the map tab's enter handling once", async ({
  page,
}) => {
  await routeNearbySearch(page);
  await routeNearbyDetails(page);
  const searches = recordMapSearches(page);
  await openMapTab(page);
  await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
  // Added after the tab was first entered, so only the return is counted. The counters live in the
  // window and on the present app-map element: a page load or a rebuilt element would lose them.
  await page.evaluate(() => {
    const counts = { ionViewWillEnter: 0, ionViewDidEnter: 0 };
    (window as unknown as { enterCounts: typeof counts }).enterCounts = counts;
    const screen = document.querySelector('app-map');
    for (const name of Object.keys(counts) as (keyof typeof counts)[]) {
      screen?.addEventListener(name, () => counts[name]++);
    }
  });

  await strip(page).locator('#ov-item__m1').click();
  await expect(page).toHaveURL('/culturalinstitute/m1');
  const details = page.locator('ov-details');
  await expect(details.locator('h1')).toHaveText('Museo di San Marco');
  // The phone turns while the detail is shown: the map must fit its new area on return.
  await page.setViewportSize({ width: 390, height: 640 });
  // Taken after the resize and before going back, so only searches sent on the return count as
  // new.
  const before = searches.length;
  await details.locator('ion-back-button').click();
  await expect(page).toHaveURL('/tabs/map');
  await expect(mapPage(page).locator('#main-map')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { enterCounts: object }).enterCounts))
    .toEqual({ ionViewWillEnter: 1, ionViewDidEnter: 1 });

  // Refitted to the shorter area, the map searches again with a smaller radius.
  await expect.poll(() => searches.length).toBeGreaterThan(before);
  const radius = (s: SeenSearch) => Number(s.url.searchParams.get('distance'));
  // The width is unchanged and the height smaller, so the corner of the view is nearer to its
  // centre and the radius shrinks. The first recorded search is the one for the full height.
  expect(radius(searches.at(-1)!)).toBeLessThan(radius(searches[0]));
  const size = await mapPage(page).locator('#main-map').boundingBox();
  // More than 500 of the 640 px show that the map fills its new area and has not collapsed.
  expect(size?.height).toBeGreaterThan(500);
  await expect.poll(() => stripOrder(strip(page))).toEqual(NEARBY_HEADINGS);
  // The poll above passes as soon as both counts reach one, so a second entry would only show
  // after this wait. The counts are then read once more.
  await proveNothingHappensFor(page, 800, 'the page is not entered a second time');
  expect(
    await page.evaluate(() => (window as unknown as { enterCounts: object }).enterCounts),
  ).toEqual({ ionViewWillEnter: 1, ionViewDidEnter: 1 });
});
