/*
 * Browser tests that check screens by measuring what is drawn: labels must be uncut, controls must
 * not overlap, and buttons must lie inside the viewport. The helpers at the top turn boxes, text
 * ranges and tile addresses into values that the tests below assert on. Map tests first bring the
 * map to a known zoom and then probe the pixel under the position marker. Sheet tests arm a wait
 * for the opening or closing event, act, and only then await it, so the order of those calls
 * matters. The last groups repeat such checks in a narrow and a low viewport, where space runs out
 * first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CHAPTER_TITLE, MAP_NODE, routeTilesAndPictures, routeTour, TOUR_ID } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextHistoryStep, nextSheetEvent } from './fixtures/sheets';
import { animationsFinished } from './fixtures/waits';
import { boxOf } from './fixtures/boxes';

failOnPageErrors();

// Routes belong to one page and each test gets a new one, so they are set per test, before its
// first navigation can request a tile.
test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/** Records of the demo catalogue. */
const DEMO_EVENT = '/event/mostra-toscana-disegnata';
const DEMO_TOUR = '/storytelling/firenze-rinascimentale';
const DEMO_TOUR_MAP = '/map-tour/firenze-rinascimentale/11';

/**
 * A label is whole when nothing of it is cut off and every word stands on one line: a word
 * broken over two lines has two boxes.
 */
async function expectWhole(label: Locator): Promise<void> {
  const broken = await label.evaluate((element) => {
    const target = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
    const faults: string[] = [];
    // Both widths are whole pixels. Text needing 120 in a box of 100 is reported as "cut: 120 >
    // 100", while equal widths pass.
    if (target.scrollWidth > target.clientWidth) {
      faults.push(`cut: ${target.scrollWidth} > ${target.clientWidth}`);
    }
    const text = target.textContent ?? '';
    const walker = document.createTreeWalker(
      target.shadowRoot ? element : target,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Match positions count from the start of this text node, which is what the range offsets
      // expect. "A cura di" gives matches at 0, 2 and 7. A word spread over two nodes is measured
      // as two pieces.
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range has one rectangle per line fragment. Rounding the tops merges sub-pixel
        // differences: 12.2 and 12.4 count as one line, while 12 and 30 make two and are reported.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" broken over ${lines.size} lines`);
      }
    }
    return { text: text.trim(), faults };
  });
  // Comparing the list of faults with an empty one, instead of a flag, makes a failure print the
  // label and what is wrong with it.
  expect(broken.faults, `label "${broken.text}"`).toEqual([]);
}

/** The toolbar's controls stand side by side, none over another. */
async function expectToolbarApart(toolbar: Locator): Promise<void> {
  const back = await boxOf(toolbar.locator('ion-back-button'));
  const segment = await boxOf(toolbar.locator('ion-segment'));
  const action = await boxOf(toolbar.locator('.ov-map-toolbar__action'));
  // Touching edges are allowed: a back button ending at 48 passes with a segment starting at 48,
  // and fails with one starting at 47.
  expect(back.x + back.width).toBeLessThanOrEqual(segment.x);
  expect(segment.x + segment.width).toBeLessThanOrEqual(action.x);
  for (const button of await toolbar.locator('ion-segment-button').all()) {
    const box = await boxOf(button);
    // Half a pixel of slack absorbs fractional layout. In a segment from 60 to 260, a button from
    // 59.6 to 260.4 passes and one starting at 59.4 fails.
    expect(box.x).toBeGreaterThanOrEqual(segment.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(segment.x + segment.width + 0.5);
    await expectWhole(button.locator('ion-label'));
  }
}

/** The centre of the user's marker on screen. */
async function atPositionMarker(map: Locator): Promise<{ x: number; y: number }> {
  const box = await boxOf(map.locator('.leaflet-marker-icon[src$="position.svg"]'));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Asks the browser which element is hit at the point, so a cluster hidden beneath something else
 * does not count. The climb with closest is needed because the hit may land on a child of the
 * icon. A point outside the viewport hits nothing and gives false.
 */
async function topmostIsCluster(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.cluster-icon'),
    point,
  );
}

/** The zoom every map starts at. */
const START_ZOOM = 11;

/** The zoom of the map's tiles, read from their addresses. */
async function tileZoom(map: Locator): Promise<number> {
  const src = await map.locator('.leaflet-tile-loaded').last().getAttribute('src');
  // Takes the first of the three trailing path numbers: an address ending in "/11/1088/740.png"
  // gives 11. An address of another form gives NaN, which fails the polled comparisons below
  // instead of passing as a zoom.
  return Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(src ?? '')?.[1]);
}

