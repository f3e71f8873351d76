/**
 * Lighthouse on every screen as a phone on a slow network sees it: mobile profile, simulated
 * throttling, the production build served compressed by the demo catalogue, each route opened
 * as a deep link. Prints the median of five runs per route (single runs on this machine vary by
 * two or three points); names given on the command line (`explore map place`) run only those
 * routes. The server listens on BENCH_PORT (8177).
 *
 * Every route is measured twice:
 * - over HTTP/1.1, as `npm start` serves the app: a browser opens at most six connections to
 *   the host, each starting slowly, and a screen's code comes in 15 to 20 files;
 * - over HTTP/2 with TLS, as a deployment serves it: one connection carries every file.
 *   The demo catalogue makes a certificate for the run, which the browser is told to accept.
 *
 * Beside the explore tab, in the same run, a static page holding what the tab shows first
 * (`limit-page.ts`) is measured on each protocol: the limit of its largest paint. It is served
 * by a second demo server, on the port after BENCH_PORT.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './build';
import { median, ROUTES, runLighthouse, type LighthouseAudit } from './lighthouse-runs';
import { writeLimitPage } from './limit-page';
import { startDemoServer } from './serve';

const RUNS = 5;
const GOAL = 95;

interface RouteFigures {
  name: string;
  perf: number[];
  a11y: number[];
  lcp: number[];
  tbt: number[];
  failing: string[];
}

function measure(baseUrl: string, name: string, path: string): RouteFigures {
  const figures: RouteFigures = { name, perf: [], a11y: [], lcp: [], tbt: [], failing: [] };
  for (let i = 0; i < RUNS; i++) {
    const { categories, audits } = runLighthouse(baseUrl + path);
    figures.perf.push(Math.round((categories['performance']?.score ?? 0) * 100));
    figures.a11y.push(Math.round((categories['accessibility']?.score ?? 0) * 100));
    figures.lcp.push(audits['largest-contentful-paint']?.numericValue ?? NaN);
    figures.tbt.push(audits['total-blocking-time']?.numericValue ?? NaN);
    if (i === RUNS - 1) {
      figures.failing = Object.values(audits)
        .filter((a): a is LighthouseAudit => !!a)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
    }
  }
  return figures;
}

const PROTOCOLS = [
  { name: 'HTTP/1.1', tls: false },
  { name: 'HTTP/2 over TLS', tls: true },
] as const;

const PORT = Number(process.env['BENCH_PORT'] ?? 8177);

async function measureAll(
  routes: readonly { name: string; path: string }[],
  tls: boolean,
  limitDir: string,
): Promise<RouteFigures[]> {
  const server = await startDemoServer(PORT, { tls });
  const limit = await startDemoServer(PORT + 1, { tls, staticDir: join(limitDir, 'browser') });
  const results: RouteFigures[] = [];
  try {
    results.push(measure(limit.url, 'limit', '/'));
    for (const { name, path } of routes) {
      const figures = measure(server.url, name, path);
      results.push(figures);
      if (figures.failing.length) {
        console.log(`  ${name}: audits below 0.9: ${figures.failing.join(', ')}`);
      }
    }
  } finally {
    server.stop();
    limit.stop();
  }
  return results;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const routes = wanted.length ? ROUTES.filter((r) => wanted.includes(r.name)) : ROUTES;
  buildApp();
  const limitDir = mkdtempSync(join(tmpdir(), 'orvanta-limit-'));
  const answers = await startDemoServer(PORT);
  try {
    await writeLimitPage(answers.url, limitDir);
  } finally {
    answers.stop();
  }
  const tables: { protocol: string; results: RouteFigures[] }[] = [];
  try {
    for (const { name, tls } of PROTOCOLS) {
      tables.push({ protocol: name, results: await measureAll(routes, tls, limitDir) });
    }
  } finally {
    rmSync(limitDir, { recursive: true, force: true });
  }
  for (const { protocol, results } of tables) {
    console.log(
      `Lighthouse, mobile, simulated throttling, ${protocol}, median of ${RUNS} (goal: both >= ${GOAL})`,
    );
    console.log('  route      perf  a11y     LCP ms  TBT ms  perf runs');
    for (const { name, perf, a11y, lcp, tbt } of results) {
      const path = ROUTES.find((r) => r.name === name)?.path ?? name;
      console.log(
        `  ${name.padEnd(9)} ${String(median(perf)).padStart(5)} ${String(median(a11y)).padStart(5)}` +
          ` ${median(lcp).toFixed(0).padStart(10)} ${median(tbt).toFixed(0).padStart(7)}` +
          `  ${perf.join(', ').padEnd(12)} ${path}`,
      );
    }
    const lcpOf = (name: string) => median(results.find((r) => r.name === name)?.lcp ?? []);
    if (results.some((r) => r.name === 'explore')) {
      const ratio = lcpOf('explore') / lcpOf('limit');
      console.log(
        `  explore's largest paint is ${ratio.toFixed(2)}× the limit page's (goal <= 1.5×)`,
      );
    }
  }
}

void main();
