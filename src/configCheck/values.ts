/**
 * Checks of single values as the app's readers take them: addresses, texts, colours, icon names,
 * switches and numbers read from their leading digits.
 */
import { field, type Say } from './issueModel';
import { shown } from './wording';
import type { CheckEnv } from './checkEnv';
import { glyphFor } from '../ui/iconNames';

export const absent = (value: unknown) => value === undefined || value === null;
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isFilled = (value: unknown): value is string => isText(value) && value.trim() !== '';

type AddressKind = 'page' | 'image' | 'video' | 'outside';

const ADDRESS_EXPECTED: Record<AddressKind, string> = {
  page: 'a web address starting with https://',
  image: 'a picture address starting with https://',
  video: 'a video address starting with https://',
  outside: 'a web address starting with https:// (or a mailto:, tel: or sms: link)',
};

/** An address the app hands on: web (https, or http with a warning), or a mail, phone or text link. */
export function checkAddress(value: unknown, say: Say, kind: AddressKind, what: string): void {
  const expected = ADDRESS_EXPECTED[kind];
  if (!isFilled(value)) {
    say('error', what + ' is not an address: it is ' + shown(value), expected);
    return;
  }
  const text = value.trim();
  if (/^https?:/i.test(text)) {
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
    if (!url || url.hostname === '' || /\s/.test(text)) {
      say('error', what + ' ' + shown(value) + ' is not a valid web address', expected);
    } else if (url.protocol === 'http:') {
      say(
        'warning',
        what +
          ' ' +
          shown(value) +
          ' is not encrypted (http:); phones may refuse to load it, and it can be read on the way',
        'the same address with https://',
      );
    }
    return;
  }
  if (kind === 'outside' && /^(mailto|tel|sms):\S+$/i.test(text)) return;
  say('error', what + ' ' + shown(value) + ' is not a web address (http or https)', expected);
}

export type ValueCheck = (value: unknown, say: Say) => void;

/** An address that must be there. */
export const addressCheck =
  (kind: AddressKind, what: string): ValueCheck =>
  (value, say) =>
    checkAddress(value, say, kind, what);

export const optionalAddress = (kind: AddressKind, what: string) =>
  field((value, say) => absent(value) || checkAddress(value, say, kind, what));

/** A text the app shows; absent is allowed, another kind of value is an error. */
export const optionalText = (what: string) =>
  field((value, say) => {
    if (!absent(value) && !isText(value)) {
      say('error', what + ' is ' + shown(value) + ', not a text', 'a text in double quotes');
    }
  });

/** A text the app shows that should be there: absent or empty is a warning. */
export const wantedText =
  (what: string, whenMissing: string): ValueCheck =>
  (value, say) => {
    if (absent(value) || value === '') say('warning', whenMissing, what + ' as a text');
    else if (!isText(value)) {
      say('error', what + ' is ' + shown(value) + ', not a text', 'a text in double quotes');
    }
  };

export const colour = (env: CheckEnv, what: string) =>
  field((value, say) => {
    if (absent(value)) return;
    if (!isText(value) || !env.isColour(value)) {
      say(
        'error',
        what + ' ' + shown(value) + ' is not a colour the app can draw',
        'a colour such as "#1a3865" or "rgba(26,56,101,1)"',
      );
    }
  });

/** An icon name that must draw a glyph of the icon font, as the app's icons resolve it. */
export const iconCheck =
  (env: CheckEnv, what: string): ValueCheck =>
  (value, say) => {
    if (glyphFor(value, env.glyphs) !== null) return;
    say(
      'warning',
      absent(value) || value === ''
        ? 'There is no ' + what + ': the app draws a plain circle'
        : 'There is no icon named ' + shown(value) + ': the app draws a plain circle instead',
      'an icon name of the Ionicons font, such as "md-home", "md-call" or "logo-facebook"',
    );
  };

/**
 * A switch that the app compares with "1" (the text or the number) or "0". Values other than
 * these read as `otherwise` ("off" or "on").
 */
export const flag = (what: string, otherwise: 'off' | 'on', meaning = '') =>
  field((value, say) => {
    if (absent(value) || ['0', '1', 0, 1].includes(value as string | number)) return;
    say(
      'warning',
      what + ' is ' + shown(value) + ', which counts as ' + otherwise + meaning,
      '"1" for on or "0" for off',
    );
  });

/** A whole number read from a text's leading digits (or a number), as the app reads it. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (!isText(value)) return null;
  const digits = /^\s*([+-]?\d+)/.exec(value);
  return digits ? Number(digits[1]) : null;
}