test.describe('the user position and the clusters', () => {
  for (const [name, path, selector] of [
    ['map tab', '/tabs/map', 'app-map'],
    ['tour map', DEMO_TOUR_MAP, 'ov-map-tour'],
  ] as const) {
    test(`on the ${name} a cluster at the default position shows its count and opens`, async ({
      page,
    }) => {
      await page.goto(path);
      const map = page.locator(selector).locator('.map-container');
      // Keeps only icons whose whole text is digits, so a cluster without a drawn count does not
      // satisfy the wait.
      const cluster = map.locator('.cluster-icon').filter({ hasText: /^\d+$/ });
      await expect(cluster.first()).toBeVisible();
      // The tour map opens fitted to its places; back at the start zoom they gather again.
      const middle = await boxOf(map);
      // Wheel events go to wherever the mouse is, so it must rest over the map before the loop.
      await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
      // Each round waits until the tiles show a lower zoom before reading it again; otherwise the
      // next turn of the wheel would be decided on an outdated value. Opening at 13 and dropping
      // to 11 takes one round, and a map already at 11 takes none.
      for (let zoom = await tileZoom(map); zoom > START_ZOOM;) {
        await page.mouse.wheel(0, 2000);
        await expect.poll(() => tileZoom(map)).toBeLessThan(zoom);
        zoom = await tileZoom(map);
      }
      // The demo places around the start centre gather into a cluster right there.
      await expect.poll(async () => topmostIsCluster(page, await atPositionMarker(map))).toBe(true);
      // Read again once the poll has succeeded, because the marker may have moved while the map
      // settled. The count and the click below share this one point.
      const point = await atPositionMarker(map);
      // Repeats the hit test rather than reading the first cluster in the page, so the number
      // comes from the very cluster that will be clicked.
      const count = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('.cluster-icon')?.textContent?.trim(),
        point,
      );
      expect(count).toMatch(/^\d+$/);

      // Must be read before the click: opening the cluster is recognised by the zoom rising above
      // this value.
      const zoom = await tileZoom(map);
      await page.mouse.click(point.x, point.y);
      await expect.poll(() => tileZoom(map)).toBeGreaterThan(zoom);
    });
  }
});

