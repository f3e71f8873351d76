/*
 * Drives the map's filter sheet in a browser and checks how its address field looks and what its
 * list shows for a match, for no match and for a failed request. Each test reaches the field
 * through `openAddressSearch`, which loads the map tab anew. The theme test first measures the
 * search toolbar's field with `lookOf` and then holds the address field, its list and its popup
 * against those values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';

/** The address search of the map filters, against the demo catalogue's geocoder. */

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeNearbySearch(page);
});

const NOT_FOUND = 'Nessun indirizzo trovato';

/** Opens the map tab's filter sheet on its address search; gives the search bar. */
async function openAddressSearch(page: Page): Promise<Locator> {
  await page.goto('/tabs/map');
  // The wait is set up before the click and awaited after it, since the sheet could otherwise
  // present itself before anyone listens.
  const presented = await nextSheetEvent(page, 'ion-modal.filters-modal', 'ionModalDidPresent');
  await page.locator('app-map .ov-map-toolbar__action').click();
  await presented();
  const sheet = page.locator('ion-modal.filters-modal');
  await sheet.getByText('Aggiungi una nuova posizione').click();
  const bar = sheet.locator('.leaflet-geosearch-bar');
  await expect(bar.locator('input')).toBeVisible();
  return bar;
}

interface Look {
  height: number;
  background: string;
  ink: string;
}

/** The drawn field's height and ground, and the ink of its text field. */
function lookOf(field: Locator): Promise<Look> {
  // Runs in the browser and returns plain values, so a look stays usable after the page has moved
  // on.
  return field.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The ink is read from the inner text field, or from the element itself when it holds none.
    const input = element.querySelector('input') ?? element;
    return {
      height: Math.round(box.height),
      background: getComputedStyle(element).backgroundColor,
      ink: getComputedStyle(input).color,
    };
  });
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test("the address field has the search toolbar field's height and dark look, its list and popup too", async ({
    page,
  }) => {
    await page.goto('/tabs/explore/search');
    const toolbar = page.locator('ov-search-toolbar');
    const appField = toolbar.locator('.ov-search-toolbar__field');
    await expect(appField).toBeVisible();
    // Measured now, because opening the address search leaves this page.
    const app = await lookOf(appField);
    // The toolbar's field stands on the dark surface, in the dark theme's light ink.
    expect(app.background).toBe('rgb(36, 33, 29)');
    expect(app.ink).toBe('rgb(242, 237, 229)');

    const bar = await openAddressSearch(page);
    const form = bar.locator('form');
    const input = bar.locator('input');
    const address = await lookOf(form);
    // Both heights are rounded to whole pixels, so up to 2 pixels of difference pass: 44 against
    // 46 would, 44 against 47 would not.
    expect(Math.abs(address.height - app.height)).toBeLessThanOrEqual(2);
    expect(address.background).toBe(app.background);
    expect(address.ink).toBe(app.ink);
    const clear = bar.locator('button.reset');
    // A fully transparent button lets the field's own ground show through.
    await expect(clear).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await clear.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(0, 0, 0)');

    await input.pressSequentially('Siena', { delay: 20 });
    const suggestions = bar.locator('.results > [data-key]');
    // Waits for the first suggestion, because `all()` below takes the list as it stands: on an
    // empty one the loop would check nothing and still pass.
    await expect(suggestions.first()).toHaveText('Siena, Toscana, Italia');
    for (const suggestion of await suggestions.all()) {
      await expect(suggestion).toHaveCSS('color', app.ink);
    }
    // The list lies on the field's own ground.
    await expect(bar.locator('.results')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(form).toHaveCSS('background-color', app.background);

    // Picking a suggestion brings up the popup whose colours are checked next.
    await suggestions.first().click();
    const popup = page.locator('ion-modal.filters-modal .leaflet-popup-content-wrapper');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveCSS('background-color', app.background);
    await expect(popup).toHaveCSS('color', app.ink);
  });
});

test('a text that matches no address says so under the field', async ({ page }) => {
  const bar = await openAddressSearch(page);
  await bar.locator('input').pressSequentially('qqzzxxkk', { delay: 20 });
  // Given an array, `toHaveText` also checks the number of elements: the list must hold exactly
  // this one line.
  await expect(bar.locator('.results > *')).toHaveText([NOT_FOUND]);
  // The text check also passes for a hidden element, so visibility is checked on its own.
  await expect(bar.locator('.results > *')).toBeVisible();

  // A new text takes the line away with the suggestions it brings.
  await bar.locator('input').fill('');
  await bar.locator('input').pressSequentially('Siena', { delay: 20 });
  await expect(bar.locator('.results > *').first()).toHaveText('Siena, Toscana, Italia');
  await expect(bar.getByText(NOT_FOUND)).toHaveCount(0);
});

test('a failing geocoder clears the suggestions and says nothing', async ({ page }) => {
  const bar = await openAddressSearch(page);
  const input = bar.locator('input');
  await input.pressSequentially('Siena', { delay: 20 });
  // The list must be filled before the failure, or finding it empty later would prove nothing.
  await expect(bar.locator('.results > *').first()).toHaveText('Siena, Toscana, Italia');

  let failed = 0;
  // Set up only now, so that the first search still gets its suggestions and every later one is
  // answered with a 500.
  await page.route('**/app/geocoder/search?**', (route) => {
    failed++;
    return route.fulfill({ status: 500, json: { error: 'down' } });
  });
  // Typing goes on after the text already there, so the field ends up holding "Siena centro".
  await input.pressSequentially(' centro', { delay: 20 });
  // The failed answer has replaced the suggestions; what it shows came with it.
  await expect(bar.locator('.results > *')).toHaveCount(0);
  // Shows that the search did run into the 500, so the empty list is not there for want of a
  // request.
  expect(failed).toBeGreaterThan(0);
  // A failed search must not pass for one that found nothing.
  await expect(bar.getByText(NOT_FOUND)).toHaveCount(0);
});
