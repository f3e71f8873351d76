/**
 * The map tab's switch from "Mappa" to "Elenco" with an answer of 100 documents, in the system
 * Chromium on the production build with the CPU slowed 4×: the time from the tap to the painted
 * frame that shows the list (goal <= 200 ms), to the frame after the last card, and the longest
 * task on the way; median of several runs.
 *
 * Other builds given on the command line as label=folder (a built app's `browser` folder) are
 * measured in the same run, beside this one, e.g. the build of the commit a change started from:
 *   node --import tsx bench/map-list-render.ts before=/tmp/base/dist/orvanta/browser
 * Their servers listen on BENCH_PORT (8180) and the ports after it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { squarePng } from '../e2e/fixtures/png';
import { buildApp } from './build';
import { startDemoServer } from './serve';

const PORT = Number(process.env['BENCH_PORT'] ?? 8180);
const RUNS = 9;
const DOCUMENTS = 100;
const CPU_SLOWDOWN = 4;
const TILE = squarePng(256, () => [234, 229, 219]);

/** 100 places around the map tab's start centre, each with a picture of its own. */
function searchAnswer() {
  const docs = Array.from({ length: DOCUMENTS }, (_, i) => ({
    metadataId: `bench-${i}`,
    namespaceId: 'sa-corporatebody',
    heading: `Luogo numero ${i} della prova, con un nome abbastanza lungo da andare a capo`,
    description: 'Prova',
    thumbnailURL: `/app/api/thumbs/bench-${i}.svg`,
    points: [{ latitude: 43.7711 + (i % 10) / 500, longitude: 11.2486 + Math.floor(i / 10) / 500 }],
  }));
  return { docs, totalHits: DOCUMENTS, facets: [] };
}

interface Figures {
  /** From the tap to the painted frame that shows the list's first card. */
  readonly first: number;
  /** From the tap to the frame after the last card. */
  readonly all: number;
  readonly longestTask: number;
}

/**
 * Plain script text: the TypeScript runner would wrap named functions in helpers that do not
 * exist in the page. Set up before each tap: the tap is the list button's first pointer event.
 * The first card's heading is timed by the browser itself (element timing): its render time is
 * when the frame that shows it was painted. For the whole list, the moment after the frame
 * that follows the last card.
 */
const WATCH = `
  (() => {
    const bench = (window.__bench = { tapped: undefined, first: undefined, all: undefined, longestTask: 0 });
    const id = 'map-list-' + performance.now();
    document.addEventListener('pointerdown', (event) => {
      if (bench.tapped === undefined && event.target.closest('ion-segment-button[value="list"]')) {
        bench.tapped = event.timeStamp;
      }
    }, true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (bench.tapped !== undefined && entry.startTime >= bench.tapped) {
          bench.longestTask = Math.max(bench.longestTask, entry.duration);
        }
      }
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === id) bench.first = entry.renderTime - bench.tapped;
      }
    }).observe({ type: 'element' });
    let timed = false;
    const observer = new MutationObserver(() => {
      if (bench.tapped === undefined) return;
      const cards = document.querySelectorAll('app-map ov-map-list ov-item');
      if (cards.length > 0 && !timed) {
        timed = true;
        cards[0].querySelector('.ov-item__heading').setAttribute('elementtiming', id);
      }
      if (cards.length < ${DOCUMENTS}) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (bench.all = performance.now() - bench.tapped)));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

async function measure(browser: Browser, url: string): Promise<Figures[]> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await page.route('**/tile.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: TILE }),
    );
    await page.route('**/app/api/search?**', (route) =>
      new URL(route.request().url()).searchParams.has('distance')
        ? route.fulfill({ json: searchAnswer() })
        : route.continue(),
    );
    const cpu = await page.context().newCDPSession(page);
    await page.goto(`${url}/tabs/map`);
    const map = page.locator('app-map');
    await map.locator('#main-map.leaflet-container').waitFor();
    await map.locator('.ov-vicinity-list ov-item').first().waitFor();
    const figures: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(WATCH);
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await map.locator('ion-segment-button[value="list"]').tap();
      await page.waitForFunction(
        () => {
          const { first, all } = (window as unknown as { __bench: Partial<Figures> }).__bench;
          return first !== undefined && all !== undefined;
        },
        null,
        { timeout: 60_000 },
      );
      figures.push((await page.evaluate('window.__bench')) as Figures);
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await map.locator('ion-segment-button[value="map"]').tap();
      await map.locator('ov-map-list').waitFor({ state: 'detached' });
    }
    return figures;
  } finally {
    await page.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvanta-map-list-bench-'));
  buildApp('--output-path', outDir);
  const builds = [
    { label: 'this build', dir: join(outDir, 'browser') },
    ...process.argv.slice(2).map((arg) => {
      const [label, dir] = arg.split('=');
      if (!label || !dir) throw new Error(`"${arg}" is not label=folder`);
      return { label, dir };
    }),
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const results: { label: string; figures: Figures[] }[] = [];
  try {
    for (const [i, { label, dir }] of builds.entries()) {
      process.env['STATIC_DIR'] = dir;
      const server = await startDemoServer(PORT + i);
      try {
        results.push({ label, figures: await measure(browser, server.url) });
      } finally {
        server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const ms = (values: readonly number[]) => `${median(values).toFixed(0).padStart(6)} ms`;
  console.log(
    `Map tab, "Mappa" to "Elenco" with ${DOCUMENTS} documents, CPU ${CPU_SLOWDOWN}× slower, ` +
      `median of ${RUNS}`,
  );
  console.log('  build          tap to paint  all cards  longest task  tap to paint, runs');
  for (const { label, figures } of results) {
    const first = figures.map((f) => f.first);
    console.log(
      `  ${label.padEnd(14)} ${ms(first).padStart(12)} ${ms(figures.map((f) => f.all)).padStart(10)}` +
        ` ${ms(figures.map((f) => f.longestTask)).padStart(13)}  ` +
        first.map((t) => t.toFixed(0)).join(', '),
    );
  }
  console.log('  goal: tap to paint <= 200 ms');
}

void main();
