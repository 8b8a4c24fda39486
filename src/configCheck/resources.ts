/**
 * The schema of each resource by the name the manifest lists it under: the client style, the
 * menu, the home screen's links, video and footer icons, the contact page and the promotions.
 */
import * as z from 'zod/mini';
import { atField, field, rule, says } from './issueModel';
import { checkStartStyle } from '../config/startChecks';
import { fieldsOf, knownKeys, shown } from './wording';
import {
  absent,
  addressCheck,
  checkAddress,
  colour,
  flag,
  iconCheck,
  leadingNumber,
  optionalAddress,
  optionalText,
  wantedText,
} from './values';
import type { CheckEnv } from './checkEnv';
import { listOf } from './listDocument';
import { menuSchema } from './menu';
import { promotionsSchema } from './promotions';
import {
  type ClientStyleField,
  type ContactField,
  type FooterIconField,
  type HomeLinkField,
  type HomeVideoField,
  type ResourceName,
} from '../state/storeSchema';

/**
 * A name listed here is only spared the unknown-key warning; its value is checked only if the
 * shape or the rule in resourceSchemas also handles it. The logo, for one, is left out of the
 * shape and checked in the rule.
 */
export const STYLE_KEYS = fieldsOf<ClientStyleField>()([
  'logo',
  'bgHeaderLeft',
  'bgHeaderRight',
  'menuButtonColor',
  'headerColor',
  'bgDrawerHeader',
  'bgHomeButton1',
  'bgHomeButton2',
  'accountButtonText',
  'rectHomeButtonMinHeight',
]);
/**
 * The url is checked as a 'page' address, so a mailto: link is an error here although a footer
 * icon may have one. A misspelt "tilte" is two edits from "title" and gets it as a suggestion;
 * "ulr" gets the whole list, since names of four letters or fewer are not matched by distance.
 */
const HOME_LINK_KEYS = fieldsOf<HomeLinkField>()(['title', 'url']);
/**
 * Suggestions ignore case and underscores: "videoUrl" is answered with "video_url".
 */
const VIDEO_KEYS = fieldsOf<HomeVideoField>()(['enabled', 'video_url', 'poster_url']);
/**
 * The names icon_name and icon_url are checked through atField, outside the shape, so leaving
 * either out is reported: a warning for the name, an error for the address. A missing enabled or
 * icon_color passes.
 */
const FOOTER_ICON_KEYS = fieldsOf<FooterIconField>()([
  'enabled',
  'icon_name',
  'icon_color',
  'icon_url',
]);
/**
 * With a single short name, a misspelling is matched only when it differs in case, blanks, hyphens
 * or underscores, such as "HTML"; anything else is answered with the list.
 */
const CONTACT_KEYS = fieldsOf<ContactField>()(['html']);

/** The fields of each resource that hold a picture address, which the check loads. */
export const IMAGE_FIELDS: Partial<Record<ResourceName, string[]>> = {
  clientStyle: ['logo'],
  clientHomeScreenVideo: ['poster_url'],
  clientPromotions: ['image'],
  globalPromotions: ['image'],
};

