/**
 * Build-time settings. A deployment points the app at its own hosts with
 * `ng build --define` (see the README); without it the app talks to the demo
 * catalogue served from the same origin.
 */
declare const ORVANTA_API_BASE_URL: string | undefined;
declare const ORVANTA_TILE_URL: string | undefined;
declare const ORVANTA_GEOCODER_URL: string | undefined;
declare const ORVANTA_PORTAL_BASE_URL: string | undefined;
declare const ORVANTA_EVENT_LINK_BASE_URL: string | undefined;
declare const ORVANTA_PICTURE_ORIGINS: string | undefined;
declare const ORVANTA_PREFETCH_TILES: boolean | undefined;

export const environment = {
  production: true,
  apiBaseUrl: typeof ORVANTA_API_BASE_URL === 'string' ? ORVANTA_API_BASE_URL : '/app/api/',
  tileUrl:
    typeof ORVANTA_TILE_URL === 'string'
      ? ORVANTA_TILE_URL
      : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocoderUrl:
    typeof ORVANTA_GEOCODER_URL === 'string' ? ORVANTA_GEOCODER_URL : '/app/geocoder/search',
  portalBaseUrl:
    typeof ORVANTA_PORTAL_BASE_URL === 'string'
      ? ORVANTA_PORTAL_BASE_URL
      : 'https://www.orvanta-cultura.example',
  eventLinkBaseUrl:
    typeof ORVANTA_EVENT_LINK_BASE_URL === 'string'
      ? ORVANTA_EVENT_LINK_BASE_URL
      : 'https://www.orvanta-cultura.example',
  /**
   * Origins, separated by spaces, that serve the API's pictures besides the API's own origin
   * and the app's; a picture from anywhere else is neither loaded nor allowed by the policy.
   */
  pictureOrigins: typeof ORVANTA_PICTURE_ORIGINS === 'string' ? ORVANTA_PICTURE_ORIGINS : '',
  // Off unless the tile host allows bulk downloads: the public OpenStreetMap tile server does not.
  prefetchTiles: typeof ORVANTA_PREFETCH_TILES === 'boolean' ? ORVANTA_PREFETCH_TILES : false,
};
