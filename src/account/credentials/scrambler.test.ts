import {
  b64Decode,
  b64Encode,
  b64Table,
  canScramble,
  decrypt,
  encrypt,
  UnscramblableError,
  xorDecrypt,
  xorEncrypt,
} from './scrambler';

const DEVICE_KEY = 'com.norwend.mobile_google_walleye';
const ALL_BYTES = Array.from({ length: 256 }, (_, c) => String.fromCharCode(c)).join('');

describe('the table', () => {
  test('the standard Base64 alphabet with the pad character at index 64', () => {
    expect(b64Table).toHaveLength(65);
    expect(new Set(b64Table).size).toBe(65);
    // The character a standard encoder writes first for a byte whose top six bits are v.
    const standard = Array.from(
      { length: 64 },
      (_, v) => Buffer.from([v << 2]).toString('base64')[0],
    );
    expect(b64Table.slice(0, 64)).toBe(standard.join(''));
    expect(b64Table[64]).toBe('=');
  });
});

describe('scrambling', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('with the key NUL, %p gives the RFC 4648 vector %p and back', (text, scrambled) => {
    expect(encrypt('\u0000', text)).toBe(scrambled);
    expect(decrypt('\u0000', scrambled)).toBe(text);
  });

  test('b64Encode agrees with a standard encoder for every length up to 40 and every byte', () => {
    for (let n = 0; n <= 40; n++) {
      const bytes = Array.from({ length: n }, (_, i) => (i * 97 + n * 31) % 256);
      expect(b64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(b64Decode(b64Encode(bytes))).toEqual(bytes);
    }
    const all = Array.from({ length: 256 }, (_, i) => i);
    expect(b64Encode(all)).toBe(Buffer.from(all).toString('base64'));
  });

  test.each(['a', 'ab', 'abc', 'abcd', 'alex01', 'secret1', DEVICE_KEY])(
    'a text scrambled with itself as key gives only "A" and pad: %p',
    (text) => {
      const scrambled = encrypt(text, text);
      expect(scrambled).toMatch(/^A*={0,2}$/);
      expect(scrambled.replace(/=+$/, '')).toHaveLength(Math.ceil((text.length * 4) / 3));
      expect(scrambled.length % 4).toBe(0);
    },
  );

  test('a key shorter than the text is used again from its first character', () => {
    expect(xorEncrypt('ab', 'ababa')).toEqual([0, 0, 0, 0, 0]);
    expect(xorEncrypt('ab', 'abcab')).toEqual([0, 0, 'c'.charCodeAt(0) ^ 'a'.charCodeAt(0), 3, 3]);
    expect(encrypt('ab', 'abab')).toBe('AAAAAA==');
    expect(xorDecrypt('ab', [0, 0, 2, 0])).toBe('abcb');
  });

  test.each([
    ['x', 4, '=='],
    ['xy', 4, '='],
    ['xyz', 4, ''],
    ['wxyz', 8, '=='],
  ])('a text of %p gives %p characters ending in %p', (text, length, pad) => {
    const scrambled = encrypt(DEVICE_KEY, text);
    expect(scrambled).toHaveLength(length);
    expect(scrambled.match(/=*$/)?.[0]).toBe(pad);
  });

  test('every code below 256 comes back with a device-like key, alone and together', () => {
    for (let c = 0; c < 256; c++) {
      const ch = String.fromCharCode(c);
      expect(decrypt(DEVICE_KEY, encrypt(DEVICE_KEY, ch))).toBe(ch);
    }
    expect(decrypt(DEVICE_KEY, encrypt(DEVICE_KEY, ALL_BYTES))).toBe(ALL_BYTES);
    const quote = 'It\'s "q" \\ done\nnext';
    expect(decrypt(DEVICE_KEY, encrypt(DEVICE_KEY, quote))).toBe(quote);
  });

  test('another device key gives other text', () => {
    const otherDevice = 'com.norwend.mobile_Apple_iPhone15,2';
    const longText = 'a.participant.user.id.2024';
    expect(decrypt(otherDevice, encrypt(DEVICE_KEY, longText))).not.toBe(longText);
    const otherApp = 'com.other.app_google_walleye';
    expect(encrypt(otherApp, 'secret1')).not.toBe(encrypt(DEVICE_KEY, 'secret1'));
    expect(decrypt(otherApp, encrypt(DEVICE_KEY, 'secret1'))).not.toBe('secret1');
  });

  test('only the key characters that the text reaches matter', () => {
    // Device keys of one app share the application id: a short text is scrambled by it alone.
    const otherDevice = 'com.norwend.mobile_Apple_iPhone15,2';
    expect(encrypt(otherDevice, 'secret1')).toBe(encrypt(DEVICE_KEY, 'secret1'));
  });
});

