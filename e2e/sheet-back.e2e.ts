/*
 * Checks that an open sheet takes up one step of the browser's history: going back closes the
 * sheet and keeps the screen, and going back again leaves the screen. The helpers start listening
 * for a modal's event, act, await the event and then check visibility or address. The search list,
 * the map tab, the tour menu and the details page are each put through this. The last group covers
 * sheets that close because a choice changes the screen, where each step back has to reach the
 * screen before. Steps within a test depend on each other, since every `goBack` uses up one
 * history entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { placeAnswer, routeDetails } from './fixtures/details';
import {
  MAP_NODE,
  routeTilesAndPictures,
  routeTour,
  SECOND_MAP_NODE,
  TOUR_ID as MAP_TOUR_ID,
} from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextHistoryStep, nextSheetEvent } from './fixtures/sheets';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/** A tour of the demo catalogue whose menu has a branch. */
const TOUR_ID = 'firenze-rinascimentale';
const BRANCH = 'Il cuore religioso';

/**
 * The system back (Android's back button reaches the web view as a history back) closes the
 * sheet in front and leaves the screen as it is; the next back leaves the screen.
 */
async function backClosesSheet(
  page: Page,
  sheet: string,
  screenUrl: RegExp | string,
): Promise<void> {
  // `nextSheetEvent` starts listening and hands back a function to await later. Listening after
  // `goBack` could miss a dismissal that has already happened.
  const dismissed = await nextSheetEvent(page, sheet, 'ionModalDidDismiss');
  await page.goBack();
  await dismissed();
  await expect(page.locator(sheet)).toBeHidden();
  // An unchanged address shows that the step used up the sheet's entry and not the screen's.
  await expect(page).toHaveURL(screenUrl);
}

/**
 * The tap comes in as a callback so that listening can start before it. Waiting for the event that
 * follows the entrance keeps the next step from reaching a sheet still on its way in.
 */
async function openSheet(page: Page, sheet: string, open: () => Promise<void>): Promise<void> {
  const presented = await nextSheetEvent(page, sheet, 'ionModalDidPresent');
  await open();
  await presented();
  await expect(page.locator(sheet)).toBeVisible();
}

async function openExplore(page: Page): Promise<void> {
  await page.goto('/tabs/explore');
  await expect(page.getByRole('heading', { level: 1, name: 'Esplora' })).toBeVisible();
}

/** The search list of a category, reached from its card on the explore tab. */
async function openList(page: Page, category: 'Luoghi' | 'Percorsi'): Promise<void> {
  // The list is reached through the explore tab and not by its address, so that the explore tab
  // lies beneath it in the history. Tests that end with `exploreShown` rely on this.
  await openExplore(page);
  await page.locator('app-explore .category-card', { hasText: category }).click();
  await expect(page.locator('app-list .list-header__label')).toBeVisible();
}

const exploreShown = async (page: Page) => {
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  // Ionic keeps earlier screens in the page while others lie over them, so being present proves
  // nothing; the heading has to be within the viewport.
  await expect(page.getByRole('heading', { level: 1, name: 'Esplora' })).toBeInViewport();
};

test('the search list: back closes its filter sheet, the next back leaves the list', async ({
  page,
}) => {
  await openList(page, 'Luoghi');
  const sheet = 'ion-modal.list-sheet';
  await openSheet(page, sheet, () =>
    page.locator('app-list').getByRole('button', { name: 'Filtri' }).click(),
  );

  await backClosesSheet(page, sheet, /\/tabs\/explore\/search\?category=culturalinstitute$/);
  await expect(page.locator('app-list ov-search-toolbar')).toBeInViewport();

  // The sheet opens again. Closed by the visitor, it takes its entry away with a step back of
  // its own, and the next back leaves the list.
  await openSheet(page, sheet, () =>
    page.locator('app-list').getByRole('button', { name: 'Filtri' }).click(),
  );
  // Both waits are set up before Escape is pressed, because one key press sets off the dismissal
  // and then the step back.
  const dismissed = await nextSheetEvent(page, sheet, 'ionModalDidDismiss');
  const entryGone = await nextHistoryStep(page);
  await page.keyboard.press('Escape');
  await dismissed();
  // Without this wait, `goBack` could run while the sheet's own step is still under way, and the
  // two steps would be mixed up.
  await entryGone();
  await page.goBack();
  await exploreShown(page);
});

