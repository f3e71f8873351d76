/*
 * Measures computed font sizes before and after a change of the setting. The texts are marked
 * once, and later reads of names and sizes follow the same order, so the lists pair up by index
 * and the marks must come first. Some tests choose the size by clicking in the profile; the others
 * put the value into local storage, which has to be arranged before the page loads. The last two
 * groups are generated, one test per screen and one per size and width.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import {
  DEFAULT_FONT_PX,
  fontSizes,
  layoutFaults,
  markedTexts,
  markTexts,
  SCREENS,
  setFontSize,
  show,
} from './fixtures/text-layout';
import { animationsFinished } from './fixtures/waits';

/**
 * The text size chosen in the profile's settings: each choice grows every text of the page at
 * once by its factor, follows the device's own text size, is kept after a reload, and at the
 * largest size on a small phone no text of the screens a visitor reads is cut or runs into
 * another. The map's markers keep their drawn size.
 */

failOnPageErrors();

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/**
 * 'normal' stands last on purpose for the loops below: the page starts at that size, so each click
 * is a real change and the last one shows that the texts come back down.
 */
const SIZES = [
  { value: 'large', label: 'Grande', factor: 1.18 },
  { value: 'extra-large', label: 'Molto grande', factor: 1.35 },
  { value: 'normal', label: 'Normale', factor: 1 },
] as const;

/**
 * The computed value is always in pixels, such as "23.6px", and `parseFloat` drops the unit.
 */
