import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { isCompressible } from '../http/compression.ts';
import { encodedBodies, send, sendText, type EncodedBodies } from '../http/responses.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How the build names the files it hashes: "main-ZC76S63X.js", "chunk-CT6Eii-e.js",
 * "media/layers-2x-TBM42ERR.png". Only checked on files the build's own references reach, so that
 * a build without hashing ("main.js") is never cached long.
 */
const HASH_SUFFIX = /-[\w-]{8}\.[a-z0-9]+$/i;

/** The policy the build writes next to the app's folder, sent with the app's pages. */
const CSP_FILE = 'content-security-policy.txt';

interface CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly etag: string;
  readonly bodies: EncodedBodies;
}

/** Serves the built app from a folder. */
export interface StaticHandler {
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
  /** Settles once the files found at start are loaded and compressed. */
  readonly ready: Promise<void>;
}

/**
 * The builds whose files stay in memory: the current one and the one before it, so that a
 * switch back and forth loads and compresses neither again.
 */
const KEPT_BUILDS = 2;

/**
 * Serves the files of `folder`; paths without a file extension that name no file get the app's
 * index.html, so that deep links load the app. Files are kept in memory with their compressed
 * forms, made ahead for every text file of a build (see `ready`) and otherwise on first request,
 * and read again once they change on disk. Paths never lead outside the folder. When the folder
 * or its index.html is missing, every request gets a 503 saying that the app is not built.
 *
 * A new build is switched in by pointing a symbolic link on the way to `folder` at it (see the
 * README): each request follows the links once, when it starts, and takes all it sends from the
 * build they led to then, its files, their caching and the page's policy alike.
 *
 * The files the build hashed are cached for a year, every other file is checked on each use (see
 * `hashedFiles`). HTML goes out only with the policy of `CSP_FILE` beside the folder: without
 * one, a page is answered with a 503 and no HTML.
 */
export function createStaticHandler(folder: string): StaticHandler {
  const served = resolve(folder);
  const builds = new Map<string, StaticHandler>();

  /** The files of the build `folder` leads to now, or null when it leads nowhere. */
  const currentBuild = (): StaticHandler | null => {
    let root: string;
    try {
      root = realpathSync(served);
    } catch {
      return null;
    }
    let build = builds.get(root);
    if (!build) {
      build = buildHandler(root);
      builds.set(root, build);
      for (const old of [...builds.keys()].slice(0, -KEPT_BUILDS)) builds.delete(old);
    }
    return build;
  };

  const serve: StaticHandler['serve'] = async (req, res, pathname) => {
    const build = currentBuild();
    if (build) await build.serve(req, res, pathname);
    else await notBuilt(req, res);
  };
  return { serve, ready: currentBuild()?.ready ?? Promise.resolve() };
}

function notBuilt(req: IncomingMessage, res: ServerResponse): Promise<void> {
  return sendText(
    req,
    res,
    503,
    'The app has not been built yet: run "npm run build", then reload.\n',
  );
}

/** Serves one build, whose app folder `root` is a real path (no symbolic link on the way). */
function buildHandler(root: string): StaticHandler {
  const cache = new Map<string, CachedFile>();
  let build: { readonly index: CachedFile; readonly hashed: ReadonlySet<string> } | undefined;

  const cachedFile = (path: string, stats: Stats): CachedFile => {
    let file = cache.get(path);
    if (!file || file.mtimeMs !== stats.mtimeMs || file.size !== stats.size) {
      const body = readFileSync(path);
      const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      file = { mtimeMs: stats.mtimeMs, size: stats.size, etag, bodies: encodedBodies(body, true) };
      cache.set(path, file);
    }
    return file;
  };

  /** The text of a file inside the folder, or null when there is none. */
  const text = (path: string): string | null => {
    const stats = fileStats(path);
    if (!stats || !insideRoot(root, path)) return null;
    return cachedFile(path, stats).bodies.identity.toString('utf8');
  };

  /**
   * The files that may be cached for a year: what the bundler wrote for the page `index` (see
   * `bundlerOutputs`) and named with a hash of its content. Everything else (the page, assets
   * copied unchanged, the service worker's files, which code loads by fixed names) is checked on
   * each use. Found again whenever index.html changes.
   */
  const hashedFiles = (index: Stats): ReadonlySet<string> => {
    const page = cachedFile(join(root, 'index.html'), index);
    if (build?.index !== page) {
      const outputs = [...bundlerOutputs(root, text)];
      build = {
        index: page,
        hashed: new Set(outputs.filter((p) => HASH_SUFFIX.test(basename(p)))),
      };
    }
    return build.hashed;
  };

  /** The policy line of `CSP_FILE`, or null when there is none. */
  const pagePolicy = (): string | null => {
    const path = join(dirname(root), CSP_FILE);
    const stats = fileStats(path);
    if (!stats) return null;
    // One header line, also when the file spreads the policy over several lines.
    const policy = cachedFile(path, stats).bodies.identity.toString('utf8').trim();
    return policy === '' ? null : policy.replace(/\s+/g, ' ');
  };

  const serveFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    stats: Stats,
    index: Stats,
  ) => {
    const file = cachedFile(path, stats);
    const type = contentType(basename(path));
    const isPage = type.startsWith('text/html');
    const policy = isPage ? pagePolicy() : null;
    if (isPage && policy === null) {
      const reason =
        `The app's pages are sent only with their content security policy, and the build ` +
        `has none (${CSP_FILE} beside its folder): run "npm run build", then reload.\n`;
      await sendText(req, res, 503, reason);
      return;
    }
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashedFiles(index).has(path) ? IMMUTABLE : 'no-cache',
      ETag: file.etag,
      ...(policy !== null && { 'Content-Security-Policy': policy }),
    };
    if (matchesEtag(req.headers['if-none-match'], file.etag)) {
      res.writeHead(304, { ...headers, Vary: 'Accept-Encoding' });
      res.end();
      return;
    }
    await send(req, res, 200, headers, file.bodies);
  };

  const serve: StaticHandler['serve'] = async (req, res, pathname) => {
    const indexPath = join(root, 'index.html');
    const index = fileStats(indexPath);
    if (!index) {
      await notBuilt(req, res);
      return;
    }
    const path = filePath(root, pathname);
    if (path === null) {
      await sendText(req, res, 400, 'Bad request path.\n');
      return;
    }
    const stats = fileStats(path);
    if (stats && insideRoot(root, path)) await serveFile(req, res, path, stats, index);
    else if (extname(path) === '') await serveFile(req, res, indexPath, index, index);
    else await sendText(req, res, 404, 'Not found.\n');
  };
  return { serve, ready: precompress(root, cachedFile) };
}

