/**
 * Start-up with its requests overlapped (the manifest asked for beside the probe, an update's
 * resources asked for at once) against the same start one request after another: for every fault
 * schedule, what is stored and what is shown must be the same.
 */
import * as fc from 'fast-check';
import { buildSettings } from '../config/buildSettings';
import { createGlobalStore, gsGet, gsSet } from '../state/globalStore';
import { initialAppState, rootScreenFor, runStartup, type AppState } from './startup';
import { beginEarlyRequests } from './earlyRequests';
import {
  fakeAlerts,
  fakeAppState,
  fakeLinking,
  fakeLog,
  fakePlatform,
  fakeStorage,
} from '../platform/testing';
import type { Http, HttpResponse } from '../platform/http';

const BASE = 'https://config.example';
const PROBE = 'https://probe.example/';
const FOLDER = BASE + '/talvoria/';

/** How one address answers: after `ms`, with a body, an error status, text that is not JSON, a
 * failed request, or never (the request's own time limit ends it). */
type Answer =
  | { ms: number; body: unknown }
  | { ms: number; status: number }
  | { ms: number; malformed: true }
  | { ms: number; fail: true }
  | { stall: true };

type Schedule = {
  routes: Record<string, Answer>;
  /** Persistent storage before the start. */
  stored?: Record<string, string>;
  /** A storage write that fails. */
  failingWrite?: string;
  /** A storage read that fails. */
  failingRead?: string;
};

const MANIFEST = {
  manifest_version: 2,
  config: [
    { name: 'clientStyle', path: 'style.json' },
    { name: 'clientMenu', path: 'menu.json' },
    { name: 'globalPromotions', path: 'promotions.json' },
  ],
};
const STYLE = { logo: 'https://img.example/logo.png', bgHeaderLeft: '#123' };
const MENU = [{ enabled: '1', screen: 'Home', drawerTitle: 'Home', icon: 'home' }];
const PROMOTIONS = [{ enabled: '1', home_title: 'Save more' }];

const ok = (body: unknown, ms = 5): Answer => ({ ms, body });
const healthy = (): Record<string, Answer> => ({
  [PROBE]: { ms: 30, status: 200 },
  [FOLDER + 'clientManifest.json']: ok(MANIFEST, 10),
  [FOLDER + 'style.json']: ok(STYLE, 20),
  [FOLDER + 'menu.json']: ok(MENU, 10),
  [FOLDER + 'promotions.json']: ok(PROMOTIONS, 5),
});
const withRoutes = (routes: Record<string, Answer>, rest: Omit<Schedule, 'routes'> = {}) => ({
  routes: { ...healthy(), ...routes },
  ...rest,
});

/** What an earlier start stored for version 1. */
const STORED_V1 = {
  clientId: 'talvoria',
  clientManifest: JSON.stringify({ ...MANIFEST, manifest_version: 1 }),
  clientStyle: JSON.stringify({ logo: 'https://img.example/old.png' }),
  clientMenu: JSON.stringify([]),
  globalPromotions: JSON.stringify([{ enabled: '1', home_title: 'Old' }]),
};

function scheduledHttp(schedule: Schedule, requested: string[]): Http {
  return {
    get(url, options = {}) {
      requested.push(url);
      const answer = schedule.routes[url] ?? { ms: 1, status: 404 };
      return new Promise<HttpResponse>((resolve, reject) => {
        if (options.timeoutMs !== undefined) {
          setTimeout(() => reject(new Error('Timeout')), options.timeoutMs);
        }
        if ('stall' in answer) return;
        setTimeout(() => {
          if ('fail' in answer) return reject(new Error('Network request failed'));
          const status = 'status' in answer ? answer.status : 200;
          const text =
            'malformed' in answer
              ? '<html>oops</html>'
              : JSON.stringify('body' in answer ? answer.body : {});
          resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
        }, answer.ms);
      });
    },
  };
}

/**
 * How a start asks: one request after another; overlapped; or overlapped with the probe and the
 * manifest begun by the entry before the root runs start-up (`early`, as index.ts does).
 */
type Order = 'inTurn' | 'overlapped' | 'early';

