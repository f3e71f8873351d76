/*
 * Opens a place whose description runs to more than five million characters and checks that the
 * page shows only a shortened start of it, ending in an ellipsis. The detail answer is built here
 * from the shared fixture and served by a route. The same page is then expanded, made a favourite
 * and reloaded, to show that the size of the text gets in the way of none of these.
 */
import { expect, test } from '@playwright/test';
import { placeAnswer, routeDetails } from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/** The longest rich text the app shows, in characters. */
const RICH_TEXT_LIMIT = 100_000;

const HUGE_ID = 'huge-1';
const PARAGRAPH =
  '<p>La fabbrica del Duomo conserva i registri dei lavori, giorno per giorno, ' +
  'con i nomi dei maestri, le pietre arrivate e le paghe.</p>';
/** A description of five megabytes, in paragraphs of markup. */
const HUGE_DESCRIPTION = PARAGRAPH.repeat(Math.ceil(5_000_000 / PARAGRAPH.length));

test.beforeEach(async ({ page }) => {
  await routeDetails(page);
  // Registered after the shared routes on purpose: Playwright asks the latest matching route
  // first, so this answer wins for the one id.
  await page.route(`**/app/api/sa-corporatebody/${HUGE_ID}/detail`, (route) =>
    route.fulfill({
      json: {
        ...placeAnswer,
        metadataId: HUGE_ID,
        heading: 'Opera del Duomo',
        description: HUGE_DESCRIPTION,
      },
    }),
  );
});

test('a place with a description of megabytes shows its heading and the start of it under the read-more, and can be a favourite', async ({
  page,
}) => {
  expect(HUGE_DESCRIPTION.length).toBeGreaterThan(5_000_000);
  await page.goto(`/culturalinstitute/${HUGE_ID}`);
  const details = page.locator('ov-details').last();
  await expect(details.locator('h1')).toHaveText('Opera del Duomo');
  const description = details.locator('.details__description');
  await expect(description.locator('p').first()).toHaveText(/^La fabbrica del Duomo/);
  const control = details.locator('.read-more__control');
  await expect(control).toHaveText('Mostra di più');

  // Measured inside the page, so that only the text and a length travel back and not the markup as
  // well.
  const shown = await description.evaluate((element) => ({
    text: element.textContent ?? '',
    markup: element.innerHTML.length,
  }));
  // The thousand characters on top leave a little room for markup beyond the limit. The next check
  // sets a floor of 50,000 characters of text, so a page that cuts far too much fails as well.
  expect(shown.markup).toBeLessThanOrEqual(RICH_TEXT_LIMIT + 1_000);
  expect(shown.text.length).toBeGreaterThan(RICH_TEXT_LIMIT / 2);
  expect(shown.text.endsWith('…')).toBe(true);

  await control.click();
  await expect(control).toHaveText('Mostra meno');

  // The favourite carries the shortened text, which the device keeps.
  const icon = details.locator('.details__fav ov-svg-icon');
  await details.locator('.details__fav').click();
  await expect(icon).toHaveAttribute('data-name', 'heart');
  await page.reload();
  // The locators are resolved again after the reload, so the heart seen next comes from what was
  // kept and not from the old page.
  await expect(details.locator('h1')).toHaveText('Opera del Duomo');
  await expect(icon).toHaveAttribute('data-name', 'heart');
});