/** Script, style sheet and module preload addresses of a page (not its icons). */
function pageReferences(html: string): string[] {
  return [...html.matchAll(/<(script|link)\b[^>]*>/gi)].flatMap(([tag, name]) => {
    const attribute = (key: string) =>
      new RegExp(`\\s${key}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i')
        .exec(tag)
        ?.slice(1)
        .find((value) => value !== undefined);
    if (name?.toLowerCase() === 'script') return attribute('src') ?? [];
    const rel = (attribute('rel') ?? '').toLowerCase().split(/\s+/);
    const linked = rel.includes('stylesheet') || rel.includes('modulepreload');
    return linked ? (attribute('href') ?? []) : [];
  });
}

/** Addresses a script or style sheet loads: module imports, static and dynamic, and `url()`. */
function moduleReferences(code: string): string[] {
  const imports = code.matchAll(/\b(?:import|from)\s*\(?\s*(["'`])([^"'`\s]+)\1/g);
  const urls = code.matchAll(/\burl\(\s*(["']?)([^"'()\s]+)\1\s*\)/g);
  return [...imports, ...urls].map((match) => match[2] ?? '');
}

/** The file a reference from a file in `from` names, or null for another site or data. */
function referencedPath(root: string, from: string, reference: string): string | null {
  const [address = ''] = reference.split(/[?#]/);
  if (address === '' || address.startsWith('//') || /^[a-z][a-z\d+.-]*:/i.test(address)) {
    return null;
  }
  try {
    const decoded = decodeURIComponent(address);
    return decoded.startsWith('/') ? join(root, decoded) : resolve(from, decoded);
  } catch {
    return null;
  }
}

/**
 * The files the build's own references reach from its index.html: the page's scripts, style
 * sheets and module preloads, the modules they import and the media their styles point at, and
 * so on. These are what the bundler wrote; the files the build copies unchanged (assets, the
 * page's icon) are reached by no such reference.
 */
function bundlerOutputs(root: string, text: (path: string) => string | null): Set<string> {
  const found = new Set<string>();
  const queue: string[] = [];
  const follow = (from: string, reference: string): void => {
    const path = referencedPath(root, from, reference);
    if (path === null || found.has(path) || !fileStats(path) || !insideRoot(root, path)) return;
    found.add(path);
    queue.push(path);
  };
  for (const reference of pageReferences(text(join(root, 'index.html')) ?? '')) {
    follow(root, reference);
  }
  for (const path of queue) {
    if (!['.js', '.mjs', '.css'].includes(extname(path))) continue;
    for (const reference of moduleReferences(text(path) ?? '')) follow(dirname(path), reference);
  }
  return found;
}

function contentType(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Loads every text file of `root` and compresses it in both encodings, largest first, so that no
 * visitor waits for the slow brotli setting. Never fails: a file it cannot read is left out.
 */
async function precompress(
  root: string,
  cachedFile: (path: string, stats: Stats) => CachedFile,
): Promise<void> {
  let names: string[];
  try {
    names = await readdir(root, { recursive: true });
  } catch {
    return;
  }
  const files = names.flatMap((name) => {
    const path = join(root, name);
    const stats = isCompressible(contentType(name)) ? fileStats(path) : null;
    return stats ? [{ path, stats }] : [];
  });
  files.sort((a, b) => b.stats.size - a.stats.size);
  await Promise.all(
    files.map(async ({ path, stats }) => {
      try {
        if (!insideRoot(root, path)) return;
        const { bodies } = cachedFile(path, stats);
        await Promise.all([bodies.encoded('br'), bodies.encoded('gzip')]);
      } catch {
        // gone or unreadable: a request for it will tell
      }
    }),
  );
}

/** The file a URL path names inside `root`, or null for a path that is malformed or climbs out. */
function filePath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split(/[/\\]+/).filter((segment) => segment !== '' && segment !== '.');
  if (decoded.includes('\0') || segments.includes('..')) return null;
  const path = resolve(root, ...segments);
  return path === root || path.startsWith(root + sep) ? path : null;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET and HEAD). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return (header ?? '')
    .split(',')
    .some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/** Whether `path`, with symbolic links followed, still lies inside `root`, a real path. */
function insideRoot(root: string, path: string): boolean {
  return realpathSync(path).startsWith(root + sep);
}

/** The stats of a regular file, or null when there is none. */
function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}
