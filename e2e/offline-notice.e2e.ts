/*
 * Opens the app's search, explore, map and details pages while their catalogue requests are cut
 * off, refused or let through. Each test registers `routeApi` first, because a page sends its
 * requests as soon as it loads, and then looks at what `notice` matches. The outcome object is
 * shared between test and route handler: changing its `now` field decides what happens to the next
 * request without registering the route again. That is how a test fails a page first and then lets
 * its retry succeed.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';

/**
 * The connectivity notice against routed answers (the service worker is blocked): it shows only
 * where a request got no answer at all, its "Riprova" repeats the request, and an error status
 * from the server leaves it hidden.
 */
failOnPageErrors();

/**
 * 'no network' aborts the request, so the page receives no response; 'server error' is a complete
 * response with status 503; 'answer' passes the request on to the server.
 */
type Outcome = 'no network' | 'server error' | 'answer';

/** Routes the catalogue's requests under `pattern` to the given outcome, which may change. */
async function routeApi(page: Page, pattern: string, outcome: { now: Outcome }) {
  // Handed back while the handler still appends to it, so a caller sees later requests in the same
  // array.
  const sent: string[] = [];
  await page.route(pattern, async (route: Route) => {
    // Noted before the outcome is chosen, so aborted requests count as sent too.
    sent.push(route.request().url());
    if (outcome.now === 'no network') await route.abort('internetdisconnected');
    else if (outcome.now === 'server error') await route.fulfill({ status: 503, body: 'busy' });
    else await route.continue();
  });
  return sent;
}

/**
 * With `:visible`, a count of zero holds both for a notice that is absent and for one that is
 * hidden.
 */
const notice = (page: Page) => page.locator('ov-offline-notice:visible');

test.beforeEach(async ({ page }) => {
  // The map tab's street map: no tiles needed here.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
});

test('the search list says so without network, and its retry repeats the search', async ({
  page,
}) => {
  const outcome = { now: 'no network' as Outcome };
  const sent = await routeApi(page, '**/app/api/search?**keywords=museo**', outcome);
  await page.goto('/tabs/explore/search?query=museo');
  await expect(notice(page)).toHaveText(/Sei offline.*Riprova/);
  await expect(page.locator('app-list .list-loading')).toHaveCount(0);
  for (const [width, height] of [
    [390, 844],
    [320, 640],
    [844, 390],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: test.info().outputPath(`list-notice-${width}x${height}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  outcome.now = 'answer';
  // Requests up to here are left out below: with one sent so far, `slice(1)` holds what the click
  // caused, which must be the first address, once.
  const before = sent.length;
  await notice(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(page.locator('app-list ov-map-list .ov-item__heading').first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(sent.slice(before)).toEqual([sent[0]]);
});

test('a server that answers with an error stays silent and ends the loading state', async ({
  page,
}) => {
  const outcome = { now: 'server error' as Outcome };
  const sent = await routeApi(page, '**/app/api/search?**keywords=museo**', outcome);
  await page.goto('/tabs/explore/search?query=museo');
  // Without this wait the zero counts below could pass before the search was even sent.
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  await expect(page.locator('app-list .list-loading')).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('app-list .list-header')).toHaveCount(0);
});

test('the explore tab says so without network and fills in once the retry gets through', async ({
  page,
}) => {
  const outcome = { now: 'no network' as Outcome };
  await routeApi(page, '**/app/api/search?**', outcome);
  await page.goto('/tabs/explore');
  await expect(notice(page)).toHaveText(/Sei offline/);
  await page.screenshot({ path: test.info().outputPath('explore-notice.png') });
  outcome.now = 'answer';
  await notice(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(page.locator('app-explore .place-card__title')).toHaveCount(9);
  await expect(page.locator('.category-card__total').first()).not.toBeEmpty();
  await expect(notice(page)).toHaveCount(0);
});

test('the map tab says so without network', async ({ page }) => {
  // A literal object is enough, since this test never changes the outcome.
  await routeApi(page, '**/app/api/search?**', { now: 'no network' });
  await page.goto('/tabs/map');
  await expect(notice(page)).toHaveText(/Sei offline/);
  for (const [width, height] of [
    [390, 844],
    [320, 640],
    [844, 390],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: test.info().outputPath(`map-notice-${width}x${height}.png`) });
  }
});

test('a details page without network keeps its back button and retries', async ({ page }) => {
  const outcome = { now: 'no network' as Outcome };
  await routeApi(page, '**/app/api/storytelling/**', outcome);
  await page.goto('/storytelling/firenze-rinascimentale');
  const details = page.locator('ov-details');
  await expect(notice(page)).toHaveText(/Sei offline/);
  await expect(details.locator('ion-back-button')).toBeVisible();
  // No record came, so there is no heading; the retry below has to bring it.
  await expect(details.locator('h1')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('details-notice.png') });

  outcome.now = 'answer';
  await notice(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(details.locator('h1')).toHaveText('Firenze rinascimentale');
  await expect(notice(page)).toHaveCount(0);
});
