/*
 * Switches the app between Italian and English and checks the wording on its screens, including
 * tabs that are already drawn, pages opened later and the state after a reload. `chooseLanguage`
 * goes through the profile tab as a visitor would and leaves the page there. Each `goto` and
 * `reload` loads a new document, so the English texts after one also show that the choice was
 * stored. The second test makes no choice and pins the Italian wording.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';
import { stubSpeech } from './fixtures/speech';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
});

const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');

async function chooseLanguage(page: Page, name: 'Italiano' | 'English'): Promise<void> {
  // The tab is picked by its position because its label changes with the language. The segment
  // value and the two language names used below are the same in both languages, so the helper
  // works in either direction.
  await page.locator('ion-tab-button').nth(2).click();
  const profile = page.locator('app-profile');
  await profile.locator('ion-segment-button[value="settings"]').click();
  // Waits until the settings part is drawn before a language is picked. This label carries both
  // languages, so it needs no variant.
  await expect(profile.getByText('Lingua · Language')).toBeVisible();
  await profile.locator('ion-radio', { hasText: name }).click();
}

test('English on every screen without a reload, kept across a reload, and back to Italian', async ({
  page,
}) => {
  // Italian at start, whatever the browser's language, and English is not fetched.
  const scripts: string[] = [];
  // Attached before the first navigation, so the scripts of the initial load are included.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  await page.goto('/tabs/explore');
  const explore = page.locator('app-explore');
  await expect(explore.getByText('Luoghi vicino a te')).toBeVisible();
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
  expect(await page.locator('html').getAttribute('lang')).toBe('it');
  // Each script loaded so far is requested again and searched for an English phrase from the
  // explore screen. Finding it would mean that the English texts were delivered before anyone
  // asked for them.
  for (const url of scripts) {
    expect(await (await page.request.get(url)).text()).not.toContain('Places near you');
  }

  await chooseLanguage(page, 'English');
  await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('Profile');
  await expect(profile.getByText('Push notifications')).toBeVisible();
  await expect(profile.getByText('Lingua · Language')).toBeVisible();
  // `getAttribute` reads once, so this comes after the waiting checks on the translated labels.
  expect(await page.locator('html').getAttribute('lang')).toBe('en');

  // The explore tab, already drawn, speaks English too.
  await page.locator('ion-tab-button').nth(0).click();
  await expect(explore.getByText('Places near you')).toBeVisible();
  await expect(explore.locator('input')).toHaveAttribute(
    'placeholder',
    'Search places, tours, events',
  );
  const picture = explore.locator('.place-card img').first();
  // The title of the place follows the prefix and depends on the data, so only the beginning is
  // compared. In Italian the prefix is "Picture of", as the test below expects.
  await expect(picture).toHaveAttribute('alt', /^Photo of /);

  // The search list and its cards.
  await page.goto('/tabs/explore/search?query=museo');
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
  await map.locator('ov-map-toolbar ion-segment-button').nth(1).click();
  // The number depends on the search result, so any count is accepted as long as the words around
  // it are right, for example "12 results sorted by distance".
  await expect(map.locator('.ov-map-list__label')).toContainText(/\d+ results sorted by distance/);

  // Kept on the device: a reload starts in English.
  await page.reload();
  // No language is chosen after the reload, so the labels can only come from the stored choice.
  await expect(tabLabels(page)).toHaveText(['Explore', 'Map', 'Profile']);
  expect(await page.locator('html').getAttribute('lang')).toBe('en');

  await chooseLanguage(page, 'Italiano');
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
  await expect(page.locator('app-profile ion-title')).toHaveText('Profilo');
  expect(await page.locator('html').getAttribute('lang')).toBe('it');
  // The second reload shows that going back to Italian is stored as well and that the earlier
  // English choice does not return.
  await page.reload();
  await expect(tabLabels(page)).toHaveText(['Esplora', 'Mappa', 'Profilo']);
});

// Playwright gives each test a fresh browser context, so the choice made in the test above is not
// stored here and the app starts in its default language.
test('Italian keeps the screens’ own words exactly as before', async ({ page }) => {
  await page.goto('/tabs/map');
  const map = page.locator('app-map');
  await expect(map.getByRole('button', { name: 'Posizione attuale' })).toBeVisible();
  await map.locator('ov-map-toolbar ion-segment-button').nth(1).click();
  await expect(map.locator('.ov-map-list__label')).toContainText(
    /\d+ Risultati ordinati per distanza/,
  );
  // The alternative text begins with English words although the screen is Italian. The test holds
  // on to exactly that wording.
  await expect(map.locator('ov-item img').first()).toHaveAttribute('alt', /^Picture of /);

  await page.goto('/culturalinstitute/104337');
  const details = page.locator('ov-details').last();
  await expect(details.getByRole('button', { name: 'Condividi' })).toBeVisible();
  await expect(details.getByRole('link', { name: 'Indicazioni' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Ascolta' })).toBeVisible();
});
