/**
 * The service worker's configuration (what `ngsw-config` turns into `ngsw.json`), made from the
 * deployment settings so that the cached hosts follow the build's `--define` values.
 *
 * - The app itself (index, every script and style, lazy chunks included, the web manifest and
 *   every asset: text catalogue, marker images, icons) is fetched at install: after one visit
 *   the app starts without a network.
 * - Map tiles: kept as they are seen, cache first, capped (an area already viewed draws
 *   offline). Leaflet loads them as plain images, so the answers are opaque.
 * - Pictures under the catalogue's address (the demo catalogue serves its own there): kept as
 *   they are seen, cache first, capped.
 * - Pictures on other hosts: kept as they are seen, cache first, capped.
 * - Catalogue answers (search and details) and the geocoder's are in no group: the worker passes
 *   them straight to the network. The worker would keep an answer cut off on its way over a good
 *   one, and hand an error status through without looking at its copy; the app keeps the answers
 *   it could read itself and lets them stand in (`RecentAnswers`, `orKept`).
 */

/** The script the app registers; it starts Angular's worker (see the script itself). */
const APP_WORKER = 'app-worker.js';

export interface WorkerSettings {
  readonly apiBaseUrl: string;
  readonly tileUrl: string;
}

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
          files: [
            '/index.html',
            '/manifest.webmanifest',
            '/*.css',
            '/*.js',
            // The browser fetches the workers themselves, past any worker.
            '!/ngsw-worker.js',
            '!/safety-worker.js',
            '!/worker-basic.min.js',
            `!/${APP_WORKER}`,
          ],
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
        // Pictures served from under the catalogue's address never change behind their address.
        name: 'api-pictures',
        urls: PICTURE_TYPES.map((type) => `${apiBase(apiBaseUrl)}**/*.${type}`),
        cacheConfig: {
          strategy: 'performance',
          maxSize: 1000,
          maxAge: '30d',
        },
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

/** The catalogue's base address with its closing slash. */
function apiBase(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/?$/, '/');
}

/** A tile URL template as a pattern: each placeholder ({s}, {z}, {x}, {y}, {r}) any segment text. */
function tilePattern(tileUrl: string): string {
  return tileUrl.replace(/\{[^}]*\}/g, '*');
}
