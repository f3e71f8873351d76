/*
 * Runs one server over TLS and checks that it gives the same answers over HTTP/2 and HTTP/1.1. The
 * setup builds a one-page app in a temporary folder, makes a certificate there and starts the
 * server, and the teardown closes it and removes the folder. The tests share that folder, server
 * and key pair, and the last test starts a second server from them so that it can close it without
 * disturbing the first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect, type ClientHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';
import { selfSignedCertificate } from './testing/self-signed.ts';

const INDEX =
  '<!doctype html><html lang="it"><head><title>Orvanta</title></head><body></body></html>';

let folder: string;
let server: RunningServer;
let tls: { key: Buffer; cert: Buffer };

interface Answer {
  readonly protocol: string;
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/** One GET over HTTP/2; the test's own certificate is not one the client can check. */
function getOverHttp2(session: ClientHttp2Session, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Only the path is given: Node fills in GET and takes the scheme and authority from the
    // session.
    const stream = session.request({ ':path': path });
    let status = 0;
    let type = '';
    const chunks: Buffer[] = [];
    // Status and type arrive before the body, so they are kept here until "end" puts the answer
    // together.
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      // A missing header becomes the text "undefined", which fails the type check in the test
      // instead of throwing here.
      type = String(headers['content-type']);
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () =>
      resolve({ protocol: 'h2', status, type, body: Buffer.concat(chunks).toString('utf8') }),
    );
    stream.on('error', reject);
    stream.end();
  });
}

/** One GET over HTTP/1.1 on TLS: Node's https client offers no HTTP/2. */
function getOverHttp1(path: string): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpsRequest({ hostname, port, path, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          protocol: `http/${res.httpVersion}`,
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-tls-'));
  const app = join(folder, 'app');
  mkdirSync(app);
  writeFileSync(join(app, 'index.html'), INDEX);
  // The policy lies beside the app folder, not in it, where the static handler looks for it;
  // without it the page would get a 503.
  writeFileSync(join(folder, 'content-security-policy.txt'), "default-src 'self'");
  const { keyFile, certFile } = selfSignedCertificate(folder);
  tls = { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  server = await startServer({ port: 0, staticDir: app, tls });
});

afterAll(async () => {
  // The server closes first, as it serves from the folder removed next.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the demo catalogue over TLS', () => {
  it('names its https address', () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}/`);
  });

  // "/tabs/explore" has no file extension and names no file, so the static handler answers it with
  // index.html.
  it.each([
    ['the app', '/tabs/explore', 'text/html', '<title>Orvanta</title>'],
    ['the API', '/app/api/search?size=1', 'application/json', '"totalHits"'],
  ])('answers for %s in HTTP/2 and in HTTP/1.1 alike', async (_what, path, type, content) => {
    const session = connect(server.url, { rejectUnauthorized: false });
    try {
      const answers = [await getOverHttp2(session, path), await getOverHttp1(path)];
      expect(answers.map((a) => a.protocol)).toEqual(['h2', 'http/1.1']);
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(answer.type).toContain(type);
        expect(answer.body).toContain(content);
      }
      // Neither client asks for a compressed answer, so the bodies can be compared as text.
      expect(answers[0].body).toBe(answers[1].body);
    } finally {
      session.close();
    }
  });

  it('closes although a client keeps its connection open', async () => {
    const other = await startServer({ port: 0, staticDir: join(folder, 'app'), tls });
    const session = connect(other.url, { rejectUnauthorized: false });
    // An "error" event without a listener would be thrown and fail the test.
    session.on('error', () => undefined);
    // Listens before the server closes, so that the event cannot pass unseen.
    const closed = new Promise((resolve) => session.once('close', resolve));
    // A finished request proves that the connection is up, and it then stays open and idle.
    expect((await getOverHttp2(session, '/')).status).toBe(200);
    await other.close();
    await closed;
    expect(session.destroyed).toBe(true);
  });
});
