/**
 * `npm run build [-- ng build flags]`: the production build, then a start-up hint in the entry
 * script and the build's content security policy.
 *
 * - The builder's chunk optimiser merges the first screen's code into one file instead of a
 *   two-level cascade of small ones (the page preloads at most ten of them).
 * - An `import()` of a chunk that only passes on another's code imports that code itself
 *   (`facade-imports.ts`): no round trip for the pass-through file.
 * - Each lazily loaded chunk then names every chunk it needs (`flat-imports.ts`), so that a
 *   screen's code arrives in one network round instead of one round per level of imports.
 * - The hint asks V8 to compile the whole entry file while it downloads, off the main thread:
 *   without it every function is compiled on the main thread at its first call, which is about
 *   half the start-up work of the first screen. The file keeps its name: the hint is added the
 *   same way to every build, so a changed name still means changed code.
 * - The policy (`tools/csp-policy.ts`) follows the same `--define` flags as the app. It goes to
 *   `content-security-policy.txt` beside `browser/`, for a server to send as the header, and
 *   into `index.html` as a `<meta>` element, which also holds where no header can be set (the
 *   phone's web view). The meta element goes first in the head, ahead of what it governs.
 * - Last, the service worker and its manifest of file hashes, made from the files as they are
 *   shipped (after the hint and the policy): a hash that differs from the served file makes the
 *   worker stop serving the app offline. Its cached hosts come from the same settings as the
 *   app's.
 * - All of it happens in a new folder beside the served one (`dist/orvanta`, or the
 *   `--output-path` given), switched in only once whole (`switch-build.ts`): a server keeps
 *   serving the previous build meanwhile, and a build that fails leaves it as it was. Settings
 *   that make no policy fail before anything is built.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { HostSettings } from '../src/app/core/origins';
import { buildSettings, contentSecurityPolicy, metaContentSecurityPolicy } from './csp-policy';
import { inlineFacadeImports } from './facade-imports';
import { writeFirstPaint } from './first-paint';
import { flattenChunkImports } from './flat-imports';
import { newBuildFolder, POLICY_FILE, servedBuild, switchBuild } from './switch-build';
import { APP_WORKER, workerConfig } from './worker-config';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A step that failed and said why itself: the build stops with its exit code. */
class StepFailed extends Error {
  constructor(readonly status: number) {
    super(`exit code ${status}`);
  }
}

const flags = process.argv.slice(2);
const served = outputPath();
const folder = newBuildFolder(served);

void build()
  .then(() => switchBuild(served, folder))
  .catch((error: unknown) => {
    if (servedBuild(served) !== folder) rmSync(folder, { recursive: true, force: true });
    if (!(error instanceof StepFailed)) console.error(error);
    process.exitCode = error instanceof StepFailed ? error.status : 1;
  });

/** The whole build, in `folder`. */
async function build(): Promise<void> {
  // A setting that makes no policy (no http(s) address, credentials in it) fails here.
  const settings = await buildSettings(flags);
  const policy = contentSecurityPolicy(settings);
  const worker = workerConfig(settings);

  const ng = spawnSync(
    'npx',
    ['ng', 'build', ...withoutOutputPath(flags), '--output-path', folder],
    {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (ng.status !== 0) throw new StepFailed(ng.status ?? 1);

  const browserDir = join(folder, 'browser');
  const indexFile = join(browserDir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  const entryScripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)]
    .filter(([tag]) => /\btype="module"/.test(tag))
    .map(([, src]) => src);
  if (entryScripts.length === 0) throw new Error(`no entry script in ${indexFile}`);
  inlineFacadeImports(browserDir, entryScripts);
  flattenChunkImports(browserDir, entryScripts);

  for (const file of entryScripts.map((src) => join(browserDir, src))) {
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

  writeFileSync(indexFile, withPolicyMeta(indexHtml, settings, indexFile));
  writeFileSync(join(folder, POLICY_FILE), policy + '\n');
  await writeFirstPaint(browserDir);
  writeServiceWorker(browserDir, worker);
}

/** The page with the policy's meta element right after its charset, replacing an older one. */
function withPolicyMeta(html: string, settings: HostSettings, indexFile: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaContentSecurityPolicy(settings)}">`;
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned);
  if (!charset) throw new Error(`no <meta charset> in ${indexFile}`);
  const end = charset.index + charset[0].length;
  return cleaned.slice(0, end) + '\n    ' + meta + cleaned.slice(end);
}

function writeServiceWorker(dir: string, config: object): void {
  const workerPackage = join('node_modules', '@angular', 'service-worker');
  for (const file of ['ngsw-worker.js', 'safety-worker.js']) {
    copyFileSync(join(workerPackage, file), join(dir, file));
  }
  copyFileSync(join('src', APP_WORKER), join(dir, APP_WORKER));
  const configDir = mkdtempSync(join(tmpdir(), 'orvanta-ngsw-'));
  try {
    const configFile = join(configDir, 'ngsw-config.json');
    writeFileSync(configFile, JSON.stringify(config, null, 2));
    // The generator reads its paths relative to its working folder: from "/" they stay whole.
    const generator = spawnSync(
      process.execPath,
      [resolve(workerPackage, 'ngsw-config.js'), resolve(dir), configFile, '/'],
      { stdio: 'inherit', cwd: '/' },
    );
    if (generator.status !== 0) throw new StepFailed(generator.status ?? 1);
  } finally {
    rmSync(configDir, { recursive: true, force: true });
  }
}

/** The served path: `--output-path` in either spelling, else the demo server's default. */
function outputPath(): string {
  for (const [i, flag] of flags.entries()) {
    if (flag === '--output-path' && flags[i + 1]) return flags[i + 1];
    if (flag.startsWith('--output-path=')) return flag.slice('--output-path='.length);
  }
  return 'dist/orvanta';
}

/** The flags without `--output-path` in either spelling: ng build writes to the new folder. */
function withoutOutputPath(all: readonly string[]): string[] {
  return all.filter(
    (flag, i) =>
      flag !== '--output-path' &&
      all[i - 1] !== '--output-path' &&
      !flag.startsWith('--output-path='),
  );
}
