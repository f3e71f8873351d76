/*
 * Opens the screen of each control in a table and asks the browser which element lies at five
 * points around the control's centre. A row pairs a name with a function that brings a fresh page
 * to the state where the control exists and returns its locator, so covering another control means
 * adding a row. The loop at the end makes one test of each row and passes once no point is missed.
 * Nothing is tapped at the points themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { EVENT_ID, LONG_ID, PLACE_ID, routeDetails, TOUR_ID } from './fixtures/details';
import { routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';

/**
 * Every control a finger uses takes taps over at least 44 × 44 px: the points 21 px left,
 * right, above and below its centre, inside such a square, land on the control.
 */

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeDetails(page);
  await routeNearbySearch(page);
});

/**
 * Offsets as [dx, dy], the centre first. The edge of a 44 px square lies 22 px from its centre, so
 * 21 stays 1 px inside and does not fall on a neighbour that begins right at the edge. The corners
 * are not probed.
 */
const AROUND = [
  [0, 0],
  [-21, 0],
  [21, 0],
  [0, -21],
  [0, 21],
] as const;

/** The points around the control's centre whose tap lands elsewhere, with what they land on. */
async function missedPoints(control: Locator): Promise<string[]> {
  // `elementFromPoint` finds nothing outside the viewport, so the control has to be scrolled into
  // it first.
  await control.scrollIntoViewIfNeeded();
  // The callback runs in the page, where this module's constants do not exist, so the offsets go
  // in as an argument.
  return control.evaluate((element, around) => {
    // The box and `elementFromPoint` both use viewport coordinates. A 24 × 24 control at (100,
    // 200) has its centre at (112, 212), and its left point (91, 212) is outside the drawn box: it
    // counts only if the control's hit area reaches further, for instance through a
    // pseudo-element.
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    return around.flatMap(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      // A hit on a descendant counts, since its click bubbles up to the control. A hit on an
      // ancestor does not. The empty array lets `flatMap` drop the point.
      if (hit && (hit === element || element.contains(hit))) return [];
      const name = hit ? `${hit.tagName.toLowerCase()}.${hit.classList[0] ?? ''}` : 'nothing';
      // Reads like "-21,0 → div.card (control 24×24)", so a failure shows the side, what lies
      // there and the drawn size.
      return [`${dx},${dy} → ${name} (control ${Math.round(box.width)}×${Math.round(box.height)})`];
    });
  }, AROUND);
}

async function openSheet(page: Page, selector: string, open: () => Promise<void>): Promise<void> {
  // The wait is set up before `open` and awaited after it, so the event cannot slip by in between.
  const presented = await nextSheetEvent(page, selector, 'ionModalDidPresent');
  await open();
  await presented();
}

async function tourMenu(page: Page): Promise<Locator> {
  await page.goto(`/storytelling/${TOUR_ID}`);
  const sheet = page.locator('ion-modal.tour-menu__sheet');
  await openSheet(page, 'ion-modal.tour-menu__sheet', () =>
    page.locator('ov-details .tour-menu__open').click(),
  );
  // Callers search within the sheet, so a like element on the page behind it cannot match.
  return sheet;
}

async function addressSearch(page: Page): Promise<Locator> {
  await page.goto('/tabs/map');
  await openSheet(page, 'ion-modal.filters-modal', () =>
    page.locator('app-map .ov-map-toolbar__action').click(),
  );
  const sheet = page.locator('ion-modal.filters-modal');
  await sheet.getByText('Aggiungi una nuova posizione').click();
  // The field shows that the address search has opened within the sheet, so callers can type or
  // measure at once.
  await expect(sheet.locator('.leaflet-geosearch-bar input')).toBeVisible();
  return sheet;
}

async function placeDetails(page: Page, id = PLACE_ID): Promise<Locator> {
  await page.goto(`/culturalinstitute/${id}`);
  const details = page.locator('ov-details');
  await expect(details.locator('h1')).toBeVisible();
  return details;
}

/**
 * Functions rather than locators, because a locator needs the page of its own test. They may
 * return before the control shows; the loop below waits for it.
 */
