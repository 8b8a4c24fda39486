import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import {
  availableClientsSchema,
  clientSchema,
  manifestSchema,
  resourceLocation,
  resourceSchemas,
  type CheckEnv,
} from '.';
import { inspect, issuesOf } from './issueModel';
import type { ConfigIssue } from '../config/startChecks';
import { resourceEntries } from '../startup/configuration';
import { createGlobalStore, gsSet } from '../state/globalStore';
import { fakeLog } from '../platform/testing';
import { buildMenuEntries } from '../navigation/menuEntries';
import { createIconResolver } from '../ui/iconNames';
import { footerIcons, selectSlides } from '../screens/homeLogic';

// The platform's own colour parser, as the app's styles use it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const normalizeColor: (c: string) => number | null = require('@react-native/normalize-colors');

const env: CheckEnv = {
  glyphs,
  isColour: (text) => normalizeColor(text) !== null,
  defaultClientId: 'talvoria',
};
const resources = resourceSchemas(env);

const at = (issues: ConfigIssue[], index: number) => issues.filter((i) => i.path[0] === index);
const errorsAt = (issues: ConfigIssue[], index: number) =>
  at(issues, index).filter((i) => i.severity === 'error');
const brief = (issues: ConfigIssue[]) =>
  issues.map((i) => [i.severity, i.path.join('.'), i.problem] as const);

/** Menu entries of every kind the drawer meets, good and bad. */
const MENU = [
  { enabled: '1', screen: 'Home', drawerTitle: 'Home', icon: 'md-home' },
  { enabled: '0', screen: 'Enroll', drawerTitle: 'Enroll', icon: 'md-create' },
  { enabled: 1, screen: 'About', drawerTitle: 'Number one', icon: 'md-information-circle' },
  { enabled: 'true', screen: 'About', drawerTitle: 'Text true', icon: 'md-information-circle' },
  { screen: 'About', drawerTitle: 'No flag', icon: 'md-information-circle' },
  {
    enabled: '1',
    screen: 'GenericWebView',
    url: 'https://x.example/n',
    title: 'N',
    drawerTitle: 'Web',
    icon: 'md-paper',
  },
  { enabled: '1', screen: 'GenericWebView', drawerTitle: 'Bare page', icon: 'md-paper' },
  {
    enabled: '1',
    screen: 'GenericWebView',
    url: 'javascript:alert(1)',
    title: 'X',
    drawerTitle: 'Script',
    icon: 'md-paper',
  },
  {
    enabled: '1',
    screen: 'ExternalBrowser',
    url: 'https://x.example/',
    drawerTitle: 'Site',
    icon: 'md-globe',
  },
  {
    enabled: '1',
    screen: 'ExternalBrowser',
    url: 'tel:+18005550100',
    drawerTitle: 'Call',
    icon: 'md-call',
  },
  { enabled: '1', screen: 'ExternalBrowser', drawerTitle: 'No url', icon: 'md-globe' },
  { enabled: '1', screen: 'ExternalBrowser', url: '', drawerTitle: 'Empty url', icon: 'md-globe' },
  {
    enabled: '1',
    screen: 'ExternalBrowser',
    url: 'intent://x',
    drawerTitle: 'Intent',
    icon: 'md-globe',
  },
  { enabled: '1', screen: 'Calculator', drawerTitle: 'Typo', icon: 'md-calculator' },
  { enabled: '1', screen: 'constructor', drawerTitle: 'Inherited', icon: 'md-home' },
  { enabled: '1', drawerTitle: 'No screen', icon: 'md-home' },
  { enabled: '1', screen: 'PromotionsScreen', drawerTitle: 'Promo', icon: 'md-bulb' },
  { enabled: '1', screen: 'Updates', drawerTitle: 'Updates', icon: 'md-unicorn' },
  { enabled: '1', screen: 'Updates', drawerTitle: 'Inherited icon', icon: 'toString' },
  { enabled: '1', screen: 'Updates', drawerTitle: 'No icon' },
  null,
  'About',
  ['About'],
  7,
];

