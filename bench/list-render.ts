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

const RUNS = 7;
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
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let run = 0;
    await page.route('**/app/api/search?**', (route) => {
      const url = route.request().url();
      if (!url.includes('size=300')) return route.continue();
      return route.fulfill({ json: searchAnswer(run) });
    });
    // Plain script text: the TypeScript runner would wrap named functions in helpers
    // that do not exist in the page.
    await page.addInitScript(`
      window.__bench = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (...args) {
        if (String(args[1]).includes('size=300')) {
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) window.__bench.push(performance.now());
          });
        }
        return open.apply(this, args);
      };
    `);

    const times: number[] = [];
    const firsts: number[] = [];
    const longest: number[] = [];
    for (run = 0; run < RUNS; run++) {
      await page.goto(`${server.url}/tabs/explore/search?query=prova${run}`);
      const figures = (await page.evaluate(`
        new Promise((resolve) => {
          const marks = window.__bench;
          const longest = { task: 0 };
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest.task = Math.max(longest.task, entry.duration);
          }).observe({ type: 'longtask' });
          let first;
          const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
          const check = () => {
            if (!marks.length) return;
            const count = document.querySelectorAll('ov-item').length;
            if (count > 0 && first === undefined) {
              first = null;
              painted().then(() => (first = performance.now() - marks[marks.length - 1]));
            }
            if (count < ${CARDS}) return;
            observer.disconnect();
            painted().then(() =>
              resolve({
                first,
                all: performance.now() - marks[marks.length - 1],
                longestTask: longest.task,
              }),
            );
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
          check();
        })
      `)) as { first: number; all: number; longestTask: number };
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
