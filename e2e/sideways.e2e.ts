/*
 * Measures what fits on a screen of 844 by 390 pixels by comparing the boxes of elements with the
 * screen and with each other. The place page, the tour menu, the map tab and the filter sheet are
 * each checked this way. Boxes mean little while a sheet is moving, so tests that open one wait
 * for its event and then for `settled`. Where it matters what a tap would reach, the browser is
 * asked which element lies at a point.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PLACE_ID, routeDetails } from './fixtures/details';
import { routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';
import { boxOf, type Box } from './fixtures/boxes';

/** A phone held sideways: what each screen shows first, measured on the page's boxes. */

failOnPageErrors();

/**
 * The checks compare boxes with `HEIGHT` as the lower edge of the screen, so the viewport has to
 * be set from these same constants.
 */
const WIDTH = 844;
const HEIGHT = 390;
test.use({ viewport: { width: WIDTH, height: HEIGHT } });

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/** A tour of the demo catalogue with more chapters at its top level than a quarter holds. */
const DEMO_TOUR = '/storytelling/firenze-rinascimentale';

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one spanning 0 to 100
 * and one starting at 100 give `100 < 100`, which is false.
 */
function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether a tap at the centre of `locator` lands on it, nothing lying over it. */
function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Gives null for a point outside the viewport, which counts as covered. A hit on a child
    // counts as the element's own, since a tap there reaches the element too.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Resolves once the boxes of `locator` have stopped moving (a sheet that has settled). */
