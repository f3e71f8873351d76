/*
 * Drives the explore tab through the states of the location permission and checks three things
 * together: which place comes first, what the line about the distances' origin says, and how often
 * the device was asked. The browser tests set the permission through fixtures before the page
 * loads; the phone tests use a stub of the native geolocation and read its call log. The device
 * reports Siena throughout, so a first card from Florence means the default position is in use,
 * and one from Siena means the device has answered. The last group checks the layout and takes
 * screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerPrompts,
  positionRequests,
  releaseDevice,
  setLocationPermission,
  stubNativeGeolocation,
  type PermissionSetting,
} from './fixtures/location-permission';
import { failOnPageErrors } from './fixtures/page-errors';
import { boxOf } from './fixtures/boxes';
import { openMapFilters } from './fixtures/sheets';

failOnPageErrors();

/**
 * Shared by the browser's emulated position and the native stub, so one pair of expected cards
 * serves both groups.
 */
const SIENA = { latitude: 43.3188, longitude: 11.3308 };
/** The demo catalogue's place nearest to the default position, and the one nearest to Siena. */
const NEAREST_IN_FLORENCE = 'Museo del Calcio';
const NEAREST_IN_SIENA = "Museo di Storia Naturale dell'Accademia dei Fisiocritici";
/** The place nearest to Siena as the map's address search finds it. */
const NEAREST_TO_CHOSEN = "Orto Botanico dell'Universita'di Siena";

/**
 * When the button is offered, the line's whole text is this sentence, a space and the button's
 * label; the tests compare that joined string.
 */
const FROM_FLORENCE = 'Distanze dal centro di Firenze';
const UNAVAILABLE = 'Posizione non disponibile: distanze dal centro di Firenze';
const USE_LOCATION = 'Usa la mia posizione';

/**
 * The page's other locators start from this one, so a card or button outside the explore page
 * never matches. The toast is looked up on the whole page instead.
 */
const explore = (page: Page) => page.locator('app-explore');
const originLine = (page: Page) => explore(page).locator('.explore-origin');
const useLocation = (page: Page) => explore(page).getByRole('button', { name: USE_LOCATION });
const firstPlace = (page: Page) => explore(page).locator('.place-card').first();
const toast = (page: Page) => page.locator('ion-toast');

/** The latitudes of the nearby-places searches, in the order they went out. */
function nearbySearches(page: Page): number[] {
  // The listener goes on filling this array after the function has returned. Call it before the
  // navigation: requests already sent are not recorded.
  const latitudes: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The totals use the same path with another size, so the size keeps them out of the list.
    if (url.pathname === '/app/api/search' && url.searchParams.get('size') === '9') {
      // The latitude alone tells the two origins apart: 43.7711 is the default position, 43.3188
      // is Siena.
      latitudes.push(Number(url.searchParams.get('latitude')));
    }
  });
  return latitudes;
}

/**
 * Name and label are tied to the demo catalogue and the default position; a change to either needs
 * new values here. The assertions retry, so this also waits for the cards to be redrawn.
 */
async function expectFromFlorence(page: Page): Promise<void> {
  await expect(firstPlace(page).locator('.place-card__title')).toHaveText(NEAREST_IN_FLORENCE);
  await expect(firstPlace(page).locator('.place-card__distance')).toHaveText('49m');
}

/** The nearest place of the device's position in Siena, a few metres from it. */
async function expectFromSiena(page: Page): Promise<void> {
  await expect(firstPlace(page).locator('.place-card__title')).toHaveText(NEAREST_IN_SIENA);
  await expect(firstPlace(page).locator('.place-card__distance')).toHaveText('4m');
}

/** Starts the app on the explore tab with the position permission as given. */
async function start(page: Page, setting: PermissionSetting): Promise<void> {
  // Set before the page opens, because the app reads the permission while it starts.
  await setLocationPermission(page, setting);
  await page.goto('/tabs/explore');
  // Waiting for a card means the first nearby search has been answered, so one-time checks after
  // this call do not run too early.
  await expect(firstPlace(page)).toBeVisible();
}

// This only gives the browser a position to report; whether the app may read it is set by each
// test.
test.use({ geolocation: SIENA });

