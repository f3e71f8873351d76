/*
 * Checks the rewriting of pass-through chunks at three levels: recognising one from its code,
 * rewriting a map of files, and rewriting a real folder. The middle level also writes small
 * modules to a temporary folder and imports them before and after the rewrite, so that behaviour
 * is compared and not just text. Those modules log their execution in the global `ran`, which has
 * to be cleared between loads, as does the temporary folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { facadeOf, inlineFacadeImports, inlineFacades } from './facade-imports';

const ENTRIES = new Set(['main.js']);
/** What each file's static imports reach, for the cases below. */
const REACH: Record<string, string[]> = {
  'main.js': [],
  'chunk-code.js': ['main.js', 'chunk-lib.js'],
  'chunk-lib.js': ['main.js'],
  'chunk-other.js': [],
};
/**
 * A file that is not in the table reaches nothing.
 */
const reach = (file: string) => new Set(REACH[file] ?? []);

describe('facadeOf', () => {
  // Expected names read from the outer name back to the target's binding: `Jt as at`, then `at as
  // createGesture`, gives createGesture from Jt. The local name in between disappears, and an
  // imported binding that is not exported, like `qt`, does no harm.
  it.each([
    [
      "the entry's bindings",
      'import{Jt as at,qt as J}from"./main.js";export{at as createGesture};',
      { target: 'main.js', names: [['createGesture', 'Jt']] },
    ],
    [
      'a chunk, after a bare import of the entry',
      'import"./main.js";import{a as h,n as K}from"./chunk-code.js";export{K as startKeyboardAssist,h};',
      {
        target: 'chunk-code.js',
        names: [
          ['startKeyboardAssist', 'n'],
          ['h', 'a'],
        ],
      },
    ],
    [
      'a chunk, after a bare import of a file it reaches',
      'import"./chunk-lib.js";import{t as m}from"./chunk-code.js";export{m as createTileLayer};',
      { target: 'chunk-code.js', names: [['createTileLayer', 't']] },
    ],
    [
      'spaced, with an unrenamed binding',
      'import { x } from "./main.js";\nexport { x };\n',
      { target: 'main.js', names: [['x', 'x']] },
    ],
  ])('passes on %s', (_, code, expected) => {
    // The map is spread into pairs so that the order of the names is compared too; an undefined
    // result stays undefined and fails the comparison.
    const facade = facadeOf(code, reach, ENTRIES);
    expect(facade && { target: facade.target, names: [...facade.names] }).toEqual(expected);
  });

  // Each case breaks one condition. Own code or a namespace import is left over after the import
  // patterns and does not match the export list; `export{}` leaves no target; `chunk-other.js` is
  // neither an entry nor reached by `main.js`, so skipping it would change what runs.
  it.each([
    [
      'has code of its own',
      'import{t as Go}from"./chunk-code.js";var d=Go();export{d as default};',
    ],
    ['passes on two files', 'import{a}from"./main.js";import{b}from"./chunk-code.js";export{a,b};'],
    [
      'runs a file its source does not',
      'import"./chunk-other.js";import{a}from"./main.js";export{a};',
    ],
    ['imports a namespace', 'import*as n from"./main.js";export{n};'],
    ['exports nothing it imported', 'import"./main.js";export{};'],
    ['exports a name it never imported', 'import{a}from"./main.js";export{b};'],
    ['has no export', 'import{a}from"./main.js";'],
  ])('leaves a chunk that %s', (_, code) => {
    expect(facadeOf(code, reach, ENTRIES)).toBeUndefined();
  });
});

