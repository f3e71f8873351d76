/**
 * The main thread's tasks of a cold start: each kind of screen (`ROUTES`) opened as a deep link
 * in a fresh browser context (empty cache) on a device in English with a 4× slower processor,
 * on the production build, in the system Chromium, recorded in a performance trace from the
 * navigation until the page has been quiet for a while after its first screen (the splash
 * gone). It prints the longest task (goal: under 250 ms), the start-up task (the one that runs
 * the entry script) split into the script's evaluation and the rest of it, and the longest task
 * before the first screen, each the median of BENCH_RUNS runs (5).
 *
 * `npm run bench` measures the build as it is. Builds given as `label=folder` (each the
 * `browser/` folder of a build) are measured instead, side by side, their runs taking turns.
 * The servers listen on BENCH_PORT (8187) and the ports after it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { ROUTES } from './lighthouse-runs';
import { startDemoServer, type DemoServer } from './serve';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 8187);
const CPU_SLOWDOWN = 4;
const SCREENS = ROUTES;
/** How long the page must run without a task this long for the start to count as over. */
const QUIET_MS = 3000;
const LONG_TASK_MS = 50;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink.user_timing',
].join(',');
/** The mark the page makes in the trace once the splash has gone. */
const SPLASH_GONE = 'ov-bench-splash-gone';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly url?: string; readonly frame?: string };
  };
}

interface Run {
  /** The longest task of the whole start, in ms. */
  readonly longest: number;
  /** The longest task before the splash went. */
  readonly longestBeforeScreen: number;
  /** The task that evaluates the entry script: all of it, and its evaluation alone. */
  readonly startTask: number;
  readonly evaluation: number;
  /** Tasks of 50 ms or more. */
  readonly longTasks: number;
  /** From the navigation to the splash's removal. */
  readonly firstScreen: number;
}

interface Build {
  readonly label: string;
  readonly folder: string;
}

/** The tasks of the page's main thread, and the evaluation of its entry script. */
function readTrace(events: readonly TraceEvent[], splashGoneTs: number): Omit<Run, 'firstScreen'> {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The module's evaluation names no script: it is the first after the entry script's compile.
  const compile = events.find(
    (e) => e.name === 'v8.compileModule' && /\/main-[^/]+\.js$/.test(e.args?.data?.url ?? ''),
  );
  const entry = events.find(
    (e) =>
      e.name === 'v8.evaluateModule' &&
      e.ph === 'X' &&
      compile !== undefined &&
      e.pid === compile.pid &&
      e.tid === compile.tid &&
      e.ts >= compile.ts,
  );
  if (!entry) throw new Error('no evaluation of the entry script in the trace');
  const thread = `${entry.pid}:${entry.tid}`;
  if (!mainThreads.has(thread)) throw new Error('the entry script ran off the main thread');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === thread,
  );
  const startTask = tasks.find((t) => t.ts <= entry.ts && entry.ts < t.ts + (t.dur ?? 0));
  const ms = (us: number | undefined) => (us ?? 0) / 1000;
  const durations = tasks.map((t) => ms(t.dur));
  return {
    longest: Math.max(...durations),
    longestBeforeScreen: Math.max(
      0,
      ...tasks.filter((t) => t.ts < splashGoneTs).map((t) => ms(t.dur)),
    ),
    startTask: ms(startTask?.dur),
    evaluation: ms(entry.dur),
    longTasks: durations.filter((d) => d >= LONG_TASK_MS).length,
  };
}

async function startOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`(() => {
      window.lastLongTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.lastLongTask = performance.now();
      }).observe({ type: 'longtask' });
      new MutationObserver((_, observer) => {
        if (document.body && !document.querySelector('.ov-splash') && document.querySelector('app-root *')) {
          window.splashGone = performance.now();
          performance.mark(${JSON.stringify(SPLASH_GONE)});
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    })()`);
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    await page.goto(url);
    await page.waitForFunction(() => 'splashGone' in window, undefined, { timeout: 60_000 });
    // A function rather than text: the app's policy forbids evaluating text.
    await page.waitForFunction(
      (quiet) => {
        const marks = window as unknown as { splashGone: number; lastLongTask: number };
        return performance.now() - Math.max(marks.splashGone, marks.lastLongTask) > quiet;
      },
      QUIET_MS,
      { timeout: 120_000, polling: 250 },
    );
    const firstScreen = (await page.evaluate('window.splashGone')) as number;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const events = trace.traceEvents;
    const splashGone = events.find((e) => e.name === SPLASH_GONE);
    if (!splashGone) throw new Error('no mark of the splash going in the trace');
    return { ...readTrace(events, splashGone.ts), firstScreen };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const given: Build[] = process.argv.slice(2).map((argument) => {
    const [label, folder] = argument.split('=');
    return { label, folder };
  });
  if (given.length === 0) {
    const outDir = mkdtempSync(join(tmpdir(), 'orvanta-start-task-bench-'));
    buildApp('--output-path', outDir);
    given.push({ label: 'this build', folder: join(outDir, 'browser') });
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const servers = new Map<Build, DemoServer>();
  try {
    for (const [index, build] of given.entries()) {
      process.env['STATIC_DIR'] = build.folder;
      servers.set(build, await startDemoServer(PORT + index));
    }
    const runs = new Map<string, Run[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const build of given) {
        for (const screen of SCREENS) {
          const run = await startOnce(browser, servers.get(build)!.url + screen.path);
          const key = `${build.label}|${screen.name}`;
          runs.set(key, [...(runs.get(key) ?? []), run]);
        }
      }
    }

    console.log(
      `Main-thread tasks of a cold start, ${CPU_SLOWDOWN}× slower processor, median of ${RUNS}` +
        ' (goal: longest task < 250 ms)',
    );
    console.log(
      '  build            screen    longest  before screen  start-up task  evaluation     rest' +
        '  tasks >= 50 ms  first screen',
    );
    for (const build of given) {
      for (const screen of SCREENS) {
        const all = runs.get(`${build.label}|${screen.name}`) ?? [];
        const of = (pick: (run: Run) => number) => median(all.map(pick));
        console.log(
          `  ${build.label.padEnd(16)} ${screen.name.padEnd(8)} ${ms(of((r) => r.longest))}` +
            `       ${ms(of((r) => r.longestBeforeScreen))}       ${ms(of((r) => r.startTask))}` +
            `    ${ms(of((r) => r.evaluation))}  ${ms(of((r) => r.startTask - r.evaluation))}` +
            `  ${String(of((r) => r.longTasks)).padStart(14)}      ${ms(of((r) => r.firstScreen))}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) server.stop();
  }
}

void main();
