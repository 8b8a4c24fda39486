import {
  buildAllPromotions,
  clientFolder,
  CONFIG_REQUEST_TIMEOUT_MS,
  fetchConfigJson,
  isUpdateNeeded,
  loadFromConfigServerToGlobalStore,
  logoDisplaySize,
} from './configuration';
import { createGlobalStore, gsGet, gsSet, type GlobalStore } from '../state/globalStore';
import { loadFromStorageToGlobalStore } from './storageLoad';
import { fakeHttp, fakeLog, fakeStorage, type FakeRoute } from '../platform/testing';

const BASE = 'https://config.example';

test.each([
  ['talvoria', 'talvoria'],
  ['  TalVoria ', 'talvoria'],
  ['Brindle Cove\t', 'brindlecove'],
])('client folder of %p is %p', (id, folder) => {
  expect(clientFolder(id)).toBe(folder);
});

test.each([
  ['nothing stored', undefined, { manifest_version: 1 }, true],
  ['same version', { manifest_version: '7' }, { manifest_version: '7' }, false],
  ['text 7 and number 7', { manifest_version: '7' }, { manifest_version: 7 }, false],
  ['different version', { manifest_version: '7' }, { manifest_version: '8' }, true],
  [
    'developmentMode "1"',
    { manifest_version: 7 },
    { manifest_version: 7, developmentMode: '1' },
    true,
  ],
  [
    'developmentMode number 1',
    { manifest_version: 7 },
    { manifest_version: 7, developmentMode: 1 },
    true,
  ],
  [
    'developmentMode "true" is no flag',
    { manifest_version: 7 },
    { manifest_version: 7, developmentMode: 'true' },
    false,
  ],
  ['both versions absent', {}, {}, false],
  ['fetched version absent', { manifest_version: 1 }, {}, true],
])('update decision: %s', (_, stored, fetched, expected) => {
  expect(isUpdateNeeded(stored, fetched)).toBe(expected);
});

describe('allPromotions', () => {
  const client = [{ title: 'c1' }, { title: 'c2' }];
  const global = [{ title: 'g1' }];
  test.each([
    ['client then global', client, global, [...client, ...global]],
    ['only global', undefined, global, global],
    ['only client', client, undefined, client],
    ['neither', undefined, undefined, undefined],
    ['global with client null', null, global, global],
  ])('%s', (_, c, g, expected) => {
    const GS = createGlobalStore();
    if (c !== undefined) gsSet(GS, 'clientPromotions', c);
    if (g !== undefined) gsSet(GS, 'globalPromotions', g);
    buildAllPromotions(GS);
    buildAllPromotions(GS); // built from scratch each time: entries appear once
    expect(gsGet(GS, 'allPromotions')).toEqual(expected);
    if (expected) expect(gsGet(GS, 'allPromotions')).not.toBe(g);
  });
});

test.each([
  [300, 100, 99],
  [200, 100, 66],
  [100, 30, 110],
])('a %p x %p logo is drawn %p wide and 33 high', (w, h, width) => {
  expect(logoDisplaySize(w, h)).toEqual({ width: expect.closeTo(width, 10), height: 33 });
});

const manifest = (version: string | number, extra: object = {}) => ({
  manifest_version: version,
  config: [
    { name: 'clientStyle', path: 'style.json' },
    { name: 'clientMenu', path: 'menu.json' },
    { name: 'clientPromotions', path: 'promotions.json' },
  ],
  ...extra,
});

function server(
  version: string | number,
  marker: string,
  extra: object = {},
): Record<string, FakeRoute> {
  return {
    [BASE + '/talvoria/clientManifest.json']: { body: manifest(version, extra) },
    [BASE + '/talvoria/style.json']: { body: { logo: 'https://img.example/logo.png', marker } },
    [BASE + '/talvoria/menu.json']: { body: [{ drawerTitle: marker }] },
    [BASE + '/talvoria/promotions.json']: { body: [{ title: marker }] },
  };
}

