/*
 * Checks the frame around the screens: which tab an address opens, which icon is filled, which
 * pages go without the tab bar and what the host page declares. The browser tests load an address
 * or press a tab, then read the address and the DOM. The loops make one test per address, so each
 * reports its own result. The final test opens no page and asks the demo server's search directly.
 */
import { expect, test } from '@playwright/test';

const tabIcons = (page: import('@playwright/test').Page) =>
  page.locator('ion-tab-bar ion-tab-button ov-svg-icon');

test.describe('tab shell', () => {
  for (const start of ['/', '/tabs']) {
    test(`${start} lands on the explore tab`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/tabs\/explore$/);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator('ion-tab-button ion-label')).toHaveText([
        'Esplora',
        'Mappa',
        'Profilo',
      ]);
      // evaluateAll reads once without waiting, so poll repeats it until the icons are there. The
      // active tab has the plain name 'eye', the other two the '-outline' form.
      await expect
        .poll(() =>
          tabIcons(page).evaluateAll((icons) => icons.map((i) => i.getAttribute('data-name'))),
        )
        .toEqual(['eye', 'map-outline', 'settings-outline']);
    });
  }

  test('the search list belongs to the explore tab', async ({ page }) => {
    await page.goto('/tabs/explore/search?category=storytelling');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The filled 'eye', not 'eye-outline', shows that the tab counts as active on an address
    // nested below it.
    await expect(tabIcons(page).first()).toHaveAttribute('data-name', 'eye');
  });

  test('switching tabs fills only the active icon', async ({ page }) => {
    await page.goto('/tabs/explore');
    await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(tabIcons(page).nth(2)).toHaveAttribute('data-name', 'settings');
    await expect(tabIcons(page).nth(0)).toHaveAttribute('data-name', 'eye-outline');
  });

  for (const path of ['/event/ev-1', '/culturalinstitute/20403', '/map-favorites']) {
    test(`${path} opens full screen without the tab bar`, async ({ page }) => {
      await page.goto(path);
      // A plain path is resolved against baseURL and must match the whole address, so a redirect
      // to a tab would fail here.
      await expect(page).toHaveURL(path);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }

  test('the texts come with the app: no request for them, and no key ever shows', async ({
    page,
  }) => {
    const catalogueRequests: string[] = [];
    // Listens before goto, because requests made while the app starts would otherwise go unseen.
    page.on('request', (request) => {
      if (request.url().includes('/i18n/')) catalogueRequests.push(request.url());
    });
    await page.goto('/tabs/explore');
    await expect(page.getByRole('heading', { name: 'Esplora' })).toBeVisible();
    // A text that cannot be found is shown as its dotted key, so the prefixes of such keys must
    // not appear in the visible text.
    expect(await page.locator('body').innerText()).not.toMatch(/global\.|home\.|search\./);
    expect(catalogueRequests).toEqual([]);
  });

  test('a deep link keeps the splash while its screen’s code is on the way, never an empty page', async ({
    page,
  }) => {
    // A weak signal: the screens' chunks take a while; the entry script does not.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it. Every
    // held chunk waits for this same promise, and one call lets them all through.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await page.goto('/tabs/profile');
    // Asks only that the outlet exists: the shell is already running while the profile screen's
    // code is still held back.
    await expect(page.locator('app-root ion-app ion-router-outlet')).toBeAttached();
    await expect(page.locator('.ov-splash')).toBeVisible();
    await expect(page.locator('app-profile')).toHaveCount(0);

    release();
    await expect(page.getByText('Preferiti', { exact: true })).toBeVisible();
    await expect(page.locator('.ov-splash')).toHaveCount(0);
  });

  test('the host page is set up for a phone web view', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('base')).toHaveAttribute('href', '/');
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute(
      'content',
      'telephone=no',
    );
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Looks for each setting on its own, so their order and any further ones in the tag are free
    // to change.
    expect(viewport).toContain('viewport-fit=cover');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).toContain('user-scalable=no');
  });
});

test('the demo catalogue answers the nearby-places request with nine Florentine places', async ({
  request,
}) => {
  const res = await request.get(
    '/app/api/search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=9&index=culturalinstitute',
  );
  expect(res.status()).toBe(200);
  const body = (await res.json()) as {
    docs: { namespaceId: string; points: { latitude: number; longitude: number }[] }[];
  };
  expect(body.docs).toHaveLength(9);
  for (const doc of body.docs) {
    expect(doc.namespaceId).toBe('sa-corporatebody');
    // One digit of precision accepts a difference below 0.05 degrees, so latitudes from about
    // 43.72 to 43.82 pass, roughly 5 km either way.
    expect(doc.points[0].latitude).toBeCloseTo(43.77, 1);
    expect(doc.points[0].longitude).toBeCloseTo(11.25, 1);
  }
});
