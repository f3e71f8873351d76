/*
 * Checks in a browser which language the app speaks: the device's own as long as nothing is
 * chosen, and the one picked in the profile's settings after that. The tests read visible texts,
 * accessible names, the html element's lang attribute and the choice kept in localStorage. One
 * helper picks a language by way of the profile tab; another plants a recorder that collects texts
 * in a set on the page's window, which a third reads back. The recorder has to be planted before
 * the navigation it watches, and each navigation starts a new set. The filter tests also alter the
 * search answer on its way to the page, so that a type without a translation turns up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';
import { stubSpeech } from './fixtures/speech';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
});

/**
 * A locator is resolved anew at each use, so this one serves before and after a change of language
 * or a reload.
 */
const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');

/**
 * Finds its way by tab position and by the segment's value, because the labels themselves change
 * with the language. It leaves the app on the profile tab, so a caller that wants another screen
 * must go there itself.
 */
async function chooseLanguage(page: Page, name: 'Italiano' | 'English'): Promise<void> {
  await page.locator('ion-tab-button').nth(2).click();
  const profile = page.locator('app-profile');
  await profile.locator('ion-segment-button[value="settings"]').click();
  // This heading reads the same in Italian and in English, so waiting for it works whichever
  // language is on.
  await expect(profile.getByText('Lingua · Language')).toBeVisible();
  await profile.locator('ion-radio', { hasText: name }).click();
}

/** The kept choice of language, as the device's preferences hold it. */
const LANGUAGE_SLOT = 'CapacitorStorage.language';

/**
 * Notes every text the tab labels and the explore page's headings ever held, from the first
 * element the app puts on the page, so that a language shown only for a moment is seen too.
 */
async function recordTexts(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, and not in the
  // document already open. It is sent to the browser as source, so it can use nothing from the
  // test's scope.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { seenTexts: seen });
    // Scans the whole document again at every change; the set drops repeats, and elements still
    // empty are passed over.
    const note = () => {
      for (const element of document.querySelectorAll('ion-tab-button ion-label, app-explore h2')) {
        const text = element.textContent?.trim();
        if (text) seen.add(text);
      }
    };
    // The document itself is observed because the body need not exist yet. Watching characterData
    // catches a label whose text node is rewritten in place, which childList alone would miss.
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/**
 * Needs recordTexts to have run before the current page loaded, or there is no set to spread. The
 * spread turns the set into a plain array, which can be handed from the page to the test.
 */
const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);

/** The tab labels and the explore page's first heading, in each language. */
const TEXTS = {
  it: ['Esplora', 'Mappa', 'Profilo', 'Luoghi vicino a te'],
  en: ['Explore', 'Map', 'Profile', 'Places near you'],
  de: ['Entdecken', 'Karte', 'Profil', 'Orte in deiner Nähe'],
  fr: ['Explorer', 'Carte', 'Profil', 'Lieux autour de vous'],
} as const;
const ENGLISH_TEXTS = TEXTS.en;
/**
 * Used for the test titles only; the keys are those of TEXTS.
 */
const LANGUAGE_NAMES = { it: 'Italian', en: 'English', de: 'German', fr: 'French' } as const;