/** One start of the app against `routes`, with `stored` as the phone's storage. */
async function start(
  stored: ReturnType<typeof fakeStorage>,
  routes: Record<string, FakeRoute>,
  { overlap = false, online = true }: { overlap?: boolean; online?: boolean } = {},
) {
  const GS: GlobalStore = createGlobalStore();
  gsSet(GS, 'defaultClientId', '  Talvoria ');
  gsSet(GS, 'defaultConfigServerUrl', BASE);
  const net = fakeHttp(routes);
  const { log, lines } = fakeLog();
  let logoSet = false;
  const deps = {
    GS,
    storage: stored.storage,
    http: net.http,
    log,
    device: { imageSize: async () => ({ width: 300, height: 100 }), platformName: () => 'web' },
  };
  await loadFromStorageToGlobalStore({
    ...deps,
    biometrics: { isSupported: async () => Promise.reject(new Error('none')) },
    probeUrl: 'https://probe.example/',
    setInternetConnection: () => {},
  });
  const result = loadFromConfigServerToGlobalStore({
    ...deps,
    isInternetConnection: online,
    onLogoSet: () => {
      logoSet = true;
    },
    overlap: overlap ? { manifest: null } : undefined,
  });
  return { GS, result, calls: net.calls, lines, logoSet: () => logoSet };
}

const fetched = (calls: { url: string }[]) =>
  calls.map((c) => c.url.replace(BASE + '/talvoria/', '')).filter((u) => !u.includes('probe'));

