/** The client manifest: its switches, limits and addresses, and the resources it lists. */
import * as z from 'zod/mini';
import { atField, field, says, type Say } from './issueModel';
import { checkResourceEntry } from '../config/startChecks';
import { fieldsOf, knownKeys, list, nearest, shown } from './wording';
import { absent, flag, isText, leadingNumber, optionalAddress } from './values';
import { RESOURCE_NAMES, type ManifestField, type ResourceName } from '../state/storeSchema';

/**
 * Builds the zod schema for one client's manifest and turns its findings into errors and warnings.
 * The shape handles the single switches, limits and addresses, and leaves a missing one alone; the
 * checks chained after it look at the whole object, since they need to see missing or unknown
 * keys. The resource list goes on to a separate pass that remembers names by index, so that it can
 * tell repeated and missing resources. The folder given to the schema travels down to that pass,
 * where resource paths are resolved against it without any request being made.
 */
export const MANIFEST_KEYS = fieldsOf<ManifestField>()([
  'manifest_version',
  'developmentMode',
  'config',
  'app_version',
  'new_version_notification',
  'custom_footer_icons',
  'embedded_video_on_home_screen',
  'loginSplitScreen',
  'loginTimeout',
  'loginUrl',
  'announcementsUrl',
  'dashboardUrl',
  'disableInternetConnectionCheckOnLogin',
  'biometric_authentication',
]);

const CONFIG_EXPECTED =
  'a list of resources: "config": [ { "name": "clientStyle", "path": "style.json" }, ... ]';

/** Resources without which the app cannot start, or shows an empty drawer. */
const NEEDED: [ResourceName, string, string][] = [
  ['clientStyle', 'style.json', 'the app cannot start without the client style and its logo'],
  ['clientMenu', 'menu.json', 'the drawer menu is empty'],
];

/**
 * Where a resource path of a client's manifest points on the config server: the path below the
 * server's base (its folders), as a request resolves it and a server decodes it, or null when it
 * leaves the base. The app asks for base + "/" + folder + "/" + path.
 */
export function resourceLocation(folder: string, path: string): string | null {
  // The host is a placeholder that is never contacted; it just lets the URL parser resolve the
  // path. The extra "/base/" folder makes climbing out visible, because ".." at the root of a host
  // would otherwise vanish without trace.
  const base = 'https://config-server.invalid/base/';
  let url: URL;
  try {
    url = new URL(base + folder + '/' + path);
  } catch {
    return null;
  }
  // With folder "demo", the path "../../x.json" resolves to "/x.json" and gives null, while
  // "../x.json" resolves to "/base/x.json" and stays inside, although it has left the client
  // folder.
  if (url.origin !== 'https://config-server.invalid' || !url.pathname.startsWith('/base/')) {
    return null;
  }
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which is then reported like a path that leaves
    // the base.
    decoded = decodeURIComponent(url.pathname.slice('/base/'.length));
  } catch {
    return null;
  }
  // Separators and dot segments that only decoding reveals ("..%2F") count as well.
  const segments: string[] = [];
  // Backslashes split too, since "%5C" decodes to one. "demo/..%2Fx.json" decodes to
  // "demo/../x.json" and ends as "x.json"; with a second "..%2F" there is no folder left to pop
  // and the result is null.
  for (const segment of decoded.split(/[\\/]/)) {
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else if (segment !== '.') segments.push(segment);
  }
  return segments.join('/');
}

/**
 * Checks the resource list entry by entry, then for the names the app needs. A missing list or one
 * of the wrong type ends with a single error, so the needed resources are not reported on top of
 * it.
 */
function checkConfig(config: unknown, say: Say, folder: string): void {
  if (absent(config)) {
    say(
      'error',
      'The manifest lists no resources (config): the app cannot start without clientStyle',
      CONFIG_EXPECTED,
    );
    return;
  }
  if (!Array.isArray(config)) {
    say(
      'error',
      'config is ' + shown(config) + ', not a list: no resource is read',
      CONFIG_EXPECTED,
    );
    return;
  }
  // Maps a resource name to the index of its latest entry so far; the search for repeats and the
  // closing search for needed names both read it.
  const names = new Map<string, number>();
  config.forEach((entry: unknown, index) => {
    const { data, issues } = checkResourceEntry(entry);
    // The entry's issues carry paths relative to the entry, so its index goes in front; the caller
    // adds "config" before that.
    for (const issue of issues) {
      say(issue.severity, 'The app skips this entry: ' + issue.problem, issue.expected, {
        path: [index, ...issue.path],
      });
    }
    // An entry without usable data never reaches the name map. A broken clientStyle entry is
    // therefore reported twice: for its own fault, and below as not listed.
    if (!data) return;
    const { name, path } = data;
    // An unknown name does not end the checks: its path and a repeat of it are still looked at.
    if (!(RESOURCE_NAMES as readonly string[]).includes(name)) {
      const near = nearest(name, RESOURCE_NAMES);
      say(
        'error',
        JSON.stringify(name) + ' is not a resource the app reads: the document is never used',
        near ? 'probably ' + JSON.stringify(near) : 'one of ' + list(RESOURCE_NAMES),
        { path: [index, 'name'] },
      );
    }
    if (resourceLocation(folder, path) === null) {
      say(
        'error',
        'The path ' + shown(path) + ' leaves the config folder',
        'a file of the client folder, such as "menu.json"',
        { path: [index, 'path'] },
      );
    }
    // The warning sits on the earlier entry, the one that loses. With the same name at 0, 2 and 5,
    // entry 0 is told about config[2] and entry 2 about config[5], which is why the index is
    // overwritten after the test.
    const earlier = names.get(name);
    if (earlier !== undefined) {
      say(
        'warning',
        JSON.stringify(name) +
          ' is listed again at config[' +
          index +
          ']: the app keeps only the later document',
        'each resource listed once',
        { path: [earlier, 'name'] },
      );
    }
    names.set(name, index);
  });
  // These errors have no entry to point at, so they are raised at config itself. An empty list
  // gets both.
  for (const [name, file, consequence] of NEEDED) {
    if (!names.has(name)) {
      say(
        'error',
        name + ' is not listed: ' + consequence,
        'an entry { "name": "' + name + '", "path": "' + file + '" } in config',
      );
    }
  }
}

