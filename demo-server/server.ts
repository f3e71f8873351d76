import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, createApiHandler } from './api/api.ts';
import { createGeocoderHandler, GEOCODER_PREFIX } from './api/geocoder.ts';
import { loadCatalogue, type Catalogue } from './catalogue/catalogue.ts';
import { sendJsonError, sendText } from './http/responses.ts';
import { createStaticHandler } from './static/static-files.ts';

/**
 * The browser features the app uses: geolocation (the nearby search, the location button) for
 * itself. Left at their defaults: the motion sensors and the magnetometer, from which the
 * geolocation plugin reads the heading; web sharing and the clipboard, to which the share button
 * copies the link where there is no share sheet; and what the YouTube player asks for
 * (fullscreen, autoplay, picture-in-picture, protected media, the clipboard), so that its frame
 * may still be given it. Everything else a page could ask for is switched off.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  ...[
    'camera',
    'microphone',
    'display-capture',
    'payment',
    'usb',
    'serial',
    'hid',
    'midi',
    'xr-spatial-tracking',
    'idle-detection',
    'screen-wake-lock',
    'local-fonts',
    'window-management',
    'publickey-credentials-get',
    'otp-credentials',
    'browsing-topics',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * Sent with every answer: no type sniffing, no full address to other sites, a window of its own
 * (no page of another site opened from the app, or opening it, can reach it), geolocation for the
 * app alone and no other powerful feature.
 */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
} as const;

/**
 * Sent with every answer over TLS: the browser goes on to use HTTPS alone for this host, for a
 * year. Browsers take no note of it for an IP address, nor over a certificate they do not trust.
 */
const TLS_HEADERS = { 'Strict-Transport-Security': 'max-age=31536000' } as const;

/**
 * The longest API or geocoder address answered. The longest the app sends, a search for a text
 * of the longest length (see `queryWords`) in four-byte characters, stays under 2,700; refusing
 * longer ones before their parameters are read keeps an oversized request cheaper than an
 * ordinary one.
 */
const MAX_API_ADDRESS_LENGTH = 4096;

/** Where `ng build` puts the app, from the repository root. */
const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist/orvanta/browser', import.meta.url));

export interface ServerOptions {
  /** 0 picks any free port. */
  readonly port: number;
  /** Defaults to 127.0.0.1. */
  readonly host?: string;
  /** The built app; defaults to `DEFAULT_STATIC_DIR`. */
  readonly staticDir?: string;
  /** Defaults to the catalogue of the shipped data files. */
  readonly catalogue?: Catalogue;
  /**
   * A key and certificate (PEM) make it answer over TLS, in HTTP/2 and, for clients without
   * it, HTTP/1.1: as a deployment serves the app, its files over one connection instead of six.
   */
  readonly tls?: { readonly key: string | Buffer; readonly cert: string | Buffer };
}

export interface RunningServer {
  readonly host: string;
  readonly port: number;
  /** "http://host:port/", or "https://host:port/" over TLS */
  readonly url: string;
  /** Stops accepting connections and resolves once the open ones are closed. */
  close(): Promise<void>;
}

/**
 * The request handler of the demo catalogue: the API under "/app/api/", the geocoding search
 * under "/app/geocoder/", the app elsewhere.
 * `ready` settles once the app's files are loaded and compressed.
 */
function createRequestHandler(options: Omit<ServerOptions, 'port' | 'host'> = {}): {
  readonly listener: (req: IncomingMessage, res: ServerResponse) => void;
  readonly ready: Promise<void>;
} {
  const catalogue = options.catalogue ?? loadCatalogue();
  const api = createApiHandler(catalogue);
  const geocoder = createGeocoderHandler(catalogue.places.values());
  const app = createStaticHandler(options.staticDir ?? DEFAULT_STATIC_DIR);
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendText(req, res, 400, 'Bad request.\n');
    }
    const under = (prefix: string) =>
      url.pathname.startsWith(prefix) || url.pathname === prefix.slice(0, -1);
    const isApi = under(API_PREFIX);
    const isGeocoder = under(GEOCODER_PREFIX);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const allow = { Allow: 'GET, HEAD' };
      return isApi || isGeocoder
        ? sendJsonError(req, res, 405, 'Only GET and HEAD are allowed', allow)
        : sendText(req, res, 405, 'Method not allowed.\n', allow);
    }
    if ((isApi || isGeocoder) && (req.url ?? '').length > MAX_API_ADDRESS_LENGTH) {
      const reason = `The address must not exceed ${MAX_API_ADDRESS_LENGTH} characters`;
      return sendJsonError(req, res, 414, reason);
    }
    if (isApi) return api(req, res, url);
    return isGeocoder ? geocoder(req, res, url) : app.serve(req, res, url.pathname);
  };
  const headers = options.tls ? { ...COMMON_HEADERS, ...TLS_HEADERS } : COMMON_HEADERS;
  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (res.headersSent) res.destroy();
      else sendJsonError(req, res, 500, 'Internal error').catch(() => res.destroy());
    });
  };
  return { listener, ready: app.ready };
}

/** Starts the demo catalogue and resolves once it listens, with the app's files ready. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { listener, ready } = createRequestHandler(options);
  await ready;
  const server = options.tls ? secureServer(listener, options.tls) : createServer(listener);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const urlHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        host,
        port,
        url: `${options.tls ? 'https' : 'http'}://${urlHost}:${port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}

/**
 * The same handler over TLS. Node's compatibility layer gives HTTP/2 streams the request and
 * response interface of HTTP/1.1 that the handlers use, and HTTP/1.1 clients get the real ones.
 */
function secureServer(
  listener: (req: IncomingMessage, res: ServerResponse) => void,
  tls: NonNullable<ServerOptions['tls']>,
): Http2SecureServer {
  return createSecureServer(
    { key: tls.key, cert: tls.cert, allowHTTP1: true },
    listener as unknown as Parameters<typeof createSecureServer>[1],
  );
}
