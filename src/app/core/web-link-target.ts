const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Where a link to a web address goes: an absolute http or https address as it is written,
 * and one written without a scheme that begins with a host name ("www.museo.it",
 * "museo.it/orari") on https. Anything else stays text (undefined): another scheme, a path, a
 * host without a dot, credentials. Addresses are parsed the way a browser parses an href, so
 * "java\tscript:" counts as javascript:.
 */
export function webLinkTarget(address: string): string | undefined {
  const written = parsed(address);
  if (written) return WEB_SCHEMES.has(written.protocol) ? address : undefined;
  if (!/^[^\s/\\]/.test(address)) return undefined;
  const target = 'https://' + address;
  const url = parsed(target);
  const isHost = url?.hostname.includes('.') && url.username === '' && url.password === '';
  return isHost ? target : undefined;
}

/** The address of a web link as parsed (see `webLinkTarget`), the only kind made a link. */
export function webLinkAddress(address: string): string | undefined {
  const target = webLinkTarget(address);
  return target === undefined ? undefined : new URL(target).href;
}
