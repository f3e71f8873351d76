/*
 * Starts two servers over a temporary folder and checks by HTTP how they answer for static files:
 * types, cache headers, revalidation, compression, paths that climb out, and an app that is not
 * built. `beforeAll` writes a small app with a secret beside it, then starts `app` on that folder
 * and `unbuilt` on a folder that does not exist. The tests share both servers and the files until
 * `afterAll`, so a change on disk outlives the test that made it: it.json holds "Percorsi" once
 * the reload test has run.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';
import { request } from './test-client.ts';

const SECRET = 'TOP SECRET, outside the app folder';
/**
 * The repeated `<ov-root>` doubles as a marker: the test for missing files looks for it to prove
 * that the page was not sent in their place.
 */
const INDEX = `<!doctype html><html lang="it"><head><title>Orvanta</title></head><body>${'<ov-root></ov-root>'.repeat(40)}</body></html>`;
const MAIN_JS = `console.log("main");\n`.repeat(200);

let folder: string;
let app: RunningServer;
let unbuilt: RunningServer;

function write(path: string, content: string | Buffer): void {
  // Joining with ".." gives the parent folder, and `recursive` accepts one that exists, so
  // fixtures can be written in any order.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-static-'));
  const root = join(folder, 'app');
  write(join(folder, 'secret.txt'), SECRET);
  write(join(root, 'index.html'), INDEX);
  write(join(root, 'main-U3ZIFBV7.js'), MAIN_JS);
  write(join(root, 'chunk-2SDKJY7U.js'), MAIN_JS);
  write(join(root, 'styles-32AQFJJJ.css'), 'ion-content { display: block; }\n'.repeat(50));
  write(
    join(root, 'assets/i18n/it.json'),
    JSON.stringify({ global: { culturalinstitute: 'Luoghi' } }),
  );
  write(
    join(root, 'assets/icon/marker.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  );
  write(
    join(root, 'assets/icon/pin.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  write(join(root, 'media/font-ABCDEFGH.woff2'), Buffer.from('wOF2'));
  // The link's own path lies inside the app folder, so a check of the path's text alone would let
  // it through; it has to be followed to see that it leads out.
  symlinkSync(join(folder, 'secret.txt'), join(root, 'assets/link.txt'));
  [app, unbuilt] = await Promise.all([
    startServer({ port: 0, staticDir: root }),
    startServer({ port: 0, staticDir: join(folder, 'not-built') }),
  ]);
});

// The servers stop before their folder goes, so no request can meet half-deleted files.
afterAll(async () => {
  await Promise.all([app.close(), unbuilt.close()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('the app', () => {
  // "/" and "/assets" name real folders, which `fileStats` treats as no file; having no extension,
  // they fall back to the page just as the deep links do.
  it.each([
    '/',
    '/index.html',
    '/tabs/explore',
    '/culturalinstitute/20403',
    '/tabs/explore/search?query=arte',
    '/assets',
  ])('%s answers index.html, never cached unchecked', async (path) => {
    const res = await request(app.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.text).toBe(INDEX);
  });

  // `HASHED_NAME` wants a dash and exactly eight capitals or digits before the extension:
  // "main-U3ZIFBV7.js" fits and may be kept for a year, "it.json" does not and must be checked
  // again on every use.
  it.each([
    ['/main-U3ZIFBV7.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/chunk-2SDKJY7U.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles-32AQFJJJ.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/media/font-ABCDEFGH.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/i18n/it.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/icon/marker.svg', 'image/svg+xml; charset=utf-8', 'no-cache'],
    ['/assets/icon/pin.png', 'image/png', 'no-cache'],
  ])('%s is served as %s with Cache-Control %s', async (path, type, caching) => {
    const res = await request(app.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(caching);
  });

  // An extension rules out the fallback to index.html; otherwise a browser asking for a lost
  // script would get HTML with status 200.
  it.each(['/missing.js', '/assets/i18n/en.json', '/chunk-NOTTHERE.js'])(
    '%s, a missing file, is 404',
    async (path) => {
      const res = await request(app.url, path);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('<ov-root>');
    },
  );

  it('answers 304 to a request that already holds the current version', async () => {
    const first = await request(app.url, '/main-U3ZIFBV7.js');
    const etag = first.headers['etag'] ?? '';
    // Without this check a missing ETag would turn into an empty If-None-Match and show up only as
    // a puzzling status below.
    expect(etag).not.toBe('');
    const again = await request(app.url, '/main-U3ZIFBV7.js', {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
  });

  it('serves a file again once it changed on disk', async () => {
    const path = join(folder, 'app', 'assets', 'i18n', 'it.json');
    expect((await request(app.url, '/assets/i18n/it.json')).text).toContain('Luoghi');
    writeFileSync(path, JSON.stringify({ global: { storytelling: 'Percorsi' } }));
    // `cachedFile` reads again when time or size differ. The new text is three bytes shorter
    // already; the time set five seconds ahead makes the change certain even where file times are
    // coarse.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    expect((await request(app.url, '/assets/i18n/it.json')).text).toContain('Percorsi');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await request(app.url, '/tabs/explore', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(INDEX)));
    expect(head.body).toHaveLength(0);
    const post = await request(app.url, '/tabs/explore', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers['allow']).toBe('GET, HEAD');
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // "none" is this test's own word for an answer without Content-Encoding, whose body is
    // compared as it came.
    none: (body) => body,
  };

  // Quality decides first, so "br;q=0.5" loses to "gzip;q=1.0" and "q=0" forbids brotli; on equal
  // quality, as in "gzip, deflate, br" or "*", brotli wins.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    const headers = accept ? { 'Accept-Encoding': accept } : undefined;
    for (const [path, content] of [
      ['/main-U3ZIFBV7.js', MAIN_JS],
      ['/tabs/explore', INDEX],
    ] as const) {
      const res = await request(app.url, path, { headers });
      expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The length must count the bytes sent, after compression, or the client would wait for more
      // or cut the body short.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode[expected]?.(res.body).toString('utf8')).toBe(content);
    }
  });

  it('leaves images that are already compressed alone', async () => {
    const res = await request(app.url, '/assets/icon/pin.png', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['vary']).toBeUndefined();
  });
});

describe('paths outside the app folder', () => {
  // The cases hide the climb in encoded dots, encoded slashes, backslashes and a link.
  // "/..%5csecret.txt" decodes to "/..\secret.txt", which `filePath` splits into ".." and
  // "secret.txt" and refuses; the last case is a broken percent sequence that cannot be decoded at
  // all.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '//../secret.txt',
    '/assets/link.txt',
    '/%00/secret.txt',
    '/%E0%A4%A',
  ])('%s never reaches a file outside', async (path) => {
    const res = await request(app.url, path);
    expect(res.text).not.toContain(SECRET);
    // Both refusals are right: 400 for a path that is malformed or climbs, 404 for one like the
    // link that names nothing servable.
    expect([400, 404]).toContain(res.status);
  });

  it('does not serve system files either', async () => {
    for (const path of [
      '/../../../../../../etc/passwd',
      '/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    ]) {
      const res = await request(app.url, path);
      expect(res.text).not.toMatch(/root:/);
    }
  });
});

describe('an app that has not been built', () => {
  // Even the script gets 503 rather than 404, because index.html is looked for before the
  // requested path.
  it.each(['/', '/tabs/explore', '/main-U3ZIFBV7.js'])(
    '%s answers 503 with a short note',
    async (path) => {
      const res = await request(unbuilt.url, path);
      expect(res.status).toBe(503);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.text).toMatch(/not been built/);
    },
  );

  it('still answers the API', async () => {
    const res = await request(unbuilt.url, '/app/api/search?size=1');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ totalHits: expect.any(Number) });
  });
});
