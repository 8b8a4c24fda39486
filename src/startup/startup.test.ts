import { isUpdateNeeded } from './configuration';
import { buildSettings } from '../config/buildSettings';
import { createGlobalStore, gsGet, gsSet } from '../state/globalStore';
import {
  COMPROMISED_DEVICE_TITLE,
  initialAppState,
  rootScreenFor,
  runStartup,
  STARTUP_PROBLEM_MESSAGE,
  clientRemovedMessage,
  returnToDefaultClient,
  readableAppCode,
  type AppState,
} from './startup';
import {
  fakeAlerts,
  fakeAppState,
  fakeHttp,
  fakeLinking,
  fakeLog,
  fakePlatform,
  fakeStorage,
} from '../platform/testing';

const BASE = 'https://config.example';
const PROBE = 'https://probe.example/';

function harness(
  opts: {
    compromised?: boolean;
    probeFails?: boolean;
    manifest?: object;
    logo?: 'ok' | 'never';
    /** The App code stored by an earlier start. */
    clientId?: string;
    /** Folders the config server no longer has: their manifest answers 404. */
    removed?: string[];
    /** Folders whose manifest request fails without an answer. */
    unreachable?: string[];
    /** false: each request starts when the previous step has finished. */
    overlapRequests?: boolean;
  } = {},
) {
  const order: string[] = [];
  const GS = createGlobalStore();
  gsSet(GS, 'defaultClientId', 'talvoria');
  gsSet(GS, 'defaultConfigServerUrl', BASE);
  gsSet(GS, 'appVersion', '2.73');
  const net = fakeHttp({
    [PROBE]: opts.probeFails ? { fail: true } : { status: 200, text: 'ok' },
    [BASE + '/talvoria/clientManifest.json']: {
      body: opts.manifest ?? {
        manifest_version: 1,
        config: [{ name: 'clientStyle', path: 's.json' }],
      },
    },
    [BASE + '/talvoria/s.json']: { body: { logo: 'https://img.example/l.png' } },
    ...Object.fromEntries(
      (opts.removed ?? []).map((f) => [
        BASE + '/' + f + '/clientManifest.json',
        { status: 404, text: '<html><body>Not found</body></html>' },
      ]),
    ),
    ...Object.fromEntries(
      (opts.unreachable ?? []).map((f) => [
        BASE + '/' + f + '/clientManifest.json',
        { fail: true },
      ]),
    ),
  });
  const alerts = fakeAlerts();
  const log = fakeLog();
  const timers: { fn: () => void; ms: number }[] = [];
  const restarts: string[][] = [];
  const stored = fakeStorage(opts.clientId === undefined ? {} : { clientId: opts.clientId });
  const platform = fakePlatform({
    storage: stored.storage,
    http: {
      get: (url: string, o?: object) => {
        order.push(url === PROBE ? 'probe' : 'config ' + url.slice(BASE.length));
        return net.http.get(url, o);
      },
    },
    biometrics: { isSupported: async () => true },
    integrity: {
      isCompromised: async () => {
        order.push('integrity');
        return !!opts.compromised;
      },
    },
    analytics: { setAnalyticsCollectionEnabled() {}, logScreenView() {}, setUserProperty() {} },
    orientation: {
      lockToPortrait: async () => void order.push('portrait'),
      unlockAll: async () => {},
      addChangeListener: () => () => {},
    },
    statusBar: {
      setHidden: (h: boolean) => order.push('statusBar hidden ' + h),
      setTranslucent() {},
    },
    device: {
      platformName: () => 'android',
      windowSize: () => ({ width: 844, height: 390 }),
      imageSize: () =>
        opts.logo === 'never'
          ? new Promise<never>(() => {})
          : Promise.resolve({ width: 300, height: 100 }),
      applicationId: () => 'x',
      brand: () => 'x',
      deviceId: async () => 'x',
      systemName: () => 'x',
      systemVersion: () => 'x',
    },
    alerts: alerts.alerts,
    linking: fakeLinking().linking,
    app: {
      restart: () => restarts.push([...stored.data.keys()]),
      exit: () => order.push('exit'),
    },
    appState: fakeAppState().appState,
    log: log.log,
    timers: {
      setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
      clearTimeout() {},
      setInterval() {},
      clearInterval() {},
    },
  });
  let state: AppState = initialAppState;
  const run = () =>
    runStartup({
      GS,
      platform,
      settings: { ...buildSettings, connectivityProbeUrl: PROBE, logoWaitMs: 15000 },
      overlapRequests: opts.overlapRequests,
      getState: () => state,
      setState: (patch) => {
        state = { ...state, ...patch };
        order.push('state ' + Object.keys(patch).join(','));
      },
    });
  return { run, order, GS, alerts, log, timers, stored, restarts, platform, state: () => state };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up sequence', () => {
  test('runs its steps strictly in order and ends on the navigator', async () => {
    const h = harness();
    expect(await h.run()).toBe('done');
    await flush();
    expect(h.order.slice(0, 5)).toEqual([
      'portrait',
      'statusBar hidden true',
      'integrity',
      'state isLoading',
      'probe',
    ]);
    const loadingOff = h.order.indexOf('state isLoading', 4);
    const lastConfig = h.order.findLastIndex((o) => o.startsWith('config'));
    expect(lastConfig).toBeGreaterThan(4);
    expect(lastConfig).toBeLessThan(loadingOff);
    expect(gsGet(h.GS, 'screenWidth')).toBe(390);
    expect(rootScreenFor(h.state())).toBe('navigator');
  });

  test('a rooted device gets a blocking notice whose button closes the app; nothing else runs', async () => {
    const h = harness({ compromised: true });
    expect(await h.run()).toBe('blocked');
    expect(h.order).not.toContain('probe');
    expect(h.alerts.shown[0].title).toBe(COMPROMISED_DEVICE_TITLE);
    h.alerts.press('Close');
    expect(h.order).toContain('exit');
  });

  test.each([
    ['one after another: nothing is fetched', false, []],
    [
      'overlapped: only the manifest was asked for, beside the probe',
      true,
      ['config /talvoria/clientManifest.json'],
    ],
  ])(
    'offline (%s): the copy still completes, nothing is stored from the server, step 7 runs and the offline screen shows',
    async (_, overlapRequests, requested) => {
      const h = harness({ probeFails: true, overlapRequests });
      expect(await h.run()).toBe('done');
      expect(h.order.filter((o) => o.startsWith('config'))).toEqual(requested);
      expect(h.stored.data.has('clientManifest')).toBe(false);
      expect(gsGet(h.GS, 'clientId')).toBe('talvoria');
      expect(h.state().isLoading).toBe(false);
      expect(rootScreenFor(h.state())).toBe('offline');
      expect(h.timers).toEqual([]);
    },
  );

  test('a failing refresh stops before step 7 and offers a retry instead of loading forever', async () => {
    const h = harness({
      manifest: { manifest_version: 1, config: [{ name: 'clientStyle', path: 'missing.json' }] },
    });
    expect(await h.run()).toBe('failed');
    expect(h.state().isLoading).toBe(true);
    expect(h.state().startupProblem).toBe(STARTUP_PROBLEM_MESSAGE);
    expect(rootScreenFor(h.state())).toBe('problem');
    expect(h.log.lines.some((l) => l.level === 'error')).toBe(true);
  });

  describe('a client the config server no longer has', () => {
    test('a removed App code gets the way back to the default client, which clears it and restarts', async () => {
      const h = harness({ clientId: 'brindlecove', removed: ['brindlecove'] });
      h.stored.data.set('clientManifest', JSON.stringify({ manifest_version: 3 }));
      expect(await h.run()).toBe('failed');
      expect(rootScreenFor(h.state())).toBe('clientRemoved');
      expect(h.state().removedClientId).toBe('brindlecove');
      expect(h.state().startupProblem).toBe(clientRemovedMessage('brindlecove'));
      expect(h.state().startupProblem).toContain('"brindlecove" is no longer available');

      await returnToDefaultClient(h.platform);
      expect(h.restarts).toHaveLength(1);
      expect(h.restarts[0]).not.toContain('clientId');
      expect(h.restarts[0]).not.toContain('clientManifest');

      // The restart is a fresh start on the default client.
      const next = harness({});
      expect(await next.run()).toBe('done');
      expect(gsGet(next.GS, 'clientId')).toBe('talvoria');
    });

    test.each<[string, Parameters<typeof harness>[0]]>([
      ["the default client's own 404", { removed: ['talvoria'] }],
      [
        'the default client typed with capitals and spaces',
        { clientId: ' TalVoria ', removed: ['talvoria'] },
      ],
      [
        'a stored code whose request gets no answer',
        { clientId: 'brindlecove', unreachable: ['brindlecove'] },
      ],
      [
        'a stored code whose manifest is found but a resource is not',
        {
          clientId: 'talvoria',
          manifest: { manifest_version: 1, config: [{ name: 'clientStyle', path: 'gone.json' }] },
        },
      ],
    ])('%s keeps the retry card', async (_, opts) => {
      const h = harness(opts);
      expect(await h.run()).toBe('failed');
      expect(h.state().removedClientId).toBeNull();
      expect(h.state().startupProblem).toBe(STARTUP_PROBLEM_MESSAGE);
      expect(rootScreenFor(h.state())).toBe('problem');
    });

    test('a storage that cannot clear the code stays on the card, logged, without a restart', async () => {
      const h = harness({ clientId: 'brindlecove', removed: ['brindlecove'] });
      await h.run();
      h.stored.failOn('clientId', 'remove');
      // The card hears it, to say so.
      expect(await returnToDefaultClient(h.platform)).toBe(false);
      expect(h.restarts).toEqual([]);
      expect(h.log.lines.some((l) => l.level === 'error' && /App code/.test(l.message))).toBe(true);
    });
  });

  test.each([
    ['a plain code', 'brindlecove', 'brindlecove'],
    ['surrounding spaces', '  brindlecove \t', 'brindlecove'],
    ['a zero-width space', 'brindle\u200bcove', 'brindle<U+200B>cove'],
    [
      'a zero-width joiner; a byte order mark at the end is trimmed like a space',
      '\u200dbrindle\ufeff',
      '<U+200D>brindle',
    ],
    ['a right-to-left override', 'evoc\u202eelbdnirb', 'evoc<U+202E>elbdnirb'],
    ['a line break and a tab inside', 'brindle\ncove\tx', 'brindle<U+000A>cove<U+0009>x'],
    ['a no-break space', 'brindle\u00a0cove', 'brindle<U+00A0>cove'],
    ['32 characters', 'a'.repeat(32), 'a'.repeat(32)],
    ['33 characters', 'a'.repeat(33), 'a'.repeat(32) + '… (33 characters)'],
    ['100,000 characters', 'x'.repeat(100000), 'x'.repeat(32) + '… (100000 characters)'],
    ['letters beyond one code unit', '😀'.repeat(40), '😀'.repeat(32) + '… (40 characters)'],
  ])('the removed-client card shows the App code readable: %s', (_, code, shown) => {
    expect(readableAppCode(code)).toBe(shown);
    expect(clientRemovedMessage(code)).toContain('"' + shown + '"');
    expect(clientRemovedMessage(code).length).toBeLessThan(250);
  });

  test('a logo size that never arrives turns the loading screen into the retry card after the wait', async () => {
    const h = harness({ logo: 'never' });
    await h.run();
    expect(rootScreenFor(h.state())).toBe('loading');
    expect(h.timers.map((t) => t.ms)).toEqual([15000]);
    expect(h.stored.data.has('clientManifest')).toBe(true);
    h.timers[0].fn();
    expect(rootScreenFor(h.state())).toBe('problem');
    // The next start with a connection fetches the whole configuration again, whatever the
    // versions; one without a connection still has it whole to show.
    const before = JSON.parse(h.stored.data.get('clientManifest')!);
    const resources = [...h.stored.data].filter(([key]) => key !== 'clientManifest');
    await flush();
    const marked = JSON.parse(h.stored.data.get('clientManifest')!);
    expect(isUpdateNeeded(marked, before)).toBe(true);
    expect({ ...marked, manifest_version: before.manifest_version }).toEqual(before);
    expect([...h.stored.data].filter(([key]) => key !== 'clientManifest')).toEqual(resources);
  });

  test('the logo wait does nothing when the logo arrived', async () => {
    const h = harness();
    await h.run();
    await flush();
    h.timers[0].fn();
    expect(h.state().startupProblem).toBeNull();
  });
});

test.each<[string, Partial<AppState>, string]>([
  ['initial', {}, 'loading'],
  [
    'offline wins over everything',
    { isInternetConnection: false, isLoading: false, isClientLogoSet: true },
    'offline',
  ],
  ['loaded but no logo', { isLoading: false }, 'loading'],
  ['logo but still loading', { isClientLogoSet: true }, 'loading'],
  ['through', { isLoading: false, isClientLogoSet: true, isVersionChecked: true }, 'navigator'],
  ['update alert open or forced', { isLoading: false, isClientLogoSet: true }, 'blank'],
  [
    'version checked before the logo arrived',
    { isLoading: false, isVersionChecked: true },
    'loading',
  ],
])('root screen: %s', (_, patch, screen) => {
  expect(rootScreenFor({ ...initialAppState, ...patch })).toBe(screen);
});
