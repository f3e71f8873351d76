/*
 * Starts four demo servers, with and without TLS and with and without a built app, and checks that
 * their answers carry the same security headers over three transports. Setup stores a pair of
 * request functions under each transport's name; a row of the answers table picks one of the pair,
 * and the test compares the status and headers it gets back. The suites are laid out from the
 * expected table's keys before setup runs, so a test looks its clients up only when it starts.
 * Those keys must match the names setup stores. A last suite compares the README with the policy
 * constant.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from './catalogue/catalogue.ts';
import { PERMISSIONS_POLICY, startServer, type RunningServer } from './server.ts';
import { selfSignedCertificate } from './testing/self-signed.ts';
import { request } from './testing/test-client.ts';

/** The status and headers of one answer, header names in lower case. */
interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

type Get = (
  path: string,
  options?: { method?: string; headers?: Record<string, string> },
) => Promise<Answer>;

let folder: string;
/**
 * Empty until all four have started, so the cleanup can walk it even when setup fails early.
 */
let servers: RunningServer[] = [];
/**
 * An HTTP/2 session outlives its requests, so each is kept here for the cleanup to close.
 */
const sessions: ClientHttp2Session[] = [];
/** The ways to ask each server, built and not: plain HTTP, then HTTP/1.1 and HTTP/2 over TLS. */
const transports = new Map<string, { app: Get; unbuilt: Get }>();

function overHttp(server: RunningServer): Get {
  return (path, options) => request(server.url, path, options);
}

