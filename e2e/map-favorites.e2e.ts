/*
 * Checks the map of favourites: its markers, the strip of cards beneath it and the way back.
 * Places are first marked on the map tab, then the favourites map is opened from the profile, so
 * the tests go through the app's own storing of favourites. The strip is ordered by distance while
 * the profile's list keeps the order of marking, and the main test marks places in a different
 * order to tell the two apart. Tiles, pictures and the nearby search are routed before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  NEARBY,
  routeNearbySearch,
  routeTilesAndPictures,
  stripOrder,
  tapMarkerOf,
} from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { proveNothingHappensFor } from './fixtures/waits';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeNearbySearch(page);
});

/**
 * An id missing from the fixture gives back the id itself, so a wrong id shows up as a text that
 * does not match.
 */
const heading = (id: string) => NEARBY.find((doc) => doc.metadataId === id)?.heading ?? id;

const favoritesMap = (page: Page) => page.locator('ov-map-favorites');
const strip = (page: Page) => favoritesMap(page).locator('.ov-vicinity-list');
const stripHeadings = (page: Page) => strip(page).locator('.ov-item__heading');
/**
 * Plain and selected pins have different pictures, and both are counted. The slash matters:
 * "/marker.svg" does not match the end of "/active-marker.svg", so each needs its own selector.
 */
const markers = (page: Page) =>
  favoritesMap(page).locator(
    '.leaflet-marker-icon[src$="/marker.svg"], .leaflet-marker-icon[src$="/active-marker.svg"]',
  );

const activeMarkers = (page: Page) =>
  favoritesMap(page).locator('.leaflet-marker-icon[src$="/active-marker.svg"]');

/** Marks places as favourites with the hearts of the map tab's strip, in this order. */
async function markFavourites(page: Page, ids: readonly string[]): Promise<void> {
  await page.goto('/tabs/map');
  const tabStrip = page.locator('app-map .ov-vicinity-list');
  await expect(tabStrip.locator(':scope > *')).toHaveCount(NEARBY.length);
  for (const id of ids) {
    // Swipe the card to the middle first, where the strip comes to rest on it.
    const card = tabStrip.locator(`#ov-item__${id}`);
    // Scrolling to the centre stands in for the swipe; block "nearest" keeps the page from moving
    // up or down more than it must.
    await card.evaluate((element) =>
      element.scrollIntoView({ inline: 'center', block: 'nearest' }),
    );
    // Waits until the card rests with its left edge at 23 pixels, so the heart does not move under
    // the click. A card without a box counts as -1 and keeps the poll going.
    await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(23);
    const heart = card.locator('.ov-item__fav');
    await heart.click();
    // The name turns to the words for removing once the favourite is taken, so the next place is
    // not marked before this one is done.
    await expect(heart).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);
  }
}

async function openFavouritesMap(page: Page): Promise<void> {
  // Found by its Italian label, so this helper works only while the app is in Italian.
  await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
  await page.locator('app-profile').getByText('Vedi su Mappa').click();
  await expect(page).toHaveURL('/map-favorites');
  await expect(favoritesMap(page).locator('#map-favorites.leaflet-container')).toBeVisible();
  // The tabs go out of sight once the page has slid in.
  await expect(page.locator('app-tabs')).toBeHidden();
}

/** Taps the marker of a favourite. */
const tapMarker = (page: Page, id: string) => tapMarkerOf(favoritesMap(page), heading(id));

test('shows one marker per favourite and the strip by stored distance, keeping the order of the list', async ({
  page,
}) => {
  // Marked as m5, m1, m3 and expected in the strip as m1, m3, m5, so the order of marking cannot
  // pass for the order by distance.
  await markFavourites(page, ['m5', 'm1', 'm3']);
  await openFavouritesMap(page);
  await expect(markers(page)).toHaveCount(3);
  await expect
    .poll(() => stripOrder(strip(page)))
    .toEqual([heading('m1'), heading('m3'), heading('m5')]);
  await expect(stripHeadings(page).first()).toHaveText(heading('m1'));
  await expect(favoritesMap(page).locator('ion-back-button')).toBeVisible();
  await expect(favoritesMap(page).locator('ion-segment')).toHaveCount(0);

  // A tap selects and centres the card; a second tap clears and scrolls nothing.
  await tapMarker(page, 'm5');
  await expect(activeMarkers(page)).toHaveCount(1);
  const card = strip(page).locator('#ov-item__m5');
  await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(23);
  // Remembered after the card has come to rest, as the value that the second tap must leave
  // unchanged.
  const scrolled = await strip(page).evaluate((row) => row.scrollLeft);
  await tapMarker(page, 'm5');
  await expect(activeMarkers(page)).toHaveCount(0);
  // A scroll that started late would go unseen if the position were read at once, so the test lets
  // 600 milliseconds pass first.
  await proveNothingHappensFor(page, 600, 'clearing the choice scrolls the strip nowhere');
  expect(await strip(page).evaluate((row) => row.scrollLeft)).toBe(scrolled);
  await expect
    .poll(() => stripOrder(strip(page)))
    .toEqual([heading('m1'), heading('m3'), heading('m5')]);

  // Dropping a favourite with its heart drops its marker and its card at once.
  await strip(page).locator('#ov-item__m3 .ov-item__fav').click();
  await expect(markers(page)).toHaveCount(2);
  await expect.poll(() => stripOrder(strip(page))).toEqual([heading('m1'), heading('m5')]);

  await favoritesMap(page).locator('ion-back-button').click();
  await expect(page).toHaveURL('/tabs/profile');
  // The profile still lists m5 before m1: sorting the strip has not touched the stored order, and
  // the dropped m3 is gone here too.
  await expect(page.locator('app-profile .ov-item__heading')).toHaveText([
    heading('m5'),
    heading('m1'),
  ]);
});

test('with no favourites the map shows no markers and an empty strip', async ({ page }) => {
  await page.goto('/map-favorites');
  await expect(favoritesMap(page).locator('#map-favorites.leaflet-container')).toBeVisible();
  // A count of zero would hold at once on a map that is still loading, so time has to pass before
  // it proves anything.
  await proveNothingHappensFor(page, 800, 'no marker comes in late');
  await expect(markers(page)).toHaveCount(0);
  await expect(strip(page).locator('ov-item')).toHaveCount(0);
  await favoritesMap(page).locator('ion-back-button').click();
  // The map was opened directly, with no profile page behind it, so the back button leads to
  // explore and not to the profile as in the test above.
  await expect(page).toHaveURL('/tabs/explore');
});
