/**
 * What each step of `tools/build.ts` that edits the builder's output pays: the app is built once
 * as shipped, once without each step (`BUILD_WITHOUT`) and once with none of them, and each
 * build is measured side by side in the same run, the builds taking turns so that the machine's
 * noise falls on all of them alike:
 * - the JavaScript of the first screen (files, raw, gzip, brotli);
 * - Lighthouse over HTTP/2 on the eight screens (mobile, simulated throttling), median of RUNS;
 * - the repeat visit with the worker on Slow 4G and a 4x slower CPU, largest paint, median of
 *   RUNS.
 * Each build has two servers: over HTTP/2 with a certificate made for the run, for Lighthouse,
 * and over plain HTTP for the repeat visit (Chromium runs no service worker for a page whose
 * certificate it had to be told to accept). Ports from BENCH_PORT (8190) up, two per build.
 */
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { leadingImports } from '../tools/preload-imports';
import { buildAppWith } from './build';
import { median, ROUTES, runLighthouse } from './lighthouse-runs';
import { startDemoServer, type DemoServer } from './serve';
import { launchBenchBrowser, repeatVisitLcp } from './throttled-visits';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const STEPS = ['chunks', 'facades', 'preloads', 'hint'] as const;
const VARIANTS: readonly { name: string; without: readonly string[] }[] = [
  { name: 'as shipped', without: [] },
  ...STEPS.map((step) => ({ name: `without ${step}`, without: [step] })),
  { name: 'builder only', without: STEPS },
];

interface Figures {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
  perf: Map<string, number[]>;
  lcp: Map<string, number[]>;
  repeat: number[];
}

/** The entry scripts of a build and every file their static imports reach. */
function firstScreenScripts(browserDir: string): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const stack = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(([, src]) => src);
  const seen = new Set<string>();
  for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    // An entry script may open with the compile hint's comment line.
    const code = readFileSync(join(browserDir, file), 'utf8').replace(/^\/\/[^\n]*\n/, '');
    stack.push(...leadingImports(code));
  }
  return [...seen];
}

function bundleFigures(browserDir: string): Pick<Figures, 'files' | 'raw' | 'gzip' | 'brotli'> {
  const files = firstScreenScripts(browserDir).map((f) => readFileSync(join(browserDir, f)));
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
    brotli: files.reduce((sum, file) => sum + brotliCompressSync(file).length, 0),
  };
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-build-steps-'));
  const basePort = Number(process.env['BENCH_PORT'] ?? 8190);
  const servers: { h2: DemoServer; plain: DemoServer }[] = [];
  const browser = await launchBenchBrowser();
  try {
    const figures: Figures[] = [];
    for (const [i, variant] of VARIANTS.entries()) {
      const out = join(root, `build-${i}`);
      buildAppWith({ ...process.env, BUILD_WITHOUT: variant.without.join(',') }, [
        '--output-path',
        out,
      ]);
      const browserDir = join(out, 'browser');
      figures.push({ ...bundleFigures(browserDir), perf: new Map(), lcp: new Map(), repeat: [] });
      servers.push({
        h2: await startDemoServer(basePort + 2 * i, { tls: true, staticDir: browserDir }),
        plain: await startDemoServer(basePort + 2 * i + 1, { staticDir: browserDir }),
      });
      console.log(`  built ${variant.name}: ${readdirSync(browserDir).length} files`);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const { name, path } of ROUTES) {
        for (const [i, server] of servers.entries()) {
          const { categories, audits } = runLighthouse(server.h2.url + path);
          const perf = figures[i].perf.get(name) ?? [];
          const lcp = figures[i].lcp.get(name) ?? [];
          perf.push(Math.round((categories['performance']?.score ?? 0) * 100));
          lcp.push(audits['largest-contentful-paint']?.numericValue ?? NaN);
          figures[i].perf.set(name, perf);
          figures[i].lcp.set(name, lcp);
        }
      }
      for (const [i, server] of servers.entries()) {
        figures[i].repeat.push(await repeatVisitLcp(browser, server.plain.url));
      }
      console.log(`  round ${run + 1} of ${RUNS} done`);
      print(figures, run + 1);
    }
  } finally {
    await browser.close();
    for (const { h2, plain } of servers) {
      h2.stop();
      plain.stop();
    }
    rmSync(root, { recursive: true, force: true });
  }
}

function print(figures: readonly Figures[], runs: number): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `Build steps, each build side by side; Lighthouse HTTP/2 and repeat visit, median of ${runs}`,
  );
  console.log(
    '  build            first JS (files, raw / gzip / brotli kB)  ' +
      ROUTES.map((r) => r.name.slice(0, 7).padStart(8)).join('') +
      '    mean  repeat LCP',
  );
  for (const [i, f] of figures.entries()) {
    const perf = ROUTES.map((r) => median(f.perf.get(r.name) ?? []));
    const mean = perf.reduce((a, b) => a + b, 0) / perf.length;
    console.log(
      `  ${VARIANTS[i].name.padEnd(16)} ${String(f.files).padStart(3)} files, ${kb(f.raw)} / ${kb(f.gzip)} / ${kb(f.brotli)}`.padEnd(
        59,
      ) +
        perf.map((p) => String(p).padStart(8)).join('') +
        `${mean.toFixed(1).padStart(8)}  ${median(f.repeat).toFixed(0).padStart(6)} ms` +
        ` (${f.repeat.map((lcp) => lcp.toFixed(0)).join(', ')})`,
    );
  }
  console.log('  largest paint, ms (Lighthouse, HTTP/2)');
  for (const [i, f] of figures.entries()) {
    console.log(
      `  ${VARIANTS[i].name.padEnd(16)}`.padEnd(59) +
        ROUTES.map((r) =>
          median(f.lcp.get(r.name) ?? [])
            .toFixed(0)
            .padStart(8),
        ).join(''),
    );
  }
}

void main();
