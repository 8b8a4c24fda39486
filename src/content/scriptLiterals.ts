/**
 * A JavaScript string literal (double quotes) holding `value` exactly: JSON's escapes, plus
 * U+2028/U+2029 (line terminators for older engines) and "<" (so that "</script>" can never end
 * an enclosing script element). Every value that goes into a page script passes through here.
 */
export function jsStringLiteral(value: string): string {
  return JSON.stringify(String(value))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}
