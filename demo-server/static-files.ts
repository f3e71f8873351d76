import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { isCompressible } from './compression.ts';
import { encodedBodies, send, sendText, type EncodedBodies } from './responses.ts';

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

/** Build output names carry a content hash ("main-U3ZIFBV7.js"); such files never change. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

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
 * Serves the files of `folder`; paths without a file extension that name no file get the app's
 * index.html, so that deep links load the app. Files are kept in memory with their compressed
 * forms, made ahead for every text file found at start (see `ready`) and otherwise on first
 * request, and read again once they change on disk. Paths never lead outside the folder. When the folder or its
 * index.html is missing, every request gets a 503 saying that the app is not built.
 */
export function createStaticHandler(folder: string): StaticHandler {
  const root = resolve(folder);
  const cache = new Map<string, CachedFile>();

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

  const serveFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    stats: Stats,
  ) => {
    const file = cachedFile(path, stats);
    const name = basename(path);
    const headers = {
      'Content-Type': contentType(name),
      'Cache-Control': HASHED_NAME.test(name) && !name.endsWith('.html') ? IMMUTABLE : 'no-cache',
      ETag: file.etag,
    };
    if (matchesEtag(req.headers['if-none-match'], file.etag)) {
      res.writeHead(304, { ...headers, Vary: 'Accept-Encoding' });
      res.end();
      return;
    }
    await send(req, res, 200, headers, file.bodies);
  };

  const serve: StaticHandler['serve'] = async (req, res, pathname) => {
    const index = fileStats(join(root, 'index.html'));
    if (!index) {
      await sendText(
        req,
        res,
        503,
        'The app has not been built yet: run "npm run build", then reload.\n',
      );
      return;
    }
    const path = filePath(root, pathname);
    if (path === null) {
      await sendText(req, res, 400, 'Bad request path.\n');
      return;
    }
    const stats = fileStats(path);
    if (stats && insideRoot(root, path)) await serveFile(req, res, path, stats);
    else if (extname(path) === '') await serveFile(req, res, join(root, 'index.html'), index);
    else await sendText(req, res, 404, 'Not found.\n');
  };
  return { serve, ready: precompress(root, cachedFile) };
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

/** Whether `path`, with symbolic links followed, still lies inside `root`. */
function insideRoot(root: string, path: string): boolean {
  const realRoot = realpathSync(root);
  return realpathSync(path).startsWith(realRoot + sep);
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