/** The client manifest of the client in `folder` (the folder name the app asks for). */
export function manifestSchema(folder: string) {
  // The object is loose so that unknown keys pass the shape and remain for knownKeys to report. A
  // value that is not an object fails here, before the chained checks read its keys.
  return z
    .looseObject(
      {
        developmentMode: field((value, say) => {
          // The text and the number both count as on. Other values, such as true, fall to the
          // branch below and count as off.
          if (value === '1' || value === 1) {
            say(
              'warning',
              'developmentMode is on: every start fetches the whole configuration again',
              '"0" for participants\' phones',
            );
          } else if (!absent(value) && value !== '0' && value !== 0) {
            say(
              'warning',
              'developmentMode is ' + shown(value) + ', which counts as off',
              '"1" or "0"',
            );
          }
        }),
        app_version: field((value, say) => {
          // parseFloat reads just the leading number, so "2.73.1" passes as 2.73 and "v2.73" is
          // refused. The type test below is needed as well: the list [2] turns into the text "2"
          // and would otherwise pass.
          const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
          if (!absent(value) && (!(isText(value) || typeof value === 'number') || isNaN(number))) {
            say(
              'error',
              'app_version ' +
                shown(value) +
                ' is not a version number: the version check is skipped',
              'the latest version in the stores, such as "2.73"',
            );
          }
        }),
        new_version_notification: field((value, say) => {
          if (absent(value) || value === 'forced' || value === 'unforced') return;
          say(
            'warning',
            'new_version_notification is ' + shown(value) + ': no update alert is shown',
            '"forced" or "unforced"',
          );
        }),
        custom_footer_icons: flag(
          'custom_footer_icons',
          'on',
          ': the home screen shows the icons of clientFooterIcons',
        ),
        embedded_video_on_home_screen: flag('embedded_video_on_home_screen', 'off'),
        loginSplitScreen: flag('loginSplitScreen', 'off'),
        disableInternetConnectionCheckOnLogin: flag('disableInternetConnectionCheckOnLogin', 'off'),
        biometric_authentication: flag('biometric_authentication', 'on'),
        loginTimeout: field((value, say) => {
          if (absent(value)) return;
          const n = leadingNumber(value);
          const expected = 'a whole number of seconds, such as "25"';
          // Null has to be tested first, so that the comparison sees a number.
          if (n === null || n < 1) {
            say(
              'error',
              'loginTimeout ' + shown(value) + ' is not a whole number of at least 1',
              expected,
            );
          } else if (String(n) !== String(value).trim()) {
            // Compares the number read with what was written, ignoring spaces around it: where 25
            // is read, " 25 " passes quietly and "25s" gets the warning.
            say('warning', 'loginTimeout ' + shown(value) + ' is read as ' + n, expected);
          }
        }),
        loginUrl: optionalAddress('page', 'loginUrl'),
        announcementsUrl: optionalAddress('page', 'announcementsUrl'),
        dashboardUrl: optionalAddress('page', 'dashboardUrl'),
      },
      says(
        'The manifest is not a JSON object: the app cannot start',
        'an object: { "manifest_version": "1", "config": [ ... ] }',
      ),
    )
    .check(
      atField('manifest_version', (value, say) => {
        // Absence matters here, so this runs as a check on the object; a field of the shape would
        // not see a missing key. A missing version is a warning, one of the wrong type an error.
        if (absent(value)) {
          say(
            'warning',
            'There is no manifest_version: phones that stored this configuration never fetch a changed one',
            'a version such as "1", changed whenever a file of the client changes',
          );
        } else if (!isText(value) && typeof value !== 'number') {
          say(
            'error',
            'manifest_version is ' + shown(value) + ', not a text or a number',
            'a version such as "1"',
          );
        }
      }),
      atField('config', (value, say) => checkConfig(value, say, folder)),
      knownKeys(MANIFEST_KEYS, 'the manifest'),
    );
}
