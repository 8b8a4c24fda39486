/** The drawer menu: what the drawer leaves out, hides or draws otherwise than meant. */
import * as z from 'zod/mini';
import { rule, says, type Say } from './issueModel';
import { isObject } from '../config/startChecks';
import { fieldsOf, list, nearest, shown, warnUnknownKeys } from './wording';
import { absent, checkAddress, iconCheck, isFilled, isText } from './values';
import type { CheckEnv } from './checkEnv';
import { type MenuEntryField } from '../state/storeSchema';
import { isRouteName, ROUTE_NAMES } from '../navigation/routes';

/**
 * Checks the drawer menu as one list, because the fate of an entry's style depends on which entry
 * is the first one shown. Each entry passes through tests of its keys, its enabled value and its
 * style; a hidden entry stops there, and a shown one goes on to its label, its target screen and
 * its icon. Findings are reported at the entry's index and key, except for the closing warning
 * about a menu that shows nothing, which belongs to the list.
 */
export const MENU_ENTRY_KEYS = fieldsOf<MenuEntryField>()([
  'enabled',
  'screen',
  'url',
  'title',
  'drawerTitle',
  'icon',
  'style',
]);

export const MENU_EXAMPLE =
  '{ "enabled": "1", "screen": "Home", "drawerTitle": "Home", "icon": "md-home" }';
const SCREENS = '"GenericWebView", "ExternalBrowser" or a screen of the app: ' + list(ROUTE_NAMES);

/**
 * Relies on the schema having established that the menu is a list; its elements can still be
 * anything. A fault in one entry does not keep the others from being checked.
 */
