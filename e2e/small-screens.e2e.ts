/*
 * Runs two journeys through the app for each of the six pairs of viewport and colour scheme, and
 * writes a PNG at each stop into the test's own output folder. No picture is compared with an
 * earlier one: the assertions bring a screen to a steady state before it is taken. The routes are
 * set before each test, so they stand before the first page load. Sheets open through one helper,
 * which waits for the presented event and then for a box that no longer moves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PLACE_ID, routeDetails } from './fixtures/details';
import { routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';

/**
 * Screenshots for a look by eye, on phones upright, small and held sideways, in both themes:
 * a place's details, the tour menu, the map tab with its strip, the filter sheet, and the
 * address search with its suggestions and with its not-found line.
 */

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeDetails(page);
  await routeNearbySearch(page);
});

const DEMO_TOUR = '/storytelling/firenze-rinascimentale';

/** Resolves once `locator` has stopped moving. */
async function settled(locator: Locator): Promise<void> {
  let last = await locator.boundingBox();
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      // Only the top edge and the height count, so a sideways move goes unnoticed. A read of y 640
      // and then 410 gives false and makes 410 the next reference; a second 410 ends the poll. A
      // box missing on two reads in a row also counts as still.
      const still = now?.y === last?.y && now?.height === last?.height;
      last = now;
      return still;
    })
    .toBe(true);
}

async function openSheet(page: Page, selector: string, open: () => Promise<void>): Promise<void> {
  // Asked for before `open` runs and awaited after it, so a sheet that presents quickly is not
  // missed.
  const presented = await nextSheetEvent(page, selector, 'ionModalDidPresent');
  await open();
  await presented();
  await settled(page.locator(selector).locator('.modal-wrapper'));
}

for (const [width, height] of [
  [390, 844],
  [320, 640],
  [844, 390],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`at ${width} × ${height}, ${scheme}`, () => {
      test.use({ viewport: { width, height }, colorScheme: scheme });
      // 'map' at 390 × 844 in dark becomes map-390x844-dark.png. The caller passes `path` in
      // because `testInfo` exists only inside a running test.
      const shot = (page: Page, name: string, path: (name: string) => string) =>
        page.screenshot({ path: path(`${name}-${width}x${height}-${scheme}.png`) });

      test('details, tour menu, map strip and filter sheet', async ({ page }, testInfo) => {
        const path = (name: string) => testInfo.outputPath(name);
        await page.goto(`/culturalinstitute/${PLACE_ID}`);
        const pictures = page.locator('ov-details swiper-slide img');
        await expect(pictures.first()).toBeVisible();
        // An image element can be visible before its data has come, and its natural width is 0
        // until then. `every` is true for an empty list, so the wait for the first picture has to
        // come before this one.
        await expect
          .poll(() =>
            pictures.evaluateAll((all) =>
              all.every((img) => (img as HTMLImageElement).naturalWidth > 0),
            ),
          )
          .toBe(true);
        await shot(page, 'details', path);

        // The demo catalogue's own tour, whose menu is longer than the fixtures'.
        await page.unroute('**/app/api/**');
        await page.goto(DEMO_TOUR);
        await openSheet(page, 'ion-modal.tour-menu__sheet', () =>
          page.locator('ov-details .tour-menu__open').click(),
        );
        await shot(page, 'tour-menu', path);

        await page.goto('/tabs/map');
        await expect(page.locator('app-map .ov-vicinity-list ov-item').first()).toBeVisible();
        await expect(page.locator('app-map img.leaflet-tile-loaded').first()).toBeVisible();
        await shot(page, 'map', path);

        await openSheet(page, 'ion-modal.filters-modal', () =>
          page.locator('app-map .ov-map-toolbar__action').click(),
        );
        await shot(page, 'filters', path);
      });

      test('the address search', async ({ page }, testInfo) => {
        const path = (name: string) => testInfo.outputPath(name);
        await page.goto('/tabs/map');
        await openSheet(page, 'ion-modal.filters-modal', () =>
          page.locator('app-map .ov-map-toolbar__action').click(),
        );
        const sheet = page.locator('ion-modal.filters-modal');
        await sheet.getByText('Aggiungi una nuova posizione').click();
        const input = sheet.locator('.leaflet-geosearch-bar input');
        // Typed key by key, so the field gets the key events that `fill` would not send.
        await input.pressSequentially('Siena', { delay: 20 });
        const lines = sheet.locator('.leaflet-geosearch-bar .results > *');
        await expect(lines).toHaveCount(5);
        await shot(page, 'address-suggestions', path);

        // Without clearing the field, the next characters would join the ones already in it.
        await input.fill('');
        await input.pressSequentially('qqzzxxkk', { delay: 20 });
        // Given a list, `toHaveText` wants exactly this one line, so a suggestion left from
        // 'Siena' keeps it waiting.
        await expect(lines).toHaveText(['Nessun indirizzo trovato']);
        await shot(page, 'address-not-found', path);

        await input.fill('');
        await input.pressSequentially('Siena', { delay: 20 });
        // The not-found line also matches `lines.first()`, so the click must wait until a real
        // suggestion has taken its place.
        await expect(lines.first()).toHaveText('Siena, Toscana, Italia');
        await lines.first().click();
        await expect(sheet.locator('.ov-map-filters__popup')).toBeVisible();
        await shot(page, 'address-popup', path);
      });
    });
  }
}
