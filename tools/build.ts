/**
 * `npm run build [-- ng build flags]`: the production build, then a start-up hint in the entry
 * script.
 *
 * - The builder's chunk optimiser merges the first screen's code into one file instead of a
 *   two-level cascade of small ones (the page preloads at most ten of them).
 * - The hint asks V8 to compile the whole entry file while it downloads, off the main thread:
 *   without it every function is compiled on the main thread at its first call, which is about
 *   half the start-up work of the first screen. The file keeps its name: the hint is added the
 *   same way to every build, so a changed name still means changed code.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const flags = process.argv.slice(2);
const ng = spawnSync('npx', ['ng', 'build', ...flags], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);

const browserDir = join(outputPath(), 'browser');
const indexHtml = readFileSync(join(browserDir, 'index.html'), 'utf8');
const entries = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)]
  .filter(([tag]) => /\btype="module"/.test(tag))
  .map(([, src]) => join(browserDir, src));
if (entries.length === 0) throw new Error(`no entry script in ${browserDir}/index.html`);

for (const file of entries) {
  const script = readFileSync(file, 'utf8');
  if (script.startsWith(COMPILE_HINT)) continue;
  writeFileSync(file, COMPILE_HINT + script);
  // The code moved down one line; so do the source map's lines.
  const mapFile = file + '.map';
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}

/** Where ng build wrote to: `--output-path` in either spelling, else the project's default. */
function outputPath(): string {
  for (const [i, flag] of flags.entries()) {
    if (flag === '--output-path' && flags[i + 1]) return flags[i + 1];
    if (flag.startsWith('--output-path=')) return flag.slice('--output-path='.length);
  }
  return 'dist/orvanta';
}
