/**
 * Map marker figures, in the system Chromium:
 *  (a) rebuilding a marker layer from 10,000 documents with the clustering plugin's bulk add,
 *      run on a small page with the app's own marker service: the time until the layer holds
 *      them all (goal <= 300 ms) and the longest task on the way (the screen must not freeze);
 *  (b) on the map tab of the production build, from the arrival of a search answer of 100
 *      documents to the frame that paints its markers and its strip: the script time (goal
 *      <= 16 ms) and the wall time.
 * Prints figures only; nothing passes or fails.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { startDemoServer } from './serve';

/** Benchmarks run from the repository's root, as `npm run bench` does. */
const ROOT = process.cwd();
const PORT = Number(process.env['BENCH_PORT'] ?? 8178);
const LAYER_DOCUMENTS = 10_000;
const LAYER_RUNS = 5;
const ANSWER_RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** One complete event of a Chromium trace. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly url?: string } };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
];

/** Events that run the page's JavaScript; nested ones are merged, so each instant counts once. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'v8.callFunction',
]);

async function traced(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return trace.traceEvents;
}

/** The events of the page's main thread (the renderer thread with the most events). */
function mainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [main] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  return events.filter((e) => `${e.pid}:${e.tid}` === main);
}

/** Milliseconds covered by the script events within [from, to] (trace microseconds). */
function scriptTime(events: readonly TraceEvent[], from: number, to: number): number {
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.dur !== undefined)
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [openStart, openEnd] = [-Infinity, -Infinity];
  for (const [start, end] of spans) {
    if (start > openEnd) {
      if (openEnd > openStart) total += openEnd - openStart;
      [openStart, openEnd] = [start, end];
    } else {
      openEnd = Math.max(openEnd, end);
    }
  }
  if (openEnd > openStart) total += openEnd - openStart;
  return total / 1000;
}

/** The longest task of the main thread within [from, to], in milliseconds. */
function longestTask(events: readonly TraceEvent[], from: number, to: number): number {
  return Math.max(
    0,
    ...events
      .filter(
        (e) => e.name === 'RunTask' && e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from,
      )
      .map((e) => (e.dur ?? 0) / 1000),
  );
}

const markTime = (events: readonly TraceEvent[], name: string) =>
  events.find((e) => e.name === name)?.ts ?? NaN;

/** The bench page of (a): the app's marker service on a map of the phone's size. */
async function layerPage(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import L from 'leaflet';
        import { MapMode } from './src/app/map-kit/map-types';
        import { MarkerService } from './src/app/map-kit/marker-service';

        const map = L.map('map', { center: [43.7711, 11.2486], zoom: 11, maxZoom: 19 });
        const service = new MarkerService();
        service.markerLayer.addTo(map);

        let seed = 7;
        const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
        const documents = (count, run) =>
          Array.from({ length: count }, (_, i) => ({
            id: 'doc-' + run + '-' + i,
            heading: 'Luogo ' + i,
            points: [{ latitude: 42.4 + random() * 2, longitude: 9.7 + random() * 2.6 }],
          }));

        /** Rebuilds the default layer; resolves once the bulk add has placed every marker. */
        window.rebuild = async (count, run) => {
          const docs = documents(count, run);
          // The documents are made in a task of their own, so that only the rebuild is timed.
          await new Promise((resolve) => setTimeout(resolve));
          return new Promise((resolve) => {
            service.markerLayer.options.chunkProgress = (processed, total) => {
              if (processed < total) return;
              // The plugin finishes the clustering right after this report, in the same task.
              queueMicrotask(() => {
                performance.mark('rebuild-end');
                const rebuilt = performance.now() - started;
                requestAnimationFrame(() =>
                  setTimeout(() => resolve({ rebuilt, shown: service.markerLayer.getLayers().length })),
                );
              });
            };
            performance.mark('rebuild-start');
            const started = performance.now();
            service.setList(MapMode.Default, docs);
          });
        };
      `,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    tsconfig: join(ROOT, 'tsconfig.app.json'),
    logLevel: 'error',
  });
  const css = readFileSync(join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}
    html, body { margin: 0; height: 100%; } #map { position: absolute; inset: 0; }</style></head>
    <body><div id="map"></div><script>${result.outputFiles[0]?.text ?? ''}</script></body></html>`;
}

