/**
 * What starting in English costs: the time to the first screen (the splash gone) of the explore
 * tab opened cold on a device in Italian and on one in English, on a slow phone network (150 ms
 * round trip, 1.6 Mbit/s down, 4× slower processor) in the system Chromium, on the production
 * build. The English catalogue is a chunk of its own that the first screen waits for; the
 * figures say when it was asked for and when it came, against the entry script's arrival.
 *
 * `npm run bench` measures the build as it is. Builds given as `label=folder` (each the
 * `browser/` folder of a build) are measured instead, side by side, their runs taking turns.
 * BENCH_RUNS sets the number of runs (9). The server listens on BENCH_PORT (8182) and the ports
 * after it.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { median } from './lighthouse-runs';
import { startDemoServer, type DemoServer } from './serve';
import { coldFirstScreen, CPU_SLOWDOWN } from './throttled-visits';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const PORT = Number(process.env['BENCH_PORT'] ?? 8182);
const LOCALES = ['it-IT', 'en-GB'] as const;

interface Build {
  readonly label: string;
  readonly folder: string;
  /** The file that carries the English catalogue, if it is a file of its own. */
  readonly englishChunk: string | undefined;
}

interface Run {
  /** From the start of the navigation to the splash's removal, in ms. */
  readonly firstScreen: number;
  readonly mainArrived: number;
  readonly englishAsked: number | undefined;
  readonly englishArrived: number | undefined;
  readonly texts: string;
}

function englishChunkOf(folder: string): string | undefined {
  return readdirSync(folder).find(
    (name) =>
      name.startsWith('chunk-') &&
      name.endsWith('.js') &&
      readFileSync(join(folder, name), 'utf8').includes('Places near you'),
  );
}

async function startOnce(
  browser: Browser,
  server: DemoServer,
  build: Build,
  locale: string,
): Promise<Run> {
  return coldFirstScreen(
    browser,
    server.url + '/tabs/explore',
    locale,
    async (page) =>
      // Passed as text: the TypeScript runner would wrap a function in helpers the page lacks.
      (await page.evaluate(`(() => {
      const entries = performance.getEntriesByType('resource');
      const main = entries.find((entry) => /\\/main-[^/]+\\.js$/.test(entry.name));
      const chunk = ${JSON.stringify(build.englishChunk ?? null)} === null
        ? undefined
        : entries.find((entry) => entry.name.endsWith('/' + ${JSON.stringify(build.englishChunk ?? '')}));
      return {
        firstScreen: window.splashGone,
        mainArrived: main ? main.responseEnd : NaN,
        englishAsked: chunk ? chunk.startTime : undefined,
        englishArrived: chunk ? chunk.responseEnd : undefined,
        texts: [...document.querySelectorAll('ion-tab-button ion-label')]
          .map((label) => label.textContent.trim())
          .join(' '),
      };
    })()`)) as Run,
  );
}

const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '      -' : `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const given = process.argv.slice(2).map((argument) => {
    const [label, folder] = argument.split('=');
    return { label, folder };
  });
  if (given.length === 0) {
    const outDir = mkdtempSync(join(tmpdir(), 'orvanta-language-bench-'));
    buildApp('--output-path', outDir);
    given.push({ label: 'this build', folder: join(outDir, 'browser') });
  }
  const builds: Build[] = given.map(({ label, folder }) => ({
    label,
    folder,
    englishChunk: englishChunkOf(folder),
  }));

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const servers = new Map<Build, DemoServer>();
  try {
    for (const [index, build] of builds.entries()) {
      process.env['STATIC_DIR'] = build.folder;
      servers.set(build, await startDemoServer(PORT + index));
    }
    const runs = new Map<string, Run[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        for (const locale of LOCALES) {
          const run = await startOnce(browser, servers.get(build)!, build, locale);
          const key = `${build.label}|${locale}`;
          runs.set(key, [...(runs.get(key) ?? []), run]);
        }
      }
    }

    console.log(
      `Cold start of the explore tab, median of ${RUNS}: 150 ms round trip, 1.6 Mbit/s, ` +
        `${CPU_SLOWDOWN}× slower processor`,
    );
    console.log(
      '  build            device  first screen  entry script in  English asked  English in  tabs',
    );
    for (const build of builds) {
      for (const locale of LOCALES) {
        const all = runs.get(`${build.label}|${locale}`) ?? [];
        const of = (pick: (run: Run) => number | undefined) => {
          const values = all.map(pick).filter((value): value is number => value !== undefined);
          return values.length ? median(values) : undefined;
        };
        console.log(
          `  ${build.label.padEnd(16)} ${locale}   ${ms(of((r) => r.firstScreen))}      ` +
            `${ms(of((r) => r.mainArrived))}       ${ms(of((r) => r.englishAsked))}  ` +
            `${ms(of((r) => r.englishArrived))}  ${all[0]?.texts ?? ''}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) server.stop();
  }
}

void main();
