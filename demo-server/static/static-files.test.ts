/*
 * Checks over HTTP how the server answers for a built app: which files may be cached for a year,
 * the content security policy on pages, compression, paths that climb out, and builds replaced or
 * switched while it runs. `beforeAll` writes a miniature build whose files refer to one another,
 * with a secret and the policy file beside it, and starts the shared servers `app` and `unbuilt`.
 * Tests that replace whole builds start a server of their own in a subfolder. Those that touch the
 * shared policy rely on `afterEach` to write it back.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server.ts';
import { request, type RawResponse } from '../testing/test-client.ts';

const JS = 'text/javascript; charset=utf-8';
/**
 * A year in seconds: 365 × 24 × 3600 = 31536000. "immutable" also spares the check on reload, so
 * it suits only a URL whose content cannot change.
 */
const YEAR = 'public, max-age=31536000, immutable';
/**
 * These names stay the same from build to build, so a long lifetime would leave browsers with the
 * files of an old one.
 */
const SERVICE_WORKER_FILES = [
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
];

const SECRET = 'TOP SECRET, outside the app folder';
/** A build in miniature: the page links its entry script, style sheet and a preloaded chunk. */
const INDEX = `<!doctype html><html lang="it"><head><title>Orvanta</title><base href="/">
<link rel="icon" type="image/png" href="assets/icon/favicon-ABCDEFGH.png">
<link rel="manifest" href="manifest.webmanifest">
<link rel="stylesheet" href="styles-32AQFJJJ.css" media="print" onload="this.media='all'">
<link rel="modulepreload" href="chunk-C_k1wTRn.js">
</head><body>${'<ov-root></ov-root>'.repeat(40)}
<script src="polyfills.js" type="module"></script><script src="main-U3ZIFBV7.js" type="module"></script>
</body></html>`;
/** The entry script: a lazy chunk, and files it loads by name rather than by import. */
const MAIN_JS =
  'const page=()=>import(`./chunk-CT6Eii-e.js`);' +
  'navigator.serviceWorker.register("ngsw-worker.js");fetch("assets/i18n/it.json");\n' +
  `console.log("main");\n`.repeat(200);

/**
 * The policy in force between tests; those that write another or delete the file count on getting
 * this one back.
 */
const POLICY = "default-src 'self'; script-src 'self'";

let folder: string;
let app: RunningServer;
let unbuilt: RunningServer;

function write(path: string, content: string | Buffer): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

/**
 * A function, not a constant, because `folder` has no value until `beforeAll` runs.
 */
const policyFile = () => join(folder, 'content-security-policy.txt');
let policyTime = Date.now();

