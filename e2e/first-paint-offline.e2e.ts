import { expect, test } from '@playwright/test';
import { findChromium } from './chromium';
import { OFFLINE_LAUNCH_ARGS, workerReady } from './fixtures/offline';

/**
 * Offline, the service worker serves `index.html` and its head script from its caches: a deep
 * link's first paint is still the drawing of its screen.
 */
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...OFFLINE_LAUNCH_ARGS],
  },
});

test('after one visit a deep link opened offline first draws its screen, then the app', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/explore');
  await expect(page.getByRole('heading', { name: 'Luoghi vicino a te' })).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);

  // Whether the drawing was on show when the page had been read, before any script of the app.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const drawn = document.querySelector('.ov-splash .ov-first-paint');
      Object.assign(window, {
        drawnScreen: drawn && drawn.checkVisibility() ? drawn.getAttribute('data-screen') : null,
        appStarted: document.querySelector('app-root *') !== null,
      });
    });
  });
  await page.goto('/tabs/map');
  await expect(page.locator('app-map .leaflet-container')).toBeVisible();
  await expect(page.locator('.ov-splash')).toHaveCount(0);
  expect(
    await page.evaluate(() => {
      const seen = window as unknown as { drawnScreen: string | null; appStarted: boolean };
      return { drawnScreen: seen.drawnScreen, appStarted: seen.appStarted };
    }),
  ).toEqual({ drawnScreen: 'map-it', appStarted: false });
});
