/*
 * Checks the roles, names, headings, titles and live announcements that the app's screens expose,
 * by running axe-core and by asking Playwright for elements by role. Two tables drive much of it.
 * `SCREENS` gives axe-core a test for each row in each colour theme, and its rows without a sheet
 * are also checked for a single main heading. `LANGUAGES` repeats a group of tests in Italian and
 * English, with the language stored before the page loads and the expected texts taken from the
 * row. The helpers that open sheets return once the sheet or its suggestions are ready, so checks
 * can follow directly.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { PLACE_ID, routeDetails } from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent, openMapFilters } from './fixtures/sheets';
import { stubSpeech } from './fixtures/speech';
import { animationsFinished } from './fixtures/waits';

/** What a screen reader is given on each screen, its sheets and its announcements. */

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
});

/** Opens a sheet with a tap on `opener` and waits until it has finished opening. */
async function openSheet(page: Page, sheet: string, opener: string): Promise<void> {
  // The event is asked for before the click and waited for after it, so a sheet that opens quickly
  // is not missed.
  const presented = await nextSheetEvent(page, sheet, 'ionModalDidPresent');
  await page.locator(opener).first().click();
  await presented();
}

/** The map filters on their address search, with the suggestions for "Siena" shown. */
async function openAddressSuggestions(page: Page): Promise<Locator> {
  const sheet = await openMapFilters(page);
  await sheet.locator('.ov-map-filters__new').click();
  const field = sheet.locator('.leaflet-geosearch-bar input');
  await field.pressSequentially('Siena', { delay: 20 });
  await expect(sheet.locator('.results > [data-key]').first()).toBeVisible();
  return field;
}

/**
 * One row of the table below. Leaving out `open` also marks the row as a full screen, which enters
 * it in the heading test.
 */
interface Screen {
  readonly name: string;
  readonly path: string;
  /** An element that shows once the screen has drawn what it got. */
  readonly ready: string;
  /** Opens the sheet to check, on top of the screen. */
  readonly open?: (page: Page) => Promise<unknown>;
}

const SEARCH_LIST = '/tabs/explore/search?category=culturalinstitute';
const PLACE = '/culturalinstitute/102935';
const TOUR = '/storytelling/firenze-rinascimentale';

/**
 * A new row here adds two axe-core tests, one for each theme, and a step in the heading test if it
 * has no `open`. Names must differ, because Playwright refuses two tests with the same title in
 * one group.
 */
const SCREENS: readonly Screen[] = [
  { name: 'explore', path: '/tabs/explore', ready: 'app-explore .place-card' },
  { name: 'search list', path: SEARCH_LIST, ready: 'app-list ov-item' },
  {
    name: 'search list filters',
    path: SEARCH_LIST,
    ready: 'app-list ov-item',
    open: (page) => openSheet(page, 'ion-modal.list-sheet', 'app-list .list-header__button'),
  },
  { name: 'map', path: '/tabs/map', ready: 'app-map .ov-vicinity-list ov-item' },
  {
    name: 'map filters',
    path: '/tabs/map',
    ready: 'app-map .ov-vicinity-list ov-item',
    open: openMapFilters,
  },
  {
    name: 'map filters address search',
    path: '/tabs/map',
    ready: 'app-map .ov-vicinity-list ov-item',
    open: openAddressSuggestions,
  },
  { name: 'place', path: PLACE, ready: 'ov-details h1' },
  {
    // The demo's places hold one section each; the sheet opens for a record of several.
    name: 'practical information',
    path: `/culturalinstitute/${PLACE_ID}`,
    ready: 'ov-details h1',
    open: async (page) => {
      await expect(page.locator('ov-details .details__view-more')).toBeVisible();
      await openSheet(page, 'ion-modal.details__sheet', 'ov-details .details__view-more');
    },
  },
  { name: 'event', path: '/event/mostra-toscana-disegnata', ready: 'ov-details h1' },
  { name: 'tour', path: TOUR, ready: 'ov-details h1' },
  {
    name: 'tour menu',
    path: TOUR,
    ready: 'ov-details h1',
    open: (page) => openSheet(page, 'ion-modal.tour-menu__sheet', 'ov-details .tour-menu__open'),
  },
  { name: 'chapter', path: '/tour-node/firenze-rinascimentale/0', ready: 'ov-details h1' },
  { name: 'profile', path: '/tabs/profile', ready: 'app-profile ion-segment' },
];

