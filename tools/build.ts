/**
 * `npm run build [-- ng build flags]`: the production build. Angular's builder does the work,
 * with the page and the worker's configuration made from the build's settings; three edits of
 * its output follow, each kept for what it pays. `npm run bench` (`bench/build-steps.ts`)
 * builds the app without each of them and measures every build side by side: Lighthouse on the
 * eight screens over HTTP/2 (mean of the eight scores, medians of three) and the repeat visit
 * with the worker. The figures beside each step are from that bench; as shipped: 93.3.
 *
 * - The page (`src/index.html`) goes to the builder with the policy's `<meta>` element first in
 *   its head, ahead of what it governs; the policy (`tools/csp-policy.ts`) follows the same
 *   `--define` flags as the app. It also goes to `content-security-policy.txt` beside
 *   `browser/`, for a server to send as the header; the meta element holds where no header can
 *   be set (the phone's web view).
 * - The builder's chunk optimiser (still behind `NG_BUILD_OPTIMIZE_CHUNKS`) merges the first
 *   screen's code into one file instead of a cascade of 35 small ones: 87.0 without it.
 * - An `import()` of a chunk that only passes on another's code imports that code itself
 *   (`facade-imports.ts`): no round trip for the pass-through file. Without it: 92.3, and the
 *   explore tab 94 instead of 97 in each of the three rounds (its largest paint 130 ms later).
 * - The entry script's `import()` of a screen preloads that screen's chunk and every chunk it
 *   needs (`preload-imports.ts`): a deep link's code arrives in one round instead of one round
 *   per level of imports. Without it: 92.3, a place 89-94 instead of 97.
 * - A hint on the entry script's first line asks V8 to compile the whole file while it
 *   downloads, off the main thread: without it every function is compiled on the main thread at
 *   its first call. Without it: 86.4, and the repeat visit's largest paint 120 ms later. The
 *   file keeps its name: the hint is added the same way to every build, so a changed name
 *   still means changed code.
 * - The first paint (`first-paint.ts`): the built app is opened in headless Chromium, and each
 *   screen's first paint is copied into `index.html`, for a head script to show before the
 *   entry script has run.
 * - The worker: the builder writes it and its manifest of file hashes; after the edits above,
 *   the service worker package's own generator makes the manifest again from the files as they
 *   are shipped (a hash that differs from the served file makes the worker stop serving the app
 *   offline). Its cached hosts come from the same settings as the app's.
 * - `tools/shipped-build.test.ts` checks each edit against the builder's own account of its
 *   output, so that a builder that writes its chunks differently fails there.
 * - All of it happens in a new folder beside the served one (`dist/orvanta`, or the
 *   `--output-path` given), switched in only once whole (`switch-build.ts`): a server keeps
 *   serving the previous build meanwhile, and a build that fails leaves it as it was. Settings
 *   that make no policy fail before anything is built.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { HostSettings } from '../src/app/core/origins';
import { buildSettings, contentSecurityPolicy, metaContentSecurityPolicy } from './csp-policy';
import { inlineFacadeImports } from './facade-imports';
import { writeFirstPaint } from './first-paint';
import { preloadEntryImports } from './preload-imports';
import { newBuildFolder, POLICY_FILE, servedBuild, switchBuild } from './switch-build';
import { workerConfig } from './worker-config';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A step that failed and said why itself: the build stops with its exit code. */
class StepFailed extends Error {
  constructor(readonly status: number) {
    super(`exit code ${status}`);
  }
}

const flags = process.argv.slice(2);
/**
 * Steps left out, for `bench/build-steps.ts` to measure what each one pays:
 * `BUILD_WITHOUT=chunks,facades,preloads,hint`.
 */
const without = new Set((process.env['BUILD_WITHOUT'] ?? '').split(',').filter(Boolean));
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
  const inputs = mkdtempSync(join(tmpdir(), 'orvanta-build-'));
  try {
    // The page with its policy, and the worker's configuration, for the builder's `index` and
    // `serviceWorker` options; it takes paths from the workspace.
    const index = join(inputs, 'index.html');
    const workerConfigFile = join(inputs, 'ngsw-config.json');
    writeFileSync(index, withPolicyMeta(readFileSync(join('src', 'index.html'), 'utf8'), settings));
    writeFileSync(workerConfigFile, JSON.stringify(workerConfig(settings), null, 2));
    const ng = spawnSync(
      'npx',
      [
        'ng',
        'build',
        ...withoutOutputPath(flags),
        '--output-path',
        folder,
        '--index',
        relative(process.cwd(), index),
        '--service-worker',
        relative(process.cwd(), workerConfigFile),
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: without.has('chunks') ? '0' : '1' },
      },
    );
    if (ng.status !== 0) throw new StepFailed(ng.status ?? 1);

    const browserDir = join(folder, 'browser');
    const indexFile = join(browserDir, 'index.html');
    const entryScripts = [
      ...readFileSync(indexFile, 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g),
    ]
      .filter(([tag]) => /\btype="module"/.test(tag))
      .map(([, src]) => src);
    if (entryScripts.length === 0) throw new Error(`no entry script in ${indexFile}`);
    if (!without.has('facades')) inlineFacadeImports(browserDir, entryScripts);
    if (!without.has('preloads')) preloadEntryImports(browserDir, entryScripts);
    if (!without.has('hint')) {
      for (const file of entryScripts) addCompileHint(join(browserDir, file));
    }
    await writeFirstPaint(browserDir);
    remakeWorkerManifest(browserDir, workerConfigFile);
    writeFileSync(join(folder, POLICY_FILE), contentSecurityPolicy(settings) + '\n');
  } finally {
    rmSync(inputs, { recursive: true, force: true });
  }
}

/** Asks V8 to compile the whole script at once; the source map's lines move down with it. */
function addCompileHint(file: string): void {
  const script = readFileSync(file, 'utf8');
  if (script.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + script);
  const mapFile = file + '.map';
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}

/** The page with the policy's meta element right after its charset, replacing an older one. */
function withPolicyMeta(html: string, settings: HostSettings): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaContentSecurityPolicy(settings)}">`;
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned);
  if (!charset) throw new Error('no <meta charset> in src/index.html');
  const end = charset.index + charset[0].length;
  return cleaned.slice(0, end) + '\n    ' + meta + cleaned.slice(end);
}

/**
 * The builder's worker manifest holds the hashes of the files as it wrote them; the service
 * worker package's own generator makes it again from the files as they are shipped, edited.
 */
function remakeWorkerManifest(dir: string, configFile: string): void {
  // The generator reads its paths relative to its working folder: from "/" they stay whole.
  const generator = spawnSync(
    process.execPath,
    [resolve('node_modules/@angular/service-worker/ngsw-config.js'), resolve(dir), configFile, '/'],
    { stdio: 'inherit', cwd: '/' },
  );
  if (generator.status !== 0) throw new StepFailed(generator.status ?? 1);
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
