/**
 * How the configuration check words what it finds: values as they read in a report, the likely
 * name behind a misspelt one, and the warning for keys the app does not read.
 */
import { rule, type Say } from './issueModel';

/** A value as it reads in a report: JSON, cut short when long. */
export function shown(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The known name that `name` is probably a misspelling of, or null. */
export function nearest(name: string, known: readonly string[]): string | null {
  const plain = (s: string) => s.toLowerCase().replace(/[_\s-]/g, '');
  const same = known.find((k) => plain(k) === plain(name));
  if (same) return same;
  let best: string | null = null;
  let bestDistance = 3;
  for (const k of known) {
    const d = distance(plain(k), plain(name));
    if (d < bestDistance && k.length > 4) [best, bestDistance] = [k, d];
  }
  return best;
}

export const list = (names: readonly string[]) => names.map((n) => '"' + n + '"').join(', ');

/** Warns of every key of an object that the app does not read. */
export function warnUnknownKeys(
  value: Record<string, unknown>,
  keys: readonly string[],
  what: string,
  say: Say,
  at: (string | number)[] = [],
): void {
  for (const key of Object.keys(value)) {
    if (keys.includes(key)) continue;
    const near = nearest(key, keys);
    say(
      'warning',
      'The app does not read ' + JSON.stringify(key) + ' in ' + what,
      near ? 'probably ' + JSON.stringify(near) : 'one of ' + list(keys),
      { path: [...at, key] },
    );
  }
}

export const knownKeys = (keys: readonly string[], what: string) =>
  rule((value: Record<string, unknown>, say) => warnUnknownKeys(value, keys, what, say));

/** Every name of a document format, checked against its type at compile time. */
export function fieldsOf<F extends string>() {
  return <const L extends readonly F[]>(
    names: L & ([F] extends [L[number]] ? unknown : 'a field is missing'),
  ): readonly F[] => names;
}
