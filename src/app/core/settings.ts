import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { pictureOrigins } from './origins';

/** Base address of the catalogue API, ending with "/". */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.apiBaseUrl,
});

/** Raster tile URL template ({z}/{x}/{y}) of every map in the app. */
export const TILE_URL = new InjectionToken<string>('TILE_URL', {
  providedIn: 'root',
  factory: () => environment.tileUrl,
});

/** Address of the geocoding search service (the OpenStreetMap search format). */
export const GEOCODER_URL = new InjectionToken<string>('GEOCODER_URL', {
  providedIn: 'root',
  factory: () => environment.geocoderUrl,
});

/** Scheme and host of the public heritage portal, no trailing slash. */
export const PORTAL_BASE_URL = new InjectionToken<string>('PORTAL_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.portalBaseUrl,
});

/** Scheme and host of event share links, no trailing slash. */
export const EVENT_LINK_BASE_URL = new InjectionToken<string>('EVENT_LINK_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.eventLinkBaseUrl,
});

/** Origins besides the app's own whose pictures the app loads, rich texts included. */
export const PICTURE_ORIGINS = new InjectionToken<readonly string[]>('PICTURE_ORIGINS', {
  providedIn: 'root',
  factory: () => pictureOrigins(environment),
});

/**
 * Whether saving a tour for the road also fetches the map tiles of its chapters' areas. Only for
 * a tile host whose policy allows bulk downloading.
 */
export const PREFETCH_TILES = new InjectionToken<boolean>('PREFETCH_TILES', {
  providedIn: 'root',
  factory: () => environment.prefetchTiles,
});