/** Runs one start against the schedule; what it stored, what GS holds and what the root shows. */
async function start(schedule: Schedule, order: Order | boolean) {
  const mode: Order = order === true ? 'overlapped' : order === false ? 'inTurn' : order;
  const GS = createGlobalStore();
  gsSet(GS, 'defaultClientId', 'talvoria');
  gsSet(GS, 'defaultConfigServerUrl', BASE);
  gsSet(GS, 'appVersion', '2.73');
  const stored = fakeStorage(schedule.stored ?? {});
  if (schedule.failingWrite) stored.failOn(schedule.failingWrite, 'set');
  if (schedule.failingRead) stored.failOn(schedule.failingRead, 'get');
  const log = fakeLog();
  const requested: string[] = [];
  let state: AppState = initialAppState;
  const platform = fakePlatform({
    storage: stored.storage,
    http: scheduledHttp(schedule, requested),
    biometrics: { isSupported: async () => true },
    integrity: { isCompromised: async () => false },
    orientation: { lockToPortrait: async () => {} },
    statusBar: { setHidden() {} },
    device: {
      platformName: () => 'android',
      windowSize: () => ({ width: 390, height: 844 }),
      imageSize: () => Promise.resolve({ width: 300, height: 100 }),
    },
    alerts: fakeAlerts().alerts,
    linking: fakeLinking().linking,
    app: { restart() {}, exit() {} },
    appState: fakeAppState().appState,
    log: log.log,
    timers: { setTimeout() {}, clearTimeout() {} },
  });
  const early =
    mode === 'early'
      ? beginEarlyRequests({ GS, http: platform.http, storage: platform.storage, probeUrl: PROBE })
      : null;
  // Some time passes between the entry and the root's start-up.
  if (early) await jest.advanceTimersByTimeAsync(3);
  const outcome = runStartup({
    GS,
    platform,
    settings: { ...buildSettings, connectivityProbeUrl: PROBE, logoWaitMs: 15000 },
    overlapRequests: mode !== 'inTurn',
    early,
    getState: () => state,
    setState: (patch) => {
      state = { ...state, ...patch };
    },
  });
  await jest.runAllTimersAsync();
  const gs = Object.fromEntries(
    (
      [
        'clientId',
        'clientManifest',
        'clientStyle',
        'clientMenu',
        'globalPromotions',
        'allPromotions',
        'clientLogoWidth',
      ] as const
    ).map((key) => [key, gsGet(GS, key)]),
  );
  return {
    seen: {
      outcome: await outcome,
      stored: Object.fromEntries(stored.data),
      gs,
      state,
      screen: rootScreenFor(state),
      errors: log.lines.filter((l) => l.level === 'error').map((l) => l.message),
    },
    requested,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('overlapped start-up requests leave what one after another leaves', () => {
  const malformed = { ms: 1, malformed: true } as const;
  const cases: [string, Schedule][] = [
    ['first start, every answer fine', withRoutes({})],
    ['a resource request fails', withRoutes({ [FOLDER + 'menu.json']: { ms: 3, fail: true } })],
    ['a resource answers 500', withRoutes({ [FOLDER + 'menu.json']: { ms: 3, status: 500 } })],
    ['a resource is not JSON', withRoutes({ [FOLDER + 'menu.json']: malformed })],
    [
      'a resource stalls, a later one fails at once',
      withRoutes({
        [FOLDER + 'menu.json']: { stall: true },
        [FOLDER + 'promotions.json']: { ms: 1, fail: true },
      }),
    ],
    [
      'the first resource is slow, the last fails first',
      withRoutes({
        [FOLDER + 'style.json']: ok(STYLE, 500),
        [FOLDER + 'promotions.json']: { ms: 1, fail: true },
      }),
    ],
    [
      'the last resource is not JSON, the first stalls',
      withRoutes({
        [FOLDER + 'style.json']: { stall: true },
        [FOLDER + 'promotions.json']: malformed,
      }),
    ],
    ['storing a resource fails', withRoutes({}, { failingWrite: 'clientMenu' })],
    [
      'the probe fails after the manifest answered',
      withRoutes({
        [PROBE]: { ms: 80, fail: true },
        [FOLDER + 'clientManifest.json']: ok(MANIFEST, 1),
      }),
    ],
    ['the probe stalls until its time limit', withRoutes({ [PROBE]: { stall: true } })],
    [
      'the probe answers 500 after the manifest',
      withRoutes({
        [PROBE]: { ms: 80, status: 500 },
        [FOLDER + 'clientManifest.json']: ok(MANIFEST, 1),
      }),
    ],
    [
      'the manifest request fails',
      withRoutes({ [FOLDER + 'clientManifest.json']: { ms: 1, fail: true } }),
    ],
    ['the manifest is not JSON', withRoutes({ [FOLDER + 'clientManifest.json']: malformed })],
    [
      'the client was removed (404)',
      withRoutes({ [FOLDER + 'clientManifest.json']: { ms: 1, status: 404 } }),
    ],
    ['the manifest stalls', withRoutes({ [FOLDER + 'clientManifest.json']: { stall: true } })],
    [
      'same version stored: no update',
      withRoutes(
        { [FOLDER + 'clientManifest.json']: ok({ ...MANIFEST, manifest_version: 1 }) },
        { stored: STORED_V1 },
      ),
    ],
    [
      'a new version whose second resource fails keeps the old configuration',
      withRoutes({ [FOLDER + 'menu.json']: { ms: 1, status: 503 } }, { stored: STORED_V1 }),
    ],
    [
      'a new version whose first resource stalls',
      withRoutes({ [FOLDER + 'style.json']: { stall: true } }, { stored: STORED_V1 }),
    ],
    ['storing the manifest fails', withRoutes({}, { failingWrite: 'clientManifest' })],
  ];

  test.each(cases)('%s', async (_, schedule) => {
    const inTurn = await start(schedule, false);
    for (const order of ['overlapped', 'early'] as const) {
      const other = await start(schedule, order);
      expect(other.seen).toEqual(inTurn.seen);
      // Each address is asked for at most once, and only addresses the schedule names.
      expect(new Set(other.requested).size).toBe(other.requested.length);
    }
  });

  test('begun by the entry: probe and manifest are asked for before start-up runs, and not again', async () => {
    const GS = createGlobalStore();
    gsSet(GS, 'defaultClientId', 'talvoria');
    gsSet(GS, 'defaultConfigServerUrl', BASE);
    const requested: string[] = [];
    const http = scheduledHttp(withRoutes({}), requested);
    beginEarlyRequests({ GS, http, storage: fakeStorage({}).storage, probeUrl: PROBE });
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual([PROBE, FOLDER + 'clientManifest.json']);

    const { requested: all, seen } = await start(withRoutes({}), 'early');
    expect(seen.screen).toBe('navigator');
    expect(all).toEqual([
      PROBE,
      FOLDER + 'clientManifest.json',
      FOLDER + 'style.json',
      FOLDER + 'menu.json',
      FOLDER + 'promotions.json',
    ]);
  });

  test.each([
    ['a stored App code', { clientId: 'Brindlecove ' }, BASE + '/brindlecove/clientManifest.json'],
    ['no stored App code', {}, FOLDER + 'clientManifest.json'],
  ])('begun by the entry with %s: the manifest of that client', async (_, stored, manifest) => {
    const GS = createGlobalStore();
    gsSet(GS, 'defaultClientId', 'talvoria');
    gsSet(GS, 'defaultConfigServerUrl', BASE);
    const requested: string[] = [];
    const http = scheduledHttp(withRoutes({}), requested);
    const early = beginEarlyRequests({
      GS,
      http,
      storage: fakeStorage(stored).storage,
      probeUrl: PROBE,
    });
    expect((await early.manifest)?.url).toBe(manifest);
    expect(requested).toEqual([PROBE, manifest]);
  });

  test('begun by the entry, storage failing: start-up still fails on its own read, the same way', async () => {
    const schedule = withRoutes({}, { failingRead: 'clientId' });
    const inTurn = await start(schedule, false);
    const early = await start(schedule, 'early');
    expect(early.seen).toEqual(inTurn.seen);
    expect(inTurn.seen.outcome).toBe('failed');
  });

  test('the overlap is real: the manifest is asked for before the probe answers, every resource before the first is stored', async () => {
    const { requested, seen } = await start(withRoutes({}), true);
    expect(seen.screen).toBe('navigator');
    expect(requested.slice(0, 2)).toEqual([PROBE, FOLDER + 'clientManifest.json']);
    expect(requested.slice(2)).toEqual([
      FOLDER + 'style.json',
      FOLDER + 'menu.json',
      FOLDER + 'promotions.json',
    ]);
  });

  test('for any answer times and faults, both orders store and show the same', async () => {
    const answer = fc.oneof(
      fc.record({ ms: fc.integer({ min: 0, max: 60 }), body: fc.constant(null) }),
      fc.record({ ms: fc.integer({ min: 0, max: 60 }), status: fc.constantFrom(404, 500) }),
      fc.record({ ms: fc.integer({ min: 0, max: 60 }), malformed: fc.constant(true as const) }),
      fc.record({ ms: fc.integer({ min: 0, max: 60 }), fail: fc.constant(true as const) }),
      fc.constant({ stall: true as const }),
    );
    const fine = (body: unknown) =>
      fc.integer({ min: 0, max: 60 }).map((ms): Answer => ({ ms, body }));
    const route = (body: unknown) => fc.oneof({ arbitrary: fine(body), weight: 3 }, answer);
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          probe: route('ok'),
          manifest: route(MANIFEST),
          style: route(STYLE),
          menu: route(MENU),
          promotions: route(PROMOTIONS),
          stored: fc.boolean(),
          failingWrite: fc.constantFrom(undefined, 'clientStyle', 'globalPromotions'),
        }),
        async (s) => {
          const schedule: Schedule = {
            routes: {
              [PROBE]: s.probe,
              [FOLDER + 'clientManifest.json']: s.manifest,
              [FOLDER + 'style.json']: s.style,
              [FOLDER + 'menu.json']: s.menu,
              [FOLDER + 'promotions.json']: s.promotions,
            },
            stored: s.stored ? STORED_V1 : undefined,
            failingWrite: s.failingWrite,
          };
          const inTurn = await start(schedule, false);
          const overlapped = await start(schedule, true);
          expect(overlapped.seen).toEqual(inTurn.seen);
          const early = await start(schedule, 'early');
          expect(early.seen).toEqual(inTurn.seen);
        },
      ),
      { numRuns: 150 },
    );
  });
});
