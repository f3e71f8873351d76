/*
 * Takes the app offline in Chromium and checks what it can still show from the device. The tests
 * that cut the network begin with `firstVisit`, which loads the explore tab and waits for the
 * service worker, and then call `context.setOffline`. Each reload or `goto` after that starts the
 * page afresh, so what appears while offline has to come from storage. The last two tests look at
 * installation and updates instead: one launches a browser profile of its own, the other starts a
 * catalogue of its own with `startCatalogue`, and both clean up in a `finally` block.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium';
import {
  dropRecentCopy,
  OFFLINE_LAUNCH_ARGS,
  picturesDrawn,
  TOUR_ID,
  tourChapters,
  workerReady,
} from './fixtures/offline';
import { failOnPageErrors } from './fixtures/page-errors';
import { proveNothingHappensFor } from './fixtures/waits';

/**
 * The app with its service worker, against the demo catalogue: after one visit it starts and
 * shows what was opened with the network off, and a tour saved for the road opens chapter by
 * chapter.
 */
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...OFFLINE_LAUNCH_ARGS],
  },
});

failOnPageErrors();

const nearbyTitles = (page: Page) => page.locator('app-explore .place-card__title');
/**
 * Ionic keeps pages left behind in the DOM, so the last match is the page opened most recently.
 */
const details = (page: Page) => page.locator('ov-details').last();
const notice = (page: Page) => page.locator('ov-offline-notice:visible');

/** Opens the explore tab online and waits until the worker keeps the whole app. */
async function firstVisit(page: Page): Promise<string[]> {
  await page.goto('/tabs/explore');
  await expect(nearbyTitles(page)).toHaveCount(9);
  await workerReady(page);
  return nearbyTitles(page).allTextContents();
}

test('after one visit the app starts offline on the explore tab with its last answers', async ({
  page,
  context,
}) => {
  // The first visit's searches went out before the worker took control, so the worker holds
  // none of them: what answers offline is what the explore tab kept on the device, as after a
  // move of a few metres, which changes every address asked.
  const titles = await firstVisit(page);
  const totals = await page.locator('.category-card__total').allTextContents();

  await context.setOffline(true);
  await page.reload();
  // Given an array, `toHaveText` compares the number and order of the cards as well as their
  // texts.
  await expect(nearbyTitles(page)).toHaveText(titles);
  await expect(page.locator('.category-card__total')).toHaveText(totals);
  await expect(notice(page)).toHaveCount(0);
});

test('a place opened once opens again offline', async ({ page, context }) => {
  await firstVisit(page);
  const heading = (await nearbyTitles(page).first().textContent())?.trim() ?? '';
  await nearbyTitles(page).first().locator('a').click();
  await expect(details(page).locator('h1')).toHaveText(heading);
  const address = page.url();

  await context.setOffline(true);
  await page.goto('/tabs/explore');
  await page.goto(address);
  await expect(details(page).locator('h1')).toHaveText(heading);
  await expect(details(page).locator('.details__address')).toBeVisible();
});

test('a favourite opens offline, even never opened', async ({ page, context }) => {
  await firstVisit(page);
  const card = page.locator('app-explore .place-card').nth(1);
  const heading = (await card.locator('.place-card__title').textContent())?.trim() ?? '';
  const link = (await card.locator('a').getAttribute('href')) ?? '';
  // The last part of the card's link is the record's id: a link ending in `/102935` asks for
  // `/app/api/sa-corporatebody/102935/detail`.
  const detail = `/app/api/sa-corporatebody/${link.split('/').pop()}/detail`;
  // Listens before the click, since the response could otherwise arrive before anyone waits for
  // it.
  const kept = page.waitForResponse((response) => response.url().endsWith(detail));
  await card.locator('.place-card__fav').click();
  await kept;
  // A response seen by the page may not be stored yet, so going offline waits until a cache holds
  // it. A `Response` cannot be passed out of the page, hence the `Boolean`.
  await expect
    .poll(() => page.evaluate((url) => caches.match(url).then(Boolean), detail))
    .toBe(true);

  await context.setOffline(true);
  await page.goto(link);
  await expect(details(page).locator('h1')).toHaveText(heading);
  await expect(details(page).locator('.details__fav')).toHaveClass(/details__fav--on/);
});

