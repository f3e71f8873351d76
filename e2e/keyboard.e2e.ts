import { expect, test, type Locator, type Page } from '@playwright/test';
import { NEARBY, routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';

/** The app with the keyboard alone: where the focus goes at each step, read through shadow trees. */

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeNearbySearch(page);
});

/** What holds the focus: `located` itself, inside it, or inside its shadow tree. */
function holdsFocus(located: Locator): Promise<boolean> {
  return located.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    return element === active || element.contains(active) || !!element.shadowRoot?.contains(active);
  });
}

/** The focused element as a short description, for messages: tag, classes and text. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    let active = document.activeElement;
    while (active) {
      parts.push(`${active.tagName.toLowerCase()}.${[...active.classList].slice(0, 2).join('.')}`);
      active = active.shadowRoot?.activeElement ?? null;
    }
    const text = document.activeElement?.textContent?.trim().slice(0, 30) ?? '';
    return `${parts.join(' > ')} "${text}"`;
  });
}

async function expectFocusOn(located: Locator, what: string): Promise<void> {
  await expect
    .poll(() => holdsFocus(located.first()), {
      message: `the focus is on ${what} (it is on ${await focusedElement(located.page())})`,
    })
    .toBe(true);
}

/** Whether the focus has dropped to the page's body (or nowhere). */
function focusOnBody(page: Page): Promise<boolean> {
  return page.evaluate(() => !document.activeElement || document.activeElement === document.body);
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until `target` holds the focus, at most `most` times;
 * on the way the focus never drops to the page's body.
 */
async function tabTo(target: Locator, what: string, backwards = false, most = 60): Promise<void> {
  const page = target.page();
  for (let step = 0; step < most; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    expect(await focusOnBody(page), `step ${step} towards ${what} left the focus on the body`).toBe(
      false,
    );
    if (await holdsFocus(target.first())) return;
  }
  throw new Error(`the Tab key never reached ${what}; it ended on ${await focusedElement(page)}`);
}

/** The part of the strip where its cards show, and whether a box lies wholly inside it. */
function inStripView(card: Locator): Promise<boolean> {
  return card.evaluate((element) => {
    const strip = element.closest('.ov-vicinity-list');
    if (!strip) return false;
    const box = element.getBoundingClientRect();
    const view = strip.getBoundingClientRect();
    return box.left >= view.left - 1 && box.right <= view.right + 1;
  });
}

const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button#tab-button-${tab}`);
const shownDetails = (page: Page) => page.locator('ov-details.ion-page:not(.ion-page-hidden)');
const mapScreen = (page: Page) => page.locator('app-map');
const filtersButton = (page: Page) =>
  page.locator('app-map ov-map-toolbar .ov-map-toolbar__action');
const filtersSheet = (page: Page) => page.locator('ion-modal.filters-modal');
const addressField = (page: Page) =>
  filtersSheet(page).locator('.leaflet-geosearch-bar form input');
const newPosition = (page: Page) => filtersSheet(page).locator('.ov-map-filters__new');

/** The text of the heading or toolbar title of `screen` that holds the focus, if one does. */
function focusedHeading(screen: Locator): Promise<string | null> {
  return screen.evaluate((element) => {
    const active = document.activeElement;
    if (!active || !element.contains(active) || !active.matches('h1, ion-title')) return null;
    return active.textContent?.trim() ?? '';
  });
}

/** The map screen's heading, or the screen itself while it has none: what a navigation focuses. */
async function expectMapScreenFocused(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if (await focusOnBody(page)) return 'body';
      const heading = mapScreen(page).locator('h1');
      if ((await heading.count()) > 0 && (await holdsFocus(heading))) return 'screen';
      return page.evaluate(() =>
        document.activeElement?.matches('app-map') ? 'screen' : 'elsewhere',
      );
    })
    .toBe('screen');
}

test('a keyboard walk: a place, its heart, back, the map, a marker, the filters, an address, the profile', async ({
  page,
}) => {
  await page.goto('/tabs/explore');
  const card = page.locator('app-explore a.place-card__link').first();
  await expect(card).toBeVisible();
  const place = (await card.textContent())?.trim() ?? '';

  await test.step('a place opens from its card, its heading takes the focus', async () => {
    await tabTo(card, 'the first card');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/culturalinstitute\//);
    const heading = shownDetails(page).locator('h1');
    await expect(heading).toHaveText(place);
    await expectFocusOn(heading, "the place's heading");
  });

  await test.step('its heart is reached and pressed, and keeps the focus', async () => {
    const heart = shownDetails(page).locator('.details__fav');
    await tabTo(heart, 'the heart', true);
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expectFocusOn(heart, 'the heart');
  });

  await test.step('the back button leads back, to the explore heading', async () => {
    await tabTo(shownDetails(page).locator('ion-back-button'), 'the back button', true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/explore$/);
    await expectFocusOn(page.locator('app-explore h1'), 'the explore heading');
  });

  await test.step('the tab bar is reached and Enter opens the map', async () => {
    await tabTo(tabButton(page, 'map'), 'the map tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expectMapScreenFocused(page);
  });

  const first = NEARBY[0].heading;
  await test.step('a marker is reached and Enter selects it, its card comes into view', async () => {
    const map = mapScreen(page).locator('#main-map');
    await tabTo(map, 'the map');
    const marker = map.locator(`.leaflet-marker-icon[alt="${first}"]`);
    await tabTo(marker, `the marker of ${first}`);
    await page.keyboard.press('Enter');
    await expect(marker).toHaveAttribute('src', /active-marker/);
    const stripCard = mapScreen(page).locator(`ov-vicinity-list #ov-item__${NEARBY[0].metadataId}`);
    await expect.poll(() => inStripView(stripCard)).toBe(true);
    await expectFocusOn(marker, 'the marker');
  });

  await test.step('the filters open, a new position is searched and confirmed', async () => {
    await tabTo(filtersButton(page), 'the filters button', true);
    const presented = await nextSheetEvent(page, 'ion-modal.filters-modal', 'ionModalDidPresent');
    await page.keyboard.press('Enter');
    await presented();
    await tabTo(newPosition(page), '"Aggiungi una nuova posizione"');
    await page.keyboard.press('Enter');
    await expectFocusOn(addressField(page), 'the address field');
    await page.keyboard.type('Siena', { delay: 20 });
    const suggestion = filtersSheet(page).locator('.results > [data-key]').first();
    await expect(suggestion).toHaveText('Siena, Toscana, Italia');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const popup = filtersSheet(page).locator('.leaflet-popup-content');
    await expect(popup).toHaveText('Siena, Toscana, Italia');
    await expectFocusOn(popup, "the address's popup");
    await page.keyboard.press('Enter');
    await expect(filtersSheet(page).locator('.ov-map-filters__address')).toHaveText(
      'Siena, Toscana, Italia',
    );
    await expectFocusOn(newPosition(page), '"Aggiungi una nuova posizione" again');
    await tabTo(filtersSheet(page).locator('.ov-map-filters__submit'), '"Cerca"');
    const dismissed = await nextSheetEvent(page, 'ion-modal.filters-modal', 'ionModalDidDismiss');
    await page.keyboard.press('Enter');
    await dismissed();
    await expectFocusOn(filtersButton(page), 'the filters button');
  });

  await test.step('the profile tab is reached and opens on its heading', async () => {
    await tabTo(tabButton(page, 'profile'), 'the profile tab');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect.poll(() => focusedHeading(page.locator('app-profile'))).toBe('Profilo');
  });
});