describe('the menu: what the drawer drops is what the check reports', () => {
  const { log, lines } = fakeLog();
  const model = buildMenuEntries(MENU, log);
  const issues = issuesOf(resources.clientMenu, MENU);
  const rowNumbers = model.rows.map((r) => r.number);

  test.each(MENU.map((entry, index) => [index, entry] as const))('entry %p', (index) => {
    const logged = lines.some(
      (l) => l.level === 'error' && l.message.startsWith('Drawer menu: entry ' + (index + 1) + ' '),
    );
    const hasRow = rowNumbers.includes(index + 1);
    // A drop with a log line is an error of the check.
    if (logged) expect(errorsAt(issues, index)).not.toEqual([]);
    // An entry the check accepts is one the drawer shows as written, or hides as written.
    if (errorsAt(issues, index).length === 0) {
      const entry = MENU[index] as Record<string, unknown>;
      expect(logged).toBe(false);
      expect(hasRow).toBe(entry.enabled === '1');
    }
    // An entry left hidden by a value other than "1" or "0" is a warning.
    const entry = MENU[index] as Record<string, unknown> | null;
    const oddSwitch =
      entry !== null && typeof entry === 'object' && !['1', '0'].includes(entry.enabled as string);
    expect(at(issues, index).some((i) => i.path[1] === 'enabled')).toBe(
      oddSwitch && !Array.isArray(entry),
    );
  });

  test('an icon warning is exactly an icon the app draws as the neutral glyph', () => {
    const { log: iconLog, lines: iconLines } = fakeLog();
    const resolve = createIconResolver(glyphs, iconLog);
    MENU.forEach((entry, index) => {
      if (!rowNumbers.includes(index + 1)) return;
      iconLines.length = 0;
      resolve((entry as { icon?: unknown }).icon);
      const warned = at(issues, index).some((i) => i.path[1] === 'icon');
      expect([index, warned]).toEqual([index, iconLines.length > 0]);
    });
  });

  test('the check reports more than the drawer logs, where the drawer shows a broken row', () => {
    expect(brief(errorsAt(issues, 6))).toEqual([
      ['error', '6.url', expect.stringContaining('without a url')],
    ]);
    expect(brief(errorsAt(issues, 7))).toEqual([
      ['error', '7.url', 'The url "javascript:alert(1)" is not a web address (http or https)'],
    ]);
    expect(brief(errorsAt(issues, 16))).toEqual([
      ['error', '16.screen', expect.stringContaining('without a promotion')],
    ]);
    expect(errorsAt(issues, 12)).toHaveLength(1);
    expect(at(issues, 13)[0].expected).toBe('probably "Calculators"');
  });

  test('the number 1 keeps an entry hidden, with a warning that says so', () => {
    expect(brief(at(issues, 2))).toEqual([
      [
        'warning',
        '2.enabled',
        'The entry "Number one" stays hidden: enabled is the number 1, and the app shows only the text "1"',
      ],
    ]);
  });

  test('only the first shown entry styles the rows', () => {
    const styled = [
      { enabled: '0', screen: 'Home', drawerTitle: 'Hidden', icon: 'md-home', style: { view: {} } },
      { enabled: '1', screen: 'Home', drawerTitle: 'First', icon: 'md-home', style: { view: {} } },
      { enabled: '1', screen: 'About', drawerTitle: 'Later', icon: 'md-home', style: { view: {} } },
    ];
    expect(brief(issuesOf(resources.clientMenu, styled))).toEqual([
      ['warning', '0.style', expect.stringContaining('This style is not used')],
      ['warning', '2.style', expect.stringContaining('This style is not used')],
    ]);
    expect(buildMenuEntries(styled, fakeLog().log).rowStyle).toBe(styled[1].style.view);
  });
});