test('a tour saved for the road opens chapter by chapter offline', async ({ page, context }) => {
  await firstVisit(page);
  // Taken while still online, because the loop below runs without network.
  const chapters = await tourChapters(page, TOUR_ID);
  await page.goto(`/storytelling/${TOUR_ID}`);
  const tourHeading = (await details(page).locator('h1').textContent())?.trim() ?? '';
  await details(page).getByRole('button', { name: "Salva per l'offline" }).click();
  await expect(details(page).locator('.details__save-state')).toHaveText(/Salvato/, {
    timeout: 15_000,
  });
  await page.screenshot({ path: test.info().outputPath('saved.png') });

  // The copy kept as read may be gone (it is capped); the saved one must answer.
  await dropRecentCopy(page, `/app/api/storytelling/${TOUR_ID}/detail`);
  await context.setOffline(true);

  await page.goto(`/storytelling/${TOUR_ID}`);
  await expect(details(page).locator('h1')).toHaveText(tourHeading);
  await expect(details(page).locator('.details__save-state')).toHaveText(/Salvato/);
  await expect.poll(() => picturesDrawn(page, 'ov-details swiper-slide img')).toBe(true);

  for (const chapter of chapters) {
    // Chapters of type `map` have a page of their own: id 4 would open under `/map-tour/`, while
    // the same id with another type would open under `/tour-node/`.
    if (chapter.type === 'map') {
      await page.goto(`/map-tour/${TOUR_ID}/${chapter.id}`);
      const map = page.locator('ov-map-tour').last();
      // Headings and pictures are checked in the list, so its segment is chosen first.
      await map.locator('ion-segment-button[value="list"]').click();
      await expect(map.locator('ov-map-list .ov-item__heading').first()).toBeVisible();
      await expect.poll(() => picturesDrawn(page, 'ov-map-tour ov-map-list img')).toBe(true);
    } else {
      await page.goto(`/tour-node/${TOUR_ID}/${chapter.id}`);
      await expect(details(page).locator('h1'), `chapter ${chapter.id}`).toHaveText(chapter.title);
    }
  }
  await expect(notice(page)).toHaveCount(0);

  // Removed, it is gone from the device: offline it no longer opens.
  await page.goto(`/storytelling/${TOUR_ID}`);
  await details(page).locator('.details__save-remove').click();
  // Waits for the save button to return before the page is loaded again; the recent copy was
  // dropped earlier, so neither copy should answer.
  await expect(details(page).getByRole('button', { name: "Salva per l'offline" })).toBeVisible();
  await page.goto(`/storytelling/${TOUR_ID}`);
  await expect(notice(page)).toHaveText(/Sei offline/);
  await expect(details(page).locator('h1')).toHaveCount(0);
  await expect(details(page).locator('ion-back-button')).toBeVisible();
});

test('a search without network says so, retries, and goes on by itself once online', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.goto('/tabs/explore/search?query=ceramica');
  await expect(notice(page)).toHaveText(/Sei offline/);
  await expect(page.locator('app-list .list-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notice.png') });

  // Still offline: the retry finds no network either, and the notice stays.
  const retried = page.waitForRequest((request) => request.url().includes('keywords=ceramica'));
  await notice(page).getByRole('button', { name: 'Riprova' }).click();
  // Makes sure a second attempt really went out; otherwise the check below could simply see the
  // notice left by the first one.
  await retried;
  await expect(notice(page)).toBeVisible();

  // No click follows: the return of the network alone has to bring the results.
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('app-list .list-header')).toBeVisible();
  await expect(page.locator('app-list ov-map-list .ov-item__heading').first()).toBeVisible();
});

test("a chapter's map without network says so and draws its places once online", async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.goto(`/map-tour/${TOUR_ID}/4`);
  // The page is drawn without places, its way back open, and the notice says why.
  await expect(notice(page)).toHaveText(/Sei offline/);
  await expect(page.locator('ov-map-toolbar ion-back-button')).toBeVisible();
  const places = page.locator('.map-tour__map .ov-vicinity-list .ov-item__heading');
  await expect(places).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('tour-map-notice.png') });

  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(places.first()).toBeVisible();
});

