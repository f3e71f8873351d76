/**
 * The production build as it is shipped, checked against the builder's own account of what it
 * wrote (its `--stats-json` file): each edit made after the builder must have found the shapes
 * it edits. When an update of the builder writes its chunks differently, these fail, where the
 * edits themselves would quietly do nothing.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, metaContentSecurityPolicy } from './csp-policy';

/**
 * The part of the builder's stats that the checks read. `inputs` maps each source path to the
 * bytes it contributed to this output, and zero means the source is listed without any code of its
 * own.
 */
interface StatsOutput {
  bytes: number;
  entryPoint?: string;
  exports?: string[];
  imports: { path: string; kind: string; external?: boolean }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

/**
 * Filled once by `beforeAll` and only read afterwards. They are still undefined while the
 * `describe` bodies run, so a table for `it.each` cannot be built from them.
 */
let folder: string;
let browserDir: string;
let outputs: Record<string, StatsOutput>;

const shipped = (file: string) => readFileSync(join(browserDir, file), 'utf8');
const isScript = (file: string) => file.endsWith('.js');

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-shipped-'));
  const site = join(folder, 'site');
  // The build runs in a process of its own with the same Node. Its error output is kept to serve
  // as the message when the status is not 0. A real build is slow, hence the limit of 300,000 ms,
  // or five minutes.
  const build = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/build.ts', '--stats-json', '--output-path', site],
    { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  expect(build.status, build.stderr).toBe(0);
  browserDir = join(site, 'browser');
  outputs = (
    JSON.parse(readFileSync(join(site, 'stats.json'), 'utf8')) as {
      outputs: Record<string, StatsOutput>;
    }
  ).outputs;
}, 300_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The builder's chunks that only pass on another's names: none of their sources' code is in
 * them, and they declare nothing (a chunk that calls an interop helper on what it imports does).
 */
function passThroughChunks(): string[] {
  // A chunk missing from the folder cannot be read, so the stats alone decide for it. One that is
  // still there counts only if its text declares nothing; it stays in the list so that the check
  // for left-over files can find it.
  return Object.entries(outputs)
    .filter(([file]) => isScript(file) && !outputs[file].entryPoint)
    .filter(([, out]) => Object.values(out.inputs).every((input) => input.bytesInOutput === 0))
    .map(([file]) => file)
    .filter((file) => !existsSync(join(browserDir, file)) || !declares.test(shipped(file)));
}
/**
 * Without the `g` flag, `test` keeps no position from one file to the next.
 */
const declares = /\b(?:var|let|const|function|class)\b|=>/;

/** The chunks the builder's chunk `file` imports statically, directly or not; entries aside. */
function staticReach(file: string): Set<string> {
  // The start is not put in `seen`, so it turns up in the result only if a cycle leads back to it.
  // Entries are neither listed nor followed, and `import()`s are ignored because they are fetched
  // on demand.
  const seen = new Set<string>();
  const stack = [file];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    for (const { path, kind } of outputs[next]?.imports ?? []) {
      if (kind === 'import-statement' && !seen.has(path) && !outputs[path]?.entryPoint) {
        seen.add(path);
        stack.push(path);
      }
    }
  }
  return seen;
}

/** The module scripts the page loads. */
function entryScripts(): string[] {
  // The type is tested on the whole tag in a second step, so `type` and `src` may come in either
  // order.
  return [...shipped('index.html').matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => /\btype="module"/.test(tag))
    .map(([, src]) => src);
}

