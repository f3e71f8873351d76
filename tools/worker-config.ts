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
 * - Catalogue answers (search and details): network first with a short timeout, then the last
 *   answer.
 * - Pictures on other hosts: kept as they are seen, cache first, capped.
 * - The geocoder is in no group: the worker passes its requests straight to the network.
 */
import { ANSWER_TIMEOUT_MS } from '../src/app/core/kept-answer';

export interface WorkerSettings {
  readonly apiBaseUrl: string;
  readonly tileUrl: string;
  /** Never cached; the build stops when it would fall under the catalogue's pattern. */
  readonly geocoderUrl: string;
}

/**
 * How long a catalogue request waits for the network before the last answer is used: as long
 * as the app waits before its own kept answers stand in (milliseconds, "u" in the worker's
 * durations).
 */
export const API_TIMEOUT = `${ANSWER_TIMEOUT_MS}u`;

const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'svg', 'avif'];

export function workerConfig({ apiBaseUrl, tileUrl, geocoderUrl }: WorkerSettings): object {
  if (geocoderUrl.startsWith(apiBase(apiBaseUrl))) {
    throw new Error(
      `The geocoder (${geocoderUrl}) lies under the catalogue's address (${apiBaseUrl}), whose ` +
        'answers the service worker keeps; its answers must not be kept.',
    );
  }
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
        name: 'api',
        urls: [apiBase(apiBaseUrl) + '**'],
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

/** The catalogue's base address with its closing slash. */
function apiBase(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/?$/, '/');
}

/** A tile URL template as a pattern: each placeholder ({s}, {z}, {x}, {y}, {r}) any segment text. */
export function tilePattern(tileUrl: string): string {
  return tileUrl.replace(/\{[^}]*\}/g, '*');
}
