/**
 * Malformed manifests, resources and stored values, each run through the real start-up with the
 * platform fakes: every start must end on Home (the navigator), the offline card or the Retry
 * card, never on an endless loading screen or a crash, and a Retry (a new start with the same
 * storage) against a healthy config server must reach Home.
 */
import { buildSettings } from '../config/buildSettings';
import { createGlobalStore, gsGet, gsSet } from '../state/globalStore';
import { initialAppState, rootScreenFor, runStartup, type AppState } from './startup';
import { fakeHttp, fakePlatform, fakeStorage, type FakeRoute } from '../platform/testing';

const BASE = 'https://config.example';
const FOLDER = BASE + '/talvoria/';
const PROBE = 'https://probe.example/';
const LOGO = 'https://img.example/logo.png';
const VERSION = 5;

type Routes = Record<string, FakeRoute>;
type Stored = ReturnType<typeof fakeStorage>;

const CONFIG = [
  { name: 'clientStyle', path: 'style.json' },
  { name: 'clientMenu', path: 'menu.json' },
  { name: 'clientHomeScreenLinks', path: 'homeLinks.json' },
  { name: 'clientFooterIcons', path: 'footerIcons.json' },
  { name: 'clientPromotions', path: 'promotions.json' },
  { name: 'globalPromotions', path: 'globalPromotions.json' },
];

/** The healthy client folder; `manifest` and `files` replace parts of it. */
function server(manifest: Partial<FakeRoute> | null = null, files: Routes = {}): Routes {
  return {
    [PROBE]: { status: 200, text: 'ok' },
    [FOLDER + 'clientManifest.json']: {
      body: { manifest_version: VERSION, custom_footer_icons: '1', config: CONFIG },
      ...manifest,
    },
    [FOLDER + 'style.json']: { body: { logo: LOGO, bgHeaderLeft: '#1a3865' } },
    [FOLDER + 'menu.json']: { body: [{ enabled: '1', screen: 'About', drawerTitle: 'About' }] },
    [FOLDER + 'homeLinks.json']: { body: [{ title: 'Plan', url: 'https://plan.example/' }] },
    [FOLDER + 'footerIcons.json']: { body: [{ enabled: '1', icon_name: 'logo-facebook' }] },
    [FOLDER + 'promotions.json']: { body: [{ enabled: '1', title: 'Save more' }] },
    [FOLDER + 'globalPromotions.json']: { body: [] },
    ...Object.fromEntries(Object.entries(files).map(([file, route]) => [FOLDER + file, route])),
  };
}

const manifestWith = (fields: Record<string, unknown>): Partial<FakeRoute> => ({
  body: { manifest_version: VERSION, config: CONFIG, ...fields },
});
const manifestText = (text: string, status = 200): Partial<FakeRoute> => ({ text, status });
const entries = (...config: unknown[]) => manifestWith({ config: [...config, ...CONFIG] });

type Screen = ReturnType<typeof rootScreenFor>;

/** One start of the app (a fresh GS, the given storage) against `routes`, run to its end. */
async function start(stored: Stored, routes: Routes, online = true): Promise<Screen> {
  const GS = createGlobalStore();
  gsSet(GS, 'appVersion', '2.73');
  gsSet(GS, 'defaultClientId', 'talvoria');
  gsSet(GS, 'defaultConfigServerUrl', BASE);
  const net = fakeHttp(online ? routes : {});
  const timers: (() => void)[] = [];
  // The fakes' defaults but for storage, requests, biometrics, the logo's size and timers.
  const platform = fakePlatform({
    storage: stored.storage,
    http: net.http,
    biometrics: { isSupported: async () => true },
    device: {
      imageSize: async (url: string) => {
        if (url !== LOGO) throw new Error('image not found');
        return { width: 300, height: 100 };
      },
    },
    timers: {
      setTimeout: (fn: () => void) => timers.push(fn),
      clearTimeout() {},
      setInterval() {},
      clearInterval() {},
    },
  });
  let state: AppState = initialAppState;
  await runStartup({
    GS,
    platform,
    settings: { ...buildSettings, connectivityProbeUrl: PROBE, logoWaitMs: 15000 },
    getState: () => state,
    setState: (patch) => {
      state = { ...state, ...patch };
    },
  });
  // Let the logo measurement answer, then let the logo wait pass.
  await new Promise((resolve) => setTimeout(resolve, 0));
  timers.forEach((fn) => fn());
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Home reads its configuration when it draws: the store must hold what it can draw from.
  if (rootScreenFor(state) === 'navigator') expect(gsGet(GS, 'clientStyle')).toBeTruthy();
  return rootScreenFor(state);
}

const ENDINGS: Screen[] = ['navigator', 'offline', 'problem'];