describe('the shipped build, against what the builder wrote', () => {
  it('loads the entry scripts the builder made, each asked to be compiled at once', () => {
    const builderEntries = Object.keys(outputs).filter(
      (file) => isScript(file) && outputs[file].entryPoint !== undefined,
    );
    // The page and the stats may list the scripts in different orders, so both are sorted. The
    // `src` values must equal the stats' file names exactly, without a leading slash.
    expect(entryScripts().sort()).toEqual(builderEntries.sort());
    for (const file of builderEntries) {
      // The hint must be the very first text of the file, so a step that puts anything in front of
      // it fails here.
      expect(shipped(file).startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
    }
  });

  it('leaves out the pass-through chunks, and nothing names them', () => {
    const passing = passThroughChunks();
    // None left means the builder stopped writing them: the step that skips them can go.
    expect(passing.length).toBeGreaterThan(0);
    const files = readdirSync(browserDir).filter((file) => /\.(js|html)$/.test(file));
    for (const chunk of passing) {
      expect(existsSync(join(browserDir, chunk)), chunk).toBe(false);
      // Looks for the name as the scripts would import it, with `./` in front; a reference left
      // behind would point to a file that is not there.
      const naming = files.filter((file) => shipped(file).includes(`./${chunk}`));
      expect(naming, chunk).toEqual([]);
    }
  });

  it("preloads, with each of the entry's imports on demand, every chunk that one needs", () => {
    const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('main.ts'));
    expect(main).toBeDefined();
    const gone = new Set(passThroughChunks());
    // Only calls with a literal list match, not the helper's own declaration, whose parenthesis is
    // followed by a parameter. `slice(2)` turns `./chunk-a.js` into `chunk-a.js`, the form the
    // stats use.
    const preloads = [...shipped(main!).matchAll(/__preloadChunks\((\[[^\]]*\])\)/g)].map(
      ([, list]) => new Set((JSON.parse(list) as string[]).map((file) => file.slice(2))),
    );
    // An `import()` of a chunk without static imports gets no preload, so such chunks are left out
    // here, as are the pass-through chunks.
    const asked = outputs[main!].imports
      .filter(({ kind, path }) => kind === 'dynamic-import' && !gone.has(path))
      .map(({ path }) => path)
      .filter((chunk) => staticReach(chunk).size > 0);
    // With an empty list the loop below would check nothing and still pass.
    expect(asked.length).toBeGreaterThan(0);
    for (const chunk of asked) {
      const needed = [chunk, ...staticReach(chunk)].filter((file) => !gone.has(file));
      const list = preloads.find((preload) => preload.has(chunk));
      // If no preload names the chunk, `list` is undefined and so is the whole expression, which
      // does not equal the empty list, so a missing preload fails as well.
      expect(list && needed.filter((file) => !list.has(file)), chunk).toEqual([]);
    }
  });

  it('carries its policy first in the head, and a worker manifest of the files as shipped', async () => {
    const page = shipped('index.html');
    const policy = metaContentSecurityPolicy(await buildSettings([]));
    // The policy has to be the next tag after the charset, because a policy in a meta tag does not
    // cover what comes before it.
    const first = /<head>\s*<meta charset="utf-8"\s*\/?>\s*(<meta[^>]*>)/.exec(page)?.[1];
    expect(first).toBe(`<meta http-equiv="Content-Security-Policy" content="${policy}">`);
    const manifest = JSON.parse(shipped('ngsw.json')) as { hashTable: Record<string, string> };
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(browserDir, file)))
        .digest('hex');
    // The hashes are taken from the bytes on disk, so a file edited after the manifest was written
    // fails here. `slice(1)` drops the slash that begins each address.
    for (const [url, hash] of Object.entries(manifest.hashTable)) {
      expect(sha1(url.slice(1)), url).toBe(hash);
    }
    const shippedCode = readdirSync(browserDir).filter(
      (file) => /\.(js|css|html)$/.test(file) && !/worker/.test(file),
    );
    // The other direction: each script, style sheet and page at the top of the folder must be in
    // the table, apart from files with `worker` in their name.
    expect(shippedCode.filter((file) => !(`/${file}` in manifest.hashTable))).toEqual([]);
  });
});

describe('the first bundle', () => {
  /** The sources the builder put into the entry script, the first screen's code. */
  const entrySources = () => {
    // The paths come from the keys of `inputs`, so a source counts as soon as it is listed,
    // however few bytes it adds.
    const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('main.ts'));
    expect(main).toBeDefined();
    return Object.keys(outputs[main!].inputs);
  };

  // Each second value is matched as a part of a source path. When a source moves, its path here
  // has to move with it, since a path that matches nothing passes.
  it.each([
    ['the icon set, with the icons of every screen', 'node_modules/ionicons/'],
    ["the service worker's client", 'node_modules/@angular/service-worker/'],
    ['the offline start', 'src/app/shell/offline-start.ts'],
    ['the map library', 'node_modules/leaflet'],
    ['the map kit', 'src/app/map-kit/'],
    ['the detail readers', 'src/app/core/detail-readers.ts'],
    ['the rich-text filter', 'src/app/core/rich-text.ts'],
    ['the English catalogue', 'src/assets/i18n/en.json'],
  ])('leaves out %s, which only a later screen or moment uses', (_what, source) => {
    expect(entrySources().filter((file) => file.includes(source))).toEqual([]);
  });

  it("holds the first screen's icons itself", () => {
    // Unlike the cases above, this compares whole paths, so the entry must equal the source's path
    // exactly.
    expect(entrySources()).toContain('src/app/ui/start-icons.ts');
  });
});