function checkMenu(menu: unknown[], say: Say, env: CheckEnv): void {
  // Only the style of the first shown entry is used, for every row.
  const found = menu.findIndex((e) => isObject(e) && e.enabled === '1');
  // Null stands for a menu with no shown entry; the style hint and the closing warning both test
  // for it.
  const firstShown = found >= 0 ? found : null;
  menu.forEach((element, index) => {
    // Builds the place of an issue: at('url') in the entry at index 3 gives the path [3, 'url'],
    // and at() gives the entry itself.
    const at = (...path: (string | number)[]) => ({ path: [index, ...path] });
    if (!isObject(element)) {
      say(
        'error',
        'This menu entry is not an object: the drawer leaves it out',
        MENU_EXAMPLE,
        at(),
      );
      return;
    }
    warnUnknownKeys(element, MENU_ENTRY_KEYS, 'a menu entry', say, [index]);
    const label = isText(element.drawerTitle) ? element.drawerTitle : '';
    // Messages name the entry by its label; when that is missing, empty or not a text, they fall
    // back to "This entry".
    const named = label !== '' ? 'The entry ' + JSON.stringify(label) : 'This entry';
    const { enabled, screen, url } = element;
    const enabledExpected = '"1" (with the quotes) to show the entry, "0" to hide it';
    // The number 1 has its own message because it is so easily taken for the text "1". A missing
    // enabled falls to the next branch, and "0" passes silently as a deliberate choice.
    if (enabled === 1) {
      say(
        'warning',
        named + ' stays hidden: enabled is the number 1, and the app shows only the text "1"',
        enabledExpected,
        at('enabled'),
      );
    } else if (enabled !== '1' && enabled !== '0') {
      say(
        'warning',
        named + ' stays hidden: enabled is ' + shown(enabled) + ', and the app shows only "1"',
        enabledExpected,
        at('enabled'),
      );
    }
    const isShown = enabled === '1';
    // On the first shown entry a style may be left out, but one that is written needs a "view"
    // object: {} gets the warning. On other entries, hidden ones included, writing a style at all
    // is warned about, even a null.
    if (index === firstShown) {
      const style = element.style;
      if (!absent(style) && !(isObject(style) && isObject(style.view))) {
        say(
          'warning',
          'The style ' + shown(style) + ' has no "view" object: the rows are drawn without it',
          'a style such as "style": { "view": { "paddingLeft": 20 } }',
          at('style'),
        );
      }
    } else if (element.style !== undefined) {
      say(
        'warning',
        'This style is not used: only the style of the first shown entry applies, to every row',
        firstShown === null
          ? 'the row style on the first shown entry only'
          : 'the row style on the first shown entry (at [' + firstShown + ']) only',
        at('style'),
      );
    }
    // What follows concerns a row that is drawn, so a hidden entry may have an unfinished label,
    // target or icon without being reported.
    if (!isShown) return;

    if (absent(element.drawerTitle) || element.drawerTitle === '') {
      say(
        'warning',
        'This entry has no drawerTitle: its row has no label',
        'a label such as "Home"',
        at('drawerTitle'),
      );
    } else if (!isText(element.drawerTitle)) {
      say(
        'error',
        'drawerTitle is ' + shown(element.drawerTitle) + ', not a text',
        'a label such as "Home"',
        at('drawerTitle'),
      );
    }
    // Tests for undefined, so a key written with null is still reported as unused.
    const unused = (key: string, kind: string) => {
      if (element[key] !== undefined) {
        say('warning', key + ' is not used by ' + kind, 'no ' + key + ' here', at(key));
      }
    };
    // GenericWebView and ExternalBrowser come before the route test because they need a url,
    // whereas other screens of the app are warned about having one.
    if (screen === 'GenericWebView') {
      if (!isFilled(url)) {
        say(
          'error',
          named +
            ' opens GenericWebView without a url: the page says "This page is not available."',
          'the page to open: "url": "https://..."',
          at('url'),
        );
      } else {
        // The address check reports without a path, so this wrapper puts its findings at the
        // entry's url.
        checkAddress(url, (s, p, e) => say(s, p, e, at('url')), 'page', 'The url');
      }
      if (!absent(element.title) && !isText(element.title)) {
        say(
          'error',
          'title is ' + shown(element.title) + ', not a text',
          'the page title as a text',
          at('title'),
        );
      }
    } else if (screen === 'ExternalBrowser') {
      if (!(isText(url) && url !== '')) {
        say(
          'error',
          named + ' opens the browser but has no url: the drawer leaves it out',
          'the address to open: "url": "https://..."',
          at('url'),
        );
      } else {
        // The address is checked as 'outside' here, not as 'page', since the browser opens it
        // instead of the app's web view.
        checkAddress(url, (s, p, e) => say(s, p, e, at('url')), 'outside', 'The url');
      }
      unused('title', 'an ExternalBrowser entry');
    } else if (!isRouteName(screen)) {
      // ExternalBrowser is added to the candidates so that a misspelling of it gets a suggestion
      // too. A screen that is not a text gets none, and the full list of screens is shown instead.
      const near = isText(screen) ? nearest(screen, [...ROUTE_NAMES, 'ExternalBrowser']) : null;
      say(
        'error',
        named +
          ' names the screen ' +
          shown(screen ?? null) +
          ', which does not exist: the drawer leaves it out',
        near ? 'probably ' + JSON.stringify(near) : SCREENS,
        at('screen'),
      );
    } else if (screen === 'PromotionsScreen') {
      // This is an existing route, so the test above lets it through; it needs a promotion, which
      // a menu entry does not supply.
      say(
        'error',
        named +
          ' opens PromotionsScreen without a promotion: it says "This update is no longer available"',
        '"Updates", the list of all promotions',
        at('screen'),
      );
    } else {
      unused('url', 'a screen of the app');
      unused('title', 'a screen of the app');
    }
    // Runs whatever the screen tests found, so a wrong screen and a wrong icon are reported
    // together.
    iconCheck(env, 'icon')(element.icon, (s, p, e) => say(s, p, e, at('icon')));
  });
  // An empty list raises nothing here; the warning is for a menu that has entries, none of them
  // with enabled "1".
  if (firstShown === null && menu.length > 0) {
    say(
      'warning',
      'No entry of the menu is shown: the drawer is empty',
      'at least one entry with "enabled": "1"',
    );
  }
}

/** The menu document: a list of entries, checked as the drawer reads them. */
export function menuSchema(env: CheckEnv) {
  // Elements are accepted as unknown so that a malformed one does not fail the list before
  // checkMenu can report it with its index.
  return z
    .array(
      z.unknown(),
      says('The menu is not a list: the drawer is empty', 'a list: [ ' + MENU_EXAMPLE + ', ... ]'),
    )
    .check(rule((menu: unknown[], say) => checkMenu(menu, say, env)));
}
