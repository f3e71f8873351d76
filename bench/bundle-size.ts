/**
 * Production build figures: the JavaScript a visitor downloads before the first
 * screen, and every lazy chunk with what it carries.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildApp } from './build';

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  /**
   * Each import has a kind: 'import-statement' for a static import, 'dynamic-import' for one
   * fetched on demand. The split between first screen and lazy chunks rests on it.
   */
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

const outDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
buildApp('--stats-json', '--output-path', outDir);
const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as {
  outputs: Record<string, MetaOutput>;
};
const outputs = meta.outputs;
const browserDir = join(outDir, 'browser');

const main = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith('src/main.ts'));
if (!main) throw new Error('no main bundle in the build');

const initial = new Set<string>();
/**
 * Follows static imports only, so whatever is reached just through a dynamic import stays out of
 * the set. Adding the name before the loop ends the recursion when chunks import each other, and
 * paths that are not outputs are skipped.
 */
const visit = (name: string): void => {
  if (initial.has(name)) return;
  initial.add(name);
  for (const imp of outputs[name].imports) {
    if (imp.kind === 'import-statement' && outputs[imp.path]) visit(imp.path);
  }
};
visit(main);
// Polyfills are an entry point of their own, so the walk from the main bundle need not reach them.
for (const name of Object.keys(outputs)) {
  if (name.endsWith('.js') && outputs[name].entryPoint?.includes('polyfills')) visit(name);
}

const sizes = (name: string) => {
  // Output names may begin with browser/, which browserDir already ends in.
  const file = readFileSync(join(browserDir, name.replace(/^browser\//, '')));
  return {
    raw: file.length,
    gzip: gzipSync(file, { level: 9 }).length,
    brotli: brotliCompressSync(file).length,
  };
};
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';

const packagesOf = (name: string): string[] => {
  const found = new Set<string>();
  for (const input of Object.keys(outputs[name].inputs)) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
    if (m) found.add(m[1]);
  }
  return [...found];
};

let raw = 0;
let gzip = 0;
let brotli = 0;
// Files are compressed one by one and then added up, since each travels as its own response.
for (const name of initial) {
  const s = sizes(name);
  raw += s.raw;
  gzip += s.gzip;
  brotli += s.brotli;
}
const initialPackages = new Set([...initial].flatMap(packagesOf));

console.log('Initial JavaScript (first screen)');
console.log(
  `  ${initial.size} files, raw ${kb(raw)}, gzip ${kb(gzip)} (goal: gzip <= 150 kB),` +
    ` brotli ${kb(brotli)} (what the demo server sends)`,
);
for (const heavy of ['leaflet', 'leaflet.markercluster', 'leaflet-geosearch', 'swiper']) {
  console.log(
    `  ${heavy.padEnd(22)} ${initialPackages.has(heavy) ? 'IN THE FIRST BUNDLE' : 'lazy only'}`,
  );
}

console.log('\nLazy chunks (raw, gzip, what they carry)');
// The build leaves out the chunks that only passed on another chunk's code.
const shipped = (name: string) => existsSync(join(browserDir, name.replace(/^browser\//, '')));
/**
 * The shipped check must come before the sizes are taken, because reading an absent file throws. A
 * chunk without an entry point keeps its output name; src/app/a.page.ts would become a.page.
 */
const lazy = Object.keys(outputs)
  .filter((name) => name.endsWith('.js') && !initial.has(name) && shipped(name))
  .map((name) => ({
    name: outputs[name].entryPoint?.replace(/^.*\//, '').replace(/\.[jt]s$/, '') ?? name,
    ...sizes(name),
    packages: packagesOf(name),
  }))
  .sort((a, b) => b.raw - a.raw);
for (const chunk of lazy) {
  // An empty list means that no input came from node_modules.
  const carries = chunk.packages.length ? chunk.packages.join(', ') : 'app code';
  console.log(
    `  ${chunk.name.replace(/^browser\//, '').padEnd(24)} ${kb(chunk.raw)} ${kb(chunk.gzip)}  ${carries}`,
  );
}
