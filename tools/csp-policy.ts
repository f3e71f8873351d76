/**
 * The content security policy of a build, worked out from the same settings the app is built
 * with. `tools/csp.ts` prints it; `tools/build.ts` writes it next to the served folder and into
 * the built `index.html`.
 *
 * What the policy cannot make strict, and why:
 * - Styles keep 'unsafe-inline'. Angular and Ionic's component runtime put every component's
 *   styles into `<style>` elements while the app runs (Swiper into its shadow roots). Both can
 *   stamp those with a nonce, but a static host sends the same bytes to every visitor, so such
 *   a nonce would be a published constant, no better than 'unsafe-inline'. Inline `style`
 *   attributes are not the obstacle: Leaflet, Ionic and Angular's bindings set styles through
 *   the CSSOM, which the policy does not govern.
 * - No Trusted Types enforcement: Leaflet assigns markup to `innerHTML` as soon as it loads
 *   (a feature test), and its markers and attribution, ionicons' `ion-icon`, the geocoder
 *   control and Swiper write plain strings to `innerHTML` too; none of them uses a policy, so
 *   `require-trusted-types-for 'script'` stops the map screens and the icons.
 * - `base-uri 'self'`, not 'none': the app is one `index.html` for every route, and its
 *   `<base href>` is what makes its scripts, styles and assets resolve on a deep link.
 *
 * `form-action 'none'`: nothing in the app submits a form. Its search fields stand in no form;
 * the map's address search (leaflet-geosearch) is one, and it cancels both the Enter key and
 * its button's click, so a submission that slipped through would be a fault, stopped here
 * instead of reloading the app.
 */
import { originOf, pictureOrigins, type HostSettings } from '../src/app/core/origins';

const YOUTUBE = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The directives of the policy, in the order written. */
function policyDirectives(settings: HostSettings): [string, ...string[]][] {
  const hosts = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((origin) => origin !== undefined)),
  ];
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    [
      'img-src',
      "'self'",
      'data:',
      ...new Set([...hosts(settings.tileUrl), ...pictureOrigins(settings)]),
    ],
    ['connect-src', "'self'", ...hosts(settings.apiBaseUrl, settings.geocoderUrl)],
    ['frame-src', ...YOUTUBE],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
}

/** The policy as a header value. */
export function contentSecurityPolicy(settings: HostSettings): string {
  return policyDirectives(settings)
    .map((directive) => directive.join(' '))
    .join('; ');
}

/** The same policy for a `<meta>` element, which cannot carry `frame-ancestors`. */
export function metaContentSecurityPolicy(settings: HostSettings): string {
  return policyDirectives(settings)
    .filter(([name]) => name !== 'frame-ancestors')
    .map((directive) => directive.join(' '))
    .join('; ');
}

/** The `ORVANTA_*` values among `ng build` flags: quoted string literals, or true and false. */
function orvantaDefines(flags: readonly string[]): Map<string, string | boolean> {
  const defines = new Map<string, string | boolean>();
  for (const [i, flag] of flags.entries()) {
    const definition =
      flag === '--define' ? flags[i + 1] : flag.startsWith('--define=') ? flag.slice(9) : undefined;
    if (definition === undefined) continue;
    const equals = definition.indexOf('=');
    const name = definition.slice(0, equals);
    if (equals < 0 || !name.startsWith('ORVANTA_')) continue;
    const literal = definition.slice(equals + 1);
    defines.set(
      name,
      literal === 'true' || literal === 'false' ? literal === 'true' : stringLiteral(name, literal),
    );
  }
  return defines;
}

function stringLiteral(name: string, literal: string): string {
  const quote = literal[0];
  if ((quote !== "'" && quote !== '"') || literal.length < 2 || literal.at(-1) !== quote) {
    throw new Error(`--define ${name} must be a quoted text, like ${name}='https://host/'`);
  }
  const body = literal.slice(1, -1);
  return quote === '"'
    ? (JSON.parse(literal) as string)
    : JSON.parse(`"${body.replace(/"/g, '\\"')}"`);
}

/**
 * The app's own settings for these flags: the app's environment file, evaluated with the
 * defines as the globals the build would replace, so its defaults are written in one place.
 */
export async function buildSettings(flags: readonly string[]): Promise<HostSettings> {
  const globals = globalThis as Record<string, unknown>;
  for (const [name, value] of orvantaDefines(flags)) globals[name] = value;
  type EnvironmentModule = typeof import('../src/environments/environment');
  const loaded: EnvironmentModule & { default?: EnvironmentModule } =
    await import('../src/environments/environment');
  // Loaded as CommonJS, the module's exports may arrive under `default`.
  return (loaded.default ?? loaded).environment;
}