// A region does not matter, so it-CH expects Italian, and a language without texts here falls back
// to English, as es-ES does.
for (const { locale, language } of [
  { locale: 'it', language: 'it' },
  { locale: 'it-CH', language: 'it' },
  { locale: 'en-GB', language: 'en' },
  { locale: 'de-DE', language: 'de' },
  { locale: 'fr', language: 'fr' },
  { locale: 'es-ES', language: 'en' },
] as const) {
  test.describe(`a device in ${locale}`, () => {
    // The locale is an option of the browser context, so it is set for the group, before the page
    // is made.
    test.use({ locale });

    test(`starts in ${LANGUAGE_NAMES[language]} from the first text on`, async ({ page }) => {
      await recordTexts(page);
      await page.goto('/tabs/explore');
      const texts = TEXTS[language];
      // The words of the other languages, less those this language shares with them. For German
      // that is four Italian, four English and three French words, eleven in all: "Profil" is both
      // French and German and must not count as foreign.
      const others = Object.entries(TEXTS)
        .filter(([other]) => other !== language)
        .flatMap(([, words]) =>
          words.filter((word) => !(texts as readonly string[]).includes(word)),
        );
      // An array asks for exactly these labels in this order, so the fourth text, which is a
      // heading, is cut off and looked for on its own.
      await expect(tabLabels(page)).toHaveText(texts.slice(0, 3));
      await expect(page.locator('app-explore').getByText(texts[3])).toBeVisible();
      // Read once, without a retry, so it has to come after the waits for the translated texts.
      expect(await page.locator('html').getAttribute('lang')).toBe(language);
      const seen = await seenTexts(page);
      // Other headings may have been recorded as well; only these four have to be among them.
      expect(seen).toEqual(expect.arrayContaining([...texts]));
      // The recorded texts are an array, so whole strings are compared: a recorded "Explorer"
      // would not count as "Explore".
      for (const text of others) expect(seen).not.toContain(text);
      // Following the device is no choice: nothing is kept.
      expect(await page.evaluate((slot) => localStorage.getItem(slot), LANGUAGE_SLOT)).toBeNull();
    });
  });
}

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });

  test('Italian chosen wins over the device, and is kept across a reload', async ({ page }) => {
    await page.goto('/tabs/explore');
    await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
    await chooseLanguage(page, 'Italiano');
    await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
    expect(await page.locator('html').getAttribute('lang')).toBe('it');
    // The choice is kept as JSON, so the quotes belong to the stored value.
    expect(await page.evaluate((slot) => localStorage.getItem(slot), LANGUAGE_SLOT)).toBe('"it"');

    // A new start, on the explore tab.
    await recordTexts(page);
    // This navigation is what puts the recorder to work. The English texts of the first load were
    // right at that time and are not in its set.
    await page.goto('/tabs/explore');
    await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
    await expect(page.locator('app-explore').getByText('Luoghi vicino a te')).toBeVisible();
    expect(await page.locator('html').getAttribute('lang')).toBe('it');
    const seen = await seenTexts(page);
    // Although the device is English, none of the four English texts may have appeared even for a
    // moment: the kept choice has to apply before the first text is drawn.
    for (const text of ENGLISH_TEXTS) expect(seen).not.toContain(text);

    // Choosing English again keeps that.
    await chooseLanguage(page, 'English');
    await page.reload();
    await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
    // English is now a choice and is stored, even though it equals the device's language; a device
    // merely followed leaves the slot null.
    expect(await page.evaluate((slot) => localStorage.getItem(slot), LANGUAGE_SLOT)).toBe('"en"');
  });

  test('the share button says the link is copied in English', async ({ page, context }) => {
    // Without the permission to read, the check of the clipboard at the end would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Hides the browser's own sharing before the app starts, so that the click leads to the copied
    // link whether or not the test browser offers it.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    await page.goto('/culturalinstitute/104337');
    // Ionic can keep earlier pages in the DOM, where the newest comes last.
    const details = page.locator('ov-details').last();
    await details.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Link copied');
    // The page's host is left open; what counts is a full https address that carries the id of the
    // place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^https:\/\/.+104337/,
    );
  });
});

