/*
 * Drives the app with key presses and checks after each step which element holds the focus. The
 * tests move with `tabTo` and assert mostly with `expectFocusOn`; both rest on `holdsFocus`, which
 * looks into shadow trees. The focus is the state passed from step to step: a walk starts where
 * the last action left it, so steps cannot be reordered freely. Events of a sheet are listened for
 * before the key press that causes them. One long walk comes first, then shorter tests of single
 * returns, markers, cards, filters, the carousel and focus rings.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { NEARBY, routeNearbySearch, routeTilesAndPictures } from './fixtures/map';
import { PLACE_ID, routeDetails } from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';

/** The app with the keyboard alone: where the focus goes at each step, read through shadow trees. */

failOnPageErrors();

// Routes have to stand before a test navigates, or the first requests of the page would go past
// them. A test that needs other answers changes the routes before its own `goto`.
test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
  await routeNearbySearch(page);
});

/** What holds the focus: `located` itself, inside it, or inside its shadow tree. */
function holdsFocus(located: Locator): Promise<boolean> {
  return located.evaluate((element) => {
    let active = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so the loop steps into each
    // shadow root until it reaches the innermost focused element.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    // `contains` does not cross a shadow boundary, hence the separate look into the element's own
    // shadow root. That covers a component whose inner native button takes the focus, but not a
    // focus inside the shadow tree of one of its descendants.
    return element === active || element.contains(active) || !!element.shadowRoot?.contains(active);
  });
}

/** The focused element as a short description, for messages: tag, classes and text. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    let active = document.activeElement;
    // Walks from the outer host inwards, so a button in a component reads like `ion-button.a.b >
    // button.c`. At most two classes are kept for each level, and the text comes from the
    // outermost element, cut to 30 characters.
    while (active) {
      parts.push(`${active.tagName.toLowerCase()}.${[...active.classList].slice(0, 2).join('.')}`);
      active = active.shadowRoot?.activeElement ?? null;
    }
    const text = document.activeElement?.textContent?.trim().slice(0, 30) ?? '';
    return `${parts.join(' > ')} "${text}"`;
  });
}

async function expectFocusOn(located: Locator, what: string): Promise<void> {
  // The message is built once, before polling starts: it names the element focused at the
  // beginning of the wait, not the one focused when the wait runs out.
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
 * on the way the focus, once on an element, never drops to the page's body.
 */
async function tabTo(target: Locator, what: string, backwards = false, most = 60): Promise<void> {
  const page = target.page();
  await expect(target.first()).toBeVisible();
  // The key is pressed before the first check, so a target that already holds the focus is left
  // and has to be reached again. Callers start from somewhere else.
  for (let step = 0; step < most; step++) {
    // A freshly loaded page has its focus on the body, and that start is allowed. Only a press
    // made from an element must not end on the body.
    const fromBody = await focusOnBody(page);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (!fromBody) {
      expect(await focusOnBody(page), `step ${step} towards ${what} dropped the focus`).toBe(false);
    }
    if (await holdsFocus(target.first())) return;
  }
  throw new Error(`the Tab key never reached ${what}; it ended on ${await focusedElement(page)}`);
}

/** The part of the strip where its cards show, and whether a box lies wholly inside it. */
function inStripView(card: Locator): Promise<boolean> {
  return card.evaluate((element) => {
    // A card outside a strip counts as not in view, so a poll on it fails instead of throwing.
    const strip = element.closest('.ov-vicinity-list');
    if (!strip) return false;
    const box = element.getBoundingClientRect();
    const view = strip.getBoundingClientRect();
    // One pixel of slack on each side absorbs fractional scroll positions: with a view from 0 to
    // 390, a right edge at 390.6 passes and one at 391.5 does not. Only the horizontal axis is
    // compared.
    return box.left >= view.left - 1 && box.right <= view.right + 1;
  });
}

const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button#tab-button-${tab}`);
/**
 * Ionic keeps pages that were left in the document and marks them `ion-page-hidden`; leaving those
 * out keeps the locator on the page in front.
 */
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
  // Gives null while the focus is anywhere else, which lets a poll wait for it. It does not enter
  // shadow trees: the `h1` or `ion-title` itself must be the document's active element.
  return screen.evaluate((element) => {
    const active = document.activeElement;
    if (!active || !element.contains(active) || !active.matches('h1, ion-title')) return null;
    return active.textContent?.trim() ?? '';
  });
}