/** Writes the policy beside the app folder, each time with a later time of change. */
function writePolicy(text: string): void {
  write(policyFile(), text);
  // Counts on from the last value instead of asking the clock, since tests may write twice within
  // a millisecond: the third write is dated 15 seconds after the start, however little time has
  // passed.
  policyTime += 5000;
  utimesSync(policyFile(), new Date(), new Date(policyTime));
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-static-'));
  const root = join(folder, 'app');
  write(join(folder, 'secret.txt'), SECRET);
  write(join(root, 'index.html'), INDEX);
  write(join(root, 'main-U3ZIFBV7.js'), MAIN_JS);
  write(join(root, 'polyfills.js'), MAIN_JS);
  // One link of a chain that the caching test follows to its end: the page links main, main
  // imports this chunk, this one imports "chunk-2SDKJY7U.js", and that names an image.
  write(join(root, 'chunk-CT6Eii-e.js'), 'import{a}from"./chunk-2SDKJY7U.js";export const b=a;');
  // The image is named by a `url()` inside a script's string, not in a style sheet, so finding it
  // takes a look into the text of scripts.
  write(join(root, 'chunk-2SDKJY7U.js'), 'export const a=`url("./media/layers-2x-TBM42ERR.png")`;');
  write(join(root, 'chunk-C_k1wTRn.js'), 'export const c=1;');
  // The name looks hashed, but no other file mentions it; it shows that a name alone does not earn
  // the long lifetime.
  write(join(root, 'chunk-NOTLINKD.js'), 'export const d=1;');
  write(
    join(root, 'styles-32AQFJJJ.css'),
    '@font-face { src: url(./media/font-ABCDEFGH.woff2); }\n' +
      'ion-content { display: block; }\n'.repeat(50),
  );
  write(join(root, 'media/font-ABCDEFGH.woff2'), Buffer.from('wOF2'));
  write(join(root, 'media/layers-2x-TBM42ERR.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  for (const name of SERVICE_WORKER_FILES) write(join(root, name), '{}');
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
  // Hashed in name and linked by the page, yet under assets, where files are expected to be
  // checked again on each use.
  write(join(root, 'assets/icon/favicon-ABCDEFGH.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  symlinkSync(join(folder, 'secret.txt'), join(root, 'assets/link.txt'));
  writePolicy(POLICY);
  // Both app folders share one parent, so the policy file lies beside "not-built" too; the 503
  // from `unbuilt` is therefore about the missing build, not a missing policy.
  [app, unbuilt] = await Promise.all([
    startServer({ port: 0, staticDir: root }),
    startServer({ port: 0, staticDir: join(folder, 'not-built') }),
  ]);
});

afterAll(async () => {
  await Promise.all([app.close(), unbuilt.close()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('the app', () => {
  // "/assets" is a real folder and has to answer with the page like any deep link, not with an
  // error or a listing.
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

  // A year is granted to files that carry a hash and are reached from the page, directly or
  // through other files. The near misses follow: polyfills.js is linked but has no hash,
  // "chunk-NOTLINKD.js" is not linked, the icon is an asset. Hashes may hold small letters, "_"
  // and "-", as in "C_k1wTRn" and "CT6Eii-e", so a pattern of capitals and digits would miss them.
  // The fourth column serves the test title alone.
  it.each([
    ['/main-U3ZIFBV7.js', JS, YEAR, 'the page’s entry script'],
    ['/styles-32AQFJJJ.css', 'text/css; charset=utf-8', YEAR, 'the page’s style sheet'],
    ['/chunk-C_k1wTRn.js', JS, YEAR, 'a chunk the page preloads'],
    ['/chunk-CT6Eii-e.js', JS, YEAR, 'a chunk imported on demand'],
    ['/chunk-2SDKJY7U.js', JS, YEAR, 'a chunk a chunk imports'],
    ['/media/font-ABCDEFGH.woff2', 'font/woff2', YEAR, 'a font of the style sheet'],
    ['/media/layers-2x-TBM42ERR.png', 'image/png', YEAR, 'an image of a component’s styles'],
    ['/polyfills.js', JS, 'no-cache', 'a script of the page without hash'],
    ['/chunk-NOTLINKD.js', JS, 'no-cache', 'a script nothing loads'],
    ['/assets/icon/favicon-ABCDEFGH.png', 'image/png', 'no-cache', 'the page’s icon, an asset'],
    ['/assets/i18n/it.json', 'application/json; charset=utf-8', 'no-cache', 'an asset'],
    ['/assets/icon/marker.svg', 'image/svg+xml; charset=utf-8', 'no-cache', 'an asset'],
    ['/assets/icon/pin.png', 'image/png', 'no-cache', 'an asset'],
  ])('%s is served as %s with Cache-Control %s (%s)', async (path, type, caching) => {
    const res = await request(app.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(caching);
  });

  it.each(SERVICE_WORKER_FILES)(
    '%s, a file of the service worker, is never cached',
    async (name) => {
      const res = await request(app.url, `/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The last name has the form of a hashed chunk, as a browser with an old page may still ask for;
  // it has to fail plainly rather than receive HTML as a script.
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
    // An absent ETag would become an empty string here, and the second request would then prove
    // nothing.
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
    // Moves the file's time clearly past the first write, which may have happened within the same
    // tick of a coarse file clock.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    expect((await request(app.url, '/assets/i18n/it.json')).text).toContain('Percorsi');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await request(app.url, '/tabs/explore', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD has to announce the length GET would send, counted in bytes and not in characters.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(INDEX)));
    expect(head.body).toHaveLength(0);
    const post = await request(app.url, '/tabs/explore', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers['allow']).toBe('GET, HEAD');
  });
});

describe('a build replaced while the server runs', () => {
  it('caches the new build’s files for a year and the old ones no longer', async () => {
    const root = join(folder, 'rebuilt', 'browser');
    const page = (main: string) => `<!doctype html><script src="${main}" type="module"></script>`;
    // Both scripts lie on disk from the start, so the page's link is the one thing that changes
    // between the two checks.
    write(join(root, 'index.html'), page('main-OLDBUILD.js'));
    write(join(root, 'main-OLDBUILD.js'), 'console.log("old");');
    write(join(root, 'main-NEWBUILD.js'), 'console.log("new");');
    const server = await startServer({ port: 0, staticDir: root });
    try {
      const caching = async () =>
        Promise.all(
          ['/main-OLDBUILD.js', '/main-NEWBUILD.js'].map(
            async (path) => (await request(server.url, path)).headers['cache-control'],
          ),
        );
      // The order is old, new: the script not yet linked must be checked again on each use
      // although its name looks hashed.
      expect(await caching()).toEqual([YEAR, 'no-cache']);
      write(join(root, 'index.html'), page('main-NEWBUILD.js'));
      // Both pages have the same length, as "OLDBUILD" and "NEWBUILD" do, so size cannot reveal
      // the change; the later time does.
      utimesSync(join(root, 'index.html'), new Date(), new Date(Date.now() + 5000));
      expect(await caching()).toEqual(['no-cache', YEAR]);
    } finally {
      await server.close();
    }
  });
});

describe('the content security policy', () => {
  const policyOf = async (path: string, headers?: Record<string, string>) =>
    (await request(app.url, path, { headers })).headers['content-security-policy'];
  // Needed even after a failed test: the policy file may be gone by then, and every later page
  // request to `app` would get 503.
  afterEach(() => writePolicy(POLICY));

  it('is the policy written beside the app folder, on every page and nothing else', async () => {
    // Line breaks are not allowed in a header value, so the text is expected trimmed and with each
    // break and its indent folded into one space.
    writePolicy("\n  default-src 'self';\r\n  script-src 'none'\n");
    const policy = "default-src 'self'; script-src 'none'";
    const etag = (await request(app.url, '/')).headers['etag'] ?? '';
    for (const path of ['/', '/index.html', '/tabs/explore', '/culturalinstitute/20403']) {
      expect(await policyOf(path)).toBe(policy);
    }
    // A client that already holds the page has to get the policy with this answer as well, so that
    // a changed policy reaches it.
    expect(await policyOf('/', { 'If-None-Match': etag })).toBe(policy);
    for (const path of ['/main-U3ZIFBV7.js', '/assets/i18n/it.json', '/missing.js']) {
      expect(await policyOf(path)).toBeUndefined();
    }
    // The policy file is a neighbour of the app folder, not part of it, so no URL may read it.
    const file = await request(app.url, '/../content-security-policy.txt');
    expect([400, 404]).toContain(file.status);
    expect(file.text).not.toContain('script-src');
  });

  it('follows the file when a new build changes it', async () => {
    expect(await policyOf('/tabs/explore')).toBe(POLICY);
    writePolicy("default-src 'none'; img-src 'self'");
    expect(await policyOf('/tabs/explore')).toBe("default-src 'none'; img-src 'self'");
  });

  it.each([
    ['no policy file', () => rmSync(policyFile())],
    ['a policy file of white space only', () => writePolicy(' \n')],
  ])('with %s, no page goes out: 503 without HTML', async (_, losePolicy) => {
    // Has to be fetched while the policy still exists; afterwards "/" answers 503, and the
    // revalidation case below would have no real ETag to send.
    const etag = (await request(app.url, '/')).headers['etag'] ?? '';
    losePolicy();
    // Covers the separate ways a page could slip out: by name, as a deep link, compressed, as a
    // 304 to a matching ETag, and as HEAD.
    for (const [path, options] of [
      ['/', {}],
      ['/index.html', {}],
      ['/tabs/explore', {}],
      ['/culturalinstitute/20403', { headers: { 'Accept-Encoding': 'br' } }],
      ['/', { headers: { 'If-None-Match': etag } }],
      ['/tabs/explore', { method: 'HEAD' }],
    ] as const) {
      const res = await request(app.url, path, options);
      expect(res.status).toBe(503);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      // The failure must not be stored, or a browser could go on showing it once the policy is
      // back.
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-security-policy']).toBeUndefined();
      expect(res.text).not.toMatch(/<(!doctype|html|head|body|script|ov-root)/i);
    }
    expect((await request(app.url, '/')).text).toMatch(/content security policy/);
    // The policy guards pages alone; a script is still served in full without it.
    const script = await request(app.url, '/main-U3ZIFBV7.js');
    expect([script.status, script.text]).toEqual([200, MAIN_JS]);
  });
});

/** Flips a symbolic link between two targets as fast as it can, until told to stop. */
const SWITCHER = `
const { parentPort, workerData } = require('node:worker_threads');
const { renameSync, rmSync, symlinkSync } = require('node:fs');
const { link, targets, stop } = workerData;
const stopped = new Int32Array(stop);
let switches = 0;
parentPort.postMessage('started');
while (Atomics.load(stopped, 0) === 0) {
  rmSync(link + '.next', { force: true });
  symlinkSync(targets[switches % 2], link + '.next');
  renameSync(link + '.next', link);
  switches++;
}
parentPort.postMessage(switches);
`;

describe('a build switched in while requests run', () => {
  // Each build has just one of the two scripts, so in every round a 404 for one of them is normal.
  const PATHS = ['/', '/tabs/explore', '/ngsw.json', '/main-AAAAAAAA.js', '/main-BBBBBBBB.js'];

  /** A build in miniature whose every file names it; both builds' files are of one size. */
  const writeBuild = (dir: string, name: 'A' | 'B') => {
    // For "A" this gives "main-AAAAAAAA.js", a name in hashed form that the page links, so the
    // year of caching is expected of it.
    const main = `main-${name.repeat(8)}.js`;
    write(
      join(dir, 'browser', 'index.html'),
      `<!doctype html><title>build ${name}</title><script src="${main}" type="module"></script>`,
    );
    write(join(dir, 'browser', main), `console.log("build ${name}");`);
    write(join(dir, 'browser', 'ngsw.json'), JSON.stringify({ build: name }));
    // Lies beside "browser" inside the build's own folder, so switching the link swaps page and
    // policy together; its host carries the build's letter in lower case.
    write(
      join(dir, 'content-security-policy.txt'),
      `img-src https://${name.toLowerCase()}.example`,
    );
  };

  /** Whether an answer is what one build, the one its body names, holds for `path`. */
  const fromOneBuild = (path: string, res: RawResponse): boolean => {
    // `\W+` skips whatever stands between word and letter, so the one pattern reads "build A" in
    // page and script and `"build":"A"` in the JSON.
    const build = /build\W+([AB])/.exec(res.text)?.[1];
    if (path.startsWith('/main-')) {
      // The other build is current at that moment, which is a correct answer. With any other
      // status the body's letter has to match the path; a body without one yields
      // "/main-undefined.js" and fails.
      if (res.status === 404) return true;
      return path === `/main-${build?.repeat(8)}.js` && res.headers['cache-control'] === YEAR;
    }
    const page = res.headers['content-type']?.startsWith('text/html') ?? false;
    const policy = res.headers['content-security-policy'];
    // The JSON needs no policy, but a page must carry the one of the build its title names; page A
    // with the policy of B is the mix this test is after.
    return (
      res.status === 200 &&
      build !== undefined &&
      (!page || policy === `img-src https://${build.toLowerCase()}.example`)
    );
  };

  it('answers every request from one whole build, whichever is current', async () => {
    const site = join(folder, 'switched');
    writeBuild(join(folder, 'switched-builds', 'A'), 'A');
    writeBuild(join(folder, 'switched-builds', 'B'), 'B');
    // Relative targets are resolved from the link's own folder. The link must exist before the
    // server starts, since `staticDir` leads through it.
    symlinkSync('switched-builds/A', site);
    const server = await startServer({ port: 0, staticDir: join(site, 'browser') });
    // One shared integer, 0 for run and 1 for stop. The worker's loop never returns to its event
    // loop, so a posted message would not reach it.
    const stop = new Int32Array(new SharedArrayBuffer(4));
    // Starts with B because A is already current. The new link is made under another name and
    // renamed over the old one, so requests never find the link missing.
    const switcher = new Worker(SWITCHER, {
      eval: true,
      workerData: {
        link: site,
        targets: ['switched-builds/B', 'switched-builds/A'],
        stop: stop.buffer,
      },
    });
    // Waits for one message. The call must come in the same turn as whatever prompts the message,
    // so that the listener is in place before it can arrive.
    const message = () => new Promise((resolve) => switcher.once('message', resolve));
    try {
      expect(await message()).toBe('started');
      const faults: string[] = [];
      const seen = new Set<string>();
      // 400 rounds of five parallel requests make 2000 answers, enough for switches to fall
      // between and within them.
      for (let round = 0; round < 400; round++) {
        const answers = await Promise.all(PATHS.map((path) => request(server.url, path)));
        for (const [i, res] of answers.entries()) {
          const path = PATHS[i] ?? '';
          seen.add(/build\W+([AB])/.exec(res.text)?.[1] ?? 'none');
          if (!fromOneBuild(path, res)) {
            // Collected instead of thrown, so a failure lists every mixed answer with its status,
            // policy and body.
            faults.push(
              `${path}: ${res.status} ${res.headers['content-security-policy']} ${res.text}`,
            );
          }
        }
      }
      Atomics.store(stop, 0, 1);
      // The worker's last message is its count of switches; zero would mean that nothing was put
      // to the test.
      expect(await message()).toBeGreaterThan(0);
      expect(faults).toEqual([]);
      // Both builds must have been seen, or the empty list of faults might come from one build
      // answering throughout.
      expect(seen).toContain('A');
      expect(seen).toContain('B');
    } finally {
      // Set again for the case that an expectation above threw while the worker was still looping;
      // harmless when it has already stopped.
      Atomics.store(stop, 0, 1);
      await switcher.terminate();
      await server.close();
    }
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // "deflate" alone is answered uncompressed, as is "identity": brotli and gzip are the two forms
  // on offer.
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
    // The empty case sends no Accept-Encoding at all, not an empty one.
    const headers = accept ? { 'Accept-Encoding': accept } : undefined;
    for (const [path, content] of [
      ['/main-U3ZIFBV7.js', MAIN_JS],
      ['/tabs/explore', INDEX],
    ] as const) {
      const res = await request(app.url, path, { headers });
      expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // An unknown encoding gives `undefined` here and fails the comparison instead of throwing.
      expect(decode[expected]?.(res.body).toString('utf8')).toBe(content);
    }
  });

  it('leaves images that are already compressed alone', async () => {
    const res = await request(app.url, '/assets/icon/pin.png', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The answer is the same for every Accept-Encoding, so naming it in Vary would split caches
    // for nothing.
    expect(res.headers['vary']).toBeUndefined();
  });
});

describe('paths outside the app folder', () => {
  // "/assets/link.txt" has no suspicious path; it fails only if the link is followed to its target
  // outside. "/%E0%A4%A" ends in the middle of an escape and cannot be decoded.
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
    expect([400, 404]).toContain(res.status);
  });

  it('does not serve system files either', async () => {
    for (const path of [
      '/../../../../../../etc/passwd',
      '/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    ]) {
      const res = await request(app.url, path);
      // The status is left open: "passwd" has no extension, so a path whose dots were resolved
      // beforehand may rightly get the page. What counts is that no account line shows up.
      expect(res.text).not.toMatch(/root:/);
    }
  });
});

describe('an app that has not been built', () => {
  // The script path must report the missing build too; a 404 would suggest that one file is lost.
  it.each(['/', '/tabs/explore', '/main-U3ZIFBV7.js'])(
    '%s answers 503 with a short note',
    async (path) => {
      const res = await request(unbuilt.url, path);
      expect(res.status).toBe(503);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.text).toMatch(/not been built/);
    },
  );

  // The API does not depend on the app folder, so it can be used before the first build.
  it('still answers the API', async () => {
    const res = await request(unbuilt.url, '/app/api/search?size=1');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ totalHits: expect.any(Number) });
  });
});