function rootFontPx(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** The texts whose size is not `factor` times the one in `normal`. */
async function unscaled(page: Page, normal: readonly number[], factor: number): Promise<string[]> {
  const names = await markedTexts(page);
  const now = await fontSizes(page);
  // Names, old sizes and new sizes share one index, and `map` keeps it for the filter. A text of
  // 14 px at factor 1.35 should come to 18.9 px: 18.5 passes, while 18.2 is 0.7 px off and gets
  // listed.
  return names
    .map((text, i) => `${text}: ${normal[i]} px → ${now[i]} px`)
    .filter((_, i) => Math.abs(now[i] - factor * normal[i]) > 0.5);
}

/** Keeps a text size on the device before the page's first script runs. */
async function keepTextSize(page: Page, value: string): Promise<void> {
  // An init script runs on every later navigation and reload of this page, so this must be called
  // before `goto` or `reload`, and the value is written anew each time.
  await page.addInitScript((kept) => {
    // The value is stored as JSON, so the quotes are part of the stored string.
    localStorage.setItem('CapacitorStorage.text-size', JSON.stringify(kept));
  }, value);
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await page.locator('app-profile ion-segment-button[value="settings"]').click();
  await expect(page.getByRole('heading', { name: 'Dimensione del testo' })).toBeVisible();
  // Callers measure or click straight after this, so the view must have come to rest.
  await animationsFinished(page);
}

test('each text size grows every text at once by its factor and is kept after a reload', async ({
  page,
}) => {
  await openSettings(page);
  expect(await rootFontPx(page)).toBe(DEFAULT_FONT_PX);
  const normal = await markTexts(page);
  // With no marked texts the comparison below would find nothing wrong and pass, so a fair number
  // is required first.
  expect(normal.length).toBeGreaterThan(10);

  const group = page.locator('app-profile ion-radio-group').filter({ hasText: 'Molto grande' });
  for (const { value, label, factor } of SIZES) {
    // `exact` is needed because a loose match ignores case and accepts substrings: 'Grande' would
    // also find 'Molto grande'.
    await group.getByText(label, { exact: true }).click();
    // One decimal digit here means a tolerance of 0.05 px.
    await expect.poll(() => rootFontPx(page)).toBeCloseTo(factor * DEFAULT_FONT_PX, 1);
    await expect(group).toHaveJSProperty('value', value);
    await animationsFinished(page);
    expect(await unscaled(page, normal, factor), label).toEqual([]);
  }

  // The loop ended on 'normal', which could not be told from a lost setting after the reload, so
  // another size is chosen first.
  await group.getByText('Molto grande', { exact: true }).click();
  await expect.poll(() => rootFontPx(page)).toBeCloseTo(1.35 * DEFAULT_FONT_PX, 1);
  await page.reload();
  await expect(page.locator('app-profile')).toBeVisible();
  // Read once, without polling: the size must already be there when the profile shows.
  expect(await rootFontPx(page)).toBeCloseTo(1.35 * DEFAULT_FONT_PX, 1);
  await page.locator('app-profile ion-segment-button[value="settings"]').click();
  await expect(group).toHaveJSProperty('value', 'extra-large');
});

test('the sizes follow the device’s own text size, which the normal size leaves as it is', async ({
  page,
}) => {
  // Every expected size is now a multiple of 20 instead of the default: 'large' gives 1.18 × 20 =
  // 23.6 px, and 'normal' leaves 20.
  const device = 20;
  const browser = await page.context().newCDPSession(page);
  await setFontSize(browser, device);
  await openSettings(page);
  expect(await rootFontPx(page)).toBe(device);
  const group = page.locator('app-profile ion-radio-group').filter({ hasText: 'Molto grande' });
  for (const { label, factor } of SIZES) {
    await group.getByText(label, { exact: true }).click();
    await expect.poll(() => rootFontPx(page)).toBeCloseTo(factor * device, 1);
  }
});

test('a kept size is on the page from its first paint', async ({ page }) => {
  await keepTextSize(page, 'extra-large');
  // Every other script file is aborted, so none of them can be what set the size measured below.
  await page.route('**/*.js', (route) =>
    route.request().url().includes('/first-paint-') ? route.continue() : route.abort(),
  );
  await page.goto('/tabs/explore');
  await expect(page.locator('.ov-first-paint')).toBeAttached();
  expect(await rootFontPx(page)).toBeCloseTo(1.35 * DEFAULT_FONT_PX, 1);
});

test('the map’s markers keep their drawn size at the largest text size', async ({ page }) => {
  const markerSizes = () =>
    page
      .locator('app-map .leaflet-marker-icon')
      .evaluateAll((icons) =>
        icons.map(
          (icon) => `${icon.getBoundingClientRect().width}×${icon.getBoundingClientRect().height}`,
        ),
      );
  await page.goto('/tabs/map');
  await expect(page.locator('app-map .leaflet-marker-icon').first()).toBeVisible();
  const normal = await markerSizes();
  await keepTextSize(page, 'extra-large');
  await page.reload();
  await expect(page.locator('app-map .leaflet-marker-icon').first()).toBeVisible();
  expect(await rootFontPx(page)).toBeCloseTo(1.35 * DEFAULT_FONT_PX, 1);
  // Sets compare the distinct sizes only, so the number and order of the markers may differ after
  // the reload.
  expect(new Set(await markerSizes())).toEqual(new Set(normal));
});

/**
 * These must equal the names in `SCREENS` to the letter, curly apostrophe included; a name that
 * matches no screen adds no test.
 */
const READ_SCREENS = [
  'explore',
  'the search list',
  'a place',
  'an event',
  'a chapter',
  'the profile',
  'the profile’s settings',
];

for (const screen of SCREENS.filter(({ name }) => READ_SCREENS.includes(name))) {
  test(`${screen.name}: at the largest size every text is 1.35 times as large, whole and apart`, async ({
    page,
  }) => {
    await keepTextSize(page, 'extra-large');
    await show(page, screen);
    const large = await markTexts(page);
    expect(large.length).toBeGreaterThan(3);
    expect(await layoutFaults(page)).toEqual([]);

    // Dropping the root's inline font size brings the normal size back without a reload, so the
    // marks stay and the same elements are measured twice.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
    const normal = await fontSizes(page);
    const names = await markedTexts(page);
    const wrong = names
      .map((text, i) => `${text}: ${normal[i]} px → ${large[i]} px`)
      .filter((_, i) => Math.abs(large[i] - 1.35 * normal[i]) > 0.5);
    expect(wrong).toEqual([]);
  });
}

for (const { label, value } of SIZES) {
  for (const width of [320, 390, 430]) {
    test(`explore at ${width} px in ${label}: the categories’ names stand whole`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await keepTextSize(page, value);
      await page.goto('/tabs/explore');
      const titles = page.locator('app-explore .category-card__title');
      // An empty title has no width to overflow and would pass, so some text must be there first.
      await expect(titles.first()).toHaveText(/\S/);
      await animationsFinished(page);
      // An ellipsis shows as soon as the text is wider than its box, by any fraction of a pixel.
      const cut = await titles.evaluateAll((elements) =>
        elements
          .filter((element) => {
            // A range around the contents gives the text's full width with its fractions, where
            // `scrollWidth` would round: 101.3 px of text in a box of 101 px is reported.
            const text = document.createRange();
            text.selectNodeContents(element);
            return text.getBoundingClientRect().width > element.getBoundingClientRect().width;
          })
          .map((element) => element.textContent?.trim()),
      );
      expect(cut).toEqual([]);
    });
  }
}