describe('inlineFacades', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    // The modules append to this global, so a log left behind would show up in the next load's
    // order.
    delete (globalThis as { ran?: string[] }).ran;
  });

  /** Files that record when they run, and an entry that loads the facades on demand. */
  const build = {
    'main.js':
      '(globalThis.ran??=[]).push("main");let n=1;const own=()=>"own";export{own as o,n as count};' +
      'export const bump=()=>{n++};' +
      'export const load=()=>Promise.all([import("./chunk-self.js"),import(`./chunk-pass.js`),import("./chunk-kept.js")]);',
    'chunk-lib.js': 'import"./main.js";globalThis.ran.push("lib");export const l=()=>"lib";',
    'chunk-code.js':
      'import{o}from"./main.js";import{l}from"./chunk-lib.js";globalThis.ran.push("code");' +
      'export const c=()=>o()+" "+l();',
    'chunk-self.js': 'import{count as c,bump as b}from"./main.js";export{c as count,b as bump};',
    'chunk-pass.js':
      'import"./main.js";import"./chunk-lib.js";import{c as k}from"./chunk-code.js";export{k as code};',
    'chunk-kept.js': 'import{l}from"./chunk-lib.js";const kept=()=>l();export{kept};',
    'chunk-other.js': 'import("./chunk-self.js");',
  };

  // Writes the files to a new folder, loads them through the entry and returns what a caller could
  // observe. The new folder gives each module a new address, so it is evaluated afresh instead of
  // coming from the module cache, and `n` starts at 1 again.
  async function loaded(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), 'facade-imports-'));
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    const main = (await import(pathToFileURL(join(dir, 'main.js')).href)) as {
      load: () => Promise<[{ count: number; bump: () => void }, ...Record<string, () => string>[]]>;
    };
    const [self, pass, kept] = await main.load();
    // Read before and after bump(): a live binding goes from 1 to 2, while a value copied at
    // import time would stay at 1.
    const before = self.count;
    self.bump();
    return {
      values: [before, self.count, pass['code'](), kept['kept']()],
      names: [self, pass, kept].map((module) => Object.keys(module).sort()),
      ran: (globalThis as { ran?: string[] }).ran,
    };
  }

  it('loads the same names, with live values, running the same code in the same order', async () => {
    const original = await loaded(build);
    // The second load overwrites `dir`, so the clean-up after the test would no longer find this
    // first folder.
    rmSync(dir!, { recursive: true, force: true });
    delete (globalThis as { ran?: string[] }).ran;
    const rewritten = inlineFacades(new Map(Object.entries(build)), ENTRIES);
    // Chunks marked null are not written, so an import still pointing at one of them would fail to
    // load.
    const kept = Object.fromEntries(
      [...rewritten].filter((entry): entry is [string, string] => entry[1] !== null),
    );
    const inlined = await loaded(kept);
    expect(original.values).toEqual([1, 2, 'own lib', 'lib']);
    // Covers values, names and run order together. Names were sorted beforehand because a module
    // lists its exports alphabetically, whereas the object built from getters keeps the order of
    // the export list: count, then bump.
    expect(inlined).toEqual(original);
    expect(kept['main.js']).not.toMatch(/chunk-(self|pass)/);
    // Nothing loads this file here; its text pins the exact form of the replacement, with one
    // getter per name.
    expect(kept['chunk-other.js']).toBe(
      'import(`./main.js`).then(m=>({get count(){return m.count},get bump(){return m.bump}}));',
    );
    expect(Object.keys(kept).sort()).toEqual([
      'chunk-code.js',
      'chunk-kept.js',
      'chunk-lib.js',
      'chunk-other.js',
      'main.js',
    ]);
  });

  // The page's preload link contains `./chunk-self.js`, which is enough to keep the file although
  // the import() of it is replaced. The entry then imports itself, which needs no further file.
  it('keeps a facade that a file still names by its address, and never touches an entry', () => {
    const files = new Map([
      ['main.js', 'export{a as b}from"./chunk-x.js";import("./chunk-self.js");'],
      ['chunk-self.js', 'import{a}from"./main.js";export{a};'],
      ['index.html', '<link rel="modulepreload" href="./chunk-self.js">'],
    ]);
    const result = inlineFacades(files, new Set(['main.js']));
    expect(result.get('chunk-self.js')).toBe(files.get('chunk-self.js'));
    expect(result.get('main.js')).toBe(
      'export{a as b}from"./chunk-x.js";import(`./main.js`).then(m=>({get a(){return m.a}}));',
    );
  });
});

describe('inlineFacadeImports', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // The page names the entry without `./` and does not mention the facade, so once the import() is
  // rewritten nothing refers to `chunk-f.js`. Its map is not among the files read, as the name
  // ends in neither .js nor .html, and is deleted along with the chunk.
  it('rewrites a folder in place and removes the facades no file names, with their maps', () => {
    dir = mkdtempSync(join(tmpdir(), 'facade-imports-'));
    const files = {
      'main-X.js': 'export const a=1;import("./chunk-f.js");',
      'chunk-f.js': 'import{a}from"./main-X.js";export{a as x};',
      'chunk-f.js.map': '{}',
      'index.html': '<script src="main-X.js" type="module"></script>',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    inlineFacadeImports(dir, ['main-X.js']);
    expect(readFileSync(join(dir, 'main-X.js'), 'utf8')).toBe(
      'export const a=1;import(`./main-X.js`).then(m=>({get x(){return m.a}}));',
    );
    expect(['chunk-f.js', 'chunk-f.js.map'].map((name) => existsSync(join(dir!, name)))).toEqual([
      false,
      false,
    ]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(files['index.html']);
  });
});