test.describe('the map tab', () => {
  const sheet = 'ion-modal.filters-modal';
  const title = (page: Page) => page.locator(sheet).locator('ion-title');

  // The map is opened by its tab button after the explore tab, which puts explore one step behind
  // the map. The sheet's title tells which of its two views is showing, the form or the address
  // search.
  async function openFilters(page: Page): Promise<void> {
    await openExplore(page);
    await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
    await expect(page.locator('app-map #main-map.leaflet-container')).toBeVisible();
    await openSheet(page, sheet, () =>
      page.locator('app-map ov-map-toolbar .ov-map-toolbar__action').click(),
    );
    await expect(title(page)).toHaveText('Cerca sulla mappa');
  }

  test('back closes the filter sheet on its form, the next back leaves the map', async ({
    page,
  }) => {
    await openFilters(page);
    await backClosesSheet(page, sheet, /\/tabs\/map$/);
    await expect(page.locator('app-map ov-map-toolbar')).toBeInViewport();

    await page.goBack();
    await exploreShown(page);
  });

  test('back closes the filter sheet on its address search, which opens again on the form', async ({
    page,
  }) => {
    await openFilters(page);
    await page.locator(sheet).getByText('Aggiungi una nuova posizione').click();
    await expect(title(page)).toHaveText('Aggiungi una nuova posizione');
    await expect(page.locator(sheet).locator('#map-search')).toBeVisible();

    // The address search is a view inside the same sheet and has no history step of its own: a
    // single step back closes the whole sheet instead of returning to the form.
    await backClosesSheet(page, sheet, /\/tabs\/map$/);
    await openSheet(page, sheet, () =>
      page.locator('app-map ov-map-toolbar .ov-map-toolbar__action').click(),
    );
    // The sheet starts again on its form, although it was closed on the address search.
    await expect(title(page)).toHaveText('Cerca sulla mappa');
    await backClosesSheet(page, sheet, /\/tabs\/map$/);

    await page.goBack();
    await exploreShown(page);
  });
});

test.describe('the tour menu', () => {
  const sheet = 'ion-modal.tour-menu__sheet';
  const menu = (page: Page) => page.locator(sheet);
  // The `$` matters: an address that goes on after the tour's id does not match, so a chapter
  // cannot be taken for the tour.
  const tourUrl = new RegExp(`/storytelling/${TOUR_ID}$`);

  // Builds the history explore, list, tour and then the open menu. The first step back should
  // close the menu and the second should show the list.
  async function openMenu(page: Page): Promise<void> {
    await openList(page, 'Percorsi');
    await page.locator(`app-list #ov-item__${TOUR_ID}`).click();
    await expect(page).toHaveURL(tourUrl);
    // Several `ov-details` can be in the page at once; the last is the one opened most recently.
    const bar = page.locator('ov-details').last().locator('ion-footer .tour-menu__open');
    await openSheet(page, sheet, () => bar.click());
  }

  test('back closes the menu at its first level, the next back leaves the tour', async ({
    page,
  }) => {
    await openMenu(page);
    await expect(menu(page).locator('ion-title')).toHaveText('Menu Percorso Narrativo');
    await backClosesSheet(page, sheet, tourUrl);
    await expect(page.locator('ov-details').last().locator('h1')).toBeInViewport();

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
    await expect(page.locator('app-list ov-search-toolbar')).toBeInViewport();
  });

  test('back closes the menu at a nested level, which it shows again at the next opening', async ({
    page,
  }) => {
    await openMenu(page);
    // Entering a branch changes the level within the sheet. The step back that follows has to
    // close the sheet and not climb to the first level.
    await menu(page).getByText(BRANCH).click();
    await expect(menu(page).locator('ion-title')).toHaveText(BRANCH);
    await backClosesSheet(page, sheet, tourUrl);

    const bar = page.locator('ov-details').last().locator('ion-footer .tour-menu__open');
    await openSheet(page, sheet, () => bar.click());
    // Unlike the map's filter sheet, this menu keeps its place while closed, and a step back has
    // to close it from here a second time.
    await expect(menu(page).locator('ion-title')).toHaveText(BRANCH);
    await backClosesSheet(page, sheet, tourUrl);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
  });
});

test('the details page: back closes its contents sheet, the next back leaves the page', async ({
  page,
}) => {
  // Whichever place is tapped, its record has practical information in several sections.
  await routeDetails(page);
  // Playwright tries the route registered last before earlier ones, so this has to come after
  // `routeDetails` to win for the same addresses. Whatever the id, the same record is returned.
  await page.route(/\/app\/api\/sa-corporatebody\/[^/]+\/detail$/, (route) =>
    route.fulfill({ json: placeAnswer }),
  );
  await openList(page, 'Luoghi');
  await page.locator('app-list ov-item').first().click();
  await expect(page).toHaveURL(/\/culturalinstitute\/[^/]+$/);
  // Which place comes first in the list is not fixed here, so the address to compare with is read
  // from the page after the tap.
  const detailsUrl = page.url();
  const details = page.locator('ov-details').last();
  const sheet = 'ion-modal.details__sheet';
  await openSheet(page, sheet, () => details.getByText('Vedi dettagli').click());

  await backClosesSheet(page, sheet, detailsUrl);
  await expect(details.locator('ion-header')).toBeInViewport();

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=culturalinstitute$/);
  await expect(page.locator('app-list ov-search-toolbar')).toBeInViewport();
});

