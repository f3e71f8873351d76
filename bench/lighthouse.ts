/**
 * Lighthouse on the explore tab as a phone on a slow network sees it: mobile
 * profile, simulated throttling, the production build served compressed by the
 * demo catalogue. Prints the median of three runs.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './build';
import { startDemoServer } from './serve';

const RUNS = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One Lighthouse run through its own command line: it serialises its page
 * functions, so it must run untransformed, outside the TypeScript runner.
 */
function runLighthouse(url: string): LighthouseResult {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const out = execFileSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      `--chrome-path=${findChromium()}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out) as LighthouseResult;
}

interface LighthouseAudit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
}

interface LighthouseResult {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, LighthouseAudit | undefined>;
}

async function main(): Promise<void> {
  buildApp();
  const server = await startDemoServer(8177);
  try {
    const perf: number[] = [];
    const a11y: number[] = [];
    const lcp: number[] = [];
    const tbt: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { categories, audits } = runLighthouse(`${server.url}/tabs/explore`);
      perf.push(Math.round((categories['performance']?.score ?? 0) * 100));
      a11y.push(Math.round((categories['accessibility']?.score ?? 0) * 100));
      lcp.push(audits['largest-contentful-paint']?.numericValue ?? NaN);
      tbt.push(audits['total-blocking-time']?.numericValue ?? NaN);
      if (i === RUNS - 1) {
        const failing = Object.values(audits)
          .filter((a): a is LighthouseAudit => !!a)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
        if (failing.length) console.log(`  audits below 0.9: ${failing.join(', ')}`);
      }
    }
    console.log(`Lighthouse /tabs/explore, mobile, simulated throttling, median of ${RUNS}`);
    console.log(`  performance   ${median(perf)}  (runs ${perf.join(', ')}; goal >= 95)`);
    console.log(`  accessibility ${median(a11y)}  (runs ${a11y.join(', ')}; goal >= 95)`);
    console.log(`  LCP ${median(lcp).toFixed(0)} ms, TBT ${median(tbt).toFixed(0)} ms`);
  } finally {
    server.stop();
  }
}

void main();
