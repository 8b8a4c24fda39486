/** Promotions: the home slider's entries and the pages of Updates. */
import * as z from 'zod/mini';
import { atField, field, rule } from './issueModel';
import { fieldsOf, knownKeys, shown } from './wording';
import {
  absent,
  flag,
  isFilled,
  isText,
  optionalAddress,
  optionalText,
  wantedText,
} from './values';
import { listOf } from './listDocument';
import { type PromotionField } from '../state/storeSchema';

/**
 * fieldsOf compares this list with PromotionField when compiling, so a misspelt or forgotten name
 * stops the build. At run time it is a plain array that knownKeys searches: a key outside it gets
 * a warning.
 */
export const PROMOTION_KEYS = fieldsOf<PromotionField>()([
  'enabled',
  'enabled_for_clients',
  'home_title',
  'caption',
  'image',
  'title',
  'screen_title',
  'html',
]);

/**
 * An absent value passes in silence and a value that is not a text ends in an error, so the
 * splitting below only ever handles a string. With "acme, brindlecove" the pieces are "acme" and "
 * brindlecove"; the second is reported, and the advice reads "acme,brindlecove".
 */
const enabledForClients = field((value, say) => {
  if (absent(value)) return;
  if (!isText(value)) {
    say(
      'error',
      'enabled_for_clients is ' + shown(value) + ', not a text: it never names a client',
      'client codes separated by commas, such as "acme,brindlecove"',
    );
    return;
  }
  // Empty pieces are let through, so "acme,,brindlecove" brings no warning. Only the first padded
  // code is named, while the advice trims them all.
  const blank = value.split(',').find((code) => code !== code.trim() && code.trim() !== '');
  if (blank !== undefined) {
    say(
      'warning',
      'enabled_for_clients ' +
        shown(value) +
        ' has a blank in ' +
        shown(blank) +
        ': the codes are compared whole, so this one never matches',
      'the codes without blanks: ' +
        shown(
          value
            .split(',')
            .map((c) => c.trim())
            .join(','),
        ),
    );
  }
});

/**
 * The loose object keeps keys outside its shape, so knownKeys can word them as warnings and the
 * last rule can read the whole entry.
 */
function promotionEntry() {
  return z
    .looseObject({
      enabled: flag('enabled', 'off'),
      enabled_for_clients: enabledForClients,
      home_title: optionalText('home_title'),
      caption: optionalText('caption'),
      image: optionalAddress('image', 'The image'),
      screen_title: optionalText('screen_title'),
    })
    .check(
      atField(
        'title',
        wantedText('title', 'This promotion has no title: its row in Updates is empty'),
      ),
      atField('html', wantedText('html', 'This promotion has no html: its page is empty')),
      knownKeys(PROMOTION_KEYS, 'a promotion'),
      rule((entry: Record<string, unknown>, say) => {
        // Either switch is enough: an entry with enabled "0" and enabled_for_clients "acme" still
        // counts as on the slider. A value such as true does not, in line with flag, which reports
        // it as off.
        const onSlider =
          entry.enabled === '1' || entry.enabled === 1 || isFilled(entry.enabled_for_clients);
        // Only a missing or null image is caught here, because optionalAddress passes those over;
        // an empty or malformed one already gets its error there.
        if (onSlider && absent(entry.image)) {
          say(
            'error',
            'This promotion is on the home slider but has no image',
            'a picture address: "image": "https://..."',
            { path: ['image'] },
          );
        }
      }),
    );
}

const PROMOTION_EXAMPLE =
  '{ "enabled": "1", "title": "...", "image": "https://...", "html": "..." }';

/** A promotion list (the client's or the global one). */
export const promotionsSchema = () =>
  listOf(
    'promotion list',
    'the app shows none of its promotions',
    PROMOTION_EXAMPLE,
    promotionEntry(),
    'promotion',
  );
