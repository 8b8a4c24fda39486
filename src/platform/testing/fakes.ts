import type { AlertButton, Alerts } from '../alerts';
import type { AppStateEvents } from '../appState';
import type { Http, HttpResponse } from '../http';
import type { GenericCredential, Keychain, KeychainRead } from '../keychain';
import type { ExternalLinking } from '../linking';
import type { Log } from '../log';
import type { KeyValueStorage } from '../storage';
import type { PlatformPorts } from '../types';

type StorageOp = 'get' | 'set' | 'remove';

/**
 * In-memory storage that records every operation; `failOn(key)` makes every operation on a key
 * fail, `failOn(key, op)` only that one.
 */
export function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const ops: string[] = [];
  let failing: { key: string; op?: StorageOp } | null = null;
  const attempt = (op: StorageOp, key: string) => {
    ops.push(op + ' ' + key);
    if (failing && failing.key === key && (failing.op === undefined || failing.op === op)) {
      throw new Error('storage failed');
    }
  };
  const storage: KeyValueStorage = {
    async getItem(key) {
      attempt('get', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      attempt('set', key);
      data.set(key, value);
    },
    async removeItem(key) {
      attempt('remove', key);
      data.delete(key);
    },
    async multiSet(pairs) {
      // Every key is tried before any is written: a failing one leaves them all as they were.
      for (const [key] of pairs) attempt('set', key);
      for (const [key, value] of pairs) data.set(key, value);
    },
  };
  return {
    storage,
    data,
    ops,
    failOn: (key: string | null, op?: StorageOp) => {
      failing = key === null ? null : { key, op };
    },
  };
}

export type FakeRoute = { status?: number; body?: unknown; text?: string; fail?: boolean };

/** A fake http: answers by exact address; records every request with its headers. */
export function fakeHttp(routes: Record<string, FakeRoute> = {}) {
  const calls: { url: string; headers?: Record<string, string> }[] = [];
  const http: Http = {
    async get(url, options = {}) {
      calls.push({ url, headers: options.headers });
      const route = routes[url];
      if (!route || route.fail) throw new Error('Network request failed');
      const status = route.status ?? 200;
      const text = route.text ?? JSON.stringify(route.body);
      const response: HttpResponse = {
        status,
        ok: status >= 200 && status < 300,
        text: async () => text,
      };
      return response;
    },
  };
  return { http, calls, routes };
}

export function fakeLog() {
  const lines: { level: string; message: string }[] = [];
  const log: Log = {
    debug: (message) => lines.push({ level: 'debug', message }),
    info: (message) => lines.push({ level: 'info', message }),
    error: (message) => lines.push({ level: 'error', message }),
  };
  return { log, lines };
}

/** Alerts that stay open until the test presses one of their buttons. */
export function fakeAlerts() {
  const shown: { title: string; message: string; buttons: AlertButton[] }[] = [];
  const alerts: Alerts = {
    show: (title, message, buttons) => shown.push({ title, message, buttons }),
  };
  const press = (text: string) => {
    const last = shown[shown.length - 1];
    const button = last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error('no button ' + text);
    button.onPress?.();
  };
  return { alerts, shown, press };
}

export function fakeLinking(fail = false) {
  const opened: string[] = [];
  const linking: ExternalLinking = {
    async openUrl(url) {
      if (fail) throw new Error('cannot open');
      opened.push(url);
    },
  };
  return { linking, opened };
}

/** The app's foreground events, sent by the test with `toForeground`. */
export function fakeAppState() {
  const listeners = new Set<() => void>();
  const appState: AppStateEvents = {
    addForegroundListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { appState, toForeground: () => listeners.forEach((l) => l()), listeners };
}

export type KeychainStep = 'get' | 'set' | 'reset';

/**
 * A keychain of one entry in memory, bound to the biometrics as the phone's is. The steps named
 * in `failing` reject; `beforeStep` runs first in every step (a test records or holds a step
 * there); `prompt` answers the system prompt of each read of a stored pair (passes when not
 * given; false or a rejection: dismissed); `changeBiometrics()` makes the entry unreadable, as a
 * new enrolment on the phone does; `entry()` is what it holds now.
 */
export function fakeKeychain(
  options: {
    entry?: GenericCredential | null;
    beforeStep?: (step: KeychainStep) => Promise<void> | void;
    prompt?: (reason: string) => Promise<boolean> | boolean;
  } = {},
) {
  let entry: GenericCredential | null = options.entry ?? null;
  let unreadable = false;
  const failing = new Set<KeychainStep>();
  const step = async (name: KeychainStep) => {
    await options.beforeStep?.(name);
    if (failing.has(name)) throw new Error('keychain ' + name + ' failed');
  };
  const keychain: Keychain = {
    async resetGenericPassword() {
      await step('reset');
      entry = null;
      unreadable = false;
    },
    async setGenericPassword(username, password) {
      await step('set');
      entry = { username, password };
      unreadable = false;
    },
    async getGenericPassword(reason, promptShown): Promise<KeychainRead> {
      await step('get');
      if (!entry) return { kind: 'empty' };
      if (unreadable) throw new Error('keychain entry unreadable: the biometrics changed');
      promptShown?.();
      let passed: boolean;
      try {
        passed = options.prompt ? await options.prompt(reason) : true;
      } catch {
        passed = false;
      }
      return passed ? { kind: 'pair', pair: { ...entry } } : { kind: 'dismissed' };
    },
  };
  return {
    keychain,
    failing,
    entry: () => entry,
    changeBiometrics: () => {
      unreadable = true;
    },
  };
}

/** Each port's members a test gives in place of the fake's, the rest kept. */
export type PlatformOverrides = { [P in keyof PlatformPorts]?: Partial<PlatformPorts[P]> };

/**
 * Every port of the platform as a fake that does nothing of note: empty storage, every request
 * failing, no biometrics, nothing compromised, timers that never fire, a phone-sized Android
 * device. A test names the members it needs (`{ device: { platformName: () => 'ios' } }`); a
 * port added to `PlatformPorts` must get its fake here, or this does not compile.
 */
export function fakePlatform(overrides: PlatformOverrides = {}): PlatformPorts {
  const ports: PlatformPorts = {
    storage: fakeStorage().storage,
    http: fakeHttp().http,
    biometrics: {
      isSupported: async () => {
        throw new Error('Biometrics are not supported');
      },
      authenticate: async () => false,
    },
    keychain: fakeKeychain().keychain,
    integrity: { isCompromised: async () => false },
    analytics: { setAnalyticsCollectionEnabled() {}, logScreenView() {}, setUserProperty() {} },
    orientation: {
      lockToPortrait: async () => {},
      unlockAll: async () => {},
      addChangeListener: () => () => {},
    },
    statusBar: { setHidden() {}, setTranslucent() {} },
    device: {
      platformName: () => 'android',
      windowSize: () => ({ width: 390, height: 844 }),
      imageSize: async () => ({ width: 300, height: 100 }),
      applicationId: () => 'x',
      brand: () => 'x',
      modelId: () => 'x',
      deviceId: async () => 'x',
      systemName: () => 'x',
      systemVersion: () => 'x',
    },
    alerts: fakeAlerts().alerts,
    linking: fakeLinking().linking,
    app: { restart() {}, exit() {} },
    appState: fakeAppState().appState,
    log: fakeLog().log,
    timers: { setTimeout() {}, clearTimeout() {}, setInterval() {}, clearInterval() {} },
    share: { shareText: async () => 'dismissed' },
  };
  for (const port of Object.keys(overrides) as (keyof PlatformPorts)[]) {
    Object.assign(ports[port], overrides[port]);
  }
  return ports;
}