test.describe('tour map info sheet', () => {
  const INFO_SHEET = 'ion-modal.map-tour__info';
  const infoSheet = (page: Page) => page.locator(INFO_SHEET);
  const infoButton = (page: Page) => page.locator('ov-map-tour .ov-map-toolbar__info');
  test('the system back closes the sheet, stays on the map, and the button opens it again', async ({
    page,
  }) => {
    await routeTour(page);
    // Visited only to put a history entry beneath the map, which the last step back of this test
    // lands on.
    await page.goto(`/storytelling/${TOUR_ID}`);
    await page.goto(`/map-tour/${TOUR_ID}/${MAP_NODE}`);
    // Each step waits for the sheet to finish opening or closing: a sheet still on its way
    // counts as neither.
    let presented = await nextSheetEvent(page, INFO_SHEET, 'ionModalDidPresent');
    // The wait was armed before this click. Armed afterwards, it could miss an event that had
    // already fired and then hang.
    await infoButton(page).click();
    await presented();
    await expect(infoSheet(page).locator('h2')).toHaveText(CHAPTER_TITLE);

    let dismissed = await nextSheetEvent(page, INFO_SHEET, 'ionModalDidDismiss');
    await page.goBack();
    await dismissed();
    await expect(infoSheet(page)).toBeHidden();
    // The address must be unchanged: the step back was spent on the sheet's own history entry, not
    // on the map's.
    await expect(page).toHaveURL(`/map-tour/${TOUR_ID}/${MAP_NODE}`);
    await expect(page.locator('ov-map-tour ov-map-toolbar')).toBeVisible();

    presented = await nextSheetEvent(page, INFO_SHEET, 'ionModalDidPresent');
    await infoButton(page).click();
    await presented();
    await expect(infoSheet(page).locator('h2')).toHaveText(CHAPTER_TITLE);
    // Closed another way, the sheet leaves no entry behind: back then leaves the map. The sheet
    // takes its entry away with a step back of its own, which the visitor's back follows.
    dismissed = await nextSheetEvent(page, INFO_SHEET, 'ionModalDidDismiss');
    // Dismissal and the history step are separate events, so both waits are armed before Escape.
    // Going back before the sheet's own step is done would mix the two steps and make the final
    // address unpredictable.
    const entryGone = await nextHistoryStep(page);
    await page.keyboard.press('Escape');
    await dismissed();
    await entryGone();
    await expect(infoSheet(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(`/storytelling/${TOUR_ID}`);
  });
});

test.describe('search list results label', () => {
  test('names the order of the list on screen, not a choice left in a dismissed sheet', async ({
    page,
  }) => {
    await page.goto('/tabs/explore/search');
    const label = page.locator('app-list .list-header__label');
    await expect(label).toContainText('Titolo (A→Z)');
    const headings = page.locator('app-list ov-item .ov-item__heading');
    // The list draws its cards a batch at a time: the first five are there before they are read.
    await expect(headings.nth(4)).toBeAttached();
    // Reading through evaluateAll does not wait for elements. These five texts are the reference
    // that the list is compared with after the sheet is dismissed.
    const firstHeadings = await headings.evaluateAll((els) =>
      els.slice(0, 5).map((el) => el.textContent),
    );

    await page.locator('app-list .list-header__button').click();
    const sheet = page.locator('ion-modal.list-sheet');
    await sheet.locator('ion-radio', { hasText: 'Distanza' }).click();
    // An enabled button proves that the sheet registered the new choice. Without this, Escape
    // could come too early and the test would pass with nothing pending.
    await expect(sheet.locator('.list-sheet__submit')).not.toHaveJSProperty('disabled', true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await expect(label).toContainText('Titolo (A→Z)');
    await expect(label).not.toContainText('Distanza');
    expect(
      await headings.evaluateAll((els) => els.slice(0, 5).map((el) => el.textContent)),
    ).toEqual(firstHeadings);

    // The sheet keeps the pending choice.
    await page.locator('app-list .list-header__button').click();
    await expect(sheet.locator('ion-radio-group').first()).toHaveJSProperty('value', 'distance');
  });
});

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the map toolbars keep their controls apart and their labels whole', async ({
    page,
  }, testInfo) => {
    await page.goto('/tabs/map');
    await expectToolbarApart(page.locator('app-map ov-map-toolbar'));
    // The output path is private to the test run, so screenshots of parallel tests do not
    // overwrite each other.
    await page.screenshot({ path: testInfo.outputPath('map-320.png') });
    await page.goto(DEMO_TOUR_MAP);
    await expectToolbarApart(page.locator('ov-map-tour ov-map-toolbar'));
    await page.screenshot({ path: testInfo.outputPath('tour-map-320.png') });
  });

  test('the explore category cards show their titles whole', async ({ page }) => {
    await page.goto('/tabs/explore');
    const titles = page.locator('.category-card__title');
    // Waits for exactly these titles in this order. It has to come before the loop, since all()
    // does not wait and looping over an empty list would check nothing.
    await expect(titles).toHaveText(['Luoghi', 'Percorsi']);
    for (const title of await titles.all()) await expectWhole(title);
  });

  test('the event rows keep their labels whole', async ({ page }) => {
    await page.goto(DEMO_EVENT);
    const labels = page.locator('ov-details .details__row-label');
    await expect(labels).toHaveText(['Dove', 'Quando', 'A cura di']);
    for (const label of await labels.all()) await expectWhole(label);
  });

  test('the tour menu sheet shows its title whole and its first row at the first stop', async ({
    page,
  }, testInfo) => {
    await page.goto(DEMO_TOUR);
    const presented = await nextSheetEvent(
      page,
      'ion-modal.tour-menu__sheet',
      'ionModalDidPresent',
    );
    await page.locator('ov-details .tour-menu__open').click();
    const sheet = page.locator('ion-modal.tour-menu__sheet');
    const firstRow = sheet.locator('ion-item').first();
    await expect(firstRow).toBeVisible();
    // The sheet settles at its quarter stop.
    await presented();
    await animationsFinished(page);
    // The top edge must lie below 448, which is 640 × 0.7. A sheet showing a quarter of the screen
    // starts near 480, whereas one opened to half would start near 320 and fail.
    await expect
      .poll(async () => Math.round((await boxOf(sheet.locator('.modal-wrapper'))).y))
      .toBeGreaterThan(640 * 0.7);
    await expectWhole(sheet.locator('ion-title'));
    const row = await boxOf(firstRow);
    // Being visible in Playwright's sense does not mean being inside the viewport, so the bottom
    // edge of the row is compared with the screen height.
    expect(row.y + row.height).toBeLessThanOrEqual(640);
    await page.screenshot({ path: testInfo.outputPath('tour-menu-320.png') });
  });
});

