/**
 * Where a page address holds a value of the login (a user ID, a password), the report keeps
 * `SECRET_SEGMENT` in place of what matches, and the rest of the address, so that it still shows
 * which page the login reached.
 *
 * A host label or path segment is read as the page would show it: percent-decoded until it no
 * longer changes, in Unicode's composed form (NFC), in any case. A value matches wherever it
 * occurs in the host or the path, also across a slash.
 *
 * A value of one or two characters, or one that the site's own addresses hold (the login,
 * dashboard and announcements pages, known before anything is typed: a password "login" or "jsp"),
 * occurs in addresses by chance: replacing each occurrence would blank the page's name and tell
 * the reader the value. Such a value is replaced only where a whole host label or path segment is
 * the value, and never in a label or segment that the site's own addresses have.
 */

/** What stands in a kept address for what matched a value of the login. */
export const SECRET_SEGMENT = '[secret]';

/** The login's values, and the site's own addresses (whose words are the site's, not the user's). */
export type LoginValues = { values: readonly string[]; siteAddresses: readonly string[] };

export const NO_LOGIN_VALUES: LoginValues = { values: [], siteAddresses: [] };

/** The most rounds of percent-decoding: more would only serve an address built to waste time. */
const DECODE_ROUNDS = 8;

/** `text` percent-decoded until it no longer changes (or no longer decodes), composed (NFC). */
export function decodedForm(text: string): string {
  let current = text;
  for (let i = 0; i < DECODE_ROUNDS; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      break;
    }
    if (next === current) break;
    current = next;
  }
  return current.normalize('NFC');
}

const fold = (text: string) => decodedForm(text).toLowerCase();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The host labels and path segments of the site's own addresses, and their texts, folded. */
function siteVocabulary(addresses: readonly string[]): { parts: Set<string>; texts: string[] } {
  const parts = new Set<string>();
  const texts: string[] = [];
  for (const address of addresses) {
    const m = /^[a-z][a-z0-9+.-]*:[/\\]{2}([^/\\?#]*)([^?#;]*)/i.exec(address);
    if (!m) continue;
    const host = m[1].slice(m[1].lastIndexOf('@') + 1);
    texts.push(fold(host + m[2]));
    for (const label of host.split('.')) parts.add(fold(label));
    for (const segment of m[2].split(/[/\\]/)) if (segment) parts.add(fold(segment));
  }
  return { parts, texts };
}

type Matcher = { strong: RegExp[]; weak: Set<string>; known: Set<string> };

function matcherFor(login: LoginValues): Matcher {
  const { parts, texts } = siteVocabulary(login.siteAddresses);
  const strong: RegExp[] = [];
  const weak = new Set<string>();
  const values = [...new Set(login.values.map((v) => fold(String(v))).filter((v) => v !== ''))];
  // Longer values first, so that a value inside another does not split its match.
  values.sort((a, b) => b.length - a.length);
  for (const value of values) {
    const chance = Array.from(value).length <= 2 || texts.some((t) => t.includes(value));
    if (chance) weak.add(value);
    else strong.push(new RegExp(escapeRegExp(value), 'giu'));
  }
  return { strong, weak, known: parts };
}

/** A part (a host label or path segment) with what matches replaced; the part as given if none. */
function redactParts(parts: string[], separator: string, m: Matcher): string[] {
  const decoded = parts.map(decodedForm);
  // Whole parts that are a value occurring by chance, outside the site's own words.
  const weakHit = decoded.map((d) => {
    const f = d.toLowerCase();
    return m.weak.has(f) && !m.known.has(f);
  });
  // Values that match anywhere: over the decoded parts joined, so a value may run over a slash.
  const joined = decoded.map((d, i) => (weakHit[i] ? SECRET_SEGMENT : d)).join(separator);
  let redacted = joined;
  for (const pattern of m.strong) redacted = redacted.replace(pattern, SECRET_SEGMENT);
  if (redacted === joined && !weakHit.some(Boolean)) return parts;
  if (redacted === joined) return decoded.map((d, i) => (weakHit[i] ? SECRET_SEGMENT : parts[i]));
  return redacted.split(separator);
}

/** The host and path with every match of a login value replaced (see above). */
export function redactAddressParts(
  host: string,
  segments: string[],
  login: LoginValues,
): { host: string; path: string } {
  const m = matcherFor(login);
  if (m.strong.length === 0 && m.weak.size === 0) return { host, path: segments.join('/') };
  return {
    host: redactParts(host.split('.'), '.', m).join('.'),
    path: redactParts(segments, '/', m).join('/'),
  };
}
