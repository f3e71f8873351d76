/**
 * Visits of the explore tab as a phone on a slow network makes them, for the benches: a fresh
 * browser context, Chrome's "Slow 4G" and a slower CPU, the worker's caches filled, the largest
 * paint once the page has settled.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/** The benches' Chromium, which resolves no host but this machine. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/** Chrome DevTools' "Slow 4G" preset. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const CPU_SLOWDOWN = 4;

export async function newContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
}

/** Waits until the worker controls the page and keeps every file of the app. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (let i = 0; i < 200; i++) {
    const missing = await page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return -1;
      const manifest = (await (await fetch('/ngsw.json')).json()) as {
        assetGroups: { urls: string[] }[];
      };
      let left = 0;
      for (const url of manifest.assetGroups.flatMap((g) => g.urls)) {
        if (!(await caches.match(url))) left++;
      }
      return left;
    });
    if (missing === 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the service worker did not take in the app');
}

/** The largest contentful paint of the page once it has settled. */
export async function lcp(page: Page): Promise<number> {
  await page.locator('app-explore .place-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1]?.startTime ?? NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The largest paint of a repeat visit: a first visit fills the worker's caches, then a new page
 * of the same visitor opens the explore tab, both throttled.
 */
export async function repeatVisitLcp(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${url}/tabs/explore`);
    await page.locator('app-explore .place-card').first().waitFor({ timeout: 60_000 });
    await workerReady(page);
    const again = await context.newPage();
    await page.close();
    await throttle(again);
    await again.goto(`${url}/tabs/explore`);
    return await lcp(again);
  } finally {
    await context.close();
  }
}

/** A phone network with a 150 ms round trip and 1.6 Mbit/s down, for cold starts. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Opens `url` cold (a fresh context, no worker) on `PHONE_NETWORK` with a 4× slower CPU, waits
 * until the app has drawn its first screen (the splash gone, its time kept as `splashGone` on
 * the page's window), and gives what `read` reads of the page then.
 */
export async function coldFirstScreen<T>(
  browser: Browser,
  url: string,
  locale: string,
  read: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (
          document.body &&
          !document.querySelector('.ov-splash') &&
          document.querySelector('app-root *')
        ) {
          Object.assign(window, { splashGone: performance.now() });
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => 'splashGone' in window, undefined, { timeout: 60_000 });
    return await read(page);
  } finally {
    await context.close();
  }
}
