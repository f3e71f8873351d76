import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseEncoding, compress, isCompressible, type Encoding } from './compression.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** Bodies smaller than this gain too little from compression to be worth it. */
const MIN_COMPRESSED_SIZE = 256;

/** Bodies sent of at least this many bytes take turns (see `turnToWrite`). */
const LARGE_BODY_SIZE = 8 * 1024;

/** How many large bodies are written in one turn of the event loop. */
export const LARGE_BODIES_PER_TURN = 4;

/** The body of one resource in each encoding, each made once, when first asked for. */
export interface EncodedBodies {
  readonly identity: Buffer;
  encoded(encoding: Encoding): Promise<Buffer>;
}

/** Encoded bodies of `body`, compressed on demand and kept. */
export function encodedBodies(body: Buffer, thorough: boolean): EncodedBodies {
  const cache = new Map<Encoding, Promise<Buffer>>();
  return {
    identity: body,
    encoded(encoding) {
      let encoded = cache.get(encoding);
      if (!encoded) {
        encoded = compress(body, encoding, thorough);
        cache.set(encoding, encoded);
      }
      return encoded;
    },
  };
}

/**
 * Sends a body, compressed when its type is text and the client accepts an encoding that makes
 * it smaller. A HEAD request gets the same headers without the body.
 */
export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders & { 'Content-Type': string },
  bodies: EncodedBodies,
): Promise<void> {
  let body = bodies.identity;
  const all: OutgoingHttpHeaders = { ...headers };
  if (isCompressible(headers['Content-Type'])) {
    all['Vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding && body.length >= MIN_COMPRESSED_SIZE) {
      const encoded = await bodies.encoded(encoding);
      if (encoded.length < body.length) {
        all['Content-Encoding'] = encoding;
        body = encoded;
      }
    }
  }
  all['Content-Length'] = body.length;
  const head = req.method === 'HEAD';
  if (!head && body.length >= LARGE_BODY_SIZE) await turnToWrite(bodies);
  res.writeHead(status, all);
  res.end(head ? undefined : body);
}

/** The requests waiting to write a large body, by the resource they are sent, in turn order. */
const waitingWrites = new Map<EncodedBodies, (() => void)[]>();
let turnPending = false;

/**
 * Resolves when a large body of `bodies` may be written. Writing one costs the event loop more
 * than answering a small request does, and a crowd of them at once would hold every other answer
 * up until all were written: so a few are written in each turn of the event loop, after the
 * requests that came meanwhile are read and the small answers sent. The resources waiting take
 * turns, one request of each in every round, so that many requests for one resource (a flood of
 * the same search) delay a request for another by a round, not by all of them.
 */
export function turnToWrite(bodies: EncodedBodies): Promise<void> {
  return new Promise((resolve) => {
    const waiting = waitingWrites.get(bodies);
    if (waiting) waiting.push(resolve);
    else waitingWrites.set(bodies, [resolve]);
    if (!turnPending) {
      turnPending = true;
      setImmediate(writeTurn);
    }
  });
}

function writeTurn(): void {
  for (let written = 0; written < LARGE_BODIES_PER_TURN && waitingWrites.size > 0; written++) {
    const [bodies, waiting] = waitingWrites.entries().next().value as [
      EncodedBodies,
      (() => void)[],
    ];
    waitingWrites.delete(bodies);
    waiting.shift()?.();
    if (waiting.length > 0) waitingWrites.set(bodies, waiting);
  }
  if (waitingWrites.size > 0) setImmediate(writeTurn);
  else turnPending = false;
}

/** Sends a value as JSON. */
export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): Promise<void> {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const all = { 'Cache-Control': 'no-store', ...headers, 'Content-Type': JSON_TYPE };
  return send(req, res, status, all, encodedBodies(body, false));
}

/** Sends `{error: message}` with the given status. */
export function sendJsonError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): Promise<void> {
  return sendJson(req, res, status, { error: message }, headers);
}

/** Sends a short plain-text answer. */
export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): Promise<void> {
  const body = Buffer.from(text, 'utf8');
  const all = { 'Cache-Control': 'no-store', ...headers, 'Content-Type': TEXT_TYPE };
  return send(req, res, status, all, encodedBodies(body, false));
}