const CONTROLS: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
  [
    "a card's heart in the search list",
    async (page) => {
      await page.goto('/tabs/explore/search');
      // Measuring a locator that matches several elements throws, so the rows for lists pick one.
      return page.locator('app-list .ov-item__fav').first();
    },
  ],
  [
    "a card's heart in the map tab's strip",
    async (page) => {
      await page.goto('/tabs/map');
      return page.locator('app-map .ov-vicinity-list .ov-item__fav').first();
    },
  ],
  [
    "a nearby place's heart on the explore tab",
    async (page) => {
      await page.goto('/tabs/explore');
      return page.locator('app-explore .place-card__fav').first();
    },
  ],
  [
    'the heart of a details page',
    async (page) => (await placeDetails(page)).locator('.details__fav'),
  ],
  [
    'the share button of a details page',
    async (page) => (await placeDetails(page)).locator('.details__share'),
  ],
  [
    "the calendar button of an event's details page",
    async (page) => {
      await page.goto(`/event/${EVENT_ID}`);
      return page.locator('ov-details .details__calendar');
    },
  ],
  [
    'the back button of the details sheet',
    async (page) => {
      const details = await placeDetails(page);
      await openSheet(page, 'ion-modal.details__sheet', () =>
        details.getByText('Vedi dettagli').click(),
      );
      // Ionic moves a presented modal out to the app's root, so the button is looked up from the
      // page and not inside `details`.
      return page.locator('ion-modal.details__sheet .details__sheet-close');
    },
  ],
  [
    'the read-more control of a long description',
    async (page) => (await placeDetails(page, LONG_ID)).locator('.read-more__control'),
  ],
  [
    'the save-for-the-road button of a tour',
    async (page) => {
      await page.goto(`/storytelling/${TOUR_ID}`);
      return page.locator('ov-details .details__save-button');
    },
  ],
  [
    'the close button of the tour menu',
    async (page) => (await tourMenu(page)).locator('.tour-menu__close'),
  ],
  [
    'a chapter row of the tour menu',
    async (page) => (await tourMenu(page)).locator('ion-item').first(),
  ],
  [
    'the back button of a tour menu branch',
    async (page) => {
      const sheet = await tourMenu(page);
      // The back button is sought only after this row has led into a branch.
      await sheet.locator('ion-item', { hasText: 'Le botteghe' }).click();
      return sheet.locator('.tour-menu__back');
    },
  ],
  [
    'the location button of the map tab',
    async (page) => {
      await page.goto('/tabs/map');
      return page.locator('app-map .btn-location');
    },
  ],
  [
    "the map tab's segment button",
    async (page) => {
      await page.goto('/tabs/map');
      return page.locator('app-map ion-segment-button').first();
    },
  ],
  [
    'the filter button of the search list',
    async (page) => {
      await page.goto('/tabs/explore/search');
      return page.locator('app-list .list-header__button');
    },
  ],
  [
    "the search toolbar's field",
    async (page) => {
      await page.goto('/tabs/explore/search');
      return page.locator('ov-search-toolbar input');
    },
  ],
  [
    'the back button of the address search',
    async (page) => (await addressSearch(page)).locator('.filters-modal__back'),
  ],
  [
    'the address field',
    async (page) => (await addressSearch(page)).locator('.leaflet-geosearch-bar input'),
  ],
  [
    "the address field's clear button",
    async (page) => (await addressSearch(page)).locator('.leaflet-geosearch-bar button.reset'),
  ],
  [
    'an address suggestion',
    async (page) => {
      const sheet = await addressSearch(page);
      await sheet.locator('.leaflet-geosearch-bar input').pressSequentially('Siena', { delay: 20 });
      // The second suggestion has a neighbour above it, and one below when more than two come. In
      // rows only 30 px high, the point 21 px above the centre would fall 6 px into the row before
      // and be reported.
      return sheet.locator('.leaflet-geosearch-bar .results > [data-key]').nth(1);
    },
  ],
];

for (const [name, find] of CONTROLS) {
  test(`${name} takes taps over 44 × 44 px`, async ({ page }) => {
    const control = await find(page);
    // Comes before the measuring, because a control that is not laid out has an empty box and its
    // points would mean nothing.
    await expect(control).toBeVisible();
    // Waits out a sheet still sliding into place.
    await expect.poll(() => missedPoints(control), { message: name }).toEqual([]);
  });
}