/** What the malformed server answers, first with nothing stored, then over a stored configuration. */
const SERVED: [string, Routes][] = [
  // Manifests.
  ['a manifest that is not JSON', server(manifestText('{"manifest_version": 5,'))],
  ['a manifest that is an HTML page', server(manifestText('<html><body>Oops</body></html>'))],
  ['a manifest answered 404', server(manifestText('<html>Not found</html>', 404))],
  ['a manifest answered 500', server(manifestText('error', 500))],
  ['an empty manifest answer', server(manifestText(''))],
  ['a manifest that is JSON null', server(manifestText('null'))],
  ['a manifest that is a list', server(manifestText('[{"manifest_version":5}]'))],
  ['a manifest that is a number', server(manifestText('5'))],
  ['a manifest that is a text', server(manifestText('"clientManifest"'))],
  ['a manifest without config', server(manifestWith({ config: undefined }))],
  ['a config that is null', server(manifestWith({ config: null }))],
  ['a config that is a text', server(manifestWith({ config: 'clientStyle' }))],
  ['a config that is an object', server(manifestWith({ config: { clientStyle: 'style.json' } }))],
  ['a config holding null', server(entries(null))],
  ['a config holding texts and numbers', server(entries('clientStyle', 7, true, []))],
  ['a config entry without a path', server(entries({ name: 'clientMenu' }))],
  ['a config entry without a name', server(entries({ path: 'menu.json' }))],
  ['a config entry with an empty name', server(entries({ name: '', path: 'menu.json' }))],
  ['a config entry with a blank path', server(entries({ name: 'clientMenu', path: ' ' }))],
  ['a config entry whose name is a number', server(entries({ name: 3, path: 'menu.json' }))],
  ['a config entry whose name is an object', server(entries({ name: {}, path: 'menu.json' }))],
  ['a config entry whose path is a number', server(entries({ name: 'clientMenu', path: 1 }))],
  ...['clientId', 'useBiometricId', 'credentialsStored', 'platform', 'clientManifest'].map(
    (name): [string, Routes] => [
      'a resource named ' + name,
      server(entries({ name, path: 'menu.json' }), { 'menu.json': { body: 'overwritten' } }),
    ],
  ),
  ...['__proto__', 'constructor', 'toString'].map((name): [string, Routes] => [
    'a resource named ' + name,
    server(entries({ name, path: 'menu.json' })),
  ]),
  ['a resource path that is missing', server(entries({ name: 'extra', path: 'missing.json' }))],
  ['a resource path leaving the folder', server(entries({ name: 'extra', path: '../../x.json' }))],
  ['no clientStyle listed', server(manifestWith({ config: CONFIG.slice(1) }))],
  ['a manifest_version that is an object', server(manifestWith({ manifest_version: { v: 5 } }))],
  ['a developmentMode that is a list', server(manifestWith({ developmentMode: ['1'] }))],
  ['an app_version that is an object', server(manifestWith({ app_version: { major: 9 } }))],
  ['a notification that is a number', server(manifestWith({ new_version_notification: 1 }))],
  [
    'a manifest nested very deep',
    server(manifestWith({ deep: JSON.parse('['.repeat(500) + ']'.repeat(500)) })),
  ],
  // Resources.
  ['a style that is not JSON', server(null, { 'style.json': { text: '{"logo":' } })],
  ['a style that is HTML', server(null, { 'style.json': { text: '<!doctype html><p>502' } })],
  ['a style answered 500', server(null, { 'style.json': { status: 500, text: 'error' } })],
  ['a style that is JSON null', server(null, { 'style.json': { body: null } })],
  ['a style that is a list', server(null, { 'style.json': { body: [{ logo: LOGO }] } })],
  ['a style that is a text', server(null, { 'style.json': { body: LOGO } })],
  ['a style without a logo', server(null, { 'style.json': { body: { bgHeaderLeft: '#000' } } })],
  ['a logo that is a number', server(null, { 'style.json': { body: { logo: 42 } } })],
  ['a logo that is empty', server(null, { 'style.json': { body: { logo: '' } } })],
  [
    'a logo that cannot be loaded',
    server(null, { 'style.json': { body: { logo: 'https://img.example/gone.png' } } }),
  ],
  ['a menu that is not JSON', server(null, { 'menu.json': { text: '[{' } })],
  ['a menu that is an object', server(null, { 'menu.json': { body: { enabled: '1' } } })],
  ['a menu holding null and numbers', server(null, { 'menu.json': { body: [null, 1, 'About'] } })],
  ['home links that are a text', server(null, { 'homeLinks.json': { body: 'Plan' } })],
  [
    'footer icons named like inherited members',
    server(null, {
      'footerIcons.json': {
        body: [
          { enabled: '1', icon_name: 'constructor' },
          { enabled: 1, icon_name: '__proto__' },
        ],
      },
    }),
  ],
  ['promotions that are a number', server(null, { 'promotions.json': { body: 3 } })],
  [
    'global promotions that are an object',
    server(null, { 'globalPromotions.json': { body: { 0: {} } } }),
  ],
];

