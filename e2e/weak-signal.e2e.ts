import { expect, test, type Page, type Route } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';

/**
 * Where the signal is weak, against routed answers (the service worker is blocked): what the
 * app kept of an earlier run stands in only where this run's answer cannot be had, a server
 * that refuses connections is not asked without end, and a screen whose code could not come on
 * a first visit says so.
 */
failOnPageErrors();

const EXPLORE_KEY = 'CapacitorStorage.explore';
const notice = (page: Page) => page.locator('ov-offline-notice:visible');
const totals = (page: Page) => page.locator('app-explore .category-card__total');
const placeCards = (page: Page) => page.locator('app-explore .place-card');
const isSearch = (url: URL) => url.pathname === '/app/api/search';

test.beforeEach(async ({ page }) => {
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
});

interface KeptPlace {
  id: string;
  heading: string;
  distance?: number;
  distanceLabel?: string;
}

/**
 * A first run that answers, then what an earlier run elsewhere would have left on the device:
 * the same places with the distance measured from there.
 */
async function keptFromElsewhere(page: Page): Promise<{ totals: string[]; headings: string[] }> {
  await page.goto('/tabs/explore');
  await expect(placeCards(page)).toHaveCount(9);
  await expect(totals(page).nth(1)).toHaveText(/^\d+$/);
  const shown = {
    totals: await totals(page).allTextContents(),
    headings: await placeCards(page).locator('.place-card__title').allTextContents(),
  };
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), EXPLORE_KEY))
    .toContain(shown.headings[8].slice(0, 10));
  await page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { nearby: KeptPlace[] };
    for (const place of kept.nearby)
      Object.assign(place, { distance: 9900, distanceLabel: '9.9km' });
    localStorage.setItem(key, JSON.stringify(kept));
  }, EXPLORE_KEY);
  return shown;
}

test.describe('a later start', () => {
  test('waits for this run’s answers while they may still come, then lets the kept ones stand in, measured from here', async ({
    page,
  }) => {
    const before = await keptFromElsewhere(page);
    const held: Route[] = [];
    let firstSent = 0;
    await page.route(isSearch, (route) => {
      firstSent ||= Date.now();
      held.push(route);
    });
    await page.reload();
    await expect.poll(() => held.length).toBe(3);
    // On their way: nothing of the last run is drawn.
    expect(await totals(page).allTextContents()).toEqual(['', '']);
    await expect(placeCards(page)).toHaveCount(0);

    // No answer within the answer time: the kept ones stand in.
    await expect(placeCards(page)).toHaveCount(9);
    expect(Date.now() - firstSent).toBeGreaterThanOrEqual(2900);
    expect(await totals(page).allTextContents()).toEqual(before.totals);
    const labels = (await placeCards(page).locator('.place-card__distance').allTextContents()).map(
      (label) => label.trim(),
    );
    expect(labels).not.toContain('9.9km');

    // A heart on a kept card keeps the distance the card shows.
    await placeCards(page).first().locator('.place-card__fav').click();
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('CapacitorStorage.fav') ?? '[]') as KeptPlace[],
        ),
      )
      .toEqual([expect.objectContaining({ distanceLabel: labels[0] })]);

    // This run's answers, once they come, replace them.
    for (const route of held) await route.fulfill({ json: { totalHits: 4, docs: [] } });
    await expect(totals(page)).toHaveText(['4', '4']);
    await expect(notice(page)).toHaveCount(0);
  });

  test('with a failing catalogue the kept answers stand in at once, measured from here', async ({
    page,
  }) => {
    const before = await keptFromElsewhere(page);
    let failedAt = 0;
    await page.route(isSearch, async (route) => {
      failedAt = Date.now();
      await route.fulfill({ status: 500, body: 'broken' });
    });
    await page.reload();
    await expect(placeCards(page)).toHaveCount(9);
    expect(Date.now() - failedAt).toBeLessThan(2500);
    expect(await totals(page).allTextContents()).toEqual(before.totals);
    expect((await placeCards(page).locator('.place-card__title').allTextContents()).sort()).toEqual(
      [...before.headings].sort(),
    );
    const label = (
      await placeCards(page).first().locator('.place-card__distance').textContent()
    )?.trim();
    expect(label).not.toBe('9.9km');
    await placeCards(page).first().locator('.place-card__fav').click();
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('CapacitorStorage.fav') ?? '[]') as KeptPlace[],
        ),
      )
      .toEqual([expect.objectContaining({ distanceLabel: label })]);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a favourite opens from what was kept while the catalogue fails or keeps silent', async ({
    page,
  }) => {
    await page.goto('/culturalinstitute/20403');
    const heading = page.locator('ov-details h1');
    const name = await heading.textContent();
    await page.locator('ov-details .details__fav').click();
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('orvanta-saved-v1')).keys()).length),
      )
      .toBe(1);

    const isDetail = (url: URL) => url.pathname.includes('/app/api/sa-corporatebody/');
    await page.route(isDetail, (route) => route.fulfill({ status: 500, body: 'broken' }));
    await page.reload();
    await expect(heading).toHaveText(name ?? '');

    // Held: the kept record waits while an answer may still come in time.
    await page.unroute(isDetail);
    let sentAt = 0;
    await page.route(isDetail, () => {
      sentAt = Date.now();
    });
    await page.reload();
    await expect(heading).toHaveText(name ?? '');
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2900);
  });
});

