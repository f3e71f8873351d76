import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { chooseEncoding, compress, isCompressible, type Encoding } from './compression.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** Bodies smaller than this gain too little from compression to be worth it. */
const MIN_COMPRESSED_SIZE = 256;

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
  res.writeHead(status, all);
  res.end(req.method === 'HEAD' ? undefined : body);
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