/** What storage holds after a healthy start, then damaged. */
const STORED: [string, Record<string, string>][] = [
  ['a stored manifest that is not JSON', { clientManifest: '{"manifest_version":5,"config":[' }],
  ['a stored manifest that is HTML', { clientManifest: '<html><body>Error</body></html>' }],
  ['a stored manifest that is JSON null', { clientManifest: 'null' }],
  ['a stored manifest that is a list', { clientManifest: '[]' }],
  ['a stored manifest that is a number', { clientManifest: '5' }],
  [
    'a stored manifest whose config holds null',
    { clientManifest: '{"manifest_version":5,"config":[null]}' },
  ],
  [
    'a stored manifest whose config is a text',
    { clientManifest: '{"manifest_version":5,"config":"x"}' },
  ],
  [
    'a stored manifest listing clientId',
    {
      clientManifest: JSON.stringify({
        manifest_version: 5,
        config: [{ name: 'clientId', path: 'x' }, ...CONFIG],
      }),
    },
  ],
  ['a stored style that is HTML', { clientStyle: '<html><body>502 Bad Gateway</body></html>' }],
  ['a stored style cut short', { clientStyle: '{"logo":"https://img.exa' }],
  ['a stored style that is JSON null', { clientStyle: 'null' }],
  ['a stored style that is a list', { clientStyle: '[]' }],
  ['a stored style that is a text', { clientStyle: '"style"' }],
  ['a stored style without a logo', { clientStyle: '{}' }],
  ['a stored menu that is HTML', { clientMenu: '<html>' }],
  ['stored promotions that are not JSON', { clientPromotions: '[{"title":' }],
  ['stored home links that are empty text', { clientHomeScreenLinks: '' }],
  [
    'stored flags that are not flags',
    { useBiometricId: 'yes', credentialsStored: '{}', credentialsValid: '' },
  ],
  ['a stored platform that is unknown', { platform: 'windows' }],
  ['a stored config server that is not an address', { configServerUrl: 'javascript:alert(1)' }],
  ['a stored biometric type that is unknown', { availableBiometricIdType: '<script>' }],
];

/**
 * Stored values that can be read but name a logo the device cannot load: the start ends on the
 * Retry card and drops the stored configuration, so that the Retry fetches it again.
 */
const STALE: [string, Record<string, string>][] = [
  [
    'a stored style whose logo cannot be loaded',
    { clientStyle: '{"logo":"https://img.example/gone.png"}' },
  ],
  [
    'a stored style whose logo is a script address',
    { clientStyle: '{"logo":"javascript:alert(1)"}' },
  ],
];

/** A storage that holds a healthy configuration from an earlier start. */
async function healthyStorage(): Promise<Stored> {
  const stored = fakeStorage();
  expect(await start(stored, server())).toBe('navigator');
  return stored;
}

describe('start-up corpus', () => {
  test('the corpus holds at least 50 malformed cases', () => {
    expect(SERVED.length + STORED.length + STALE.length).toBeGreaterThanOrEqual(50);
  });

  test.each(SERVED)(
    'served %s: the first start ends on Home or the Retry card; a Retry against a healthy server reaches Home',
    async (_, routes) => {
      const stored = fakeStorage();
      expect(ENDINGS).toContain(await start(stored, routes));
      expect(await start(stored, server())).toBe('navigator');
    },
  );

  test.each(SERVED)(
    'served %s over a stored configuration: the start ends on Home or the Retry card; a Retry reaches Home',
    async (_, routes) => {
      const stored = await healthyStorage();
      expect(ENDINGS).toContain(await start(stored, routes));
      expect(stored.data.get('clientId')).toBe('talvoria');
      expect(stored.data.get('useBiometricId')).toBe('0');
      expect(await start(stored, server())).toBe('navigator');
    },
  );

  test.each(STORED)('%s: a start against the healthy server reaches Home', async (_, damage) => {
    const stored = await healthyStorage();
    for (const [key, text] of Object.entries(damage)) stored.data.set(key, text);
    expect(await start(stored, server())).toBe('navigator');
    expect(await start(stored, server())).toBe('navigator');
  });

  test.each(STALE)('%s: the Retry card, then a Retry reaches Home', async (_, damage) => {
    const stored = await healthyStorage();
    for (const [key, text] of Object.entries(damage)) stored.data.set(key, text);
    expect(await start(stored, server())).toBe('problem');
    expect(await start(stored, server())).toBe('navigator');
  });

  test.each(STORED)(
    '%s, offline: the offline card, then Retry online reaches Home',
    async (_, damage) => {
      const stored = await healthyStorage();
      for (const [key, text] of Object.entries(damage)) stored.data.set(key, text);
      expect(await start(stored, server(), false)).toBe('offline');
      expect(await start(stored, server())).toBe('navigator');
    },
  );
});