test('a catalogue refusing connections is asked a few times with growing pauses, then on a sign', async ({
  page,
}) => {
  test.setTimeout(60_000);
  /** When each search left, on the page's clock. */
  const sent: number[] = [];
  const now = () => page.evaluate(() => Date.now());
  await page.clock.install();
  await page.route(isSearch, async (route) => {
    sent.push(await now());
    await route.abort('connectionrefused');
  });
  /**
   * Moves the page's clock on in short steps until `count` searches have left: a try's pause
   * starts once the page has seen it fail, a moment after it left.
   */
  const runUntilSent = (count: number) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(250);
          return sent.length;
        },
        { timeout: 30_000, intervals: [50] },
      )
      .toBe(count);
  /** The searches that left within a second of `at`, as a sign sends them. */
  const sentSoonAfter = (at: number) => sent.filter((time) => time >= at && time < at + 1000);

  await page.goto('/tabs/explore');
  await expect(notice(page)).toHaveText(/Sei offline/);
  // Each try is the explore tab's three searches, the next after a pause twice the last.
  await expect.poll(() => sent.length).toBe(3);
  for (const count of [6, 9, 12]) await runUntilSent(count);
  const gaps = [3, 6, 9].map((first) => (sent[first] - sent[first - 3]) / 1000);
  for (const [index, pause] of [3, 6, 12].entries()) {
    expect(gaps[index]).toBeGreaterThanOrEqual(pause);
    expect(gaps[index]).toBeLessThan(pause * 2);
  }
  await page.clock.runFor(120_000);
  expect(sent.length).toBe(12);
  await expect(notice(page)).toBeVisible();

  // The visitor's retry sends the searches once more, and tries a few times again after it.
  const retryAt = await now();
  await notice(page).getByRole('button', { name: 'Riprova' }).click();
  await expect.poll(() => sentSoonAfter(retryAt).length).toBe(3);
  await runUntilSent(24);
  await page.clock.runFor(120_000);
  expect(sent.length).toBe(24);

  // So does the page shown again.
  const shownAt = await now();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => sentSoonAfter(shownAt).length).toBe(3);

  // Back: the browser's online event brings this run's answers.
  await page.unroute(isSearch);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(placeCards(page)).toHaveCount(9);
  await expect(notice(page)).toHaveCount(0);
});

// The worker is blocked here as everywhere with routed answers: a first visit before it keeps
// the app is just that.
test.describe('a first visit that loses its network before the app is kept', () => {
  test('the search list and the map tab say so, and open once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/tabs/explore');
    await expect(placeCards(page)).toHaveCount(9);
    // Once the page has settled (the framework's own small modules are in), the signal goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await page.locator('app-explore .category-card', { hasText: 'Luoghi' }).click();
    await expect(notice(page)).toHaveText(/Sei offline.*Riprova/);
    await expect(page).toHaveURL(/\/tabs\/explore$/);
    await page.screenshot({ path: test.info().outputPath('first-visit-offline.png') });
    await notice(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(notice(page)).toBeVisible();
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/tabs\/explore\/search\?category=culturalinstitute$/);
    await expect(page.locator('app-list ov-map-list .ov-item').first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
    await expect(notice(page)).toHaveText(/Sei offline/);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('app-map .leaflet-container')).toBeVisible();
  });

  test('a map tab whose map library could not come says so, and draws its map once the network is back', async ({
    page,
  }) => {
    await page.goto('/tabs/explore');
    await expect(placeCards(page)).toHaveCount(9);
    await page.waitForLoadState('networkidle');
    // The map tab's own code comes; its first search waits, and with it the map library, which
    // then finds no network.
    const held: Route[] = [];
    await page.route(isSearch, (route) => void held.push(route));
    await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
    await expect(page.locator('app-map ov-map')).toBeAttached();
    await page.route('**/chunk-*.js', (route) => route.abort('internetdisconnected'));
    await expect(notice(page)).toHaveText(/Sei offline/);
    await expect(page.locator('app-map .leaflet-container')).toHaveCount(0);

    await page.unroute('**/chunk-*.js');
    await page.unroute(isSearch);
    for (const route of held) await route.continue();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('app-map .leaflet-container')).toBeVisible();
    await expect(page.locator('app-map ov-vicinity-list ov-item').first()).toBeVisible();
  });

  test('the search list shows its notice without the loading dots', async ({ page, context }) => {
    await page.goto('/tabs/explore/search?category=culturalinstitute');
    await expect(page.locator('app-list ov-map-list .ov-item').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.locator('ion-segment-button', { hasText: 'Percorsi' }).click();
    await expect(notice(page)).toHaveText(/Sei offline/);
    await expect(page.locator('app-list .list-loading')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.locator('app-list ov-map-list .ov-item').first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
});