/** What axe-core finds, one line for each rule and element. */
function described(violations: readonly Result[]): string[] {
  // One rule broken by three elements gives three lines, so a failed comparison with `[]` prints
  // the rule, the element and the reason for each.
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`axe-core finds nothing on ${screen.name}`, async ({ page }) => {
        // The answer for this record is routed before the page opens, because the details are
        // requested on load.
        if (screen.path.endsWith(PLACE_ID)) await routeDetails(page);
        await page.goto(screen.path);
        await expect(page.locator(screen.ready).first()).toBeVisible();
        await screen.open?.(page);
        // Elements halfway through a fade have other colours than at rest, which would distort the
        // contrast that axe-core measures.
        await animationsFinished(page);
        // Limits the run to the WCAG 2.0 and 2.1 rules of levels A and AA plus axe-core's best
        // practices. `meta-viewport`, the rule about pages that restrict zooming, is turned off.
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .disableRules(['meta-viewport'])
          .analyze();
        expect(described(results.violations)).toEqual([]);
      });
    }
  });
}

test('every main screen has one first-level heading', async ({ page }) => {
  // Rows that open a sheet are left out, which leaves eight of the thirteen.
  for (const screen of SCREENS.filter((entry) => !entry.open)) {
    await test.step(screen.name, async () => {
      if (screen.path.endsWith(PLACE_ID)) await routeDetails(page);
      await page.goto(screen.path);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      // Elements hidden from assistive technology are not matched by role, so only headings a
      // screen reader can reach are counted.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    });
  }
});

/** The texts of each language that the checks below expect. */
const LANGUAGES = [
  {
    language: 'it',
    // The heading stands inside the sentence, hence a function: `add('Uffizi')` gives `Aggiungi
    // Uffizi ai preferiti`.
    add: (heading: string) => `Aggiungi ${heading} ai preferiti`,
    remove: (heading: string) => `Rimuovi ${heading} dai preferiti`,
    cluster: (count: string) => `${count} luoghi`,
    tabs: 'Navigazione principale',
    tabLabels: ['Esplora', 'Mappa', 'Profilo'],
    position: 'Posizione attuale',
    filters: 'Cerca sulla mappa',
    newPosition: 'Aggiungi una nuova posizione',
    handle: 'Ridimensiona il pannello',
    tourMenu: 'Menu Percorso Narrativo',
    titles: ['Esplora · Orvanta', 'Luoghi · Orvanta', 'Mappa · Orvanta', 'Profilo · Orvanta'],
    results: (count: number) => `${count} Risultati`,
    offline: 'Sei offline',
  },
  {
    language: 'en',
    add: (heading: string) => `Add ${heading} to favourites`,
    remove: (heading: string) => `Remove ${heading} from favourites`,
    cluster: (count: string) => `${count} places`,
    tabs: 'Main navigation',
    tabLabels: ['Explore', 'Map', 'Profile'],
    position: 'My position',
    filters: 'Search the map',
    newPosition: 'Choose another position',
    handle: 'Resize the sheet',
    tourMenu: 'Story tour menu',
    titles: ['Explore · Orvanta', 'Places · Orvanta', 'Map · Orvanta', 'Profile · Orvanta'],
    results: (count: number) => `${count} results`,
    offline: "You're offline",
  },
] as const;

for (const texts of LANGUAGES) {
  test.describe(`in ${texts.language === 'it' ? 'Italian' : 'English'}`, () => {
    // An init script runs on every load before the page's own scripts, so the choice is there when
    // the app starts and after each later `goto`. The value is stored as JSON, quotes included.
    test.beforeEach(async ({ page }) => {
      // The language kept on the device, as the profile's choice keeps it.
      await page.addInitScript(
        (language) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(language)),
        texts.language,
      );
    });

    test('a card is one link named by its heading and distance, its heart a button beside it', async ({
      page,
    }) => {
      await page.goto(SEARCH_LIST);
      // A locator is looked up anew at each use, so `card` still works after the test has gone to
      // explore and back.
      const card = page.locator('app-list ov-item').first();
      const heading = (await card.locator('.ov-item__heading').textContent()) ?? '';
      const distance = (await card.locator('.ov-item__distance').textContent())?.trim() ?? '';
      // Rules out an empty heading, which would make the name checks below prove little.
      expect(heading).not.toBe('');
      expect(distance).toMatch(/\d/);

      await expect(card.getByRole('link')).toHaveCount(1);
      await expect(card.getByRole('link')).toHaveAccessibleName(`${heading}, ${distance}`);
      // The heart stands beside the link, never inside it.
      await expect(card.getByRole('link').getByRole('button')).toHaveCount(0);
      const heart = card.getByRole('button');
      await expect(heart).toHaveAccessibleName(texts.add(heading));
      await heart.click();
      await expect(heart).toHaveAccessibleName(texts.remove(heading));
      await expect(page).toHaveURL(SEARCH_LIST);
      await heart.click();
      await expect(heart).toHaveAccessibleName(texts.add(heading));

      // The explore page's place cards say the same.
      await page.goto('/tabs/explore');
      const place = page.locator('app-explore .place-card').first();
      const placeHeading = (await place.locator('.place-card__title').textContent())?.trim() ?? '';
      const placeDistance =
        (await place.locator('.place-card__distance').textContent())?.trim() ?? '';
      await expect(place.getByRole('link')).toHaveAccessibleName(
        `${placeHeading}, ${placeDistance}`,
      );
      await expect(place.getByRole('button')).toHaveAccessibleName(texts.add(placeHeading));

      // Both are read, and reached by Tab, link first: what the card is, then its heart.
      const order = (found: typeof card) =>
        found.evaluate((element) =>
          [...element.querySelectorAll('a[href], button')].map((control) => control.localName),
        );
      // `querySelectorAll` lists elements in document order, which is also the order of reading
      // and of Tab where no positive `tabindex` changes it.
      expect(await order(place)).toEqual(['a', 'button']);
      await page.goto(SEARCH_LIST);
      expect(await order(card)).toEqual(['a', 'button']);
    });

    test('the map tab names its clusters, the position, the tab bar and the sheets', async ({
      page,
    }) => {
      await page.goto('/tabs/map');
      const tabs = page.getByRole('navigation', { name: texts.tabs });
      for (const label of texts.tabLabels) {
        await expect(tabs.getByRole('tab', { name: label })).toHaveCount(1);
      }
      const cluster = page.locator('app-map .cluster-icon').first();
      await expect(cluster).toBeVisible();
      const count = (await cluster.textContent())?.trim() ?? '';
      // Digits only, so an icon showing `12` has to be named `12 luoghi` in Italian.
      expect(count).toMatch(/^\d+$/);
      await expect(cluster).toHaveAccessibleName(texts.cluster(count));
      await expect(
        page.locator('app-map').getByRole('img', { name: texts.position, exact: true }),
      ).toHaveCount(1);
      // `Marker` is the name Leaflet gives a marker that was given none, so a match would be one
      // left unnamed.
      await expect(page.getByRole('img', { name: 'Marker' })).toHaveCount(0);

      const filters = await openMapFilters(page);
      const sheet = page.getByRole('dialog', { name: texts.filters });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('button', { name: texts.handle })).toHaveCount(1);
      // The sheet's name follows its title to the address search.
      await filters.locator('.ov-map-filters__new').click();
      await expect(page.getByRole('dialog', { name: texts.newPosition })).toBeVisible();
    });

    test('the tour menu is named by its title', async ({ page }) => {
      await page.goto(TOUR);
      await openSheet(page, 'ion-modal.tour-menu__sheet', 'ov-details .tour-menu__open');
      await expect(page.getByRole('dialog', { name: texts.tourMenu })).toBeVisible();
    });

    test('each screen has a title of its own, set on every navigation', async ({ page }) => {
      // Unpacked by position, so the order in `LANGUAGES` matters: explore, places, map, profile.
      const [explore, places, map, profile] = texts.titles;
      await page.goto('/tabs/explore');
      await expect(page).toHaveTitle(explore);
      await page.locator('app-explore .category-card').first().click();
      await expect(page).toHaveTitle(places);
      const card = page.locator('app-list ov-item').first();
      const heading = (await card.locator('.ov-item__heading').textContent()) ?? '';
      await card.getByRole('link').click();
      await expect(page.locator('ov-details h1')).toHaveText(heading);
      await expect(page).toHaveTitle(`${heading} · Orvanta`);
      await page.goBack();
      await expect(page).toHaveTitle(places);
      await page.locator('ion-tab-button').nth(1).click();
      await expect(page).toHaveTitle(map);
      await page.locator('ion-tab-button').nth(2).click();
      await expect(page).toHaveTitle(profile);
      // Ionic keeps a history for each tab, so going back to the first tab shows the list left
      // open there and its title, not explore's.
      await page.locator('ion-tab-button').nth(0).click();
      await expect(page).toHaveTitle(places);
    });

    test('the search list, the map and explore say what a search found', async ({ page }) => {
      await page.goto(SEARCH_LIST);
      const list = page.locator('app-list');
      const status = list.getByRole('status');
      // Waits for the first search to be announced before the next one is typed.
      await expect(status).toHaveText(/^\d+ /);
      await list.locator('ov-search-toolbar input').fill('museo');
      const label = list.locator('.list-header__label b');
      await expect(label).toHaveText(/^\d+ /);
      // The expected number is taken from the visible label, as the catalogue decides how many
      // there are: `12` there means the status must read `12 Risultati` in Italian.
      await expect(status).toHaveText(texts.results(Number.parseInt(await firstNumber(label))));
      expect(await status.getAttribute('aria-live')).toBe('polite');

      await page.goto('/tabs/map');
      await expect(page.locator('app-map .ov-vicinity-list ov-item').first()).toBeVisible();
      await expect(page.locator('app-map').getByRole('status')).toHaveText(texts.results(100));

      await page.goto('/tabs/explore');
      // Explore says how many places it found near by: as many as it draws, a batch at a time.
      const explore = page.locator('app-explore').getByRole('status');
      await expect(explore).toHaveText(/^\d+ /);
      // Read once and then held against both the full status text and the number of cards, which
      // may still be growing, hence the poll.
      const found = Number.parseInt(await firstNumber(explore));
      expect(found).toBeGreaterThan(0);
      await expect(explore).toHaveText(texts.results(found));
      await expect.poll(() => page.locator('app-explore .place-card').count()).toBe(found);
    });

    for (const { screen, path, host } of [
      { screen: 'the search list', path: SEARCH_LIST, host: 'app-list' },
      { screen: 'a place', path: PLACE, host: 'ov-details' },
    ]) {
      test(`a live region says when ${screen} is offline`, async ({ page }) => {
        // Cuts every catalogue request before the page opens, so the first load already fails.
        await page.route('**/app/api/**', (route) => route.abort('internetdisconnected'));
        await page.goto(path);
        await expect(page.locator(host).getByRole('status')).toHaveText(texts.offline);
      });
    }
  });
}