async function benchLayer(browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const html = await layerPage();
  await page.route('http://bench.local/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    const types: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };
    return route.fulfill({
      contentType: types[extname(path)] ?? 'application/octet-stream',
      body: readFileSync(join(ROOT, 'src', path)),
    });
  });
  await page.goto('http://bench.local/');

  console.log(`(a) Rebuilding a layer with ${LAYER_DOCUMENTS} documents (bulk add, chunked)`);
  const rebuilt: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < LAYER_RUNS; run++) {
    let result = { rebuilt: NaN, shown: 0 };
    const events = mainThread(
      await traced(browser, page, async () => {
        result = await page.evaluate(
          ([count, index]) =>
            (
              window as unknown as {
                rebuild: (c: number, r: number) => Promise<{ rebuilt: number; shown: number }>;
              }
            ).rebuild(count, index),
          [LAYER_DOCUMENTS, run] as const,
        );
      }),
    );
    const task = longestTask(
      events,
      markTime(events, 'rebuild-start'),
      markTime(events, 'rebuild-end'),
    );
    rebuilt.push(result.rebuilt);
    longest.push(task);
    console.log(
      `  run ${run + 1}${run === 0 ? ' (empty layer)' : ' (replacing)  '}: rebuilt in ${ms(result.rebuilt)},` +
        ` longest task ${ms(task)}, markers ${result.shown}`,
    );
  }
  console.log(
    `  median ${ms(median(rebuilt))} (goal <= 300 ms); longest task of all runs ${ms(Math.max(...longest))}`,
  );
  await page.close();
}

async function benchAnswer(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    // The routed tiles must reach the page, so the service worker stays out of the way.
    serviceWorkers: 'block',
  });
  await page.route('**/tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const answered: number[] = [];
  page.on('response', async (response) => {
    const address = new URL(response.url());
    if (address.pathname !== '/app/api/search' || !address.searchParams.has('distance')) return;
    const body = (await response.json().catch(() => ({}))) as { docs?: unknown[] };
    answered.push(body.docs?.length ?? 0);
  });

  await page.goto(`${url}/tabs/map`);
  const map = page.locator('#main-map.leaflet-container');
  await map.waitFor();
  await page.locator('app-map ov-item').first().waitFor();
  await page.waitForTimeout(500);
  // Marks in the trace when the markers and the strip change, so that the frame counted is the
  // one that shows both.
  await page.evaluate(() => {
    const watched: [string, string, MutationObserverInit][] = [
      ['#main-map .leaflet-marker-pane', 'markers-drawn', { childList: true }],
      [
        'app-map .ov-vicinity-list',
        'strip-drawn',
        { subtree: true, childList: true, attributes: true, characterData: true },
      ],
    ];
    for (const [selector, mark, options] of watched) {
      const target = document.querySelector(selector);
      if (target) new MutationObserver(() => performance.mark(mark)).observe(target, options);
    }
  });

  console.log('\n(b) Map tab: a search answer of 100 documents to painted markers and strip');
  const scripts: number[] = [];
  const walls: number[] = [];
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not on screen');
  for (let run = 0; run < ANSWER_RUNS; run++) {
    const before = answered.length;
    const events = mainThread(
      await traced(browser, page, async () => {
        // A small drag: the map settles, searches once and draws the answer.
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 3;
        const dx = run % 2 ? -60 : 60;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx / 2, y, { steps: 4 });
        await page.mouse.move(x + dx, y, { steps: 4 });
        await page.mouse.up();
        const deadline = Date.now() + 10_000;
        while (answered.length === before && Date.now() < deadline) await page.waitForTimeout(50);
        await page.waitForTimeout(400);
      }),
    );
    // The answer has arrived when the request's load event runs; the app's work starts there.
    const from = Math.min(
      ...events
        .filter((e) => e.name === 'XHRLoad' && e.args?.data?.url?.includes('/app/api/search'))
        .map((e) => e.ts),
    );
    const drawn = ['markers-drawn', 'strip-drawn'].map(
      (mark) => events.find((e) => e.name === mark && e.ts >= from)?.ts ?? NaN,
    );
    const paint = events
      .filter((e) => e.name === 'Paint' && e.ts >= Math.max(from, ...drawn))
      .sort((a, b) => a.ts - b.ts)[0];
    const to = paint ? paint.ts + (paint.dur ?? 0) : NaN;
    const script = scriptTime(events, from, to);
    const wall = (to - from) / 1000;
    const docs = answered.at(-1) ?? 0;
    const note = run === 0 ? ' (warm-up)' : Number.isFinite(wall) ? '' : ' (not measured)';
    console.log(
      `  run ${run + 1}${note}: script ${ms(script)}, to paint ${ms(wall)}, ${docs} documents`,
    );
    if (run > 0 && Number.isFinite(wall)) {
      scripts.push(script);
      walls.push(wall);
    }
  }
  console.log(
    `  median script ${ms(median(scripts))} (goal <= 16 ms), max ${ms(Math.max(...scripts))};` +
      ` median to paint ${ms(median(walls))}`,
  );
  await page.close();
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvanta-map-bench-'));
  buildApp('--output-path', outDir);
  process.env['STATIC_DIR'] = join(outDir, 'browser');
  const server = await startDemoServer(PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await benchLayer(browser);
    await benchAnswer(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