describe('manifest config entries: what the app skips is what the check reports', () => {
  const CONFIG = [
    { name: 'clientStyle', path: 'style.json' },
    null,
    'clientMenu',
    { name: 'clientMenu' },
    { name: '  ', path: 'menu.json' },
    { name: ['clientMenu'], path: 'menu.json' },
    { name: 'clientMenu', path: 12 },
    { name: 'clientId', path: 'evil.json' },
    { name: 'useBiometricId', path: 'evil.json' },
    { name: 'clientManifest', path: 'evil.json' },
    { name: 'clientmenu', path: 'menu.json' },
    { name: 'clientMenu', path: '../../x.json' },
    { name: 'clientMenu', path: '%2e%2e/%2e%2e/x.json' },
    { name: 'clientMenu', path: 'menu.json' },
    { name: 'clientMenu', path: 'menu2.json' },
  ];
  const manifest = { manifest_version: '1', config: CONFIG };
  const issues = issuesOf(manifestSchema('talvoria'), manifest).filter(
    (i) => i.path[0] === 'config',
  );
  const { log, lines } = fakeLog();
  const taken = resourceEntries(manifest, log);

  test.each(CONFIG.map((entry, index) => [index, entry] as const))('entry %p', (index) => {
    const line = lines.find((l) =>
      l.message.startsWith('Manifest config entry ' + (index + 1) + ' '),
    );
    const errors = issues.filter((i) => i.path[1] === index && i.severity === 'error');
    if (line) {
      // The app's reason leads the check's report of the entry.
      expect(errors[0].problem).toBe('The app skips this entry: ' + line.message.split(': ')[1]);
    }
    if (errors.length === 0) expect(taken).toContainEqual(CONFIG[index]);
  });

  test('the check also refuses names the app never reads and paths that leave the config folder', () => {
    const errors = issues.filter((i) => i.severity === 'error' && (i.path[1] as number) >= 10);
    expect(brief(errors)).toEqual([
      [
        'error',
        'config.10.name',
        '"clientmenu" is not a resource the app reads: the document is never used',
      ],
      ['error', 'config.11.path', 'The path "../../x.json" leaves the config folder'],
      ['error', 'config.12.path', 'The path "%2e%2e/%2e%2e/x.json" leaves the config folder'],
    ]);
    // A name listed twice: the later document wins, which is said at the earlier entry.
    expect(brief(issues.filter((i) => i.path[1] === 13))).toEqual([
      ['warning', 'config.13.name', expect.stringContaining('listed again at config[14]')],
    ]);
    // The app still takes them (they are stored and never read).
    expect(taken).toContainEqual({ name: 'clientmenu', path: 'menu.json' });
  });

  test.each([
    [
      'no config',
      {},
      'The manifest lists no resources (config): the app cannot start without clientStyle',
    ],
    [
      'no clientStyle',
      { config: [{ name: 'clientMenu', path: 'm.json' }] },
      'clientStyle is not listed: the app cannot start without the client style and its logo',
    ],
    [
      'no clientMenu',
      { config: [{ name: 'clientStyle', path: 's.json' }] },
      'clientMenu is not listed: the drawer menu is empty',
    ],
  ])('%s is an error', (_, doc, problem) => {
    const found = issuesOf(manifestSchema('talvoria'), { manifest_version: 1, ...doc });
    expect(brief(found)).toEqual([['error', 'config', problem]]);
  });
});

test.each([
  ['style.json', 'talvoria/style.json'],
  ['sub/menu.json', 'talvoria/sub/menu.json'],
  ['../shared/common.json', 'shared/common.json'],
  ['./style.json?v=2', 'talvoria/style.json'],
  ['my%20menu.json', 'talvoria/my menu.json'],
  ['../../x.json', null],
  ['..\\..\\x.json', null],
  ['%2E%2E/%2e%2e/x.json', null],
  ['/etc/passwd', 'talvoria//etc/passwd'],
  ['%zz', null],
  ['..%2F..%2Fx.json', null],
  ['sub%2F..%2Fmenu.json', 'talvoria/menu.json'],
])('the resource path %p is %p below the config base', (path, location) => {
  expect(resourceLocation('talvoria', path)).toBe(location);
});