/** HTTP/1.1 over TLS: Node's https client offers no HTTP/2. The test's certificate is its own. */
function overHttps(server: RunningServer): Get {
  const { hostname, port } = new URL(server.url);
  return (path, { method = 'GET', headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      const req = httpsRequest(
        { hostname, port, path, method, headers, rejectUnauthorized: false },
        (res) => {
          // The body is thrown away, but it has to be read: without this the response would never
          // reach its end and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end();
    });
}

function overHttp2(server: RunningServer): Get {
  // One session is opened per server and shared by its requests, which run as separate streams on
  // it.
  const client = connect(server.url, { rejectUnauthorized: false });
  sessions.push(client);
  return (path, { method = 'GET', headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      const stream = client.request({ ':path': path, ':method': method, ...headers });
      let answer: Answer = { status: 0, headers: {} };
      stream.on('response', (received) => {
        answer = { status: Number(received[':status']), headers: received };
      });
      stream.resume();
      stream.on('end', () => resolve(answer));
      stream.on('error', reject);
      stream.end();
    });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-headers-'));
  mkdirSync(join(folder, 'browser'));
  writeFileSync(join(folder, 'browser', 'index.html'), '<!doctype html><title>Orvanta</title>');
  writeFileSync(join(folder, 'browser', 'main.js'), 'console.log("main");');
  writeFileSync(join(folder, 'content-security-policy.txt'), "default-src 'self'");
  const { keyFile, certFile } = selfSignedCertificate(folder);
  const tls = { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  const catalogue = loadCatalogue();
  const app = { catalogue, staticDir: join(folder, 'browser') };
  // This folder is never created, which is what makes the servers given it answer 503.
  const unbuilt = { catalogue, staticDir: join(folder, 'not-built') };
  // Port 0 has the system pick a free port for each. The order here is the order the results are
  // unpacked in below, so the two must change together.
  servers = await Promise.all([
    startServer({ port: 0, ...app }),
    startServer({ port: 0, ...unbuilt }),
    startServer({ port: 0, ...app, tls }),
    startServer({ port: 0, ...unbuilt, tls }),
  ]);
  const [http, httpUnbuilt, https, httpsUnbuilt] = servers as [
    RunningServer,
    RunningServer,
    RunningServer,
    RunningServer,
  ];
  transports.set('HTTP', { app: overHttp(http), unbuilt: overHttp(httpUnbuilt) });
  transports.set('HTTP/1.1 over TLS', { app: overHttps(https), unbuilt: overHttps(httpsUnbuilt) });
  transports.set('HTTP/2 over TLS', { app: overHttp2(https), unbuilt: overHttp2(httpsUnbuilt) });
});

afterAll(async () => {
  // Sessions go first, since a server's close may wait for connections that are still open.
  for (const client of sessions) client.close();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(folder, { recursive: true, force: true });
});

/** Every kind of answer the server gives, each with the status it must have. */
const ANSWERS: [string, number, (ask: { app: Get; unbuilt: Get }) => Promise<Answer>][] = [
  ['the page', 200, ({ app }) => app('/tabs/explore')],
  ['a script', 200, ({ app }) => app('/main.js')],
  [
    'a 304',
    304,
    async ({ app }) => {
      // The first answer supplies the ETag that the second request sends back, so the 304 depends
      // on both being for the same unchanged file.
      const { headers } = await app('/main.js');
      return app('/main.js', { headers: { 'if-none-match': String(headers['etag']) } });
    },
  ],
  ['a 404', 404, ({ app }) => app('/missing.js')],
  ['a 405', 405, ({ app }) => app('/', { method: 'DELETE' })],
  ['a 503 of an app not built', 503, ({ unbuilt }) => unbuilt('/')],
  ['the API', 200, ({ app }) => app('/app/api/search?size=1')],
  ['an API 400', 400, ({ app }) => app('/app/api/search?size=abc')],
  ['the geocoder', 200, ({ app }) => app('/app/geocoder/search?q=Firenze')],
];

/** What every answer carries, by transport; undefined for a header that must be absent. */
const EXPECTED: Record<string, Record<string, string | undefined>> = {
  HTTP: { 'strict-transport-security': undefined },
  'HTTP/1.1 over TLS': { 'strict-transport-security': 'max-age=31536000' },
  'HTTP/2 over TLS': { 'strict-transport-security': 'max-age=31536000' },
};

const EVERYWHERE = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
};

/** Features the app never uses: switched off. */
const SWITCHED_OFF = [
  'camera',
  'microphone',
  'display-capture',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'xr-spatial-tracking',
  'browsing-topics',
];
/**
 * Features the geolocation plugin reads the heading from, web sharing, and what the YouTube
 * player's frame is given: left at their defaults.
 */
const LEFT_ALONE = [
  'magnetometer',
  'accelerometer',
  'gyroscope',
  'web-share',
  'fullscreen',
  'autoplay',
  'encrypted-media',
  'picture-in-picture',
  'clipboard-write',
];

describe('security headers', () => {
  describe.each(Object.keys(EXPECTED))('over %s', (transport) => {
    it.each(ANSWERS)('%s carries them all', async (_, status, answer) => {
      const ask = transports.get(transport);
      if (!ask) throw new Error(`no ${transport} client`);
      const { status: received, headers } = await answer(ask);
      expect(received).toBe(status);
      for (const [name, value] of Object.entries({ ...EVERYWHERE, ...EXPECTED[transport] })) {
        // Names are compared along with values so that a failure says which header is wrong. An
        // expected undefined means the header must not be there, as for strict-transport-security
        // over plain HTTP.
        expect([name, headers[name]]).toEqual([name, value]);
      }
      // Turns the header into a map: "camera=(), geolocation=(self)" gives camera the value "()"
      // and geolocation "(self)". An entry that allows another origin fails the pattern first.
      const features = new Map(
        String(headers['permissions-policy'])
          .split(', ')
          .map((entry) => {
            expect(entry).toMatch(/^[a-z-]+=\((self)?\)$/);
            const [feature = '', allowed = ''] = entry.split('=');
            return [feature, allowed];
          }),
      );
      expect(features.get('geolocation')).toBe('(self)');
      for (const feature of SWITCHED_OFF)
        expect([feature, features.get(feature)]).toEqual([feature, '()']);
      // Absence is checked here, not an empty list: naming a feature with () would switch it off.
      for (const feature of LEFT_ALONE) expect(features.has(feature)).toBe(false);
    });
  });
});

describe('the README', () => {
  it('lists the permissions policy the demo server sends', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // The policy must stand in the README on a line of its own, indented by exactly two spaces.
    expect(readme).toContain('\n  ' + PERMISSIONS_POLICY + '\n');
  });
});