/** The map screen's heading, or the screen itself while it has none: what a navigation focuses. */
async function expectMapScreenFocused(page: Page): Promise<void> {
  // Maps the focus to one of three words, so that a failed poll says whether it fell to the body
  // or went to another element. Everything is read anew on each try, because the heading may
  // appear while the poll runs.
  await expect
    .poll(async () => {
      if (await focusOnBody(page)) return 'body';
      const heading = mapScreen(page).locator('h1');
      // The count comes first because `evaluate` on a locator without a match would wait for one,
      // and the fallback to the screen itself would not get its turn.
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
  // Read before the card is opened, to be compared with the heading of the page it leads to.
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
    // The previous step left the focus on the heading, and the heart comes before it in the tab
    // order, so the walk goes backwards. The back button is reached the same way from the heart.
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
    // Selecting scrolls the strip to the card, but the focus has to stay on the marker, so that
    // the next Tab goes on from there.
    await expectFocusOn(marker, 'the marker');
  });

  await test.step('the filters open, a new position is searched and confirmed', async () => {
    await tabTo(filtersButton(page), 'the filters button', true);
    // The first await stands before the key press and the second, on the function it gives back,
    // after it. Listening only after the press could miss an event that fires at once.
    const presented = await nextSheetEvent(page, 'ion-modal.filters-modal', 'ionModalDidPresent');
    await page.keyboard.press('Enter');
    await presented();
    await tabTo(newPosition(page), '"Aggiungi una nuova posizione"');
    await page.keyboard.press('Enter');
    await expectFocusOn(addressField(page), 'the address field');
    await page.keyboard.type('Siena', { delay: 20 });
    const suggestion = filtersSheet(page).locator('.results > [data-key]').first();
    // The arrow key has to wait for the suggestion; pressed earlier, it would have no entry to
    // move to and Enter would not choose this address.
    await expect(suggestion).toHaveText('Siena, Toscana, Italia');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const popup = filtersSheet(page).locator('.leaflet-popup-content');
    await expect(popup).toHaveText('Siena, Toscana, Italia');
    await expectFocusOn(popup, "the address's popup");
    // This Enter goes to the focused popup and confirms the address, which is why the popup's
    // focus is awaited just before.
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
    // The map tab was opened with Enter and this one with Space, so the walk covers both keys on
    // the tab bar.
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect.poll(() => focusedHeading(page.locator('app-profile'))).toBe('Profilo');
  });
});

/** Opens a sheet with the keyboard from `opener` and waits until it has finished opening. */
async function openSheetFrom(
  opener: Locator,
  what: string,
  sheet: string,
  backwards = false,
): Promise<void> {
  // The opener must hold the focus before Enter is pressed, as the key goes to whatever is
  // focused. Waiting for the end of the opening keeps the caller's next Tab from running during
  // the animation.
  await tabTo(opener, what, backwards);
  const presented = await nextSheetEvent(opener.page(), sheet, 'ionModalDidPresent');
  await opener.page().keyboard.press('Enter');
  await presented();
}

const listFilters = (page: Page) => page.locator('app-list .list-header__button');
const listSheet = (page: Page) => page.locator('ion-modal.list-sheet');
/**
 * Leaves out a sheet that is in the document but hidden. The wait for its opening uses the plain
 * selector instead, because at that moment the sheet may still carry the hidden class.
 */
const tourSheet = (page: Page) => page.locator('ion-modal.tour-menu__sheet:not(.overlay-hidden)');

/** Opens the demo tour's menu and goes into its first branch; gives the branch's heading. */
async function intoFirstBranch(page: Page): Promise<string> {
  await page.goto('/storytelling/firenze-rinascimentale');
  const open = shownDetails(page).locator('.tour-menu__open');
  await expect(open).toBeVisible();
  await openSheetFrom(open, 'the tour menu', 'ion-modal.tour-menu__sheet');
  // A forward chevron marks the items that lead to a further level; the other items of the menu
  // are passed over.
  const branch = tourSheet(page)
    .locator('ion-item')
    .filter({ has: page.locator('[data-name="chevron-forward-outline"]') })
    .first();
  // Read while the item is still shown: after Enter the sheet's title must carry the same text,
  // and callers use it to find the title or the item again.
  const heading = (await branch.locator('ion-label').textContent())?.trim() ?? '';
  await tabTo(branch, `the branch ${heading}`);
  await page.keyboard.press('Enter');
  await expect(tourSheet(page).locator('ion-title')).toHaveText(heading);
  return heading;
}

