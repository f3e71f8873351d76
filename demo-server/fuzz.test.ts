/*
 * Sends generated requests to a real server over a temporary app folder and checks rules that must
 * hold whatever the input. One property covers the API and the geocoder, the other the paths of
 * static files. The generators are combined from small parts, mixing valid names with malformed
 * ones so that requests get past the routing as well as failing in it. Server and folder are set
 * up once and shared by all runs.
 */
import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';
import { request } from './testing/test-client.ts';

/** Random requests against the whole server: bounded runs, so that the suite stays quick. */
const RUNS = 150;
const SECRET = 'TOP SECRET, beside the app folder';

let folder: string;
let server: RunningServer;

beforeAll(async () => {
  // The server is given only `browser`, and the secret lies one level above it, so a single `..`
  // that got through would be enough to reach it.
  folder = mkdtempSync(join(tmpdir(), 'orvanta-fuzz-'));
  mkdirSync(join(folder, 'browser', 'assets'), { recursive: true });
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  writeFileSync(join(folder, 'browser', 'index.html'), '<!doctype html><title>Orvanta</title>');
  writeFileSync(join(folder, 'browser', 'assets', 'it.json'), '{}');
  writeFileSync(join(folder, 'content-security-policy.txt'), "default-src 'self'");
  server = await startServer({ port: 0, staticDir: join(folder, 'browser') });
});

afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when that is deleted.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Text as it may arrive in an address: encoded, malformed, numeric, empty or very long. */
const rawText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }).map(encodeURIComponent),
  fc.stringMatching(/^[\w.~!$'()*,;:@%+=-]{0,20}$/),
  fc.oneof(fc.integer(), fc.double()).map(String),
  fc.constantFrom(
    '',
    '%',
    '%zz',
    '%00',
    '%C0%AF',
    '%E0%A4%A',
    '%FF%FE',
    '%EF%BB%BF',
    '%2B',
    'a#b',
    '1e400',
    '9'.repeat(400),
    '-0',
    '.5',
    '0x10',
  ),
  fc
    .tuple(fc.constantFrom('a+', 'a', '%C3%A0', '%F0%9F%98%80', 'museo%20'), fc.nat(3000))
    .map(([text, times]) => text.repeat(times)),
);

const API_PARAMETERS = [
  'latitude',
  'longitude',
  'distance',
  'distanceUnit',
  'page',
  'size',
  'keywords',
  'sort',
  'index',
  'special_taxonomy',
  'q',
  'format',
  'limit',
  'countrycodes',
];

/** A query of known and unknown names, repeated or missing, with any values. */
const query = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...API_PARAMETERS), rawText), rawText), {
    maxLength: 10,
  })
  .map((pairs) => pairs.map(([name, value]) => `${name}=${value}`).join('&'));

const apiPath = fc.oneof(
  fc.constantFrom('/app/api/search', '/app/geocoder/search', '/app/api', '/app/geocoder/'),
  fc
    .tuple(
      fc.constantFrom(
        '/app/api/sa-corporatebody/$/detail',
        '/app/api/storytelling/$/detail',
        '/app/api/event/$/detail',
        '/app/api/thumbs/$.svg',
        '/app/api/images/sa-corporatebody/$/1.svg',
        '/app/api/images/event/$.svg',
        '/app/api/$',
        '/app/geocoder/$',
      ),
      rawText,
    )
    .map(([pattern, id]) => pattern.replace('$', id)),
);

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND'];

/** Whether the server answers `path` as the API or the geocoder, reading it as it does. */
function isApi(path: string): boolean {
  // `URL` resolves dot segments before the pattern is tried: `/app/api/..` becomes `/app/` and
  // does not count as the API. An address that cannot be parsed counts as no API path either.
  try {
    const { pathname } = new URL(path, 'http://localhost');
    return /^\/app\/(api|geocoder)(\/|$)/.test(pathname);
  } catch {
    return false;
  }
}

describe('random requests', () => {
  it('API and geocoder answers are never 5xx, and JSON or empty', async () => {
    // On a failure fast-check shrinks the input and reports a small counterexample with the seed
    // to replay it.
    await fc.assert(
      fc.asyncProperty(apiPath, query, fc.constantFrom(...METHODS), async (path, q, method) => {
        const target = q === '' ? path : `${path}?${q}`;
        const res = await request(server.url, target, { method });
        expect(res.status).toBeGreaterThanOrEqual(200);
        expect(res.status).toBeLessThan(500);
        // Other methods are refused, unless the headers are too large to be read at all.
        if (method !== 'GET' && method !== 'HEAD') expect([405, 431]).toContain(res.status);
        // An empty body is accepted for any method, but a HEAD answer must have one.
        if (method === 'HEAD' || res.body.length === 0) {
          // Reached by HEAD with any length, so this line is what catches a HEAD answer that
          // carries a body.
          expect(res.body).toHaveLength(0);
        } else if (isApi(target)) {
          // Checked only where the resolved path still belongs to the API or geocoder, since a
          // generated id may lead out of them.
          expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
          expect(() => JSON.parse(res.text) as unknown).not.toThrow();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('paths that try to climb out of the app folder never reach a file beside it', async () => {
    // Mixes plain, once-encoded and twice-encoded steps upwards: `%252e` decodes to `%2e`, and
    // only a second decoding would make it a dot.
    const piece = fc.oneof(
      fc.constantFrom(
        '..',
        '.',
        '%2e%2e',
        '%2E%2e',
        '.%2e',
        '%252e%252e',
        '%c0%ae%c0%ae',
        '..%2f',
        '..%5c',
        '..\\',
        '%00',
        '%2500',
        'secret.txt',
        'secret.txt%00.html',
        'browser',
        'assets',
      ),
      fc.stringMatching(/^[\w.%~-]{1,10}$/),
    );
    const separator = fc.constantFrom('/', '//', '%2f', '%2F', '%5c', '\\', '/./');
    // Each path ends in the secret's name, since random pieces alone would rarely ask for it: the
    // piece `..` with the separator `/` gives `/../secret.txt`.
    const path = fc
      .array(fc.tuple(piece, separator), { minLength: 1, maxLength: 8 })
      .map((parts) => `/${parts.map(([p, s]) => p + s).join('')}secret.txt`);
    await fc.assert(
      fc.asyncProperty(path, fc.constantFrom('GET', 'HEAD'), async (target, method) => {
        const res = await request(server.url, target, { method });
        // Any status below 500 will do, even a 200, because what counts is that the body does not
        // hold the secret.
        expect(res.status).toBeLessThan(500);
        expect(res.text).not.toContain(SECRET);
      }),
      { numRuns: RUNS * 2 },
    );
  });
});
