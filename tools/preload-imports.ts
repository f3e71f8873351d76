/**
 * Preloads what a screen's code needs. A screen's code is a chunk fetched on demand that
 * imports shared chunks, which import further shared chunks; the browser only learns of each
 * level once the one above has arrived, so a deep link waited for one network round trip per
 * level. The entry script's `import()` of a screen is preceded by a preload of that chunk and of
 * every chunk it needs, which are then all asked for at once.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One static import declaration of a sibling file, at the head of a chunk. */
const LEADING_IMPORT = /^import\s*(?:[\w$,*\s{}]*?from\s*)?(["'`])\.\/([^"'`/]+\.js)\1;?/;

/** The sibling files a chunk imports statically, in the import declarations at its head. */
export function leadingImports(code: string): string[] {
  const files: string[] = [];
  for (let end = 0; ;) {
    const match = LEADING_IMPORT.exec(code.slice(end));
    if (!match) return files;
    files.push(match[2]);
    end += match[0].length;
  }
}

/** The files a file's static imports reach, directly or not, itself left out. */
export function reachOf(files: ReadonlyMap<string, string>): (file: string) => string[] {
  const direct = new Map([...files].map(([file, code]) => [file, leadingImports(code)]));
  return (file) => {
    const seen = new Set<string>();
    const stack = [...(direct.get(file) ?? [])];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...(direct.get(next) ?? []));
    }
    seen.delete(file);
    return [...seen];
  };
}

const PRELOAD = '__preloadChunks';
/** An `import()` of a sibling file, the file's name in group 2. */
export const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])\.\/([^"'`/]+\.js)\1\s*\)/g;
/** Asks for each file once, as a module to be run later: fetched now, run when imported. */
const PRELOAD_FUNCTION =
  `function ${PRELOAD}(files){const asked=${PRELOAD}.asked??=new Set;` +
  'for(const file of files){if(asked.has(file))continue;asked.add(file);' +
  'const link=document.createElement("link");link.rel="modulepreload";' +
  'link.href=new URL(file,import.meta.url).href;document.head.append(link)}}';

/**
 * The entry script with each `import()` of a chunk preceded by a preload of that chunk and of
 * every chunk it needs, directly or not. A preload only fetches: the code still runs when, and
 * in the order, the imports say.
 */
export function preloadDynamicImports(entry: string, chunks: ReadonlyMap<string, string>): string {
  if (entry.includes(PRELOAD)) throw new Error(`the entry script already names ${PRELOAD}`);
  const reach = reachOf(chunks);
  let used = false;
  const code = entry.replace(DYNAMIC_IMPORT, (call: string, _quote: string, file: string) => {
    const needed = reach(file).filter((name) => chunks.has(name));
    if (needed.length === 0) return call;
    used = true;
    // The largest first, the chunk itself among them: the browser fetches a few at a time, and
    // the small ones then fill in beside the large ones instead of waiting for them at the end.
    const size = (name: string) => chunks.get(name)?.length ?? 0;
    const files = [file, ...needed].sort((a, b) => size(b) - size(a)).map((name) => `./${name}`);
    return `(${PRELOAD}(${JSON.stringify(files)}),${call})`;
  });
  return used ? `${code}\n${PRELOAD_FUNCTION}\n` : entry;
}

/** The `chunk-*.js` files of a build's browser folder, by name. */
function chunksOf(dir: string): Map<string, string> {
  const files = readdirSync(dir).filter((name) => /^chunk-.+\.js$/.test(name));
  return new Map(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
}

/** Preloads what the entry scripts' `import()`s need, in place. */
export function preloadEntryImports(dir: string, entries: readonly string[]): void {
  const chunks = chunksOf(dir);
  for (const name of entries) {
    const entry = readFileSync(join(dir, name), 'utf8');
    const code = preloadDynamicImports(entry, chunks);
    if (code !== entry) writeFileSync(join(dir, name), code);
  }
}
