/**
 * The app on the road, in Chromium against the demo catalogue of the production build:
 * - offline start: after one visit, the network off, a reload to the first drawn screen and to
 *   the explore tab's places (goal: first screen < 1 s);
 * - first load on a throttled phone (Slow 4G, 4x slower CPU), LCP, with the worker and, for
 *   comparison, without it (the worker must not make it slower). The throttling here is applied
 *   to each request in the browser (Chrome's "Slow 4G" preset: 562.5 ms per request), which is
 *   stricter than Lighthouse's simulation of the same profile (150 ms per round trip) that
 *   `npm run bench -- lighthouse` reports; the 2.5 s goal is met there;
 * - a repeat visit with the service worker on the same throttling, LCP (goal <= 1 s), and a
 *   later one: on the first visit after the worker has cached the app, Chromium also builds its
 *   compiled-code cache of the entry script, once per version of the app;
 * - the size of what a saved tour keeps on the device.
 * Medians of a few runs. Chromium resolves no host but this machine.
 */
import type { Browser, Page } from '@playwright/test';
import { buildApp } from './build';
import { startDemoServer } from './serve';
import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  lcp,
  newContext,
  throttle,
  workerReady,
} from './throttled-visits';

const RUNS = 5;
const TOUR_ID = 'firenze-rinascimentale';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** First contentful paint and the time the nearby places are drawn, after the last navigation. */
async function startTimes(page: Page): Promise<{ fcp: number; places: number }> {
  await page.locator('app-explore .place-card').first().waitFor();
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, places: performance.now() };
  });
}

async function offlineStart(browser: Browser, url: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/tabs/explore`);
  await page.locator('app-explore .place-card').first().waitFor();
  await workerReady(page);
  await context.setOffline(true);
  const fcp: number[] = [];
  const places: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    const times = await startTimes(page);
    fcp.push(times.fcp);
    places.push(times.places);
  }
  await context.close();
  console.log(`Offline start (network off, after one visit), median of ${RUNS}`);
  console.log(`  first drawn screen ${ms(median(fcp))} (goal < 1000 ms)`);
  console.log(`  explore tab with its last places ${ms(median(places))}`);
}

/** Throttled visits vary by a few hundred milliseconds from one to the next. */
const THROTTLED_RUNS = 7;

async function throttledLoads(browser: Browser, url: string): Promise<void> {
  const first: number[] = [];
  const repeat: number[] = [];
  const later: number[] = [];
  const unaided: number[] = [];
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    const bare = await newContext(browser, 'block');
    const plain = await bare.newPage();
    await throttle(plain);
    await plain.goto(`${url}/tabs/explore`);
    unaided.push(await lcp(plain));
    await bare.close();

    const context = await newContext(browser);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${url}/tabs/explore`);
    first.push(await lcp(page));
    await workerReady(page);
    // A repeat visit: a new page of the same visitor, the worker in place. The throttling holds
    // for the page, whose files now come from the worker's caches; the worker's own requests to
    // the catalogue (network first) are not slowed by it.
    const again = await context.newPage();
    await page.close();
    await throttle(again);
    await again.goto(`${url}/tabs/explore`);
    repeat.push(await lcp(again));
    const third = await context.newPage();
    await again.close();
    await throttle(third);
    await third.goto(`${url}/tabs/explore`);
    later.push(await lcp(third));
    await context.close();
  }
  console.log(`Slow 4G and ${CPU_SLOWDOWN}x CPU, median of ${THROTTLED_RUNS}`);
  console.log(`  first load LCP ${ms(median(first))} (runs ${first.map(ms)})`);
  console.log(
    `  first load without the worker LCP ${ms(median(unaided))} (runs ${unaided.map(ms)}): the worker must not be slower`,
  );
  console.log(
    `  repeat visit with the worker LCP ${ms(median(repeat))} (goal <= 1000 ms; runs ${repeat.map(ms)})`,
  );
  console.log(
    `  the visit after that LCP ${ms(median(later))} (runs ${later.map(ms)}): the code cache is built`,
  );
}

async function savedTourSize(browser: Browser, url: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/tabs/explore`);
  await workerReady(page);
  await page.goto(`${url}/storytelling/${TOUR_ID}`);
  await page.getByRole('button', { name: "Salva per l'offline" }).click();
  await page.locator('.details__save-state', { hasText: 'Salvato' }).waitFor({ timeout: 30_000 });
  const size = await page.evaluate(async () => {
    const saved = await caches.open('orvanta-saved-v1');
    let answers = 0;
    for (const request of await saved.keys()) {
      answers += (await (await saved.match(request))!.arrayBuffer()).byteLength;
    }
    const tours = JSON.parse(localStorage.getItem('CapacitorStorage.saved-tours') ?? '[]') as {
      files: string[];
    }[];
    let files = 0;
    let count = 0;
    for (const file of tours.flatMap((tour) => tour.files)) {
      const kept = await caches.match(file);
      if (kept) {
        files += (await kept.arrayBuffer()).byteLength;
        count++;
      }
    }
    return { answers, files, count };
  });
  await context.close();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(`Saved tour "${TOUR_ID}" on the device`);
  console.log(
    `  ${kb(size.answers + size.files)}: its answer ${kb(size.answers)},` +
      ` ${size.count} pictures ${kb(size.files)}`,
  );
}

async function main(): Promise<void> {
  buildApp();
  const server = await startDemoServer(8179);
  const browser = await launchBenchBrowser();
  try {
    await offlineStart(browser, server.url);
    await throttledLoads(browser, server.url);
    await savedTourSize(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
