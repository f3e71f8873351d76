/*
 * Drives the tour map page in a browser: opening it from the tour menu, selecting places by
 * marker, the info sheet, and moving between chapters. The tiles and pictures are routed before
 * each test, but each test calls routeTour itself, before its first navigation. Ionic can keep an
 * earlier page or a closed sheet in the document, so the locators take the last tour map and the
 * last sheet that is not hidden. Each test polls the strip until it equals CHAPTER_STRIP, which
 * shows that the chapter has been drawn, before it taps or drags anything on the map.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CHAPTER_LIST,
  CHAPTER_STRIP,
  CHAPTER_TITLE,
  MAP_NODE,
  routeTilesAndPictures,
  routeTour,
  stripOrder,
  SECOND_MAP_NODE,
  tapMarkerOf,
  TOUR_ID,
} from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { proveNothingHappensFor } from './fixtures/waits';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

const MAP_PATH = `/map-tour/${TOUR_ID}/${MAP_NODE}`;

/** The tour map shown on top (an earlier one may live under it). */
const tourMap = (page: Page) => page.locator('ov-map-tour').last();
const strip = (page: Page) => tourMap(page).locator('.ov-vicinity-list');
const stripHeadings = (page: Page) => strip(page).locator('.ov-item__heading');
/**
 * A dismissed modal can stay in the document with the class overlay-hidden, so it is filtered out;
 * the last of the rest is the one on top.
 */
const openSheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
/**
 * Found by its own class and also matched while hidden, so the same locator serves the checks for
 * open and for closed.
 */
const infoSheet = (page: Page) => page.locator('ion-modal.map-tour__info');

/** Taps the marker of a place of the chapter, named by its heading. */
const tapMarker = (page: Page, name: string) => tapMarkerOf(tourMap(page), name);
/**
 * Selection shows only in the picture of the marker, so counting this picture tells how many
 * places are selected.
 */
const activeMarkers = (page: Page) =>
  tourMap(page).locator('.leaflet-marker-icon[src$="/active-marker.svg"]');