// In these tests a choice inside the sheet leads to another address. If the sheet's entry stayed
// in the history, one of the steps back would land on the same screen again and the address checks
// would fail.
test.describe('a sheet that closes as the screen changes leaves no step of its own behind', () => {
  test('a chapter chosen in the tour menu: back returns to the tour, the next back to the list', async ({
    page,
  }) => {
    await openList(page, 'Percorsi');
    await page.locator(`app-list #ov-item__${TOUR_ID}`).click();
    const details = page.locator('ov-details').last();
    const sheet = 'ion-modal.tour-menu__sheet';
    await openSheet(page, sheet, () => details.locator('ion-footer .tour-menu__open').click());
    const chapter = page.locator(sheet).locator('ion-item').first();
    // Read before the tap, because the sheet closes as the chapter opens. The chapter's page then
    // has to carry this same title.
    const chapterTitle = (await chapter.textContent())?.trim() ?? '';
    await chapter.click();
    await expect(page).toHaveURL(new RegExp(`/tour-node/${TOUR_ID}/\\d+$`));
    await expect(page.locator('ov-details').last().locator('h1')).toHaveText(chapterTitle);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/storytelling/${TOUR_ID}$`));
    await expect(page.locator('ov-details').last().locator('h1')).toHaveText(
      'Firenze rinascimentale',
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=storytelling$/);
    await expect(page.locator('app-list ov-search-toolbar')).toBeInViewport();
  });

  test('another chapter map chosen in a tour map’s menu: back returns to the first map, the next back to the tour', async ({
    page,
  }) => {
    await routeTour(page);
    await page.goto(`/storytelling/${MAP_TOUR_ID}`);
    // A closed menu can stay in the page, hidden, and each screen may bring its own. Leaving out
    // `.overlay-hidden` finds the open one. Locators are looked up at each use, so `menu` serves
    // the tour's menu first and the map's afterwards.
    const sheet = 'ion-modal.tour-menu__sheet:not(.overlay-hidden)';
    const menu = page.locator(sheet).last();
    await page.locator('ov-details').last().locator('ion-footer .tour-menu__open').click();
    await menu.getByText('Mappa delle botteghe').click();
    const firstMap = `/map-tour/${MAP_TOUR_ID}/${MAP_NODE}`;
    await expect(page).toHaveURL(firstMap);

    await page.locator('ov-map-tour').last().locator('.tour-menu__open').click();
    // The second map sits one level down, so the menu is closed from a nested level here.
    await menu.getByText('Altre tappe').click();
    await menu.getByText('Mappa del mercato').click();
    await expect(page).toHaveURL(`/map-tour/${MAP_TOUR_ID}/${SECOND_MAP_NODE}`);
    // The first map stays in the page beneath the second. The count has to go 2, 1, 0 over the two
    // steps back, which shows that each step removes exactly one screen.
    await expect(page.locator('ov-map-tour')).toHaveCount(2);

    await page.goBack();
    await expect(page).toHaveURL(firstMap);
    await expect(page.locator('ov-map-tour')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(`/storytelling/${MAP_TOUR_ID}`);
    await expect(page.locator('ov-map-tour')).toHaveCount(0);
  });

  test('filters applied from the sheet: back returns to the list as it was, the next back to the explore tab', async ({
    page,
  }) => {
    await openList(page, 'Luoghi');
    const sheet = 'ion-modal.list-sheet';
    await openSheet(page, sheet, () =>
      page.locator('app-list').getByRole('button', { name: 'Filtri' }).click(),
    );
    await page.locator(sheet).locator('ion-radio', { hasText: 'Distanza' }).click();
    await page.locator(sheet).locator('.list-sheet__submit').click();
    // Applying the filter gives the list a new address with `&sort=distance`. The address without
    // it stays one step behind and is the one the first step back has to reach.
    await expect(page).toHaveURL(/\?category=culturalinstitute&sort=distance$/);
    await expect(page.locator('app-list .list-header__label')).toContainText('Distanza');

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=culturalinstitute$/);
    // The label shows that the list itself went back to its former order, and not just the
    // address.
    await expect(page.locator('app-list .list-header__label')).toContainText('Titolo (A→Z)');
    await page.goBack();
    await exploreShown(page);
  });
});
