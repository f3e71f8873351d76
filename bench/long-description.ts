/**
 * Time from a place's detail answer to the painted details page, for descriptions of 2 kB,
 * of 100 kB and of 5 MB, in the system Chromium on the production build. With
 * STATIC_DIR set it measures that build instead of making one (a build of other code, to set
 * figures side by side). The server listens on BENCH_PORT (8181).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { startDemoServer } from './serve';

const RUNS = 5;
const PARAGRAPH =
  '<p>La fabbrica del Duomo conserva i registri dei lavori, giorno per giorno, ' +
  'con i nomi dei maestri, le pietre arrivate e le paghe.</p>';
const SIZES: readonly (readonly [string, number])[] = [
  ['2 kB', 2_000],
  ['100 kB', 100_000],
  ['5 MB', 5_000_000],
];

function placeAnswer(id: string, size: number) {
  return {
    metadataId: id,
    namespaceId: 'sa-corporatebody',
    heading: 'Opera del Duomo',
    description: PARAGRAPH.repeat(Math.ceil(size / PARAGRAPH.length)),
    imageURL: [],
    place: { city: 'Firenze', latitude: '43.7731', longitude: '11.2560' },
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (process.env['STATIC_DIR'] === undefined) {
    const outDir = mkdtempSync(join(tmpdir(), 'orvanta-description-bench-'));
    buildApp('--output-path', outDir);
    process.env['STATIC_DIR'] = join(outDir, 'browser');
  }
  const server = await startDemoServer(Number(process.env['BENCH_PORT'] ?? 8181));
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
    const answers = new Map<string, object>();
    // The deep link's answer is held until the page is there, so that what is timed is the
    // preparing and drawing of the record, not the start of the app.
    await page.route('**/app/api/sa-corporatebody/*/detail', async (route) => {
      const id = new URL(route.request().url()).pathname.split('/').at(-2) ?? '';
      await page.locator('ov-details').waitFor({ state: 'attached' });
      return route.fulfill({ json: answers.get(id) ?? {} });
    });
    // Plain script text: the TypeScript runner would wrap named functions in helpers that do
    // not exist in the page. The page counts as drawn in the frame after the description and
    // its read-more are both there.
    await page.addInitScript(`
      const bench = (window.__bench = { answer: undefined, drawn: undefined, longestTask: 0 });
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (...args) {
        if (String(args[1]).endsWith('/detail')) {
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) bench.answer = performance.now();
          });
        }
        return open.apply(this, args);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (bench.answer !== undefined && entry.startTime + entry.duration >= bench.answer) {
            bench.longestTask = Math.max(bench.longestTask, entry.duration);
          }
        }
      }).observe({ type: 'longtask' });
      const observer = new MutationObserver(() => {
        if (bench.answer === undefined) return;
        if (!document.querySelector('.details__description')) return;
        if (!document.querySelector('.read-more__control')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now() - bench.answer)));
      });
      observer.observe(document, { childList: true, subtree: true });
    `);

    console.log(`Details page: detail answer to painted page, ${RUNS} runs (median)`);
    for (const [name, size] of SIZES) {
      const drawn: number[] = [];
      const longest: number[] = [];
      let shown = 0;
      for (let run = 0; run < RUNS; run++) {
        const id = `bench-${size}-${run}`;
        answers.set(id, placeAnswer(id, size));
        await page.goto(`${server.url}/culturalinstitute/${id}`);
        await page.waitForFunction(
          () => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
          null,
          { timeout: 120_000 },
        );
        const figures = (await page.evaluate('window.__bench')) as {
          drawn: number;
          longestTask: number;
        };
        drawn.push(figures.drawn);
        longest.push(figures.longestTask);
        shown = await page.locator('.details__description').evaluate((el) => el.innerHTML.length);
      }
      const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
      console.log(`  description of ${name} (${shown} characters shown)`);
      console.log(`    page drawn    ${median(drawn).toFixed(0)} ms (runs ${runs(drawn)})`);
      console.log(`    longest task  ${median(longest).toFixed(0)} ms (runs ${runs(longest)})`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