/** The schema of each resource the app reads, by its name. */
export function resourceSchemas(env: CheckEnv): Record<ResourceName, z.ZodMiniType> {
  // One schema object serves both promotion lists, so a change to the promotion checks reaches the
  // client's and the global list alike. The Record return type makes the compiler demand an entry
  // for each ResourceName.
  const promotions = promotionsSchema();
  return {
    clientStyle: z
      .looseObject(
        {
          bgHeaderLeft: colour(env, 'bgHeaderLeft'),
          bgHeaderRight: colour(env, 'bgHeaderRight'),
          menuButtonColor: colour(env, 'menuButtonColor'),
          headerColor: colour(env, 'headerColor'),
          bgDrawerHeader: colour(env, 'bgDrawerHeader'),
          bgHomeButton1: colour(env, 'bgHomeButton1'),
          bgHomeButton2: colour(env, 'bgHomeButton2'),
          accountButtonText: optionalText('accountButtonText'),
          rectHomeButtonMinHeight: z.optional(
            field((value, say) => {
              // Leading digits are enough: "90px" gives 90 and passes, "tall" gives null, and "-5"
              // gives -5, which the next line refuses.
              const n = leadingNumber(value);
              // leadingNumber also returns null for an absent value, so absence is tested
              // separately to keep a missing height from being an error. An empty text is not
              // absent and is reported.
              if (!absent(value) && (n === null || n < 0)) {
                say(
                  'error',
                  'rectHomeButtonMinHeight ' +
                    shown(value) +
                    ' is not a number: the home tiles are 90 high',
                  'a height such as "90"',
                );
              }
            }),
          ),
        },
        says(
          'The client style is not a JSON object: the app cannot start',
          'an object: { "logo": "https://...", "bgHeaderLeft": "#1a3865", ... }',
        ),
      )
      .check(
        knownKeys(STYLE_KEYS, 'the client style'),
        rule((style: Record<string, unknown>, say) => {
          // What the start needs is the app's own schema.
          const start = checkStartStyle(style);
          // Whatever the start check finds is filed under logo, and each finding is an error
          // because the app cannot start with it.
          for (const issue of start.issues) {
            say('error', issue.problem + ': the app cannot start', issue.expected, {
              path: ['logo'],
            });
          }
          // The address is looked at only once the start check has handed back data, so a style it
          // refuses gets just the issues above. checkAddress calls say with three arguments and
          // knows no field, hence the wrapper that adds the path; an http: logo then shows as a
          // warning at logo.
          if (start.data) {
            checkAddress(
              style.logo,
              (s, p, e) => say(s, p, e, { path: ['logo'] }),
              'image',
              'The logo',
            );
          }
          // The colour checks in the shape pass over absent values, so a missing header colour has
          // to be noticed here. Each side is tested by itself: a style with only bgHeaderLeft gets
          // one warning, a style with neither gets two.
          for (const key of ['bgHeaderLeft', 'bgHeaderRight'] as const) {
            // Null counts as missing, but an empty text does not: that one is left to the colour
            // check.
            if (absent(style[key])) {
              say(
                'warning',
                'There is no ' + key + ': the header is drawn in one colour',
                'a colour such as "#1a3865"',
                { path: [key] },
              );
            }
          }
        }),
      ),
    clientMenu: menuSchema(env),
    clientHomeScreenLinks: listOf(
      'list of home links',
      'the home screen shows no links, not even the built-in ones',
      '{ "title": "Enroll", "url": "https://..." }',
      z
        .looseObject({})
        .check(
          atField(
            'title',
            wantedText('title', 'This link has no title: it shows as an empty line'),
          ),
          atField('url', addressCheck('page', 'The url')),
          knownKeys(HOME_LINK_KEYS, 'a home link'),
        ),
      'link',
    ),
    clientHomeScreenVideo: listOf(
      'video list',
      'the home screen shows no video',
      '{ "enabled": "1", "video_url": "https://...", "poster_url": "https://..." }',
      z
        .looseObject({
          enabled: flag('enabled', 'off'),
          video_url: optionalAddress('video', 'The video_url'),
          poster_url: optionalAddress('image', 'The poster_url'),
        })
        .check(knownKeys(VIDEO_KEYS, 'a video entry')),
      'video entry',
    ),
    clientFooterIcons: listOf(
      'list of footer icons',
      'the footer shows no icons',
      '{ "enabled": "1", "icon_name": "logo-facebook", "icon_color": "#1a3865", "icon_url": "https://..." }',
      z
        .looseObject({ enabled: flag('enabled', 'off'), icon_color: colour(env, 'icon_color') })
        .check(
          atField('icon_name', iconCheck(env, 'icon_name')),
          atField('icon_url', addressCheck('outside', 'The icon_url')),
          knownKeys(FOOTER_ICON_KEYS, 'a footer icon'),
        ),
      'footer icon',
    ),
    clientContact: z
      .looseObject(
        {},
        says(
          'The contact document is not a JSON object: the contact page shows its own text',
          'an object: { "html": "<p>Call us ...</p>" }',
        ),
      )
      .check(
        atField(
          'html',
          wantedText('html', 'There is no html: the contact page shows its own text'),
        ),
        knownKeys(CONTACT_KEYS, 'the contact document'),
      ),
    clientPromotions: promotions,
    globalPromotions: promotions,
  };
}
