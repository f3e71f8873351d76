/**
 * The service worker's configuration (what `ngsw-config` turns into `ngsw.json`), made from the
 * deployment settings so that the cached hosts follow the build's `--define` values.
 *
 * - The app itself (index, every script and style, lazy chunks included, the web manifest and
 *   every asset: text catalogue, marker images, icons) is fetched at install: after one visit
 *   the app starts without a network.
 * - Map tiles: kept as they are seen, cache first, capped (an area already viewed draws
 *   offline). Leaflet loads them as plain images, so the answers are opaque.
 * - Catalogue answers (search and details, and the demo catalogue's own pictures under the same
 *   base): network first with a short timeout, then the last answer.
 * - Pictures on other hosts: kept as they are seen, cache first, capped.
 * - The geocoder is in no group: the worker passes its requests straight to the network.
 */
export interface WorkerSettings {
  readonly apiBaseUrl: string;
  readonly tileUrl: string;
}

/** How long a catalogue request waits for the network before the last answer is used. */
export const API_TIMEOUT = '3s';

const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'svg', 'avif'];

export function workerConfig({ apiBaseUrl, tileUrl }: WorkerSettings): object {
  return {
    $schema: './node_modules/@angular/service-worker/config/schema.json',
    index: '/index.html',
    assetGroups: [
      {
        name: 'app',
        installMode: 'prefetch',
        updateMode: 'prefetch',
        resources: {
          files: ['/favicon.ico', '/index.html', '/manifest.webmanifest', '/*.css', '/*.js'],
        },
      },
      {
        name: 'assets',
        installMode: 'prefetch',
        updateMode: 'prefetch',
        resources: { files: ['/assets/**', '/media/**'] },
      },
    ],
    // Matched in this order: tiles end in ".png" too, so they go before the pictures.
    dataGroups: [
      {
        name: 'tiles',
        urls: [tilePattern(tileUrl)],
        cacheConfig: {
          strategy: 'performance',
          maxSize: 1000,
          maxAge: '30d',
          cacheOpaqueResponses: true,
        },
      },
      {
        name: 'api',
        urls: [apiBaseUrl.replace(/\/?$/, '/') + '**'],
        cacheConfig: { strategy: 'freshness', timeout: API_TIMEOUT, maxSize: 2000, maxAge: '30d' },
      },
      {
        name: 'pictures',
        urls: PICTURE_TYPES.map((type) => `https://**/*.${type}`),
        cacheConfig: {
          strategy: 'performance',
          maxSize: 1000,
          maxAge: '30d',
          cacheOpaqueResponses: true,
        },
      },
    ],
  };
}

/** A tile URL template as a pattern: each placeholder ({s}, {z}, {x}, {y}, {r}) any segment text. */
export function tilePattern(tileUrl: string): string {
  return tileUrl.replace(/\{[^}]*\}/g, '*');
}
