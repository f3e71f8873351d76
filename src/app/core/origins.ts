/**
 * The origins a deployment talks to, worked out from its settings. Shared by the app (which
 * pictures it loads) and the build (the content security policy), so both always agree.
 */

/** The settings that name other hosts. */
export interface HostSettings {
  readonly apiBaseUrl: string;
  readonly tileUrl: string;
  readonly geocoderUrl: string;
  /** Origins separated by spaces. */
  readonly pictureOrigins: string;
}

/** A `{s}`-style placeholder as the first label of the host: any subdomain at that place. */
const SUBDOMAIN_PLACEHOLDER = /^(https?:\/\/)\{[a-z]+\}\./i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The origin of an absolute http(s) address ("https://host:port"), or undefined for a path,
 * which stays on the app's own origin. A tile template's leading `{s}.` becomes "*." (any
 * subdomain). Another scheme, credentials or a malformed address throw.
 */
export function originOf(address: string): string | undefined {
  if (!HAS_SCHEME.test(address)) return undefined;
  const wildcard = SUBDOMAIN_PLACEHOLDER.test(address);
  const url = new URL(address.replace(SUBDOMAIN_PLACEHOLDER, '$1any.'));
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RangeError(`Not an http(s) address: "${address}"`);
  }
  if (url.username || url.password) throw new RangeError(`Credentials in "${address}"`);
  return wildcard ? url.origin.replace('//any.', '//*.') : url.origin;
}

/** Origins other than the app's own that may serve pictures of the API: its own and the listed. */
export function pictureOrigins(settings: HostSettings): readonly string[] {
  const listed = settings.pictureOrigins.split(/\s+/).filter(Boolean);
  const origins = [settings.apiBaseUrl, ...listed].map(originOf);
  return [...new Set(origins.filter((origin) => origin !== undefined))];
}