describe('warnings for what the app reads but probably is not meant', () => {
  const promotion = (fields: object) => ({
    title: 'T',
    html: '<p>x</p>',
    image: 'https://i.example/p.png',
    ...fields,
  });
  test.each([
    [
      'a blank inside enabled_for_clients',
      resources.clientPromotions,
      [promotion({ enabled: '0', enabled_for_clients: 'acme, brindlecove' })],
      [
        'warning',
        '0.enabled_for_clients',
        expect.stringContaining('has a blank in " brindlecove"'),
      ],
    ],
    [
      'an icon name that draws the neutral glyph',
      resources.clientFooterIcons,
      [{ enabled: '1', icon_name: 'logo-myspace', icon_url: 'https://s.example/' }],
      [
        'warning',
        '0.icon_name',
        'There is no icon named "logo-myspace": the app draws a plain circle instead',
      ],
    ],
    [
      'an http: address',
      resources.clientHomeScreenLinks,
      [{ title: 'Enroll', url: 'http://p.example/enroll' }],
      ['warning', '0.url', expect.stringContaining('is not encrypted (http:)')],
    ],
    [
      'an http: picture',
      resources.clientStyle,
      { logo: 'http://i.example/logo.png', bgHeaderLeft: '#000', bgHeaderRight: '#fff' },
      ['warning', 'logo', expect.stringContaining('is not encrypted (http:)')],
    ],
    [
      'a style key the app does not read',
      resources.clientStyle,
      {
        logo: 'https://i.example/l.png',
        bgHeaderLeft: '#000',
        bgHeaderRight: '#fff',
        bgHomebutton1: '#123',
      },
      ['warning', 'bgHomebutton1', 'The app does not read "bgHomebutton1" in the client style'],
    ],
  ])('%s', (_, schema, doc, expected) => {
    expect(brief(issuesOf(schema, doc))).toEqual([expected]);
  });

  test('the number 1 is no warning where the app compares the text and the number alike', () => {
    const promotions = [promotion({ enabled: 1 })];
    const icons = [{ enabled: 1, icon_name: 'md-mail', icon_url: 'mailto:a@b.example' }];
    const videos = [
      { enabled: 1, video_url: 'https://v.example/a.mp4', poster_url: 'https://v.example/a.png' },
    ];
    expect(issuesOf(resources.clientPromotions, promotions)).toEqual([]);
    expect(issuesOf(resources.clientFooterIcons, icons)).toEqual([]);
    expect(issuesOf(resources.clientHomeScreenVideo, videos)).toEqual([]);
    // ...since the home screen shows them.
    expect(selectSlides(promotions, 'talvoria')).toHaveLength(1);
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', { custom_footer_icons: '1' });
    gsSet(GS, 'clientFooterIcons', icons);
    const social = { facebook: '', twitter: '', linkedin: '', youtube: '' };
    expect(footerIcons(GS, social)).toHaveLength(1);
  });

  test('the manifest: flags, limits and addresses as the app reads them', () => {
    const found = issuesOf(manifestSchema('talvoria'), {
      manifest_version: 4,
      developmentMode: 'true',
      custom_footer_icons: 'false',
      embedded_video_on_home_screen: 1,
      loginTimeout: '25s',
      loginUrl: 'https://p.example/login.jsp',
      dashboardUrl: 'file:///android_asset/x.html',
      new_version_notification: 'unforced',
      config: [
        { name: 'clientStyle', path: 's.json' },
        { name: 'clientMenu', path: 'm.json' },
      ],
    });
    expect(brief(found)).toEqual([
      ['warning', 'developmentMode', 'developmentMode is "true", which counts as off'],
      ['warning', 'custom_footer_icons', expect.stringContaining('"false", which counts as on')],
      ['warning', 'loginTimeout', 'loginTimeout "25s" is read as 25'],
      ['error', 'dashboardUrl', expect.stringContaining('is not a web address (http or https)')],
    ]);
  });
});

describe('errors', () => {
  test.each([
    [
      'a style without a logo',
      resources.clientStyle,
      { bgHeaderLeft: '#000', bgHeaderRight: '#fff' },
      ['error', 'logo', 'The client style has no logo: the app cannot start'],
    ],
    [
      'a colour the platform does not know',
      resources.clientStyle,
      { logo: 'https://i.example/l.png', bgHeaderLeft: '#00', bgHeaderRight: 'blu' },
      ['error', 'bgHeaderLeft', expect.stringContaining('not a colour')],
      ['error', 'bgHeaderRight', expect.stringContaining('not a colour')],
    ],
    [
      'a menu that is not a list',
      resources.clientMenu,
      { enabled: '1' },
      ['error', '', 'The menu is not a list: the drawer is empty'],
    ],
    [
      'a home link that is not an object',
      resources.clientHomeScreenLinks,
      ['Enroll'],
      ['error', '0', 'This link is not an object: the app leaves it out'],
    ],
    [
      'a home link without an address',
      resources.clientHomeScreenLinks,
      [{ title: 'Enroll' }],
      ['error', '0.url', 'The url is not an address: it is nothing'],
    ],
    [
      'a promotion on the slider without a picture',
      resources.globalPromotions,
      [{ enabled: '1', title: 'T', html: 'h' }],
      ['error', '0.image', 'This promotion is on the home slider but has no image'],
    ],
    [
      'enabled_for_clients as a list',
      resources.clientPromotions,
      [{ enabled_for_clients: ['acme'], title: 'T', html: 'h' }],
      [
        'error',
        '0.enabled_for_clients',
        expect.stringContaining('not a text: it never names a client'),
      ],
    ],
    [
      'a contact document that is a list',
      resources.clientContact,
      ['<p>'],
      ['error', '', expect.stringContaining('not a JSON object')],
    ],
  ])('%s', (_, schema, doc, ...expected) => {
    expect(brief(issuesOf(schema, doc))).toEqual(expected);
  });
});