describe('configuration refresh', () => {
  test('a first start fetches the manifest and every resource once, in order, with no-cache', async () => {
    const stored = fakeStorage();
    const run = await start(stored, server(1, 'v1'));
    await run.result;
    expect(fetched(run.calls)).toEqual([
      'clientManifest.json',
      'style.json',
      'menu.json',
      'promotions.json',
    ]);
    const configCalls = run.calls.filter((c) => c.url.startsWith(BASE));
    expect(configCalls.every((c) => c.headers?.['Cache-Control'] === 'no-cache')).toBe(true);
    expect(gsGet(run.GS, 'clientMenu')).toEqual([{ drawerTitle: 'v1' }]);
    expect(gsGet(run.GS, 'allPromotions')).toEqual([{ title: 'v1' }]);
    expect(JSON.parse(stored.data.get('clientManifest')!).manifest_version).toBe(1);
    await Promise.resolve();
    expect(run.logoSet()).toBe(true);
    expect(gsGet(run.GS, 'clientLogoWidth')).toBeCloseTo(99);
    expect(gsGet(run.GS, 'clientLogoHeight')).toBe(33);
  });

  test('an unchanged version fetches only the manifest, keeps the stored resources and still sizes the logo', async () => {
    const stored = fakeStorage();
    await (
      await start(stored, server('5', 'old'))
    ).result;
    const run = await start(stored, server(5, 'new'));
    await run.result;
    expect(fetched(run.calls)).toEqual(['clientManifest.json']);
    expect(gsGet(run.GS, 'clientMenu')).toEqual([{ drawerTitle: 'old' }]);
    await Promise.resolve();
    expect(run.logoSet()).toBe(true);
  });

  test('developmentMode "1" refetches everything at every start', async () => {
    const stored = fakeStorage();
    await (
      await start(stored, server(5, 'a', { developmentMode: '1' }))
    ).result;
    const run = await start(stored, server(5, 'b', { developmentMode: '1' }));
    await run.result;
    expect(fetched(run.calls)).toHaveLength(4);
    expect(gsGet(run.GS, 'clientMenu')).toEqual([{ drawerTitle: 'b' }]);
  });

  test.each([1, 2, 3])(
    'a refresh failing at resource %p leaves the old manifest stored, so the next start repeats the update',
    async (k) => {
      const stored = fakeStorage();
      await (
        await start(stored, server(1, 'v1'))
      ).result;

      const broken = server(2, 'v2');
      const failing = ['style.json', 'menu.json', 'promotions.json'][k - 1];
      broken[BASE + '/talvoria/' + failing] = { text: '<html>error</html>' } as never;
      const failed = await start(stored, broken);
      await expect(failed.result).rejects.toThrow(/not JSON/);
      expect(JSON.parse(stored.data.get('clientManifest')!).manifest_version).toBe(1);

      const next = await start(stored, server(2, 'v2'));
      await next.result;
      expect(fetched(next.calls)).toEqual([
        'clientManifest.json',
        'style.json',
        'menu.json',
        'promotions.json',
      ]);
      for (const key of ['clientStyle', 'clientMenu', 'clientPromotions']) {
        expect(JSON.stringify(JSON.parse(stored.data.get(key)!))).toContain('v2');
      }
      expect(JSON.parse(stored.data.get('clientManifest')!).manifest_version).toBe(2);
    },
  );

  test('a manifest that is not JSON fails before anything is written', async () => {
    const stored = fakeStorage();
    const routes = server(1, 'v1');
    routes[BASE + '/talvoria/clientManifest.json'] = { status: 404, text: 'Not found' } as never;
    const run = await start(stored, routes);
    await expect(run.result).rejects.toThrow();
    expect(stored.data.has('clientManifest')).toBe(false);
    expect(stored.data.has('clientStyle')).toBe(false);
  });

  test('without clientStyle the refresh fails', async () => {
    const stored = fakeStorage();
    const routes = server(1, 'v1');
    routes[BASE + '/talvoria/clientManifest.json'] = {
      body: { manifest_version: 1, config: [{ name: 'clientMenu', path: 'menu.json' }] },
    };
    const run = await start(stored, routes);
    await expect(run.result).rejects.toThrow(/clientStyle/);
  });

  test('offline: nothing is fetched and the logo is not sized', async () => {
    const GS = createGlobalStore();
    const net = fakeHttp({});
    let logo = false;
    await loadFromConfigServerToGlobalStore({
      GS,
      http: net.http,
      storage: fakeStorage().storage,
      device: { imageSize: async () => ({ width: 1, height: 1 }) },
      log: fakeLog().log,
      isInternetConnection: false,
      onLogoSet: () => (logo = true),
    });
    await Promise.resolve();
    expect(net.calls).toEqual([]);
    expect(logo).toBe(false);
  });

  test('a logo that cannot be measured leaves the logo unset without failing the refresh', async () => {
    const stored = fakeStorage();
    const GS = createGlobalStore();
    gsSet(GS, 'clientId', 'talvoria');
    gsSet(GS, 'configServerUrl', BASE);
    const { log, lines } = fakeLog();
    let logo = false;
    await loadFromConfigServerToGlobalStore({
      GS,
      http: fakeHttp(server(1, 'v1')).http,
      storage: stored.storage,
      device: { imageSize: () => Promise.reject(new Error('404')) },
      log,
      isInternetConnection: true,
      onLogoSet: () => (logo = true),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(logo).toBe(false);
    expect(gsGet(GS, 'clientLogoWidth')).toBeUndefined();
    expect(lines.some((l) => l.level === 'error' && /logo/.test(l.message))).toBe(true);
  });
});

describe('an update is stored whole or not at all', () => {
  const FILES = {
    clientStyle: 'style.json',
    clientMenu: 'menu.json',
    clientPromotions: 'promotions.json',
  };
  type Name = keyof typeof FILES;
  const NAMES = Object.keys(FILES) as Name[];
  // Faults of one answer part-way through an update: a reset (or a request that hung or dripped
  // until its time limit), an error status, an HTML page, a body cut short.
  const FAULTS: [string, FakeRoute][] = [
    ['reset, or hung or dripping to its time limit', { fail: true }],
    ['answered 500', { status: 500, text: 'busy' }],
    ['answered with an HTML page', { text: '<!doctype html><p>Maintenance</p>' }],
    ['cut short', { text: '[{"drawerTitle":"v2"},{"draw' }],
  ];
  type Schedule = { routes?: Partial<Record<Name, FakeRoute>>; failingWrite?: string };
  const schedules: [string, Schedule][] = [
    ...NAMES.flatMap((name) =>
      FAULTS.map(([fault, route]): [string, Schedule] => [
        FILES[name] + ' ' + fault,
        { routes: { [name]: route } },
      ]),
    ),
    ['style.json without a logo', { routes: { clientStyle: { body: { marker: 'v2' } } } }],
    ...[...NAMES, 'clientManifest'].map((key): [string, Schedule] => [
      'writing ' + key + ' fails',
      { failingWrite: key },
    ]),
  ];
  const faulty = (schedule: Schedule) => {
    const routes = server(2, 'v2');
    for (const [name, route] of Object.entries(schedule.routes ?? {})) {
      routes[BASE + '/talvoria/' + FILES[name as Name]] = route;
    }
    return routes;
  };
  const markers = (GS: GlobalStore) => [
    (gsGet(GS, 'clientStyle') as { marker?: string } | undefined)?.marker,
    (gsGet(GS, 'clientMenu') as { drawerTitle: string }[] | undefined)?.[0]?.drawerTitle,
    (gsGet(GS, 'clientPromotions') as { title: string }[] | undefined)?.[0]?.title,
    (gsGet(GS, 'clientManifest') as { manifest_version?: unknown } | undefined)?.manifest_version,
  ];

  test.each(schedules.flatMap(([n, sc]) => [false, true].map((o) => [n, o, sc] as const)))(
    '%s (requests at once: %p): the old configuration stays whole, offline too, and the next start updates',
    async (_, overlap, schedule) => {
      const stored = fakeStorage();
      await (
        await start(stored, server(1, 'v1'))
      ).result;
      const before = new Map(stored.data);

      if (schedule.failingWrite) stored.failOn(schedule.failingWrite, 'set');
      const run = await start(stored, faulty(schedule), { overlap });
      await expect(run.result).rejects.toThrow();
      stored.failOn(null);
      expect(stored.data).toEqual(before);
      expect(markers(run.GS)).toEqual(['v1', 'v1', 'v1', 1]);

      const offline = await start(stored, {}, { online: false });
      await offline.result;
      expect(markers(offline.GS)).toEqual(['v1', 'v1', 'v1', 1]);

      const next = await start(stored, server(2, 'v2'), { overlap });
      await next.result;
      expect(markers(next.GS)).toEqual(['v2', 'v2', 'v2', 2]);
      const reloaded = await start(stored, {}, { online: false });
      await reloaded.result;
      expect(markers(reloaded.GS)).toEqual(['v2', 'v2', 'v2', 2]);
    },
  );

  test('every resource and the manifest are written in one write, the manifest last, as before', async () => {
    const stored = fakeStorage();
    await (
      await start(stored, server(1, 'v1'))
    ).result;
    const writes = jest.spyOn(stored.storage, 'multiSet');
    const setItem = jest.spyOn(stored.storage, 'setItem');
    await (
      await start(stored, server(2, 'v2'))
    ).result;
    // The storage load writes its own settings; no configuration document goes alone.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['availableBiometricIdType']);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0][0].map(([key]) => key)).toEqual([...NAMES, 'clientManifest']);
    // The stored format: each document as its JSON text.
    expect(stored.data.get('clientMenu')).toBe(JSON.stringify([{ drawerTitle: 'v2' }]));
    expect(JSON.parse(stored.data.get('clientManifest')!)).toEqual(manifest(2));
  });

  test('with requests at once, the logo is measured as soon as the style answers, its size used once all is stored', async () => {
    const stored = fakeStorage();
    const GS: GlobalStore = createGlobalStore();
    gsSet(GS, 'clientId', 'talvoria');
    gsSet(GS, 'configServerUrl', BASE);
    const order: string[] = [];
    let releaseMenu!: () => void;
    const routes = server(1, 'v1');
    const http = {
      get: async (url: string) => {
        order.push('request ' + url.replace(BASE + '/talvoria/', ''));
        if (url.endsWith('menu.json')) await new Promise<void>((r) => (releaseMenu = r));
        const route = routes[url];
        return { status: 200, ok: true, text: async () => JSON.stringify(route.body) };
      },
    };
    const result = loadFromConfigServerToGlobalStore({
      GS,
      http,
      storage: stored.storage,
      log: fakeLog().log,
      device: {
        imageSize: async (logo: string) => {
          order.push('measure ' + logo);
          return { width: 300, height: 100 };
        },
      },
      isInternetConnection: true,
      onLogoSet: () => order.push('logo set, menu stored: ' + stored.data.has('clientMenu')),
      overlap: { manifest: null },
    });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual([
      'request clientManifest.json',
      'request style.json',
      'request menu.json',
      'request promotions.json',
      'measure https://img.example/logo.png',
    ]);
    releaseMenu();
    await result;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(order.slice(5)).toEqual(['logo set, menu stored: true']);
  });
});

describe('manifest config entries', () => {
  const OWN_KEYS = [
    'clientId',
    'useBiometricId',
    'credentialsStored',
    'credentialsValid',
    'platform',
    'clientManifest',
    'configServerUrl',
    'allPromotions',
    'authenticationStatus',
  ];

  test('only objects with a text name and path that is not an app key are taken; the refresh goes on', async () => {
    const stored = fakeStorage({ clientId: 'talvoria', useBiometricId: '1', platform: 'ios' });
    const routes: Record<string, FakeRoute> = server(1, 'v1');
    const valid: unknown[] = manifest(1).config;
    routes[BASE + '/talvoria/clientManifest.json'] = {
      body: {
        manifest_version: 1,
        config: [
          null,
          ...OWN_KEYS.map((name) => ({ name, path: 'evil.json' })),
          valid[0],
          { name: 'clientMenu' },
          { name: '  ', path: 'menu.json' },
          { name: ['clientMenu'], path: 'menu.json' },
          { name: 'clientMenu', path: 12 },
          'clientMenu',
          ...valid.slice(1),
        ],
      },
    };
    routes[BASE + '/talvoria/evil.json'] = { body: 'overwritten' };
    const run = await start(stored, routes);
    await run.result;
    expect(fetched(run.calls)).toEqual([
      'clientManifest.json',
      'style.json',
      'menu.json',
      'promotions.json',
    ]);
    expect(stored.data.get('clientId')).toBe('talvoria');
    expect(stored.data.get('useBiometricId')).toBe('1');
    expect(stored.data.get('platform')).toBe('ios');
    expect(JSON.parse(stored.data.get('clientManifest')!).manifest_version).toBe(1);
    expect(gsGet(run.GS, 'clientId')).toBe('talvoria');
    expect(gsGet(run.GS, 'clientMenu')).toEqual([{ drawerTitle: 'v1' }]);
    const refused = run.lines.filter((l) =>
      /^Manifest config entry \d+ is skipped/.test(l.message),
    );
    expect(refused).toHaveLength(1 + OWN_KEYS.length + 5);
    expect(refused.every((l) => l.level === 'error')).toBe(true);
  });

  test('the next start loads the stored manifest without its refused entries', async () => {
    const stored = fakeStorage();
    const routes = server(1, 'v1');
    routes[BASE + '/talvoria/clientManifest.json'] = {
      body: {
        ...manifest(1),
        config: [{ name: 'clientId', path: 'evil.json' }, ...manifest(1).config],
      },
    };
    await (
      await start(stored, routes)
    ).result;
    const next = await start(stored, routes);
    await next.result;
    expect(gsGet(next.GS, 'clientId')).toBe('  Talvoria ');
    expect(fetched(next.calls)).toEqual(['clientManifest.json']);
  });
});

describe('a stored configuration that cannot be read', () => {
  /** Corrupts one stored value after a healthy first start. */
  async function corruptedStart(key: string, text: string, routes = server(5, 'fresh')) {
    const stored = fakeStorage();
    await (
      await start(stored, server(5, 'old'))
    ).result;
    stored.data.set(key, text);
    const run = await start(stored, routes);
    return { stored, run };
  }

  test.each([
    ['a manifest that is not JSON', 'clientManifest', '{"manifest_version":5,'],
    [
      'a manifest whose config holds null',
      'clientManifest',
      '{"manifest_version":5,"config":[null]}',
    ],
    ['a style that is HTML', 'clientStyle', '<!doctype html><html><body>502</body></html>'],
    ['a menu that is HTML', 'clientMenu', '<html>'],
    ['a style that is JSON null', 'clientStyle', 'null'],
    ['a style that is a list', 'clientStyle', '[]'],
    ['a style that is a text', 'clientStyle', '"<html>"'],
    ['a style without a logo', 'clientStyle', '{"bgHeaderLeft":"#000"}'],
  ])(
    '%s is repaired by a healthy server that keeps the same manifest_version',
    async (_, key, text) => {
      const { stored, run } = await corruptedStart(key, text);
      await run.result;
      expect(fetched(run.calls)).toEqual([
        'clientManifest.json',
        'style.json',
        'menu.json',
        'promotions.json',
      ]);
      expect(gsGet(run.GS, 'clientMenu')).toEqual([{ drawerTitle: 'fresh' }]);
      expect(JSON.parse(stored.data.get('clientStyle')!).marker).toBe('fresh');
      expect(JSON.parse(stored.data.get('clientManifest')!).manifest_version).toBe(5);
      await Promise.resolve();
      expect(run.logoSet()).toBe(true);
    },
  );

  test('when the server cannot help either, the refresh still fails (the Retry card stays)', async () => {
    const routes = server(5, 'fresh');
    routes[BASE + '/talvoria/style.json'] = { text: '<html>' };
    const { run } = await corruptedStart('clientStyle', '<html>', routes);
    await expect(run.result).rejects.toThrow(/not JSON/);
  });
});

describe('a stored resource of the wrong shape', () => {
  const RESOURCES = {
    clientStyle: { file: 'style.json', body: { logo: 'https://img.example/logo.png' } },
    clientMenu: { file: 'menu.json', body: [{ drawerTitle: 'Home' }] },
    clientHomeScreenLinks: { file: 'links.json', body: [{ title: 'Enroll', url: 'https://e/' }] },
    clientHomeScreenVideo: { file: 'video.json', body: [{ enabled: '1' }] },
    clientFooterIcons: { file: 'icons.json', body: [{ enabled: '1' }] },
    clientContact: { file: 'contact.json', body: { html: '<p>Call</p>' } },
    clientPromotions: { file: 'promotions.json', body: [{ title: 'p' }] },
    globalPromotions: { file: 'global.json', body: [{ title: 'g' }] },
  } as const;
  type Name = keyof typeof RESOURCES;
  const NAMES = Object.keys(RESOURCES) as Name[];
  const fullServer = (): Record<string, FakeRoute> => ({
    [BASE + '/talvoria/clientManifest.json']: {
      body: {
        manifest_version: 9,
        config: NAMES.map((name) => ({ name, path: RESOURCES[name].file })),
      },
    },
    ...Object.fromEntries(
      NAMES.map((name) => [
        BASE + '/talvoria/' + RESOURCES[name].file,
        { body: RESOURCES[name].body },
      ]),
    ),
  });
  const isList = (name: Name) => Array.isArray(RESOURCES[name].body);
  // Valid JSON of every other type than the one the resource's reader takes.
  const WRONG: [string, (name: Name) => boolean][] = [
    ['null', () => true],
    ['[]', (name) => !isList(name)],
    ['{"0":{"title":"p"}}', isList],
    ['[1]', isList],
    ['[null]', isList],
    ['[{"title":"p"},"p"]', isList],
    ['[[{"title":"p"}]]', isList],
    ['"<html>"', () => true],
    ['42', () => true],
    ['true', () => true],
  ];
  const cases = NAMES.flatMap((name) =>
    WRONG.filter(([, applies]) => applies(name)).map(([text]) => [name, text] as const),
  );

  test.each(cases)(
    'a stored %s of %s is dropped and the next start is a full update',
    async (name, text) => {
      const stored = fakeStorage();
      await (
        await start(stored, fullServer())
      ).result;
      stored.data.set(name, text);
      const run = await start(stored, fullServer());
      await run.result;
      expect(fetched(run.calls)).toEqual([
        'clientManifest.json',
        ...NAMES.map((n) => RESOURCES[n].file),
      ]);
      expect(JSON.parse(stored.data.get(name)!)).toEqual(RESOURCES[name].body);
      expect(gsGet(run.GS, name as never)).toEqual(RESOURCES[name].body);
      expect(
        run.lines.some(
          (l) => l.level === 'error' && l.message.includes('resource ' + JSON.stringify(name)),
        ),
      ).toBe(true);
    },
  );

  test.each([
    ['an empty list', 'clientMenu', '[]'],
    ['an empty contact document', 'clientContact', '{}'],
    ['a listed resource missing from storage', 'clientFooterIcons', null],
  ])('%s is of the right shape and is kept: no resource is fetched', async (_, name, text) => {
    const stored = fakeStorage();
    await (
      await start(stored, fullServer())
    ).result;
    if (text === null) stored.data.delete(name);
    else stored.data.set(name, text);
    const run = await start(stored, fullServer());
    await run.result;
    expect(fetched(run.calls)).toEqual(['clientManifest.json']);
    expect(gsGet(run.GS, name as never)).toEqual(text === null ? null : JSON.parse(text));
  });

  test('a resource name the app does not read takes any JSON', async () => {
    const routes = fullServer();
    const manifestRoute = routes[BASE + '/talvoria/clientManifest.json'];
    const body = manifestRoute.body as { config: object[] };
    body.config.push({ name: 'partnerNotes', path: 'notes.json' });
    routes[BASE + '/talvoria/notes.json'] = { body: 'plain text' };
    const stored = fakeStorage();
    await (
      await start(stored, routes)
    ).result;
    const run = await start(stored, routes);
    await run.result;
    expect(fetched(run.calls)).toEqual(['clientManifest.json']);
  });
});

test('a config request that never answers fails after its time limit instead of waiting forever', async () => {
  // 20 s: the browser tests see what the limit does with a shorter one.
  expect(CONFIG_REQUEST_TIMEOUT_MS).toBe(20000);
  jest.useFakeTimers();
  try {
    const { http } = jest.requireActual('../platform/http') as typeof import('../platform/http');
    global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
    const result = fetchConfigJson(http, BASE + '/talvoria/clientManifest.json');
    const settled = jest.fn();
    result.catch(settled);
    await jest.advanceTimersByTimeAsync(CONFIG_REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(/Timeout/);
  } finally {
    jest.useRealTimers();
  }
});

describe('the time limit of a config request covers the body', () => {
  /** A fetch whose headers arrive after `headersMs` and whose body arrives after `bodyMs`, if ever. */
  function timedFetch(headersMs: number, bodyMs: number | null) {
    const signals: AbortSignal[] = [];
    const fetchMock = jest.fn((_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      return new Promise<Response>((resolve) =>
        setTimeout(
          () =>
            resolve({
              status: 200,
              ok: true,
              text: () =>
                new Promise<string>((done) => {
                  if (bodyMs !== null) setTimeout(() => done('{"clients":[]}'), bodyMs);
                }),
            } as Response),
          headersMs,
        ),
      );
    });
    return { fetchMock, signals };
  }

  test.each([
    ['headers at once, the body stalls', 0, null, 'Timeout'],
    ['headers after 15 s, the body stalls', 15000, null, 'Timeout'],
    ['headers after 15 s, the body 6 s later', 15000, 6000, 'Timeout'],
    ['headers after 15 s, the body 4 s later', 15000, 4000, 'answer'],
  ] as const)('%s', async (_, headersMs, bodyMs, outcome) => {
    jest.useFakeTimers();
    try {
      const { http } = jest.requireActual('../platform/http') as typeof import('../platform/http');
      const { fetchMock, signals } = timedFetch(headersMs, bodyMs);
      global.fetch = fetchMock as unknown as typeof fetch;
      const result = fetchConfigJson(http, BASE + '/availableClients.json');
      const settled = jest.fn();
      result.then(settled, settled);
      await jest.advanceTimersByTimeAsync(CONFIG_REQUEST_TIMEOUT_MS - 1);
      if (outcome === 'answer') {
        await expect(result).resolves.toEqual({ clients: [] });
        await jest.advanceTimersByTimeAsync(1);
        expect(signals[0].aborted).toBe(false);
        return;
      }
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow(/Timeout/);
      expect(signals[0].aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
