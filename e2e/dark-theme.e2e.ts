/*
 * Checks that the app's screens follow the device's colour scheme and that a choice made in the
 * settings overrides it. Two mirrored groups emulate a dark and a light device and run one shared
 * list of screens, testing the palette class on the root element and the contrast of the texts.
 * Further tests read the painted colours themselves, since a class alone does not prove what is on
 * screen. The override tests load the app again after choosing, so the choice has to outlive the
 * document.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastFailures, luminance } from './fixtures/contrast';
import { failOnPageErrors } from './fixtures/page-errors';
import { stubSpeech } from './fixtures/speech';
import { animationsFinished } from './fixtures/waits';

failOnPageErrors();

/** The app's main screens, each ready when its marker element shows. */
const SCREENS: readonly { name: string; path: string; ready: string; settings?: boolean }[] = [
  { name: 'explore', path: '/tabs/explore', ready: 'app-explore .place-card' },
  { name: 'search list', path: '/tabs/explore/search?query=museo', ready: 'app-list ov-item' },
  { name: 'details', path: '/culturalinstitute/104337', ready: 'ov-details h1' },
  { name: 'profile', path: '/tabs/profile', ready: 'app-profile ion-radio', settings: true },
  { name: 'map toolbar', path: '/tabs/map', ready: 'app-map ov-map-toolbar ion-segment' },
];

/**
 * The settings segment is clicked before the wait, because the profile's marker is a radio button
 * of that segment.
 */
async function show(page: Page, screen: (typeof SCREENS)[number]): Promise<void> {
  await page.goto(screen.path);
  if (screen.settings) await page.locator('ion-segment-button[value="settings"]').click();
  await expect(page.locator(screen.ready).first()).toBeVisible();
  // Let the page transitions and the first fades settle.
  await animationsFinished(page);
}

/**
 * Reads Ionic's class for the dark palette once, without retrying, so callers first wait for the
 * screen to be ready.
 */
const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** The colour painted behind the page's content, and the colour of the page's text. */
async function pageColours(page: Page, host: string) {
  // Ionic paints a page's ground on an element inside the shadow root of ion-content, so that one
  // is read first, then ion-content itself. Without either the background is an empty string.
  return page.locator(host).evaluate((element) => {
    const content = element.querySelector('ion-content');
    const painted = content?.shadowRoot?.querySelector('#background-content') ?? content;
    return {
      background: painted ? getComputedStyle(painted).backgroundColor : '',
      text: getComputedStyle(element).color,
    };
  });
}

test.describe('with the device set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test.beforeEach(async ({ page }) => {
    // Stubbed before the test body navigates, so the stub is in place when the app starts.
    await stubSpeech(page);
  });

  for (const screen of SCREENS) {
    test(`${screen.name} is dark, with every text at AA contrast`, async ({ page }) => {
      await show(page, screen);
      // The class is checked besides the contrast because a page that stayed light could pass the
      // contrast check as well.
      expect(await isDark(page)).toBe(true);
      expect(await contrastFailures(page)).toEqual([]);
    });
  }

  test('the connectivity notice is dark too, with every text at AA contrast', async ({ page }) => {
    // Failing the search as if the connection were down brings up the notice without taking the
    // app's own files offline.
    await page.route('**/app/api/search?**', (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/explore');
    const notice = page.locator('ov-offline-notice');
    await expect(notice).toBeVisible();
    expect(await contrastFailures(page)).toEqual([]);
    const { background } = await notice
      .locator('.offline-notice')
      .evaluate((element) => ({ background: getComputedStyle(element).backgroundColor }));
    expect(luminance(background)).toBeLessThan(0.05);
  });

  test('the explore and details pages paint light text on a dark ground', async ({ page }) => {
    for (const [path, host, ready] of [
      ['/tabs/explore', 'app-explore', 'app-explore .place-card'],
      ['/culturalinstitute/104337', 'ov-details', 'ov-details h1'],
    ]) {
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeVisible();
      const { background, text } = await pageColours(page, host);
      // Taken as relative luminances, the two bounds give a contrast of at least (0.7 + 0.05) /
      // (0.02 + 0.05), about 10.7 to 1.
      expect(luminance(background)).toBeLessThan(0.02);
      expect(luminance(text)).toBeGreaterThan(0.7);
    }
  });

  test('the light choice in the settings wins over the device, also after a reload', async ({
    page,
  }) => {
    await page.goto('/tabs/profile');
    await page.locator('ion-segment-button[value="settings"]').click();
    await page.locator('ion-radio[value="light"]').click();
    expect(await isDark(page)).toBe(false);
    // The device still asks for dark after the reload, so a light page can only come from the
    // stored choice.
    await page.reload();
    // The title shows that the app has started again; the class is read only after that.
    await expect(page.locator('app-profile ion-title')).toHaveText('Profilo');
    expect(await isDark(page)).toBe(false);
    const { background } = await pageColours(page, 'app-profile');
    expect(luminance(background)).toBeGreaterThan(0.8);
  });
});

test.describe('with the device set to light', () => {
  test.use({ colorScheme: 'light' });

  test.beforeEach(async ({ page }) => {
    await stubSpeech(page);
  });

  for (const screen of SCREENS) {
    test(`${screen.name} stays light, with every text at AA contrast`, async ({ page }) => {
      await show(page, screen);
      expect(await isDark(page)).toBe(false);
      expect(await contrastFailures(page)).toEqual([]);
    });
  }

  test('the dark choice in the settings turns every screen dark and is kept', async ({ page }) => {
    await page.goto('/tabs/profile');
    await page.locator('ion-segment-button[value="settings"]').click();
    await page.locator('ion-radio[value="dark"]').click();
    expect(await isDark(page)).toBe(true);
    // This is a full load of another screen, so the dark choice must come from storage while the
    // device asks for light. Playwright gives each test a fresh browser context, so the choice
    // does not reach the other tests.
    await page.goto('/tabs/explore');
    await expect(page.locator('app-explore .place-card').first()).toBeVisible();
    expect(await isDark(page)).toBe(true);
    const { background } = await pageColours(page, 'app-explore');
    expect(luminance(background)).toBeLessThan(0.02);
  });
});
