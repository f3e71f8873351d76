/*
 * Checks how an entry script is rewritten so that each `import()` of a chunk first asks for the
 * chunks it needs. Some cases compare the rewritten text; one writes the chunks and the entry to a
 * temporary folder, imports the entry for real and records the links it adds and the order in
 * which the code runs. The last case goes through a folder, as a build does.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { leadingImports, preloadDynamicImports, preloadEntryImports } from './preload-imports';

/** A chunk of the shape the bundler writes: its imports, then its code. */
const chunk = (imports: string[], body = 'export{};') =>
  imports.map((file, i) => `import{a as x${i}}from"./${file}";`).join('') + body;

describe('leadingImports', () => {
  it.each([
    ['named', 'import{a as b,$c as d}from"./chunk-A.js";x()', ['chunk-A.js']],
    ['bare', 'import"./chunk-A.js";import`./chunk-B.js`;x()', ['chunk-A.js', 'chunk-B.js']],
    ['namespace', 'import*as n from"./chunk-A.js";x()', ['chunk-A.js']],
    ['spaced', 'import { a } from "./chunk-A.js";\nx()', ['chunk-A.js']],
    ['dynamic only', 'x();import("./chunk-A.js")', []],
    ['dynamic first', 'import("./chunk-A.js").then(f)', []],
    ['after code', 'x();import"./chunk-A.js";', []],
    ['other folder', 'import"../chunk-A.js";', []],
  ])('reads %s imports', (_, code, files) => {
    expect(leadingImports(code)).toEqual(files);
  });
});

describe('preloadDynamicImports', () => {
  let dir: string | undefined;
  // `dir` stays unset in a case that writes no files. The two globals live on the object shared by
  // the cases here, so they are deleted to keep one case from seeing what another left.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { ran?: string[] }).ran;
  });

  // Sizes decide the order of the preload list: chunk-c.js has 223 characters thanks to the
  // repeated statement, chunk-page.js 69 and chunk-b.js 46.
  const chunks = new Map([
    ['chunk-page.js', 'import"./chunk-b.js";globalThis.ran.push("page");export const page=1;'],
    ['chunk-b.js', 'import"./chunk-c.js";globalThis.ran.push("b");'],
    ['chunk-c.js', 'globalThis.ran.push("c");' + 'globalThis.ran.length;'.repeat(9)],
    ['chunk-alone.js', 'globalThis.ran.push("alone");export const alone=1;'],
  ]);
  const entry =
    'globalThis.ran=[];export const open=()=>import("./chunk-page.js");' +
    'export const alone=()=>import(`./chunk-alone.js`);';

  it('asks for a chunk and those it needs, largest first, and leaves one that needs none', () => {
    const code = preloadDynamicImports(entry, chunks);
    // Only the first line is compared, because the helper function is appended after a line break.
    expect(code.split('\n')[0]).toBe(
      'globalThis.ran=[];export const open=()=>(__preloadChunks(["./chunk-c.js","./chunk-page.js","./chunk-b.js"]),' +
        'import("./chunk-page.js"));export const alone=()=>import(`./chunk-alone.js`);',
    );
    expect(preloadDynamicImports('import("./chunk-alone.js")', chunks)).toBe(
      'import("./chunk-alone.js")',
    );
    // The rewritten code already contains the helper's name, so a second pass is refused instead
    // of wrapping the same `import()` again.
    expect(() => preloadDynamicImports(code, chunks)).toThrow(/__preloadChunks/);
  });

  it('preloads each chunk once, by its address, and runs the code only when imported', async () => {
    dir = mkdtempSync(join(tmpdir(), 'preload-imports-'));
    for (const [name, code] of chunks) writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, 'main.js'), preloadDynamicImports(entry, chunks));
    const links: { rel: string; href: string }[] = [];
    (globalThis as { document?: unknown }).document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { append: (link: { rel: string; href: string }) => links.push(link) },
    };
    const main = (await import(pathToFileURL(join(dir, 'main.js')).href)) as {
      open: () => Promise<{ page: number }>;
    };
    // The entry itself sets this empty list, so it also shows that loading the entry ran none of
    // the chunks.
    expect((globalThis as { ran?: string[] }).ran).toEqual([]);
    // The second call finds each file in the set kept on the helper function and adds no link; the
    // module cache keeps the chunks from running again.
    await main.open();
    await main.open();
    const base = pathToFileURL(dir).href;
    expect(links).toEqual(
      ['chunk-c.js', 'chunk-page.js', 'chunk-b.js'].map((name) => ({
        rel: 'modulepreload',
        href: `${base}/${name}`,
      })),
    );
    // The code runs imports first, whatever the order of the links: chunk-page.js is asked for
    // before chunk-b.js but runs after it.
    expect((globalThis as { ran?: string[] }).ran).toEqual(['c', 'b', 'page']);
  });
});

describe('preloadEntryImports', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('rewrites the entry of a folder in place and leaves the other files alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'preload-imports-'));
    const files = {
      'main-X.js': 'import("./chunk-a.js");',
      'chunk-a.js': chunk(['chunk-b.js']),
      'chunk-b.js': chunk(['chunk-c.js']),
      'chunk-c.js': 'export{};',
      'styles-X.css': 'import"./chunk-c.js";',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    preloadEntryImports(dir, ['main-X.js']);
    const read = (name: string) => readFileSync(join(dir!, name), 'utf8');
    // chunk-a.js and chunk-b.js are both 43 characters long and chunk-c.js is 9. The sort keeps
    // equal sizes in their given order, so the imported chunk stays in front of chunk-b.js.
    expect(read('main-X.js')).toMatch(
      /^\(__preloadChunks\(\["\.\/chunk-a\.js","\.\/chunk-b\.js","\.\/chunk-c\.js"\]\),/,
    );
    for (const name of ['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'styles-X.css']) {
      expect(read(name), name).toBe(files[name as keyof typeof files]);
    }
  });
});