/**
 * One case of the table below: the name that ends the test's title, and the action whose result
 * the test checks.
 */
interface FocusReturn {
  /** What closes or changes. */
  readonly after: string;
  /** Does it with the keyboard, and gives what should then hold the focus. */
  readonly act: (page: Page) => Promise<Locator>;
}

/**
 * Each `act` opens its own page, so the cases can run alone and in any order. It returns the
 * expected locator without waiting for the focus there; the test that runs it does the polling.
 */
const FOCUS_RETURNS: readonly FocusReturn[] = [
  {
    after: 'the search list sheet\'s "Cerca"',
    act: async (page) => {
      await page.goto('/tabs/explore/search?category=culturalinstitute');
      await openSheetFrom(listFilters(page), 'the filters button', 'ion-modal.list-sheet');
      // Another order, chosen with the arrows, lets the sheet search.
      await tabTo(listSheet(page).locator('ion-radio').first(), 'the first order');
      await page.keyboard.press('ArrowDown');
      const submit = listSheet(page).locator('.list-sheet__submit');
      // Waits until the new order has enabled the button, since a disabled one would be skipped by
      // Tab.
      await expect(submit).not.toHaveAttribute('disabled');
      await tabTo(submit, '"Cerca"', true);
      const dismissed = await nextSheetEvent(page, 'ion-modal.list-sheet', 'ionModalDidDismiss');
      await page.keyboard.press('Enter');
      await dismissed();
      // The sheet could also close without searching; the `sort` parameter in the address shows
      // that the choice was applied.
      await expect(page).toHaveURL(/sort=/);
      return listFilters(page);
    },
  },
  {
    after: '"Aggiungi una nuova posizione"',
    act: async (page) => {
      await page.goto('/tabs/map');
      await openSheetFrom(filtersButton(page), 'the filters button', 'ion-modal.filters-modal');
      await tabTo(newPosition(page), '"Aggiungi una nuova posizione"');
      await page.keyboard.press('Enter');
      return addressField(page);
    },
  },
  {
    after: "the address search's back button",
    act: async (page) => {
      await page.goto('/tabs/map');
      await openSheetFrom(filtersButton(page), 'the filters button', 'ion-modal.filters-modal');
      await tabTo(newPosition(page), '"Aggiungi una nuova posizione"');
      await page.keyboard.press('Enter');
      await expectFocusOn(addressField(page), 'the address field');
      await tabTo(filtersSheet(page).locator('.filters-modal__back'), 'the back button', true);
      await page.keyboard.press('Enter');
      return newPosition(page);
    },
  },
  {
    after: 'a branch of the tour menu',
    act: async (page) => {
      const heading = await intoFirstBranch(page);
      return tourSheet(page).locator('ion-title').filter({ hasText: heading });
    },
  },
  {
    after: "the tour menu's back button",
    act: async (page) => {
      const heading = await intoFirstBranch(page);
      await tabTo(tourSheet(page).locator('.tour-menu__back'), 'the back button', true);
      await page.keyboard.press('Enter');
      // Going back must land on the item of the branch that was left, not on the start of the
      // list, so the item is looked up by the heading read earlier.
      return tourSheet(page).locator('ion-item').filter({ hasText: heading });
    },
  },
  {
    after: 'a card whose place comes late: the screen holds the focus until its heading shows',
    act: async (page) => {
      await page.route('**/app/api/**/detail', async (route) => {
        // Holds the answer for 1.5 seconds, which leaves time to see the place screen without its
        // heading. The two checks after the navigation have to finish within that time.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // The page may be gone when the delay ends, and continuing the request then rejects; the
        // catch keeps that from surfacing as an unhandled rejection.
        await route.continue().catch(() => undefined);
      });
      await page.goto('/tabs/explore');
      const card = page.locator('app-explore a.place-card__link').first();
      await tabTo(card, 'the first card');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/culturalinstitute\//);
      await expect(shownDetails(page).locator('h1')).toHaveCount(0);
      await expectFocusOn(shownDetails(page), 'the place screen');
      return shownDetails(page).locator('h1');
    },
  },
  {
    after: "the browser's back",
    act: async (page) => {
      await page.goto('/tabs/explore');
      const card = page.locator('app-explore a.place-card__link').first();
      await tabTo(card, 'the first card');
      await page.keyboard.press('Enter');
      // Waits for the arrival to finish before going back, so that the focus seen afterwards comes
      // from the return and not from the first navigation.
      await expectFocusOn(shownDetails(page).locator('h1'), "the place's heading");
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/explore$/);
      return page.locator('app-explore h1');
    },
  },
];