test('the app can be installed on the home screen', async ({ baseURL }, testInfo) => {
  // A fresh context is always "incognito" to Chromium, which installs nothing from it.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...OFFLINE_LAUNCH_ARGS],
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  // This context is launched by hand rather than by a fixture, so the test has to close it itself,
  // even after a failed check.
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/tabs/explore`);
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    // Chromium itself judges whether the app can be installed; an empty list means it has no
    // objection.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data: string;
    };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Orvanta',
      short_name: 'Orvanta',
      lang: 'it',
      display: 'standalone',
      start_url: '/tabs/explore',
    });
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest['theme_color']).toBe(themeColor);
    for (const icon of manifest['icons'] as { src: string }[]) {
      // An icon's address is relative to the manifest, so `icons/a.png` becomes `/icons/a.png`
      // under `baseURL`. The type is checked because a page sent in place of a missing icon could
      // still have status 200.
      const response = await page.request.get(
        new URL(icon.src, `${baseURL}/manifest.webmanifest`).href,
      );
      expect(response.headers()['content-type']).toBe('image/png');
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(`${baseURL}/${touchIcon}`)).ok()).toBe(true);
  } finally {
    await context.close();
  }
});

test('a new version is offered with a toast, and nothing reloads by itself', async ({
  page,
}, testInfo) => {
  // A build of its own, served by a catalogue of its own, so the new version reaches no other test.
  const buildDir = testInfo.outputPath('build');
  // `dereference` copies the files behind any links, so the manifest rewritten below is the copy's
  // and the build in `dist` stays as it was. That build must exist before the test runs.
  cpSync(join('dist', 'orvanta'), buildDir, { recursive: true, dereference: true });
  const appDir = join(buildDir, 'browser');
  const server = await startCatalogue(appDir);
  try {
    await page.goto(`${server.url}tabs/explore`);
    await expect(nearbyTitles(page)).toHaveCount(9);
    await workerReady(page);
    // A mark on `window` lives only as long as the document: still there means no reload, gone
    // means one happened.
    await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));

    // The new version: the same files under a new manifest, which is what a deployment brings.
    const manifestFile = join(appDir, 'ngsw.json');
    // Angular's service worker tells versions apart by a hash of the manifest, so moving
    // `timestamp` from 1000 to 1001 makes a new version even with the same files.
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { timestamp: number };
    writeFileSync(manifestFile, JSON.stringify({ ...manifest, timestamp: manifest.timestamp + 1 }));
    // Asks the worker to look for a new version now. Without a controlling worker the message goes
    // nowhere, so `workerReady` has to come first.
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('È pronta una nuova versione di Orvanta.');
    await page.screenshot({ path: testInfo.outputPath('update-toast.png') });
    await proveNothingHappensFor(page, 500, 'the page does not reload until the toast is answered');
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: 'Ricarica' }).click();
    await reloaded;
    await expect(nearbyTitles(page)).toHaveCount(9);
    expect(
      await page.evaluate(() => (window as { stillHere?: boolean }).stillHere),
    ).toBeUndefined();
  } finally {
    server.stop();
  }
});

/** The demo catalogue serving `staticDir` on a free port of this machine. */
async function startCatalogue(staticDir: string): Promise<{ url: string; stop: () => void }> {
  // Port 0 lets the system pick a free port, so the address is known only from the child's output:
  // `stdout` is piped to be read here, while errors go to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so it is joined before matching. The pattern needs the
      // closing slash, which keeps an address cut off in the middle of its port from being taken.
      output += chunk.toString();
      const match = /on (http:\/\/\S+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
    // An exit before the address is printed fails the start. Once the address has been found the
    // promise is settled, so the exit caused by `stop` changes nothing.
    child.once('exit', (code) => reject(new Error(`the catalogue stopped (${code})`)));
  });
  return { url, stop: () => child.kill() };
}