/**
 * Returns only once an item is on show, so callers can read or tap the entries straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await tourMap(page).locator('.tour-menu__open').click();
  await expect(openSheet(page).locator('ion-item').first()).toBeVisible();
}

test('opens from the tour menu behind "Loading...", then shows the places in view by heading', async ({
  page,
}) => {
  // This test has to catch the loading overlay while it is up, and it is the only one that passes
  // a second argument here.
  await routeTour(page, 800);
  await page.goto(`/storytelling/${TOUR_ID}`);
  await expect(page.locator('ov-details h1')).toHaveText('Botteghe fiorentine');
  await page.locator('ov-details .tour-menu__open').click();
  await openSheet(page).getByText('Mappa delle botteghe').click();
  await expect(page).toHaveURL(MAP_PATH);

  const loading = page.locator('ion-loading');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading...');
  // Has to be checked while the overlay is still up: the toolbar is expected on the page once
  // loading has ended.
  await expect(tourMap(page).locator('ov-map-toolbar')).toHaveCount(0);
  await expect(loading).toBeHidden({ timeout: 5000 });

  const container = tourMap(page).locator('.map-container');
  // The id carries both the tour and the node, so two tour maps in the document at once keep
  // different ids.
  await expect(container).toHaveAttribute('id', `map-tour__${TOUR_ID}-${MAP_NODE}`);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);
  await expect(stripHeadings(page).first()).toHaveText('Chiesa');
  await expect(stripHeadings(page).first()).toBeInViewport();
  await expect(tourMap(page).locator('.ov-map-toolbar__info')).toBeVisible();
  await expect(tourMap(page).locator('.tour-menu__open')).toHaveAttribute(
    'id',
    `tour-menu-map-tour__${TOUR_ID}-${MAP_NODE}`,
  );
  await expect(tourMap(page).locator('.tour-menu__open')).toContainText('Menu Percorso Narrativo');

  // Dragged so that places leave the view, the strip keeps those in view.
  const map = (await container.boundingBox())!;
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  // Moves in eight steps, so the map receives a run of mouse moves, as in a real drag, and not a
  // single jump.
  await page.mouse.move(map.x + map.width / 2 + 150, map.y + map.height / 2, { steps: 8 });
  await page.mouse.up();
  const inSight = async () => (await stripOrder(strip(page))).length;
  await expect.poll(inSight).toBeLessThan(CHAPTER_STRIP.length);
  // An empty strip would also pass the check above, so this makes sure that some places are still
  // in view.
  expect(await inSight()).toBeGreaterThan(0);
  const inView = await stripOrder(strip(page));

  // The list shows every place of the chapter, in the chapter's order, also those out of view.
  await tourMap(page).locator('ion-segment-button[value="list"]').click();
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // words.
  await expect(tourMap(page).locator('ov-map-list .ov-item__heading')).toHaveText(CHAPTER_LIST);
  await tourMap(page).locator('ion-segment-button[value="map"]').click();
  // The same places as before the switch show that the list did not reset the dragged view.
  await expect.poll(() => stripOrder(strip(page))).toEqual(inView);
});

test('a marker tap selects its place and centres its card; a second tap clears it', async ({
  page,
}) => {
  await routeTour(page);
  await page.goto(MAP_PATH);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);
  const card = strip(page).locator('#ov-item__t-abbazia');
  await tapMarker(page, 'abbazia');
  await expect(activeMarkers(page)).toHaveCount(1);
  // 23 px from the left is where the selected card comes to rest. The value is rounded because
  // scrolling can end on a fraction, and a card without a box gives -1, which keeps the poll
  // going.
  await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(23);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);
  const scrolled = await strip(page).evaluate((row) => row.scrollLeft);
  // Proves that the tap really scrolled the row; otherwise the unchanged offset checked after the
  // second tap would mean little.
  expect(scrolled).toBeGreaterThan(0);
  await tapMarker(page, 'abbazia');
  await expect(activeMarkers(page)).toHaveCount(0);
  // A smooth scroll would need time to show, so the offset is read again only after this wait.
  await proveNothingHappensFor(page, 600, 'clearing the choice scrolls the strip nowhere');
  expect(await strip(page).evaluate((row) => row.scrollLeft)).toBe(scrolled);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);
});

test('the info sheet shows the chapter, opens half way and comes back after a dismiss', async ({
  page,
}) => {
  await routeTour(page);
  await page.goto(MAP_PATH);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);

  const info = tourMap(page).locator('.ov-map-toolbar__info');
  await info.click();
  await expect(infoSheet(page)).toBeVisible();
  await expect(infoSheet(page).locator('ion-title')).toHaveText('Info');
  await expect(infoSheet(page).locator('h2')).toHaveText(CHAPTER_TITLE);
  await expect(infoSheet(page).locator('.map-tour__description b')).toHaveText('artigiane');
  const top = async () => (await infoSheet(page).locator('.modal-wrapper').boundingBox())?.y ?? 0;
  // 422 px is half of a screen 844 px high. The poll waits for the opening animation to bring the
  // top within 10 px of it.
  await expect.poll(async () => Math.abs((await top()) - 422)).toBeLessThan(10);
  // The backdrop takes taps once the opening animation has ended.
  await expect(infoSheet(page).locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');

  // Over the half sheet a tap where the info button is lands on the backdrop and closes it.
  const button = await info.boundingBox();
  // Clicks by coordinates, since a click on the button's locator would wait for the covered button
  // to receive the tap itself.
  await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
  await expect(infoSheet(page)).toBeHidden();

  await info.click();
  await expect(infoSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(infoSheet(page)).toBeHidden();
  // The third opening, after one dismiss by backdrop and one by Escape, shows that neither leaves
  // the button dead.
  await info.click();
  await expect(infoSheet(page).locator('h2')).toHaveText(CHAPTER_TITLE);
});

test('the tour menu opens map chapters on a new map, text chapters as details, others not at all', async ({
  page,
}) => {
  await routeTour(page);
  await page.goto(MAP_PATH);
  await expect.poll(() => stripOrder(strip(page))).toEqual(CHAPTER_STRIP);

  await openMenu(page);
  await expect(openSheet(page).locator('ion-item ion-label')).toHaveText([
    'Introduzione',
    'Mappa delle botteghe',
    'Altre tappe',
  ]);
  // A branch opens inside the same sheet: its children replace the entries and the page does not
  // change.
  await openSheet(page).getByText('Altre tappe').click();
  await expect(openSheet(page).locator('ion-item ion-label')).toHaveText([
    'Mappa del mercato',
    'Un video',
  ]);
  // A chapter of another kind only closes the sheet.
  await openSheet(page).getByText('Un video').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) ion-item')).toHaveCount(0);
  await expect(page).toHaveURL(MAP_PATH);

  // The branch was shown last; its map chapter (typed by its node) opens another tour map.
  await openMenu(page);
  await openSheet(page).getByText('Mappa del mercato').click();
  await expect(page).toHaveURL(`/map-tour/${TOUR_ID}/${SECOND_MAP_NODE}`);
  await expect(tourMap(page).locator('.map-container')).toHaveAttribute(
    'id',
    `map-tour__${TOUR_ID}-${SECOND_MAP_NODE}`,
  );
  await expect.poll(() => stripOrder(strip(page))).toEqual(['Loggia del Bigallo', 'Mercato Nuovo']);

  // Back on the first chapter its own places are on its map again.
  await tourMap(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(MAP_PATH);
  // Waits until the second map has left the document; until then the last tour map could still be
  // the one being closed.
  await expect(page.locator('ov-map-tour')).toHaveCount(1);
  await tapMarker(page, 'Museo A');
  const card = strip(page).locator('#ov-item__t-museo-a');
  await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(23);

  await openMenu(page);
  // The menu opens on the branch shown last, so it takes a step back to reach the top level, where
  // this chapter is listed.
  await openSheet(page).locator('.tour-menu__back').click();
  await openSheet(page).getByText('Introduzione').click();
  await expect(page).toHaveURL(`/tour-node/${TOUR_ID}/1`);
  await expect(page.locator('ov-details h1').last()).toHaveText('Introduzione');
});
