import { expect, test, type Page } from '@playwright/test';
import { atPixels, isMapSearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/** A full answer of the map tab: 100 places on a grid around the start centre. */
const PLACES = Array.from({ length: 100 }, (_, i) => ({
  metadataId: `g${i}`,
  namespaceId: 'sa-corporatebody',
  heading: `Luogo della griglia ${i}`,
  description: `Luogo ${i}, Firenze.`,
  thumbnailURL: `http://img.map.test/g${i}.svg`,
  points: [atPixels((i % 10) * 30 - 135, Math.floor(i / 10) * 30 - 135)],
}));

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await page.route('**/app/api/search?**', (route) =>
    isMapSearch(route.request())
      ? route.fulfill({ json: { totalHits: PLACES.length, docs: PLACES, facets: [] } })
      : route.continue(),
  );
});

const mapPage = (page: Page) => page.locator('app-map');
const list = (page: Page) => mapPage(page).locator('ov-map-list');

/** Records the cards and the label of the list as it is first drawn, in the window. */
function watchFirstDrawing(page: Page): Promise<void> {
  return page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll('app-map ov-map-list ov-item');
      if (cards.length === 0) return;
      observer.disconnect();
      Object.assign(window, {
        firstDrawing: {
          cards: cards.length,
          label: document.querySelector('app-map .ov-map-list__label')?.textContent?.trim(),
        },
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

test('the list of the map tab draws a screenful at once and then every card of the answer', async ({
  page,
}) => {
  await page.goto('/tabs/map');
  await expect(mapPage(page).locator('#main-map.leaflet-container')).toBeVisible();
  await expect(mapPage(page).locator('.ov-vicinity-list ov-item').first()).toBeVisible();

  await watchFirstDrawing(page);
  await mapPage(page).locator('ion-segment-button[value="list"]').click();
  await expect(list(page).locator('ov-item')).toHaveCount(PLACES.length);
  await expect(list(page).locator('.ov-map-list__label')).toHaveText(
    '100 Risultati ordinati per distanza',
  );
  const first = await page.evaluate(
    () => (window as unknown as { firstDrawing: { cards: number; label: string } }).firstDrawing,
  );
  // The first drawing holds the top of the list only, under the label that counts them all.
  expect(first.cards).toBeGreaterThan(0);
  expect(first.cards).toBeLessThan(PLACES.length);
  expect(first.label?.replace(/\s+/g, ' ')).toBe('100 Risultati ordinati per distanza');

  // Every card of the answer, each once, in the answer's order (nearest first).
  const ids = await list(page)
    .locator('ov-item')
    .evaluateAll((cards) => cards.map((card) => card.id));
  expect(new Set(ids).size).toBe(PLACES.length);
  const stripIds = await mapPage(page)
    .locator('.ov-vicinity-list > *')
    .evaluateAll((slots) => slots.map((slot) => slot.id));
  expect(ids).toEqual(stripIds);

  // Back on the map and on the list again, the list is drawn anew, whole.
  await mapPage(page).locator('ion-segment-button[value="map"]').click();
  await expect(list(page)).toHaveCount(0);
  await mapPage(page).locator('ion-segment-button[value="list"]').click();
  await expect(list(page).locator('ov-item')).toHaveCount(PLACES.length);
});
