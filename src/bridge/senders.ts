/**
 * Whose messages a screen accepts: documents named by origin and path prefix, compared with the
 * sender as the platform names it.
 */

/** A trusted document: its origin and, below it, its path (empty: the whole origin). */
export type TrustedSource = { origin: string; pathPrefix: string };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A source for one address: its origin and, below it, its path. */
export function sourceOf(address: string): TrustedSource | null {
  const url = parse(address);
  if (!url || url.origin === 'null') return null;
  return { origin: url.origin, pathPrefix: url.pathname.replace(/\/+$/, '') };
}

/** A source for an address's whole origin. */
export function originOf(address: string): TrustedSource | null {
  const url = parse(address);
  if (!url || url.origin === 'null') return null;
  return { origin: url.origin, pathPrefix: '' };
}

/** An address that names an origin only ("https://host:port", no path), as Android names senders. */
function namesOriginOnly(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i.test(address);
}

/**
 * Whether a message's sender is a trusted document. Where the platform gives the sender's
 * address (iOS, the browser), its origin and path prefix are compared; where it gives only the
 * posting frame's origin (Android), the origin alone.
 */
export function isTrustedDocument(address: string | undefined, sources: TrustedSource[]): boolean {
  if (!address) return false;
  const url = parse(address);
  if (!url || url.origin === 'null') return false;
  const pathGiven = !namesOriginOnly(address);
  return sources.some(
    (s) =>
      s.origin === url.origin &&
      (!pathGiven ||
        s.pathPrefix === '' ||
        url.pathname === s.pathPrefix ||
        url.pathname.startsWith(s.pathPrefix + '/')),
  );
}
