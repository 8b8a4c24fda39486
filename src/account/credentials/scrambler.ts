/**
 * The scrambler of the stored credentials: XOR with a key, then standard Base64 with padding.
 * No state. Every character code of the text and of the key must be below 256, so that each fits
 * one byte of the Base64 stream; anything else is refused with an `UnscramblableError`, never
 * silently cut, so a pair that cannot be carried is never stored in a corrupted form.
 * `decrypt` reads only what `encrypt` writes and refuses any other text.
 */

/** The standard Base64 alphabet followed by the pad character "=" at index 64. */
export const b64Table = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

const PAD = 64;

/** A text or key that the scrambler cannot carry, or a scrambled text it did not write. */
export class UnscramblableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnscramblableError';
  }
}

/** Whether every character code (in 16-bit units) of the text is below 256. */
export function canScramble(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 255) return false;
  }
  return true;
}

// The messages never carry the text or the key: they may end up in the developer log.
function checkKey(key: string): void {
  if (key.length === 0) throw new UnscramblableError('The scrambler key is empty');
  if (!canScramble(key)) {
    throw new UnscramblableError('The scrambler key holds a character of code 256 or more');
  }
}

function checkBytes(bytes: readonly number[]): void {
  for (const b of bytes) {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new UnscramblableError('Not a byte');
  }
}

/** Each character code of the text XOR the code of the key's character at i modulo its length. */
export function xorEncrypt(key: string, text: string): number[] {
  checkKey(key);
  if (!canScramble(text)) {
    throw new UnscramblableError('The text holds a character of code 256 or more');
  }
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    out.push(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
  }
  return out;
}

/** Standard Base64 of a list of bytes, padded with "=" to a multiple of 4 characters. */
export function b64Encode(bytes: readonly number[]): string {
  checkBytes(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n =
      (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += b64Table[(n >> 18) & 63] + b64Table[(n >> 12) & 63];
    out += rest > 1 ? b64Table[(n >> 6) & 63] : b64Table[PAD];
    out += rest > 2 ? b64Table[n & 63] : b64Table[PAD];
  }
  return out;
}

/**
 * The bytes of a Base64 text. Four characters give three bytes; a third character "=" gives only
 * the first and a fourth "=" only the first two. Refuses a length that is not a multiple of 4, a
 * character outside the table, a pad anywhere but at the end, and fill bits that are not zero:
 * none of these is ever written by `b64Encode`.
 */
export function b64Decode(text: string): number[] {
  if (text.length % 4 !== 0) throw new UnscramblableError('Scrambled text of a wrong length');
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const v = [0, 1, 2, 3].map((k) => b64Table.indexOf(text[i + k]));
    const last = i + 4 === text.length;
    const padded3 = v[2] === PAD;
    const padded4 = v[3] === PAD;
    if (
      v.some((x) => x < 0) ||
      v[0] === PAD ||
      v[1] === PAD ||
      ((padded3 || padded4) && !last) ||
      (padded3 && !padded4)
    ) {
      throw new UnscramblableError('Scrambled text that is not Base64');
    }
    const n = (v[0] << 18) | (v[1] << 12) | ((padded3 ? 0 : v[2]) << 6) | (padded4 ? 0 : v[3]);
    if ((padded3 && (n & 0xffff) !== 0) || (padded4 && (n & 0xff) !== 0)) {
      throw new UnscramblableError('Scrambled text that is not Base64');
    }
    out.push((n >> 16) & 255);
    if (!padded3) out.push((n >> 8) & 255);
    if (!padded4) out.push(n & 255);
  }
  return out;
}

/** The characters whose codes are each number XOR the code of the key's character at i. */
export function xorDecrypt(key: string, bytes: readonly number[]): string {
  checkKey(key);
  checkBytes(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    out += String.fromCharCode(bytes[i] ^ key.charCodeAt(i % key.length));
  }
  return out;
}

/** The scrambled form of a text. */
export function encrypt(key: string, text: string): string {
  return b64Encode(xorEncrypt(key, text));
}

/** The text back from its scrambled form. */
export function decrypt(key: string, scrambled: string): string {
  return xorDecrypt(key, b64Decode(scrambled));
}
