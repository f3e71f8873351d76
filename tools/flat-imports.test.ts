/*
 * Checks the tools that read and rewrite the imports of built chunks, on small module graphs
 * written out as strings. Each graph is a map from file name to code; a case passes it through and
 * compares the text that comes out, or the names `leadingImports` reads back from it. A small
 * model of how modules run then shows that added imports leave the running order alone. Cases that
 * need real files write them to a temporary folder, which is removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  flatImports,
  flattenChunkImports,
  preloadEntryImports,
  leadingImports,
  preloadDynamicImports,
} from './flat-imports';

/** A chunk of the shape the bundler writes: its imports, then its code. */
const chunk = (imports: string[], body = 'export{};') =>
  imports.map((file, i) => `import{a as x${i}}from"./${file}";`).join('') + body;

/** The order in which a module graph runs, as the language defines it: imports first, once. */
function runOrder(chunks: ReadonlyMap<string, string>, entry: string): string[] {
  // A file is marked as entered before its imports are visited, and listed only after them. The
  // early mark ends cycles: if a imports b and b imports a, a run from a gives b, a. Names outside
  // the map, such as main.js, are passed over.
  const entered = new Set<string>();
  const order: string[] = [];
  const visit = (file: string) => {
    if (entered.has(file) || !chunks.has(file)) return;
    entered.add(file);
    for (const next of leadingImports(chunks.get(file)!).files) visit(next);
    order.push(file);
  };
  visit(entry);
  return order;
}

// Reading stops at the first text that is not an import declaration of a `./` file. `import(` does
// not match, because a quote or a clause ending in `from` has to follow the keyword, so the
// dynamic cases give an empty list, as does a static import placed after `x();`.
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
    expect(leadingImports(code).files).toEqual(files);
  });
});

describe('flatImports', () => {
  it('names every chunk of a chain in its first link, after its own imports and before its code', () => {
    const chunks = new Map([
      ['chunk-page.js', chunk(['main.js', 'chunk-b.js'], 'page();')],
      ['chunk-b.js', chunk(['chunk-c.js'])],
      ['chunk-c.js', chunk(['chunk-d.js', 'main.js'])],
      ['chunk-d.js', 'export{};'],
    ]);
    // From the page, the walk finds chunk-b.js, chunk-c.js, main.js and chunk-d.js, in that order.
    // The page's direct imports are then dropped, which leaves chunk-c.js and chunk-d.js to add.
    const flat = flatImports(chunks);
    expect(flat.get('chunk-page.js')).toBe(
      chunk(['main.js', 'chunk-b.js'], '') + 'import"./chunk-c.js";import"./chunk-d.js";page();',
    );
    // main.js is reached through chunk-c.js too, but it is not a key of the map, so it is not
    // added.
    expect(leadingImports(flat.get('chunk-b.js')!).files).toEqual(['chunk-c.js', 'chunk-d.js']);
    expect(flat.get('chunk-c.js')).toBe(chunks.get('chunk-c.js'));
    expect(flat.get('chunk-d.js')).toBe('export{};');
  });

  it('adds nothing twice, never the chunk itself, and follows neither dynamic imports nor the entry', () => {
    const chunks = new Map([
      ['chunk-a.js', chunk(['chunk-b.js', 'chunk-c.js'], 'import("./chunk-lazy.js");')],
      ['chunk-b.js', chunk(['chunk-c.js', 'chunk-a.js'])],
      ['chunk-c.js', chunk(['main.js', 'chunk-b.js'])],
      ['chunk-lazy.js', chunk(['chunk-d.js'])],
      ['chunk-d.js', 'export{};'],
    ]);
    const flat = flatImports(chunks);
    // chunk-a.js imports both others directly and the cycle leads back only to itself, so nothing
    // is missing. chunk-lazy.js is named only in an `import()` and must stay a fetch on demand.
    expect(flat.get('chunk-a.js')).toBe(chunks.get('chunk-a.js'));
    expect(leadingImports(flat.get('chunk-c.js')!).files).toEqual([
      'main.js',
      'chunk-b.js',
      'chunk-a.js',
    ]);
  });

  it('keeps the order in which the code runs, cycles included', () => {
    const chunks = new Map([
      ['chunk-page.js', chunk(['chunk-x.js', 'chunk-y.js'])],
      ['chunk-x.js', chunk(['chunk-z.js', 'chunk-w.js'])],
      ['chunk-y.js', chunk(['chunk-w.js', 'chunk-v.js'])],
      ['chunk-z.js', chunk(['chunk-v.js', 'chunk-x.js'])],
      ['chunk-w.js', chunk(['chunk-u.js'])],
      ['chunk-v.js', chunk(['chunk-u.js', 'chunk-y.js'])],
      ['chunk-u.js', 'export{};'],
    ]);
    const flat = flatImports(chunks);
    // Each chunk takes a turn as the entry, since a cycle runs in a different order depending on
    // where it is entered. From chunk-page.js both graphs must give u, w, y, v, z, x, page.
    for (const entry of chunks.keys()) {
      expect(runOrder(flat, entry), entry).toEqual(runOrder(chunks, entry));
    }
    // Equal orders would also come from a graph left as it was, so this shows that imports were
    // added: the page names two itself and reaches four more.
    expect(leadingImports(flat.get('chunk-page.js')!).files).toHaveLength(6);
  });
});