test.describe('in a browser', () => {
  test('allowed: the first searches go out at once, then distances are measured from the device without a tap', async ({
    page,
  }) => {
    // With held, the device's answer waits for releaseDevice, which makes the state in between
    // long enough to check.
    await answerPrompts(page, 'granted', { held: true });
    const searches = nearbySearches(page);
    await start(page, 'granted');
    // The device takes its time: the places around the default position are shown meanwhile,
    // without the line, which would go again as soon as the device answers.
    await expectFromFlorence(page);
    await expect(originLine(page)).toHaveCount(0);
    expect(searches).toEqual([43.7711]);
    // The app asked for the position by itself, and since the permission was already granted no
    // prompt was counted.
    expect(await positionRequests(page)).toEqual({ asked: 1, prompts: 0 });

    await releaseDevice(page);
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
    // The device's answer leads to exactly one more nearby search, now from Siena.
    expect(searches).toEqual([43.7711, SIENA.latitude]);
    expect(await positionRequests(page)).toEqual({ asked: 1, prompts: 0 });
  });

  test('still to be asked: the line says so, and its button measures from the device once allowed', async ({
    page,
  }) => {
    await answerPrompts(page, 'granted');
    await start(page, 'prompt');
    await expect(originLine(page)).toHaveText(`${FROM_FLORENCE} ${USE_LOCATION}`);
    await expectFromFlorence(page);
    // While the permission is undecided the app must not ask on its own; the counters move only
    // after the tap below.
    expect(await positionRequests(page)).toEqual({ asked: 0, prompts: 0 });

    await useLocation(page).click();
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
    expect(await positionRequests(page)).toEqual({ asked: 1, prompts: 1 });
    await expect(toast(page)).toHaveCount(0);
  });

  test('still to be asked, then refused at the prompt: the toast, and the line says so without a button', async ({
    page,
  }) => {
    // This is the answer the prompt will give; the state before it, still undecided, is set by
    // start.
    await answerPrompts(page, 'denied');
    await start(page, 'prompt');
    await useLocation(page).click();
    await expect(toast(page).locator('.toast-message')).toHaveText('Autorizzazione app negata.');
    await expect(originLine(page)).toHaveText(UNAVAILABLE);
    await expect(useLocation(page)).toHaveCount(0);
    await expectFromFlorence(page);
    // One tap stands for one request and one prompt: a refusal is not followed by another try.
    expect(await positionRequests(page)).toEqual({ asked: 1, prompts: 1 });
  });

  test('refused: the line says so, without a button, and the app never asks', async ({ page }) => {
    // The prompt would be answered with a yes, so an app that asked despite the refusal would show
    // up in the counters.
    await answerPrompts(page, 'granted');
    await start(page, 'denied');
    await expect(originLine(page)).toHaveText(UNAVAILABLE);
    await expect(useLocation(page)).toHaveCount(0);
    await expectFromFlorence(page);
    expect(await positionRequests(page)).toEqual({ asked: 0, prompts: 0 });
  });

  test('allowed later in the browser settings: measured from the device without a tap', async ({
    page,
  }) => {
    await start(page, 'denied');
    await expect(originLine(page)).toHaveText(UNAVAILABLE);
    // Changed while the page stays open, with no reload or tap, so the app has to notice the
    // change itself.
    await setLocationPermission(page, 'granted');
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
  });

  test('a position chosen on the map takes the line away, and the places follow it', async ({
    page,
  }) => {
    // The map's tiles are answered here, so the test does not depend on the public tile server.
    await page.route('**/tile.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await start(page, 'prompt');
    await expect(originLine(page)).toHaveText(`${FROM_FLORENCE} ${USE_LOCATION}`);

    await page.locator('ion-tab-button', { hasText: 'Mappa' }).click();
    const sheet = await openMapFilters(page);
    await sheet.getByText('Aggiungi una nuova posizione').click();
    // Typed key by key, so the search bar receives the key events that fill would not send.
    await sheet.locator('.leaflet-geosearch-bar input').pressSequentially('Siena', { delay: 20 });
    await sheet.locator('.leaflet-geosearch-bar .results > *').first().click();
    await sheet.locator('.ov-map-filters__popup').click();
    await sheet.getByRole('button', { name: 'Cerca' }).click();
    // The tab button is clicked only once the sheet has gone and no longer covers the page.
    await expect(sheet).toBeHidden();

    // The geocoder's Siena, a few hundred metres from the device's position.
    await page.locator('ion-tab-button', { hasText: 'Esplora' }).click();
    // A different place from the one expected for the device (36m here, 4m there) shows that the
    // chosen point is the origin.
    await expect(firstPlace(page).locator('.place-card__title')).toHaveText(NEAREST_TO_CHOSEN);
    await expect(firstPlace(page).locator('.place-card__distance')).toHaveText('36m');
    await expect(originLine(page)).toHaveCount(0);
  });
});

test.describe('on a phone', () => {
  // Returns a copy of the stub's log as it stands at that moment; call it again to see later
  // entries.
  const calls = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { nativeGeolocation: { calls: string[] } }).nativeGeolocation.calls,
    );

  test('allowed: the device is read and asked without a tap', async ({ page }) => {
    await stubNativeGeolocation(page, 'granted', SIENA);
    await page.goto('/tabs/explore');
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
    // The exact list matters: the permission is checked first, and no permission request comes
    // between it and the reading.
    expect(await calls(page)).toEqual(['checkPermissions', 'getCurrentPosition']);
  });

  test('still to be asked: the button brings the system dialog, then measures from the device', async ({
    page,
  }) => {
    await stubNativeGeolocation(page, 'prompt', SIENA);
    await page.goto('/tabs/explore');
    await expect(originLine(page)).toHaveText(`${FROM_FLORENCE} ${USE_LOCATION}`);
    await expectFromFlorence(page);
    expect(await calls(page)).toEqual(['checkPermissions']);

    await useLocation(page).click();
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
  });

  test('refused: the line says so; allowed in the system settings, the app back on screen asks', async ({
    page,
  }) => {
    await stubNativeGeolocation(page, 'denied', SIENA);
    await page.goto('/tabs/explore');
    await expect(originLine(page)).toHaveText(UNAVAILABLE);
    await expect(useLocation(page)).toHaveCount(0);
    await expectFromFlorence(page);

    await page.evaluate(() => {
      (
        window as unknown as { nativeGeolocation: { permission: string } }
      ).nativeGeolocation.permission = 'granted';
      // The page was never really hidden, so the event is sent by hand. Listeners run during
      // dispatch, which is why the permission has to be changed first.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectFromSiena(page);
    await expect(originLine(page)).toHaveCount(0);
  });
});

test.describe('screens', () => {
  const SIZES = [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
  ];

  // Three tests, each with three sizes in two colour schemes: 18 screenshots in all.
  for (const setting of ['granted', 'prompt', 'denied'] as const) {
    test(`the explore tab with the permission ${setting}, light and dark, at every size`, async ({
      page,
    }, testInfo) => {
      await setLocationPermission(page, setting);
      for (const size of SIZES) {
        for (const colorScheme of ['light', 'dark'] as const) {
          // Size and colour scheme are set before the load, so the page starts in them instead of
          // adapting afterwards.
          await page.setViewportSize(size);
          await page.emulateMedia({ colorScheme });
          await page.goto('/tabs/explore');
          await expect(firstPlace(page).locator('img')).toBeVisible();
          if (setting === 'granted') {
            await expectFromSiena(page);
            await expect(originLine(page)).toHaveCount(0);
          } else {
            // The line stands between the heading and the cards, within the screen.
            const line = await boxOf(originLine(page));
            const heading = await boxOf(explore(page).locator('#nearby-title'));
            const cards = await boxOf(explore(page).locator('.nearby-list'));
            // Vertical positions grow downwards: with a heading at 300 and 24 high, the line may
            // start at 324 or lower.
            expect(line.y).toBeGreaterThanOrEqual(heading.y + heading.height);
            expect(line.y + line.height).toBeLessThanOrEqual(cards.y);
            expect(line.x + line.width).toBeLessThanOrEqual(size.width);
          }
          // The name carries every loop value, as in explore-denied-320x640-dark.png, so no
          // picture overwrites another.
          await page.screenshot({
            path: testInfo.outputPath(
              `explore-${setting}-${size.width}x${size.height}-${colorScheme}.png`,
            ),
          });
        }
      }
    });
  }
});