test.describe('at 844 × 390', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('strip cards keep a phone width and stand side by side', async ({ page }, testInfo) => {
    await page.goto('/tabs/map');
    await expectToolbarApart(page.locator('app-map ov-map-toolbar'));
    const cards = page.locator('app-map .ov-vicinity-list__card');
    // The second card has to exist before both are measured, as the comparison needs a neighbour.
    await expect(cards.nth(1)).toBeAttached();
    const [first, second] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
    expect(first.width).toBeLessThanOrEqual(400);
    expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
    // Both cards must fit on screen together: at 400 wide with a gap of 12, the second ends at
    // 812, within 844.
    expect(second.x + second.width).toBeLessThanOrEqual(844);
    await page.screenshot({ path: testInfo.outputPath('map-landscape.png') });
  });

  test('the main button of every sheet can be reached', async ({ page }, testInfo) => {
    await page.goto('/tabs/map');
    const filtersShown = await nextSheetEvent(
      page,
      'ion-modal.filters-modal',
      'ionModalDidPresent',
    );
    await page.locator('app-map .ov-map-toolbar__action').click();
    const cerca = page.locator('ion-modal.filters-modal .ov-map-filters__submit');
    await expect(cerca).toBeVisible();
    await filtersShown();
    await animationsFinished(page);
    const box = await boxOf(cerca);
    // The button must end within the 390 pixels of height, so it is reachable without scrolling.
    // The position is only meaningful once the opening animation has finished, hence the waits
    // above.
    expect(box.y + box.height).toBeLessThanOrEqual(390);
    await page.screenshot({ path: testInfo.outputPath('map-filters-landscape.png') });

    await page.goto('/tabs/explore/search');
    await page.locator('app-list .list-header__button').click();
    const submit = page.locator('ion-modal.list-sheet .list-sheet__submit');
    await expect(submit).toBeVisible();
    const submitBox = await boxOf(submit);
    expect(submitBox.y + submitBox.height).toBeLessThanOrEqual(390);

    await page.goto(DEMO_TOUR);
    const menuShown = await nextSheetEvent(
      page,
      'ion-modal.tour-menu__sheet',
      'ionModalDidPresent',
    );
    await page.locator('ov-details .tour-menu__open').click();
    const sheet = page.locator('ion-modal.tour-menu__sheet');
    await expect(sheet.locator('ion-item').first()).toBeVisible();
    await menuShown();
    await animationsFinished(page);
    await expectWhole(sheet.locator('ion-title'));
    const row = await boxOf(sheet.locator('ion-item').first());
    // This sheet is judged by its first row, which must lie fully on screen.
    expect(row.y + row.height).toBeLessThanOrEqual(390);
  });
});
