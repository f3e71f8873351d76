/**
 * Flattens the static imports of a build's chunks: each chunk names every chunk it needs, not
 * only those it uses directly. A screen's code is a chunk fetched on demand that imports shared
 * chunks, which import further shared chunks; the browser only learns of each level once the
 * one above has arrived, so a deep link waited for one network round trip per level (four on a
 * details page). Named in the first chunk, all of them are fetched in one round.
 *
 * The added imports come after a chunk's own, and each names a chunk that its own imports
 * already reach: when the module graph is run, every one of them has run by the time its turn
 * comes, so the order in which the code runs does not change.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One static import declaration of a sibling file, at the head of a chunk. */
const LEADING_IMPORT = /^import\s*(?:[\w$,*\s{}]*?from\s*)?(["'`])\.\/([^"'`/]+\.js)\1;?/;

/** The sibling files a chunk imports statically, and where its leading imports end. */
export function leadingImports(code: string): { files: string[]; end: number } {
  const files: string[] = [];
  let end = 0;
  for (;;) {
    const match = LEADING_IMPORT.exec(code.slice(end));
    if (!match) return { files, end };
    files.push(match[2]);
    end += match[0].length;
  }
}

/**
 * The chunks' code with the imports each one lacks added after its own. `chunks` maps file
 * names to code; files that no chunk's code names (the entry, say) can be left out.
 */
export function flatImports(chunks: ReadonlyMap<string, string>): Map<string, string> {
  const direct = new Map([...chunks].map(([file, code]) => [file, leadingImports(code)]));
  const reach = (file: string): string[] => {
    const seen = new Set<string>();
    const stack = [...(direct.get(file)?.files ?? [])];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...(direct.get(next)?.files ?? []));
    }
    seen.delete(file);
    return [...seen];
  };
  const flat = new Map<string, string>();
  for (const [file, code] of chunks) {
    const { files, end } = direct.get(file)!;
    const missing = reach(file).filter((needed) => !files.includes(needed) && chunks.has(needed));
    const added = missing.map((needed) => `import"./${needed}";`).join('');
    flat.set(file, code.slice(0, end) + added + code.slice(end));
  }
  return flat;
}

/** Flattens the imports of every `chunk-*.js` in a build's browser folder, in place. */
export function flattenChunkImports(dir: string): void {
  const files = readdirSync(dir).filter((name) => /^chunk-.+\.js$/.test(name));
  const chunks = new Map(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  for (const [name, code] of flatImports(chunks)) {
    if (code !== chunks.get(name)) writeFileSync(join(dir, name), code);
  }
}
