/**
 * What the drawn first screens cost and give: the size of `index.html` (as sent, brotli), the
 * time the browser takes to read it (its parser alone, on the 4× slower processor), the
 * first contentful paint, the end of the page's parsing and the first screen of the app (the
 * splash gone) for the explore tab, a place and the map tab opened cold, on a slow phone network
 * (150 ms round trip, 1.6 Mbit/s down, 4× slower processor) in the system Chromium.
 *
 * `npm run bench` measures the build as it is. Builds given as `label=folder` (each the
 * `browser/` folder of a build) are measured instead, side by side, their runs taking turns.
 * BENCH_RUNS sets the number of runs (5). The server listens on BENCH_PORT (8188) and the ports
 * after it.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { median } from './lighthouse-runs';
import { startDemoServer, type DemoServer } from './serve';
import { coldFirstScreen, CPU_SLOWDOWN } from './throttled-visits';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 8188);
const PATHS = ['/tabs/explore', '/culturalinstitute/20403', '/tabs/map'] as const;

interface Run {
  readonly firstPaint: number;
  readonly parsed: number;
  readonly firstScreen: number;
}

async function openOnce(browser: Browser, server: DemoServer, path: string): Promise<Run> {
  return coldFirstScreen(
    browser,
    server.url + path,
    'it-IT',
    async (page) =>
      // Passed as text: the TypeScript runner would wrap a function in helpers the page lacks.
      (await page.evaluate(`(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0];
      return {
        firstPaint: paint ? paint.startTime : NaN,
        parsed: navigation ? navigation.domInteractive : NaN,
        firstScreen: window.splashGone,
      };
    })()`)) as Run,
  );
}

/** How long the browser's parser takes over `html`, declarative shadow roots included. */
async function parseTime(browser: Browser, html: string): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Passed as text: the TypeScript runner would wrap a function in helpers the page lacks.
    return (await page.evaluate(`((html) => {
      const started = performance.now();
      Document.parseHTMLUnsafe(html);
      return performance.now() - started;
    })(${JSON.stringify(html)})`)) as number;
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((argument) => {
    const [label, folder] = argument.split('=');
    return { label, folder };
  });
  if (builds.length === 0) {
    const outDir = mkdtempSync(join(tmpdir(), 'orvanta-first-paint-bench-'));
    const started = performance.now();
    buildApp('--output-path', outDir);
    console.log(`Build, drawing of the first screens included: ${ms(performance.now() - started)}`);
    builds.push({ label: 'this build', folder: join(outDir, 'browser') });
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const servers: DemoServer[] = [];
  try {
    for (const [index, build] of builds.entries()) {
      process.env['STATIC_DIR'] = build.folder;
      servers.push(await startDemoServer(PORT + index));
    }
    const runs = new Map<string, Run[]>();
    const parsing = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        const html = readFileSync(join(build.folder, 'index.html'), 'utf8');
        parsing.set(build.label, [
          ...(parsing.get(build.label) ?? []),
          await parseTime(browser, html),
        ]);
      }
      for (const [index, build] of builds.entries()) {
        for (const path of PATHS) {
          const key = `${build.label}|${path}`;
          runs.set(key, [...(runs.get(key) ?? []), await openOnce(browser, servers[index], path)]);
        }
      }
    }

    console.log(
      `index.html as written, as sent (brotli), and read by the parser (median, ${CPU_SLOWDOWN}× slower):`,
    );
    for (const build of builds) {
      const html = readFileSync(join(build.folder, 'index.html'));
      console.log(
        `  ${build.label.padEnd(16)} ${(html.length / 1024).toFixed(1).padStart(7)} kB` +
          `  ${(brotliCompressSync(html).length / 1024).toFixed(1).padStart(6)} kB` +
          `  ${ms(median(parsing.get(build.label) ?? []))}`,
      );
    }
    console.log(
      `Cold start, median of ${RUNS}: 150 ms round trip, 1.6 Mbit/s, ${CPU_SLOWDOWN}× slower processor`,
    );
    console.log('  build            address                    first paint   parsed  first screen');
    for (const build of builds) {
      for (const path of PATHS) {
        const all = runs.get(`${build.label}|${path}`) ?? [];
        console.log(
          `  ${build.label.padEnd(16)} ${path.padEnd(26)} ${ms(median(all.map((r) => r.firstPaint)))}` +
            `  ${ms(median(all.map((r) => r.parsed)))}  ${ms(median(all.map((r) => r.firstScreen)))}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
  }
}

void main();
