import { expect, test, type Page, type Route } from '@playwright/test';
import { CENTRE, isMapSearch, NEARBY, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { proveNothingHappensFor } from './fixtures/waits';

failOnPageErrors();

const mapPage = (page: Page) => page.locator('app-map');
const mapElement = (page: Page) => mapPage(page).locator('#main-map');

/**
 * Holds every search of the map tab until `release`; answered then with the six places. The
 * searches are kept in the order they went out, with their centres.
 */
async function holdMapSearches(page: Page) {
  const held: { centre: [number, number]; answer: () => void }[] = [];
  await page.route('**/app/api/search?**', async (route: Route) => {
    if (!isMapSearch(route.request())) return route.continue();
    const params = new URL(route.request().url()).searchParams;
    await new Promise<void>((resolve) =>
      held.push({
        centre: [Number(params.get('latitude')), Number(params.get('longitude'))],
        answer: resolve,
      }),
    );
    // A search that a newer one replaced was cancelled by the page meanwhile.
    await route
      .fulfill({ json: { totalHits: NEARBY.length, docs: NEARBY, facets: [] } })
      .catch(() => undefined);
  });
  return {
    held,
    release: () => held.forEach(({ answer }) => answer()),
    /** Searches sent for the view the map starts on. */
    ofStartView: () =>
      held.filter(
        ({ centre: [lat, lng] }) =>
          Math.abs(lat - CENTRE.latitude) < 1e-4 && Math.abs(lng - CENTRE.longitude) < 1e-4,
      ).length,
  };
}

/** Where the map's panes stand: moved by a drag. */
const panePosition = (page: Page) =>
  mapElement(page)
    .locator('.leaflet-map-pane')
    .evaluate((pane) => getComputedStyle(pane).transform);

test('the map tab draws a usable map while its first search is still on the way', async ({
  page,
}) => {
  await routeTilesAndPictures(page);
  const searches = await holdMapSearches(page);
  await page.goto('/tabs/map');
  await expect.poll(() => searches.held.length).toBe(1);

  // Tiles and the position, with the first search unanswered.
  await expect(mapElement(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(
    mapElement(page).locator('.leaflet-marker-icon[src$="/position.svg"]'),
  ).toBeVisible();
  expect(searches.held).toHaveLength(1);
  await expect(mapPage(page).locator('.ov-vicinity-list ov-item')).toHaveCount(0);

  // A drag pans the map.
  const before = await panePosition(page);
  const box = (await mapElement(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 60, y - 40, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => panePosition(page)).not.toBe(before);

  // The settled drag searches its own view; the start view was searched once.
  await expect.poll(() => searches.held.length).toBe(2);
  expect(searches.ofStartView()).toBe(1);

  searches.release();
  await expect(mapPage(page).locator('.ov-vicinity-list ov-item').first()).toBeVisible();
  await expect(
    mapElement(page).locator('.leaflet-marker-icon[src$="/marker.svg"]').first(),
  ).toBeVisible();
  expect(searches.ofStartView()).toBe(1);
});

test('the first cards come from the start search alone when it answers late', async ({ page }) => {
  await routeTilesAndPictures(page);
  const searches = await holdMapSearches(page);
  await page.goto('/tabs/map');
  await expect(mapElement(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // The map settles on its start view without a second search.
  await proveNothingHappensFor(page, 1000, 'the start view sends no second search');
  expect(searches.held).toHaveLength(1);

  searches.release();
  await expect(mapPage(page).locator('.ov-vicinity-list ov-item').first()).toBeVisible();
  await proveNothingHappensFor(page, 1000, 'the late answer sends no second search');
  expect(searches.held).toHaveLength(1);
});