/** The first number in an element's text. */
async function firstNumber(element: Locator): Promise<string> {
  // `12 Risultati` gives `12`. Without a digit the result is an empty string, which `parseInt`
  // turns into `NaN`, and the comparison that follows fails.
  return /\d+/.exec((await element.textContent()) ?? '')?.[0] ?? '';
}

test('the address suggestions are a listbox tied to their field', async ({ page }) => {
  await page.goto('/tabs/map');
  const field = await openAddressSuggestions(page);
  await expect(field).toHaveRole('combobox');
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  // The field has to point to the list by id; this is how assistive technology knows which list
  // belongs to it.
  const listId = await field.getAttribute('aria-controls');
  const listbox = page.getByRole('listbox');
  await expect(listbox).toHaveAttribute('id', listId ?? '');
  await expect(listbox.getByRole('option').first()).toHaveText('Siena, Toscana, Italia');
  // Focus stays in the field while the arrow moves through the options, so `aria-activedescendant`
  // has to carry the id of the selected one.
  await field.press('ArrowDown');
  const first = listbox.getByRole('option').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveAttribute(
    'aria-activedescendant',
    (await first.getAttribute('id')) ?? '-',
  );
  // Emptying the field must close the list and also drop the reference to an option that is gone.
  await field.fill('');
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await expect(field).not.toHaveAttribute('aria-activedescendant');
});

test('a chosen address names its marker and its popup’s close button in Italian', async ({
  page,
}) => {
  // No language is stored in this test, and the Italian texts are expected all the same.
  await page.goto('/tabs/map');
  await openAddressSuggestions(page);
  // `openAddressSuggestions` returns the field, so the sheet is looked up again by its class.
  const sheet = page.locator('ion-modal.filters-modal');
  await sheet.getByRole('option').first().click();
  await expect(sheet.locator('.leaflet-popup')).toBeVisible();
  await expect(sheet.locator('.leaflet-popup-close-button')).toHaveAccessibleName(
    'Chiudi il riquadro',
  );
  // The marker takes the chosen address as its name, the same text the option showed in the list.
  await expect(sheet.locator('.leaflet-marker-icon')).toHaveAccessibleName(
    'Siena, Toscana, Italia',
  );
});
