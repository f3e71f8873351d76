/** One Lighthouse run on one route of the app, as the benches make them. */
import { execFileSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';

/** One route of each kind of screen, with records of the demo catalogue. */
export const ROUTES: readonly { name: string; path: string }[] = [
  { name: 'explore', path: '/tabs/explore' },
  { name: 'search', path: '/tabs/explore/search' },
  { name: 'map', path: '/tabs/map' },
  { name: 'place', path: '/culturalinstitute/20403' },
  { name: 'event', path: '/event/mostra-toscana-disegnata' },
  { name: 'tour', path: '/storytelling/firenze-rinascimentale' },
  { name: 'chapter', path: '/tour-node/firenze-rinascimentale/0' },
  { name: 'profile', path: '/tabs/profile' },
];

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One Lighthouse run through its own command line: it serialises its page
 * functions, so it must run untransformed, outside the TypeScript runner.
 */
export function runLighthouse(url: string): LighthouseResult {
  const flags = [
    ...(url.startsWith('https:') ? ['--ignore-certificate-errors'] : []),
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

export interface LighthouseAudit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
}

export interface LighthouseResult {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, LighthouseAudit | undefined>;
}