describe('what the scrambler refuses', () => {
  /** `act` throws an UnscramblableError with exactly `message`. */
  const refuses = (act: () => unknown, message: string) => {
    expect(act).toThrow(UnscramblableError);
    expect(act).toThrow(expect.objectContaining({ name: 'UnscramblableError', message }));
  };

  test.each([
    ['a euro sign', 'pass€word'],
    ['a letter outside Latin-1', 'paßwörd\u0100'],
    ['a character outside the basic plane', 'secret😀'],
  ])('a text with %s, with a message that does not carry it', (_, text) => {
    expect(canScramble(text)).toBe(false);
    let caught: unknown;
    try {
      encrypt(DEVICE_KEY, text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnscramblableError);
    expect(caught).toMatchObject({
      name: 'UnscramblableError',
      message: 'The text holds a character of code 256 or more',
    });
    expect((caught as Error).message).not.toContain('pass');
    expect((caught as Error).message).not.toContain('secret');
  });

  test('Latin-1 letters are carried', () => {
    expect(canScramble('paßwörd')).toBe(true);
    expect(decrypt(DEVICE_KEY, encrypt(DEVICE_KEY, 'paßwörd'))).toBe('paßwörd');
  });

  test.each([
    ['an empty key', '', 'The scrambler key is empty'],
    [
      'a key with a character of code 256 or more',
      'com.norwend_Ĳ_x',
      'The scrambler key holds a character of code 256 or more',
    ],
  ])('%s', (_, key, message) => {
    refuses(() => encrypt(key, 'secret1'), message);
    refuses(() => decrypt(key, 'Zg=='), message);
  });

  // Each with zero fill bits where it has a pad, so that only the rule named refuses it.
  test.each([
    ['a length that is not a multiple of 4', 'Zg='],
    ['a length that is not a multiple of 4, with no pad', 'QUFBQQ'],
    ['a character outside the table', 'Z!=='],
    ['a line break', 'Zm9v\nYg=='],
    ['a pad in the first two places', '=g=='],
    ['a pad in second place', 'Q==='],
    ['a pad before the last group', 'Zg==Zm9v'],
    ['a pad in fourth place before the last group', 'QUE=QUFB'],
    ['a pad in third place only', 'Zm=v'],
    ['a pad in third place only, the fill bits zero', 'QQ=A'],
    ['fill bits that are not zero', 'Zh=='],
    ['fill bits that are not zero before one pad', 'Zm9='],
  ])('a scrambled text with %s', (_, text) => {
    const refusal =
      text.length % 4 === 0
        ? 'Scrambled text that is not Base64'
        : 'Scrambled text of a wrong length';
    refuses(() => b64Decode(text), refusal);
    refuses(() => decrypt(DEVICE_KEY, text), refusal);
  });

  test.each([[[256]], [[-1]], [[1.5]]])('b64Encode and xorDecrypt refuse %p', (bytes) => {
    refuses(() => b64Encode(bytes), 'Not a byte');
    refuses(() => xorDecrypt(DEVICE_KEY, bytes), 'Not a byte');
  });
});
