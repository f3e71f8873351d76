import { expect, test, type Page } from '@playwright/test';
import { contrastFailures, luminance } from './fixtures/contrast';
import { routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import {
  DEFAULT_FONT_PX,
  fontSizes,
  layoutFaults,
  markedTexts,
  markTexts,
  openSheet,
  SCREENS,
  setFontSize,
  show,
} from './fixtures/text-layout';
import { animationsFinished } from './fixtures/waits';

/**
 * The text follows the device's font size: with the root font size at 150 % every text of a
 * screen is 1.5 times its size at the default, and on a small phone none is cut by its box or
 * runs into another. At the default size no text is below 12 px. The map's markers keep their
 * drawn size and are left out. In the dark theme the search fields' placeholders and the
 * address suggestions read at AA contrast.
 */

failOnPageErrors();

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

for (const screen of SCREENS) {
  for (const [language, locale] of [
    ['Italian', 'it-IT'],
    ['English', 'en-GB'],
  ] as const) {
    test.describe(`in ${language}`, () => {
      test.use({ locale });

      test(`${screen.name}: at 150 % every text is 1.5 times as large, whole and apart`, async ({
        page,
      }) => {
        const browser = await page.context().newCDPSession(page);
        await setFontSize(browser, 1.5 * DEFAULT_FONT_PX);
        await show(page, screen);

        const large = await markTexts(page);
        expect(large.length).toBeGreaterThan(3);
        expect(await layoutFaults(page)).toEqual([]);

        const names = await markedTexts(page);
        await setFontSize(browser, DEFAULT_FONT_PX);
        const normal = await fontSizes(page);
        const unscaled = names
          .map((text, i) => `${text}: ${normal[i]} px → ${large[i]} px`)
          .filter((_, i) => Math.abs(large[i] - 1.5 * normal[i]) > 0.5);
        expect(unscaled).toEqual([]);
      });
    });
  }

  test(`${screen.name}: at the default size no text is below 12 px`, async ({ page }) => {
    await show(page, screen);
    const sizes = await markTexts(page);
    const names = await markedTexts(page);
    expect(names.filter((_, i) => sizes[i] < 12)).toEqual([]);
  });
}

/** The contrast ratio of two computed CSS colours. */
function contrast(ink: string, ground: string): number {
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A field's placeholder colour and the ground of the box it stands in. */
function placeholderColours(page: Page, field: string, box: string) {
  return page.locator(field).evaluate(
    (input, box) => ({
      ink: getComputedStyle(input, '::placeholder').color,
      ground: getComputedStyle(input.closest(box) ?? input).backgroundColor,
    }),
    box,
  );
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('the search fields’ placeholders read at 4.5:1 at least', async ({ page }) => {
    for (const [path, field, box] of [
      ['/tabs/explore', 'app-explore .explore-search input', '.explore-search'],
      [
        '/tabs/explore/search?category=culturalinstitute',
        'app-list .ov-search-toolbar__field input',
        '.ov-search-toolbar__field',
      ],
    ]) {
      await page.goto(path);
      await expect(page.locator(field)).toBeVisible();
      const { ink, ground } = await placeholderColours(page, field, box);
      expect(contrast(ink, ground), `${field}: ${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the address field’s placeholder and suggestions read at 4.5:1 at least', async ({
    page,
  }) => {
    await page.goto('/tabs/map');
    await openSheet(
      page,
      'ion-modal.filters-modal',
      'app-map ov-map-toolbar .ov-map-toolbar__action',
    );
    const sheet = page.locator('ion-modal.filters-modal');
    await sheet.getByText('Aggiungi una nuova posizione').click();
    const field = '.leaflet-geosearch-bar input';
    await expect(sheet.locator(field)).toBeVisible();
    const { ink, ground } = await placeholderColours(page, field, 'form');
    expect(contrast(ink, ground), `${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);

    await sheet.locator(field).pressSequentially('Siena', { delay: 20 });
    const lines = sheet.locator('.leaflet-geosearch-bar .results > *');
    await expect(lines).toHaveCount(5);
    await animationsFinished(page);
    expect(await contrastFailures(page)).toEqual([]);
  });
});