describe("across a client's documents", () => {
  const check = (manifest: object, documents: object) =>
    brief(issuesOf(clientSchema, { manifest, documents }));
  test('a video home screen needs an enabled video with both addresses', () => {
    const on = { embedded_video_on_home_screen: '1' };
    expect(check(on, {})).toEqual([
      [
        'warning',
        'manifest.embedded_video_on_home_screen',
        expect.stringContaining('shows no media'),
      ],
    ]);
    expect(
      check(on, { clientHomeScreenVideo: [{ enabled: '1', video_url: 'https://v/a.mp4' }] }),
    ).toEqual([
      ['warning', 'documents.clientHomeScreenVideo', expect.stringContaining('lacks an address')],
    ]);
    expect(
      check(on, {
        clientHomeScreenVideo: [
          { enabled: '1', video_url: 'https://v/a.mp4', poster_url: 'https://v/a.png' },
        ],
      }),
    ).toEqual([]);
    expect(check({}, {})).toEqual([]);
  });
  test('custom footer icons need an enabled icon', () => {
    expect(check({ custom_footer_icons: '1' }, { clientFooterIcons: [{ enabled: '0' }] })).toEqual([
      [
        'warning',
        'manifest.custom_footer_icons',
        expect.stringContaining('the footer row is empty'),
      ],
    ]);
    expect(check({ custom_footer_icons: '0' }, {})).toEqual([]);
  });
});

test('availableClients.json', () => {
  const found = issuesOf(availableClientsSchema(env), {
    clients: [
      { clientId: 'acme' },
      { clientId: 'Beta' },
      { clientId: 'acme east' },
      { name: 'x' },
      null,
    ],
  });
  expect(brief(found)).toEqual([
    ['warning', 'clients.1.clientId', expect.stringContaining('has capitals')],
    ['warning', 'clients.2.clientId', expect.stringContaining('has a blank')],
    ['error', 'clients.3.clientId', 'This record has no clientId text: no App code matches it'],
    ['error', 'clients.4', 'This record has no clientId text: no App code matches it'],
    [
      'warning',
      'clients',
      expect.stringContaining('The default App code "talvoria" is not listed'),
    ],
  ]);
  expect(
    brief(issuesOf(availableClientsSchema(env), { clients: [{ clientId: 'talvoria' }] })),
  ).toEqual([]);
  expect(brief(issuesOf(availableClientsSchema(env), [{ clientId: 'talvoria' }]))[0][2]).toBe(
    'availableClients.json is not a JSON object: the App code setting accepts no code',
  );
});

describe('a document with a fault in every entry', () => {
  test('keeps the first issues up to its limit and counts the rest, the same in all', () => {
    const links = Array.from({ length: 3000 }, () => ({ title: 1, url: 2 }));
    const all = inspect(resources.clientHomeScreenLinks, links);
    const kept = inspect(resources.clientHomeScreenLinks, links, { limit: 100 });
    expect(kept.issues).toEqual(all.issues.slice(0, 100));
    const count = (severity: string) => all.issues.filter((i) => i.severity === severity).length;
    expect(kept.issues.length + kept.dropped.errors + kept.dropped.warnings).toBe(
      all.issues.length,
    );
    expect(kept.dropped.errors + kept.issues.filter((i) => i.severity === 'error').length).toBe(
      count('error'),
    );
    // The limit ends with its check: the next document is checked in full.
    expect(inspect(resources.clientHomeScreenLinks, links).issues).toHaveLength(all.issues.length);
  });
});