async function settled(locator: Locator): Promise<Box> {
  // Compares each reading with the one before: tops of 390, 200, 60 and 60 end the wait at the
  // fourth. Two equal readings before a movement starts would end it as well, so callers first
  // wait for the sheet to be presented. Just the top and the height are compared; movement to the
  // side goes unnoticed.
  let last = await boxOf(locator);
  await expect
    .poll(async () => {
      const now = await boxOf(locator);
      const still = now.y === last.y && now.height === last.height;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test('a place shows its title and the start of its description on the first screen', async ({
  page,
}) => {
  await routeDetails(page);
  await page.goto(`/culturalinstitute/${PLACE_ID}`);
  const details = page.locator('ov-details');
  const title = details.locator('h1');
  await expect(title).toHaveText('Palazzo Medici Riccardi');
  const picture = details.locator('swiper-slide img').first();
  await expect(picture).toBeVisible();

  const titleBox = await boxOf(title);
  expect(titleBox.y).toBeGreaterThanOrEqual(0);
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(HEIGHT);
  // At least a line of the description is on the first screen.
  const text = await boxOf(details.locator('.details__description'));
  // The 20 px stand for that line: a description starting at 370 passes, one starting at 371 does
  // not.
  expect(text.y + 20).toBeLessThanOrEqual(HEIGHT);
  // The picture stays in sight, large, and over none of the text.
  const pictureBox = await boxOf(picture);
  expect(pictureBox.height).toBeGreaterThanOrEqual(200);
  // Together with the least height of 200, this puts the top of the picture at 190 or higher up.
  expect(pictureBox.y + pictureBox.height).toBeLessThanOrEqual(HEIGHT);
  expect(intersect(pictureBox, titleBox)).toBe(false);
  expect(intersect(pictureBox, text)).toBe(false);
});

test('the tour menu opens showing at least three chapters whole inside its sheet', async ({
  page,
}) => {
  await page.goto(DEMO_TOUR);
  const presented = await nextSheetEvent(page, 'ion-modal.tour-menu__sheet', 'ionModalDidPresent');
  await page.locator('ov-details .tour-menu__open').click();
  await presented();
  const sheet = page.locator('ion-modal.tour-menu__sheet');
  const wrapper = await settled(sheet.locator('.modal-wrapper'));
  const content = await boxOf(sheet.locator('ion-content'));
  // A sheet may reach below the screen, so the nearer edge counts: a wrapper at 60 with a height
  // of 400 would end at 460, and the limit becomes 390.
  const bottom = Math.min(HEIGHT, wrapper.y + wrapper.height);
  const rows = await Promise.all((await sheet.locator('ion-item').all()).map(boxOf));
  // A row counts as whole if it neither starts above the content area nor ends below the limit.
  // Rows cut by either edge are left out.
  const whole = rows.filter((row) => row.y >= content.y && row.y + row.height <= bottom);
  expect(rows.length).toBeGreaterThanOrEqual(3);
  expect(whole.length).toBeGreaterThanOrEqual(3);
});

test("the map tab's strip and location button keep apart, the button's touch area too", async ({
  page,
}) => {
  await routeNearbySearch(page);
  await page.goto('/tabs/map');
  const map = page.locator('app-map');
  const strip = map.locator('.ov-vicinity-list');
  await expect(strip.locator('ov-item').first()).toBeVisible();
  const stripBox = await boxOf(strip);
  const button = map.locator('ov-location-button .btn-location');
  const buttonBox = await boxOf(button);
  expect(intersect(stripBox, buttonBox)).toBe(false);

  // The points 21 px around the button's centre are the button's, and none of them the strip's.
  const centre = { x: buttonBox.x + buttonBox.width / 2, y: buttonBox.y + buttonBox.height / 2 };
  // For a centre at (800, 300) these are (779, 300), (821, 300), (800, 279) and (800, 321). They
  // may lie outside the button's visible box, because its touch area can be larger than what is
  // drawn.
  const points = [
    [-21, 0],
    [21, 0],
    [0, -21],
    [0, 21],
  ].map(([dx, dy]) => ({ x: centre.x + dx, y: centre.y + dy }));
  // The callback runs in the browser and cannot see `points` from here, so they are passed as its
  // argument.
  const hits = await button.evaluate(
    (element, around) =>
      around.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      }),
    points,
  );
  expect(hits).toEqual([true, true, true, true]);
  for (const { x, y } of points) {
    // The edges count as inside here, unlike in `intersect`: a point exactly on the strip's border
    // fails the check.
    const inStrip =
      x >= stripBox.x &&
      x <= stripBox.x + stripBox.width &&
      y >= stripBox.y &&
      y <= stripBox.y + stripBox.height;
    expect(inStrip, `${x}, ${y} lies in the strip`).toBe(false);
  }
});

/** Picks the demo geocoder's first suggestion for `text` and adopts it from its popup. */
async function adoptAddress(page: Page, text: string): Promise<void> {
  // Expects the filter sheet to be open already, showing its form.
  const sheet = page.locator('ion-modal.filters-modal');
  await sheet.getByText('Aggiungi una nuova posizione').click();
  const input = sheet.locator('.leaflet-geosearch-bar input');
  // Types key by key, so the field receives the key events of real typing, which `fill` does not
  // send.
  await input.pressSequentially(text, { delay: 20 });
  await sheet.locator('.leaflet-geosearch-bar .results > [data-key]').first().click();
  await sheet.locator('.ov-map-filters__popup').click();
  // A filled address field shows that the choice has been adopted; measuring before that would
  // catch the form in its earlier state.
  await expect(sheet.locator('.ov-map-filters__address')).not.toBeEmpty();
}

// The same checks run on two states of the form. An undefined address skips the adoption and
// leaves the sheet as it opens.
for (const [name, address] of [
  ['at first', undefined],
  ['with an adopted address', 'Colle di Val'],
] as const) {
  test(`the filter sheet ${name} shows every field whole, with "Cerca" beneath them`, async ({
    page,
  }) => {
    await routeNearbySearch(page);
    await page.goto('/tabs/map');
    const presented = await nextSheetEvent(page, 'ion-modal.filters-modal', 'ionModalDidPresent');
    await page.locator('app-map .ov-map-toolbar__action').click();
    await presented();
    const sheet = page.locator('ion-modal.filters-modal');
    if (address) await adoptAddress(page, address);
    const cerca = sheet.locator('ion-button.ov-map-filters__submit');
    await expect(cerca).toBeVisible();
    // Comes after the address is adopted, so that the boxes below are those of the form in its
    // final state.
    await settled(sheet.locator('.modal-wrapper'));

    const cercaBox = await boxOf(cerca);
    expect(cercaBox.y).toBeGreaterThanOrEqual(0);
    expect(cercaBox.y + cercaBox.height).toBeLessThanOrEqual(HEIGHT);
    const fields = [
      sheet.locator('.ov-map-filters__position'),
      sheet.locator('.ov-map-filters__new'),
      ...(await sheet.locator('.ov-map-filters__category').all()),
    ];
    for (const field of fields) {
      const box = await boxOf(field);
      // Hides the test's own `name` within the loop and puts the field's text into the messages,
      // so that a failure says which field is at fault.
      const name = (await field.textContent())?.trim();
      // With "Cerca" starting at 330, a field ending at 330 passes and one ending at 331 fails.
      expect(box.y + box.height, `${name} stands above "Cerca"`).toBeLessThanOrEqual(cercaBox.y);
      expect(intersect(box, cercaBox), `${name} is apart from "Cerca"`).toBe(false);
      expect(await uncovered(field), `${name} lies uncovered`).toBe(true);
    }
    // "Cerca" itself is uncovered once it can be tapped.
    if (address) expect(await uncovered(cerca)).toBe(true);
  });
}
