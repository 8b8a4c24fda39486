/**
 * The one place that keeps secrets out of the developer log. Every log line passes through
 * `redact` before it is written:
 * - values registered as secret (a password typed into the login form) are replaced;
 * - cookie headers and `cookie=` assignments lose their value;
 * - anything shaped like a JSON object (a bridge message body) is replaced by a marker.
 */
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length > 0) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

export function clearSecrets(): void {
  secrets.clear();
}

const COOKIE_PATTERNS: RegExp[] = [
  /((?:set-)?cookie\s*[:=]\s*)[^\n]*/gi,
  /(document\.cookie\s*=\s*)[^\n;]*/gi,
];

// A JSON object text: a brace followed by a quoted key. Bridge messages are always such objects.
const JSON_OBJECT = /\{\s*"[\s\S]*\}/g;

export function redact(message: string): string {
  let out = String(message);
  // Longest first, so that a secret containing another is replaced whole.
  const ordered = [...secrets].sort((a, b) => b.length - a.length);
  for (const secret of ordered) {
    out = out.split(secret).join('[secret]');
  }
  for (const pattern of COOKIE_PATTERNS) out = out.replace(pattern, '$1[cookie]');
  out = out.replace(JSON_OBJECT, '[message body]');
  return out;
}
