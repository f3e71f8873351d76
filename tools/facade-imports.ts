/**
 * Skips the build's pass-through chunks. When code loaded on demand ends up inside another
 * chunk, the bundler still writes a small chunk for the `import()` that asked for it, which only
 * passes on the other chunk's bindings: Ionic's page transitions, its gesture and hardware back
 * button helpers and the map's tile layer ask for such chunks, most of them passing on the
 * entry script's own code. Each would cost a network round trip for nothing, and the gesture one
 * comes after a screen's first render, on the way to its largest paint.
 *
 * So each `import()` of such a chunk is rewritten to import the chunk that holds the code and
 * build the same names from it (as getters, so they stay live like a module's own). An `import()`
 * of a loaded file, the entry script included, needs no request. The pass-through chunks that no
 * file names after the rewrite are left out of the build.
 *
 * A chunk counts as pass-through when it is only imports and an export of bindings imported
 * from one chunk, and every other file it imports is an entry script (already run by then) or
 * is reached by that chunk's own imports: importing that chunk runs the same code, in the same
 * order, as importing the pass-through one.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DYNAMIC_IMPORT, reachOf } from './preload-imports';

/** Where a pass-through chunk's names come from: the chunk, and each name's binding there. */
export interface Facade {
  readonly target: string;
  readonly names: ReadonlyMap<string, string>;
}

const NAMED_IMPORT = /^import\s*\{([^}]*)\}\s*from\s*(["'`])\.\/([^"'`/]+\.js)\2;?/;
const BARE_IMPORT = /^import\s*(["'`])\.\/([^"'`/]+\.js)\1;?/;
const EXPORT_LIST = /^export\s*\{([^}]*)\};?\s*$/;

/** `a as b, c` as pairs of [local or imported name, outer name]. */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [inner, outer = inner] = part.split(/\s+as\s+/);
      return [inner.trim(), outer.trim()];
    });
}

/**
 * What a chunk passes on, if it is pass-through. `reach` gives the files a file's static imports
 * reach; `entries` are the entry scripts.
 */
export function facadeOf(
  code: string,
  reach: (file: string) => ReadonlySet<string>,
  entries: ReadonlySet<string>,
): Facade | undefined {
  const imported = new Map<string, { file: string; name: string }>();
  const files: string[] = [];
  let rest = code.trimStart();
  for (;;) {
    const named = NAMED_IMPORT.exec(rest);
    const bare = named ? null : BARE_IMPORT.exec(rest);
    if (named) {
      for (const [name, local] of specifiers(named[1]))
        imported.set(local, { file: named[3], name });
      files.push(named[3]);
      rest = rest.slice(named[0].length).trimStart();
    } else if (bare) {
      files.push(bare[2]);
      rest = rest.slice(bare[0].length).trimStart();
    } else break;
  }
  const exported = EXPORT_LIST.exec(rest);
  if (!exported) return undefined;
  const names = new Map<string, string>();
  let target: string | undefined;
  for (const [local, outer] of specifiers(exported[1])) {
    const source = imported.get(local);
    if (!source || (target !== undefined && source.file !== target)) return undefined;
    target = source.file;
    names.set(outer, source.name);
  }
  if (target === undefined) return undefined;
  const reached = reach(target);
  const ranFirst = (file: string) => file === target || entries.has(file) || reached.has(file);
  return files.every(ranFirst) ? { target, names } : undefined;
}

/** `import("./F.js")` of a pass-through chunk as an import of the chunk behind it. */
function inlined({ target, names }: Facade): string {
  const getters = [...names].map(([outer, inner]) => `get ${outer}(){return m.${inner}}`);
  return `import(\`./${target}\`).then(m=>({${getters.join(',')}}))`;
}

/**
 * The build's files with every `import()` of a pass-through chunk replaced, and `null` for the
 * pass-through chunks that no file names any more. `files` maps file names to code.
 */
export function inlineFacades(
  files: ReadonlyMap<string, string>,
  entries: ReadonlySet<string>,
): Map<string, string | null> {
  const reachOfFile = reachOf(files);
  const reach = (file: string) => new Set(reachOfFile(file));
  const facades = new Map<string, Facade>();
  for (const [file, code] of files) {
    if (entries.has(file)) continue;
    const facade = facadeOf(code, reach, entries);
    if (facade) facades.set(file, facade);
  }
  const result = new Map<string, string | null>();
  for (const [file, code] of files) {
    result.set(
      file,
      code.replace(DYNAMIC_IMPORT, (call: string, _quote: string, name: string) => {
        const facade = facades.get(name);
        return facade ? inlined(facade) : call;
      }),
    );
  }
  const named = (name: string) =>
    [...result].some(
      ([file, code]) => file !== name && code !== null && code.includes(`./${name}`),
    );
  for (const file of facades.keys()) if (!named(file)) result.set(file, null);
  return result;
}

/** Replaces the `import()`s of pass-through chunks in a build's browser folder, in place. */
export function inlineFacadeImports(dir: string, entries: readonly string[]): void {
  const names = readdirSync(dir).filter((name) => /\.(js|html)$/.test(name));
  const files = new Map(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  for (const [name, code] of inlineFacades(files, new Set(entries))) {
    if (code === null) {
      rmSync(join(dir, name));
      if (existsSync(join(dir, name + '.map'))) rmSync(join(dir, name + '.map'));
    } else if (code !== files.get(name)) writeFileSync(join(dir, name), code);
  }
}