describe('preloadDynamicImports', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { ran?: string[] }).ran;
  });

  // The padding makes chunk-c.js the largest at 223 characters, against 69 for chunk-page.js and
  // 46 for chunk-b.js. The expected lists below rest on that order.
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
    expect(code.split('\n')[0]).toBe(
      'globalThis.ran=[];export const open=()=>(__preloadChunks(["./chunk-c.js","./chunk-page.js","./chunk-b.js"]),' +
        'import("./chunk-page.js"));export const alone=()=>import(`./chunk-alone.js`);',
    );
    expect(preloadDynamicImports('import("./chunk-alone.js")', chunks)).toBe(
      'import("./chunk-alone.js")',
    );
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
    expect((globalThis as { ran?: string[] }).ran).toEqual([]);
    await main.open();
    await main.open();
    const base = pathToFileURL(dir).href;
    expect(links).toEqual(
      ['chunk-c.js', 'chunk-page.js', 'chunk-b.js'].map((name) => ({
        rel: 'modulepreload',
        href: `${base}/${name}`,
      })),
    );
    expect((globalThis as { ran?: string[] }).ran).toEqual(['c', 'b', 'page']);
  });
});

describe('flattenChunkImports and preloadEntryImports', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('rewrites the chunks and the entry of a folder in place and leaves the other files alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'flat-imports-'));
    const files = {
      'main-X.js': 'import("./chunk-a.js");',
      'chunk-a.js': chunk(['chunk-b.js']),
      'chunk-b.js': chunk(['chunk-c.js']),
      'chunk-c.js': 'export{};',
      'styles-X.css': 'import"./chunk-c.js";',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    flattenChunkImports(dir);
    preloadEntryImports(dir, ['main-X.js']);
    const read = (name: string) => readFileSync(join(dir!, name), 'utf8');
    expect(leadingImports(read('chunk-a.js')).files).toEqual(['chunk-b.js', 'chunk-c.js']);
    expect(read('main-X.js')).toMatch(
      /^\(__preloadChunks\(\["\.\/chunk-a\.js","\.\/chunk-b\.js","\.\/chunk-c\.js"\]\),/,
    );
    // chunk-b.js already names the one chunk it reaches, and chunk-c.js reaches none. The style
    // sheet holds text that would read as an import, but its name does not have the `chunk-*.js`
    // form.
    for (const name of ['chunk-b.js', 'chunk-c.js', 'styles-X.css']) {
      expect(read(name), name).toBe(files[name as keyof typeof files]);
    }
  });
});