test.describe('the focus goes where the visitor is, never to the body', () => {
  // Creates one test for each entry. Playwright refuses two tests with the same title in a file,
  // so each `after` text must be unique.
  for (const { after, act } of FOCUS_RETURNS) {
    test(`after ${after}`, async ({ page }) => {
      const target = await act(page);
      await expectFocusOn(target, 'what comes after it');
    });
  }
});

test.describe('a focused marker', () => {
  for (const key of ['Enter', 'Space']) {
    test(`is selected by ${key} as by a tap`, async ({ page }) => {
      await page.goto('/tabs/map');
      const [, second] = NEARBY;
      const marker = mapScreen(page).locator(`.leaflet-marker-icon[alt="${second.heading}"]`);
      await tabTo(marker, `the marker of ${second.heading}`);
      await page.keyboard.press(key);
      await expect(marker).toHaveAttribute('src', /active-marker/);
      const card = mapScreen(page).locator(`ov-vicinity-list #ov-item__${second.metadataId}`);
      await expect.poll(() => inStripView(card)).toBe(true);
      // A second press clears the selection, as a second tap does.
      await page.keyboard.press(key);
      await expect(marker).not.toHaveAttribute('src', /active-marker/);
    });
  }

  test('of a cluster opens it with Space as with Enter, and the map keeps the focus', async ({
    page,
  }) => {
    // The demo catalogue's answer, whose hundred places gather in clusters at the start zoom.
    await page.unroute('**/app/api/search?**');
    await page.goto('/tabs/map');
    const map = mapScreen(page).locator('#main-map');
    const cluster = map.locator('.cluster-icon').first();
    await tabTo(cluster, 'a cluster');
    const icons = map.locator('.leaflet-marker-icon');
    const before = await icons.count();
    await page.keyboard.press('Space');
    // A cluster that opens gives way to several icons, so a higher count is the sign that it has
    // split. The earlier count must be taken before the key press.
    await expect.poll(() => icons.count()).toBeGreaterThan(before);
    // Passes for the map's container and for anything inside it, so a marker that holds the focus
    // would do as well.
    await expectFocusOn(map, 'the map');
  });
});

test('a card of the strip reached by Tab scrolls into view', async ({ page }) => {
  await page.goto('/tabs/map');
  // The strip orders its cards by distance, as the fixture lists them.
  const card = (index: number) =>
    mapScreen(page).locator(`ov-vicinity-list #ov-item__${NEARBY[index].metadataId}`);
  await tabTo(card(0).locator('a').first(), 'the first card');
  // Each walk goes on from the card before it, starting at index 0, so the cards are reached in
  // the order a visitor would meet them. The poll allows for a smooth scroll.
  for (const index of [1, 2, 3]) {
    await tabTo(card(index).locator('a').first(), `card ${index + 1}`);
    await expect.poll(() => inStripView(card(index))).toBe(true);
  }
});

test('Space chooses a filter value of the search list as the arrows do', async ({ page }) => {
  await page.goto('/tabs/explore/search?category=culturalinstitute');
  await openSheetFrom(listFilters(page), 'the filters button', 'ion-modal.list-sheet');
  // The first radio group holds the orders, so index 1 is the first facet.
  const facet = listSheet(page).locator('ion-radio-group').nth(1);
  const [first, second] = [facet.locator('ion-radio').nth(0), facet.locator('ion-radio').nth(1)];
  await tabTo(first, 'the first value of the first facet');
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // In a radio group the arrow both moves the focus and chooses, so one press checks the second
  // value and unchecks the first.
  await page.keyboard.press('ArrowDown');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(first).toHaveAttribute('aria-checked', 'false');
  // Space on the chosen value clears it, as a tap does in a choice that allows none.
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-checked', 'true');
});

/** The carousel's element as the carousel library leaves it: with its running carousel. */
type CarouselElement = Element & { swiper?: { initialized: boolean; activeIndex: number } };

