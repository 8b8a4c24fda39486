/**
 * A test engine over fakes: a fresh store (or the given one), a probe that answers, a web view
 * and a LOG IN button that record what they are given, and `send` for bridge messages.
 */
import { createGlobalStore, gsSet, type GlobalStore } from '@/state/globalStore';
import { fakeAlerts, fakeHttp, fakeLinking, fakeLog, type FakeRoute } from '@/platform/testing';
import type { Http } from '@/platform/http';
import type { Orientation } from '@/platform/orientation';
import { BRIDGE_TOKEN_KEY } from '@/bridge';
import { TEST_CHANNEL, unwrapBridgeScript } from '@/bridge/testing/bridgeToken';
import { AccountAccessEngine } from '../AccountAccessEngine';
import { POLL_MS } from '../const';
import type { AccountEngineDeps, QuickLoginHooks } from '../types';

export const SITE = 'https://site.example';
export const PUBLIC = 'https://public.example';
export const PROBE = 'https://probe.example/';
export const FROM_SITE = SITE + '/login.jsp';

export type Opts = {
  manifest?: Record<string, unknown>;
  probe?: FakeRoute;
  GS?: GlobalStore;
  quickLogin?: QuickLoginHooks;
  /** In place of the fake that answers the probe address. */
  http?: Http;
  /** In place of the fake listener that never reports a change. */
  addChangeListener?: Orientation['addChangeListener'];
  /** In place of a device whose identifier comes at once. */
  device?: AccountEngineDeps['device'];
  /** In place of `SITE` as the participant site base address. */
  participantSiteUrl?: string;
  /** A system that cannot open any address. */
  linkingFails?: boolean;
  /** The test accounts panel's settings (none by default). */
  testEnvironment?: AccountEngineDeps['settings']['testEnvironment'];
  /** Hears the engine's events (nobody by default). */
  observe?: AccountEngineDeps['observe'];
};

export function harness(opts: Opts = {}) {
  const GS = opts.GS ?? createGlobalStore();
  if (!opts.GS) {
    gsSet(GS, 'clientManifest', opts.manifest ?? {});
    gsSet(GS, 'clientId', 'talvoria');
    gsSet(GS, 'platform', 'android');
  }
  const net = fakeHttp({ [PROBE]: opts.probe ?? { status: 200, text: 'ok' } });
  const log = fakeLog();
  const alerts = fakeAlerts();
  const linking = fakeLinking(opts.linkingFails);
  const orientationCalls: string[] = [];
  const analytics: string[] = [];
  // Each life of the screen makes its own token: "token-1", "token-2", ...
  let tokens = 0;
  let token = '';
  const engine = new AccountAccessEngine({
    GS,
    http: opts.http ?? net.http,
    log: log.log,
    alerts: alerts.alerts,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    orientation: {
      lockToPortrait: async () => void orientationCalls.push('portrait'),
      unlockAll: async () => void orientationCalls.push('all'),
      addChangeListener: opts.addChangeListener ?? (() => () => {}),
    },
    analytics: {
      setAnalyticsCollectionEnabled() {},
      logScreenView: (n) => void analytics.push('screen ' + n),
      setUserProperty: (k, v) => void analytics.push(k + '=' + v),
    },
    device: opts.device ?? {
      deviceId: async () => 'dev-1',
      systemName: () => 'Android',
      systemVersion: () => '14',
    },
    linking: linking.linking,
    settings: {
      participantSiteUrl: opts.participantSiteUrl ?? SITE,
      publicSiteUrl: PUBLIC,
      connectivityProbeUrl: PROBE,
      testEnvironment: opts.testEnvironment,
    },
    quickLogin: opts.quickLogin,
    observe: opts.observe,
    newBridgeToken: () => (token = 'token-' + ++tokens),
    bridge: TEST_CHANNEL,
  });
  const injected: string[] = [];
  engine.attachWebView({ injectJavaScript: (s) => void injected.push(s) });
  const button: boolean[] = [];
  engine.attachLoginButton({ showLoading: (on) => void button.push(on) });
  /** A reply of the screen's scripts: an object gets the current token, a text goes as it is. */
  const send = (message: unknown, url = FROM_SITE) =>
    engine.webViewBridgeListener({
      data:
        typeof message === 'string'
          ? message
          : JSON.stringify({ ...(message as object), [BRIDGE_TOKEN_KEY]: token }),
      url,
    });
  /** The script as its builder made it, once its wrapper is seen to bind the current token. */
  const scriptOf = (injectedText: string): string => {
    const unwrapped = unwrapBridgeScript(injectedText);
    if (!unwrapped || unwrapped.token !== token) throw new Error('not run with the current token');
    return unwrapped.script;
  };
  const s = () => engine.getSnapshot();
  return {
    GS,
    engine,
    injected,
    button,
    send,
    scriptOf,
    token: () => token,
    s,
    log,
    alerts,
    net,
    orientationCalls,
    analytics,
    linking,
  };
}

/** Mount and let the probe finish, so the session poll is running. */
export async function mounted(opts: Opts = {}) {
  const h = harness(opts);
  h.engine.mount();
  await flush();
  return h;
}

export async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export const isSessionCheck = (s: string) => s.includes('web_session_status');
export const isStatusCheck = (s: string) => s.includes("'#ChangePassword'");

/**
 * How many scripts of a kind a poll injects in its next tick: one while that poll runs, none
 * once it has stopped. Lets one poll tick go by.
 */
export function pollTicks(injected: string[], isKind: (script: string) => boolean): number {
  const before = injected.filter(isKind).length;
  jest.advanceTimersByTime(POLL_MS);
  return injected.filter(isKind).length - before;
}

/** The web view's load end of the page at `url`, as the screen hands it to the engine. */
export function loadEnded(engine: AccountAccessEngine, url: string): void {
  engine.postLoadOperations({ nativeEvent: { url } });
}
