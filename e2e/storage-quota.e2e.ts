import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { OFFLINE_LAUNCH_ARGS, TOUR_ID, workerReady } from './fixtures/offline';

/**
 * The app with its service worker on a device whose storage for it is full: the worker cannot
 * write its own state, yet the app opens and moves from screen to screen on the network, and
 * saving a tour says there is no room.
 */
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...OFFLINE_LAUNCH_ARGS],
  },
});

const details = (page: Page) => page.locator('ov-details').last();

let cdp: CDPSession | undefined;
let origin = '';

test.afterEach(async () => {
  await cdp?.send('Storage.overrideQuotaForOrigin', { origin });
});

test('with the storage full the app still opens and navigates, and a tour finds no room', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/tabs/explore');
  await expect(page.locator('app-explore .place-card')).toHaveCount(9);
  await workerReady(page);
  const place = page.locator('app-explore .place-card').first();
  const heading = (await place.locator('.place-card__title').textContent())?.trim() ?? '';
  const address = (await place.locator('a').getAttribute('href')) ?? '';

  origin = new URL(baseURL ?? '').origin;
  cdp = await context.newCDPSession(page);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1000 });

  for (const [screen, shown] of [
    ['/tabs/map', page.locator('app-map ov-map .leaflet-container')],
    ['/tabs/explore/search?category=storytelling', page.locator('app-list ov-item').first()],
    [address, details(page).locator('h1').getByText(heading)],
    ['/tabs/profile', page.locator('app-profile ion-title')],
  ] as const) {
    const response = await page.goto(screen);
    expect(response?.ok(), screen).toBe(true);
    await expect(shown, screen).toBeVisible();
  }

  await page.goto(`/storytelling/${TOUR_ID}`);
  await details(page).getByRole('button', { name: "Salva per l'offline" }).click();
  await expect(details(page).locator('.details__save-failed')).toHaveText(
    "Non c'è spazio sul dispositivo per salvare il percorso.",
  );
  await expect(details(page).getByRole('button', { name: "Salva per l'offline" })).toBeVisible();
});