test('each picture of the carousel is reached by Tab, and the carousel turns to it', async ({
  page,
}) => {
  await routeDetails(page);
  await page.goto(`/culturalinstitute/${PLACE_ID}`);
  const carousel = shownDetails(page).locator('swiper-container');
  const state = () =>
    carousel.evaluate((element: CarouselElement) => ({
      initialized: element.swiper?.initialized === true,
      activeIndex: element.swiper?.activeIndex,
    }));
  // Until the carousel runs, `swiper` may be missing and the state reads as not initialized.
  // Waiting here lets `shownIndex` below read it without a check.
  await expect.poll(async () => (await state()).initialized).toBe(true);
  const slides = carousel.locator('swiper-slide');
  await expect(slides).toHaveCount(3);
  const shownIndex = () =>
    carousel.evaluate(
      (element) => (element as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
    );
  await tabTo(slides.nth(0), 'the first picture');
  for (const index of [1, 2]) {
    // A single Tab rather than `tabTo`: nothing focusable may lie between two pictures. From
    // picture 0 one press must focus slide 1 and turn the active index to 1, the next press slide
    // 2 and index 2.
    await page.keyboard.press('Tab');
    await expectFocusOn(slides.nth(index), `picture ${index + 1}`);
    await expect.poll(shownIndex).toBe(index);
  }
});

/** Whether a focused element draws a ring: its outline, or the ring its overlay draws. */
function ringOf(located: Locator, part: 'own' | '::after'): Promise<string> {
  // `part` is handed over as an argument because the function runs in the browser and cannot see
  // the variables of the test.
  return located.evaluate((element, part) => {
    const style = getComputedStyle(element, part === 'own' ? null : part);
    // The element's own ring is an outline, while the overlay draws its ring as a border, of which
    // the top side stands for all four. Either way the answer reads like `solid 2px`.
    return part === 'own'
      ? `${style.outlineStyle} ${style.outlineWidth}`
      : `${style.borderTopStyle} ${style.borderTopWidth}`;
  }, part);
}

test('the map, the minimap and the address field show the focus they take from the keyboard', async ({
  page,
}) => {
  await page.goto('/tabs/map');
  const map = mapScreen(page).locator('#main-map');
  await tabTo(map, 'the map');
  // Inside the map's own edges: the map fills the screen, a ring outside it would not show.
  expect(await ringOf(map, '::after')).toBe('solid 2px');

  // The map holds the focus here and the filters button comes before it in the tab order, hence
  // the backward walk.
  await openSheetFrom(filtersButton(page), 'the filters button', 'ion-modal.filters-modal', true);
  await tabTo(newPosition(page), '"Aggiungi una nuova posizione"');
  await page.keyboard.press('Enter');
  await expectFocusOn(addressField(page), 'the address field');
  expect(await ringOf(filtersSheet(page).locator('.leaflet-geosearch-bar form'), 'own')).toBe(
    'solid 2px',
  );

  // Set before the next `goto`, which leaves the map and its open sheet behind and starts again
  // with the focus on the body.
  await routeDetails(page);
  await page.goto(`/culturalinstitute/${PLACE_ID}`);
  const minimap = shownDetails(page).locator('ov-minimap .leaflet-container');
  await tabTo(minimap, 'the minimap');
  expect(await ringOf(minimap, '::after')).toBe('solid 2px');
});

test("the tab bar's and the tour bar's buttons are ringed inside the bar that clips them", async ({
  page,
}) => {
  const insideRing = (located: Locator) =>
    located.evaluate((element) => {
      const style = getComputedStyle(element);
      // A negative offset draws the outline inside the element's edge: `-2px` gives "inside",
      // while `0px` gives "outside", where a bar that clips its content would cut the ring off.
      return `${style.outlineStyle} ${style.outlineWidth} ${parseFloat(style.outlineOffset) < 0 ? 'inside' : 'outside'}`;
    });
  await page.goto('/tabs/explore');
  const mapTab = tabButton(page, 'map');
  await tabTo(mapTab, 'the map tab');
  expect(await insideRing(mapTab)).toBe('solid 2px inside');

  await page.goto('/storytelling/firenze-rinascimentale');
  const open = shownDetails(page).locator('.tour-menu__open');
  await tabTo(open, 'the tour menu button');
  expect(await insideRing(open)).toBe('solid 2px inside');
});
