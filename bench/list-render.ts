/**
 * Time from the search answer to the painted list of 300 result cards on the
 * search list, in the system Chromium on the production build.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { startDemoServer } from './serve';

const RUNS = 15;
const CARDS = 300;

function searchAnswer(run: number) {
  const docs = Array.from({ length: CARDS }, (_, i) => ({
    domain: 'demo',
    tenantId: 'demo',
    sourceId: `bench-${run}-${i}`,
    metadataId: `bench-${run}-${i}`,
    urn: `urn:sa-corporatebody:bench-${run}-${i}`,
    namespaceId: 'sa-corporatebody',
    namespaceSpecific: `bench-${run}-${i}`,
    heading: `Luogo numero ${i} della prova ${run}, con un nome abbastanza lungo da andare a capo`,
    description: 'Prova',
    thumbnailURL: `/app/api/thumbs/bench-${i}.svg`,
    status: 'VALIDATED',
    points: [{ latitude: 43.7711 + i / 1000, longitude: 11.2486 }],
    score: 1,
    specialTaxonomy0: ['Museo'],
  }));
  return { docs, totalHits: CARDS, facets: [], filters: {} };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvanta-list-bench-'));
  buildApp('--output-path', outDir);
  process.env['STATIC_DIR'] = join(outDir, 'browser');
  const server = await startDemoServer(8178);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The routed answers must reach the page, so the service worker stays out of the way.
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    let run = 0;
    // A deep link's first search goes out as the app starts, before the list's code is there;
    // the answer is held until the list is on the page, so that what is timed is the drawing.
    await page.route('**/app/api/search?**', async (route) => {
      const url = route.request().url();
      if (!url.includes('size=300')) return route.continue();
      await page.locator('app-list').waitFor({ state: 'attached' });
      return route.fulfill({ json: searchAnswer(run) });
    });
    // Plain script text: the TypeScript runner would wrap named functions in helpers
    // that do not exist in the page. Everything is in place before the app's own code runs.
    // The first card's heading is timed by the browser itself (element timing): its render
    // time is when the frame that shows it was painted. For the whole list, the moment after
    // the frame that follows the last card.
    await page.addInitScript(`
      const bench = (window.__bench = { answer: undefined, first: undefined, all: undefined, longestTask: 0 });
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (...args) {
        if (String(args[1]).includes('size=300')) {
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) bench.answer = performance.now();
          });
        }
        return open.apply(this, args);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (bench.answer !== undefined && entry.startTime >= bench.answer) {
            bench.longestTask = Math.max(bench.longestTask, entry.duration);
          }
        }
      }).observe({ type: 'longtask' });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier === 'first-card') bench.first = entry.renderTime - bench.answer;
        }
      }).observe({ type: 'element' });
      let timed = false;
      const observer = new MutationObserver(() => {
        if (bench.answer === undefined) return;
        const cards = document.querySelectorAll('ov-item');
        if (cards.length > 0 && !timed) {
          timed = true;
          cards[0].querySelector('.ov-item__heading').setAttribute('elementtiming', 'first-card');
        }
        if (cards.length < ${CARDS}) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (bench.all = performance.now() - bench.answer)));
      });
      observer.observe(document, { childList: true, subtree: true });
    `);

    const times: number[] = [];
    const firsts: number[] = [];
    const longest: number[] = [];
    for (run = 0; run < RUNS; run++) {
      await page.goto(`${server.url}/tabs/explore/search?query=prova${run}`);
      await page.waitForFunction(
        () => {
          const { first, all } = (
            window as unknown as { __bench: { first?: number; all?: number } }
          ).__bench;
          return first !== undefined && all !== undefined;
        },
        null,
        { timeout: 30_000 },
      );
      const figures = (await page.evaluate('window.__bench')) as {
        first: number;
        all: number;
        longestTask: number;
      };
      firsts.push(figures.first);
      longest.push(figures.longestTask);
      const elapsed = figures.all;
      times.push(elapsed);
    }
    const images = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/thumbs/')).length,
    );
    const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `Search list: answer of ${CARDS} documents to painted cards, ${RUNS} runs (median)`,
    );
    console.log(
      `  first cards painted  ${median(firsts).toFixed(1)} ms (runs ${runs(firsts)}; goal <= 50 ms)`,
    );
    console.log(
      `  all ${CARDS} cards painted ${median(times).toFixed(1)} ms (runs ${runs(times)})`,
    );
    console.log(`  longest task         ${median(longest).toFixed(1)} ms (runs ${runs(longest)})`);
    console.log(
      `  thumbnails fetched in the last run: ${images} of ${CARDS} (only those on screen)`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