test('English on every screen without a reload, kept across a reload, and back to Italian', async ({
  page,
}) => {
  // Italian at start on an Italian device, and English is not fetched.
  const scripts: string[] = [];
  // The listener has to be in place before the navigation, or the scripts of the first load would
  // go unnoticed.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  await page.goto('/tabs/explore');
  const explore = page.locator('app-explore');
  await expect(explore.getByText('Luoghi vicino a te')).toBeVisible();
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
  expect(await page.locator('html').getAttribute('lang')).toBe('it');
  // Fetches each script loaded so far and reads its text. One English sentence stands for the
  // English texts: if it were bundled with the start, it would be found here.
  for (const url of scripts) {
    expect(await (await page.request.get(url)).text()).not.toContain('Places near you');
  }

  // From here to the search list there is no navigation, so the pages already drawn have to change
  // their words in place.
  await chooseLanguage(page, 'English');
  await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('Profile');
  await expect(profile.getByText('Push notifications')).toBeVisible();
  await expect(profile.getByText('Lingua · Language')).toBeVisible();
  expect(await page.locator('html').getAttribute('lang')).toBe('en');

  // The explore tab, already drawn, speaks English too.
  await page.locator('ion-tab-button').nth(0).click();
  await expect(explore.getByText('Places near you')).toBeVisible();
  await expect(explore.locator('input')).toHaveAttribute(
    'placeholder',
    'Search places, tours, events',
  );
  // Only the beginning is compared, because the rest of the alt text depends on the card shown.
  const picture = explore.locator('.place-card img').first();
  await expect(picture).toHaveAttribute('alt', /^Photo of /);

  // The search list and its cards.
  await page.goto('/tabs/explore/search?query=museo');
  // The search list was opened by a full navigation, so from here on the test also relies on the
  // kept choice.
  const list = page.locator('app-list');
  await expect(list.locator('.list-header__label')).toContainText('results');
  await expect(list.locator('.list-header__label')).toContainText('sorted by');
  await expect(list.locator('ion-segment-button').first()).toHaveText('Places');
  await expect(list.locator('ov-item img').first()).toHaveAttribute('alt', /^Photo of /);
  // The source tag is a name and stays.
  await expect(list.locator('.ov-item__source').first()).toHaveText('Orvanta');

  // The details page, its directions and its reader.
  await page.goto('/culturalinstitute/104337');
  const details = page.locator('ov-details').last();
  await expect(details.locator('h1')).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Address' })).toBeVisible();
  await expect(details.getByRole('link', { name: 'Directions' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Favourites' })).toBeVisible();

  // The map tab's toolbar, result list and location button.
  await page.goto('/tabs/map');
  const map = page.locator('app-map');
  await expect(map.locator('ov-map-toolbar ion-segment-button')).toHaveText(['Map', 'List']);
  await expect(map.getByRole('button', { name: 'My position' })).toBeVisible();
  // The second segment is the list; its label counts the results, so the number is matched as
  // digits of any length.
  await map.locator('ov-map-toolbar ion-segment-button').nth(1).click();
  await expect(map.locator('.ov-map-list__label')).toContainText(/\d+ results sorted by distance/);

  // Kept on the device: a reload starts in English.
  await page.reload();
  await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
  expect(await page.locator('html').getAttribute('lang')).toBe('en');

  await chooseLanguage(page, 'Italiano');
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
  await expect(page.locator('app-profile ion-title')).toHaveText('Profilo');
  expect(await page.locator('html').getAttribute('lang')).toBe('it');
  // The return to Italian has to be kept too, and not only shown until the next start.
  await page.reload();
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
});

test('Italian keeps the screens’ own words', async ({ page }) => {
  await page.goto('/tabs/map');
  const map = page.locator('app-map');
  await expect(map.getByRole('button', { name: 'Posizione attuale' })).toBeVisible();
  await map.locator('ov-map-toolbar ion-segment-button').nth(1).click();
  await expect(map.locator('.ov-map-list__label')).toContainText(
    /\d+ Risultati ordinati per distanza/,
  );
  // The Italian screens have the English words "Picture of" in their alt texts, while the English
  // ones say "Photo of". The two must not be mixed up when texts are changed.
  await expect(map.locator('ov-item img').first()).toHaveAttribute('alt', /^Picture of /);

  await page.goto('/culturalinstitute/104337');
  const details = page.locator('ov-details').last();
  await expect(details.getByRole('button', { name: 'Condividi' })).toBeVisible();
  await expect(details.getByRole('link', { name: 'Indicazioni' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Ascolta' })).toBeVisible();
});

/** A type the catalogue may bring that the app has no text for. */
const UNKNOWN_TYPE = { key: 'ecomuseo', label: 'Ecomuseo', docCount: 1 };

/** The search list's answers carry one type more than the demo catalogue's. */
async function addUnknownType(page: Page): Promise<void> {
  // Matches on the path and on one query parameter, so the order of the parameters does not matter
  // and searches of another size pass untouched. It must be registered before the page that sends
  // the search is opened.
  await page.route(
    (url) => url.pathname === '/app/api/search' && url.searchParams.get('size') === '300',
    async (route) => {
      // The real request is still made, so everything but the added type is what the server
      // answered.
      const response = await route.fetch();
      const answer = (await response.json()) as {
        facets: { name: string; buckets: (typeof UNKNOWN_TYPE)[] }[];
      };
      // The type goes to the end of each facet, which is why the English test expects it as the
      // last choice.
      for (const facet of answer.facets) facet.buckets.push(UNKNOWN_TYPE);
      // Passing the response along keeps its status and headers while the changed answer replaces
      // the body.
      await route.fulfill({ response, json: answer });
    },
  );
}

/**
 * Searched from the page and not from the list, since Ionic presents a modal outside the page that
 * opened it. The types are the second radio group of the sheet.
 */
const typeChoices = (page: Page) =>
  page.locator('ion-modal.list-sheet ion-radio-group').nth(1).locator('ion-radio');

/**
 * Starts the app anew, so a language chosen before has to come from the device's storage. It
 * returns once the first choice is visible, because callers then read the choices without a retry.
 */
async function openListFilters(page: Page): Promise<void> {
  await page.goto('/tabs/explore/search');
  const list = page.locator('app-list');
  await expect(list.locator('.list-header__label')).toBeVisible();
  await list.locator('.list-header__button').click();
  await expect(typeChoices(page).first()).toBeVisible();
}

/**
 * Expects a tour's details page to be open. The returned sheet has its first item on show, so the
 * caller can click in it straight away.
 */
async function openTourMenu(page: Page): Promise<Locator> {
  await page.locator('ov-details').last().locator('.tour-menu__open').click();
  const menu = page.locator('ion-modal.tour-menu__sheet');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  return menu;
}

test('English names the types of the list filters, keeping a type it does not know as it came', async ({
  page,
}) => {
  await addUnknownType(page);
  await page.goto('/tabs/explore');
  await chooseLanguage(page, 'English');
  await openListFilters(page);
  const choices = await typeChoices(page).allTextContents();
  const shown = choices.map((text) => text.trim());
  expect(shown).toEqual(
    expect.arrayContaining(['Library', 'Museum', 'Church', 'Archive', 'Archaeological site']),
  );
  // A type without an English text keeps the catalogue's label and its place at the end.
  expect(shown.at(-1)).toBe('Ecomuseo');
  // Whole labels are compared, so an Italian word left untranslated would be found as an entry of
  // its own.
  for (const italian of ['Biblioteca', 'Museo', 'Chiesa', 'Area archeologica']) {
    expect(shown).not.toContain(italian);
  }
});

test('Italian shows the types of the list filters exactly as the catalogue gives them', async ({
  page,
}) => {
  await addUnknownType(page);
  // The wait begins before the navigation and is awaited after it; begun later, it could miss the
  // answer.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('size') === '300',
  );
  await openListFilters(page);
  const answer = (await (await answered).json()) as {
    facets: { buckets: { label: string }[] }[];
  };
  const choices = await typeChoices(page).allTextContents();
  // Labels and order must both equal the first facet's, the added type included, so the list may
  // neither sort, translate nor add an entry.
  expect(choices.map((text) => text.trim())).toEqual(
    answer.facets[0].buckets.map((bucket) => bucket.label),
  );
});

test('the back buttons and the tour menu’s buttons are named in the language chosen', async ({
  page,
}) => {
  // The screen narrows the search because several pages can be in the DOM at once, each with its
  // own back button. The name must match in full.
  const backButton = (page: Page, screen: string, name: string) =>
    page.locator(screen).locator('ion-back-button').getByRole('button', { name, exact: true });

  await page.goto('/storytelling/firenze-rinascimentale');
  await expect(backButton(page, 'ov-details', 'Indietro')).toBeVisible();
  let menu = await openTourMenu(page);
  await expect(menu.getByRole('button', { name: 'Chiudi', exact: true })).toBeVisible();
  // A click on this chapter moves the sheet one level down, where a back button appears. Its title
  // belongs to the tour and is the same under English below.
  await menu.locator('ion-item', { hasText: 'Il cuore religioso' }).click();
  await expect(menu.getByRole('button', { name: 'Indietro', exact: true })).toBeVisible();

  // The search list and the map tab live on while the language changes.
  await page.goto('/tabs/explore/search');
  await expect(backButton(page, 'app-list', 'Indietro')).toBeVisible();
  await page.locator('ion-tab-button').nth(1).click();
  await expect(backButton(page, 'app-map', 'Indietro')).toBeVisible();
  // No navigation happens between opening the search list and the checks below, so both back
  // buttons were drawn in Italian and have to take their new name while in place.
  await chooseLanguage(page, 'English');
  await page.locator('ion-tab-button').nth(1).click();
  await expect(backButton(page, 'app-map', 'Back')).toBeVisible();
  await page.locator('ion-tab-button').nth(0).click();
  await expect(backButton(page, 'app-list', 'Back')).toBeVisible();

  await page.goto('/storytelling/firenze-rinascimentale');
  await expect(backButton(page, 'ov-details', 'Back')).toBeVisible();
  // The page was loaded anew, so the sheet found earlier is gone and the menu has to be opened
  // again.
  menu = await openTourMenu(page);
  await expect(menu.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await menu.locator('ion-item', { hasText: 'Il cuore religioso' }).click();
  await expect(menu.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
});
