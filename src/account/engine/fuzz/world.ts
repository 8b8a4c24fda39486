/**
 * The login engine's world for the model-based property test: the phone (global store, storage,
 * keychain, biometric prompt, device, network probe) that outlives the screen, a new engine over
 * it for each visit of the screen as the app makes one, and what is observed on the way for the
 * invariants (the pairs the login step sent and the site accepted, the notices opened and by
 * what, the replies that ended a login, the quick logins and their waits, the areas reached).
 *
 * The platform's slow or silent answers are settled by the world's own clock (`pending`), which
 * the commands advance together with the fake timers, so that a hung request leaves no timer of
 * the engine's behind.
 */
import { BRIDGE_TOKEN_KEY } from '@/bridge';
import { TEST_CHANNEL, unwrapBridgeScript } from '@/bridge/testing/bridgeToken';
import type { Http } from '@/platform/http';
import type { Keychain } from '@/platform/keychain';
import type { KeyValueStorage } from '@/platform/storage';
import {
  fakeAlerts,
  fakeKeychain,
  fakeLinking,
  fakeLog,
  type KeychainStep,
} from '@/platform/testing';
import { createGlobalStore, gsGet, gsSet, type GlobalStore } from '@/state/globalStore';
import { buildDeviceKey } from '@/account/credentials/deviceKey';
import { createQuickLogin, type QuickLogin } from '@/account/credentials/quickLoginHooks';
import { decrypt } from '@/account/credentials/scrambler';
import { AccountAccessEngine } from '../AccountAccessEngine';
import { resetReplyCounters } from '../replyCounters';
import type { EngineEvent } from '../events';
import type { AccountState, NoticeFlag } from '../types';
import { flush } from '../testing/harness';

export const SITE = 'https://site.example';
export const PUBLIC = 'https://public.example';
export const PROBE = 'https://probe.example/';

/** The loginTimeout values the runs take: the limit in seconds of both reply counters. */
export const LOGIN_TIMEOUTS = [3, 5, 8, 25] as const;

export const DEVICE = {
  applicationId: () => 'com.norwend.mobile',
  brand: () => 'google',
  modelId: () => 'walleye',
};
export const DEVICE_KEY = buildDeviceKey(DEVICE);

/** The pairs a participant types; each password is a text no log line holds by chance. */
export const PAIRS: readonly [string, string][] = [
  ['alex01', 'Pw-alpha-7781'],
  ['announce01', 'Pw-bravo-9120'],
  ['short', 'Pw-charlie-3344'],
  ['', 'Pw-delta-5566'],
];
/** The test environment's one account (the test accounts panel). */
export const PANEL_ACCOUNT = { label: 'tester01', userId: 'tester01', password: 'Pw-panel-4455' };
export const ALL_PASSWORDS = [...PAIRS.map((p) => p[1]), PANEL_ACCOUNT.password];

export type Pair = readonly [string, string];
export const samePair = (a: Pair | null, b: Pair | null) =>
  a !== null && b !== null && a[0] === b[0] && a[1] === b[1];

export type BiometricType = 'TouchID' | 'FaceID' | 'none';
/** The manifest's `biometric_authentication`: absent, "0" (no button) or "1". */
export type BiometricSwitch = 'absent' | '0' | '1';

/** What one run's phone and client are: fixed for the run, except what a restart changes. */
export type Setting = {
  platform: 'android' | 'ios';
  biometricType: BiometricType;
  biometricSwitch: BiometricSwitch;
  loginTimeout: (typeof LOGIN_TIMEOUTS)[number];
  /** The manifest gives loginTimeout as a number rather than a text. */
  timeoutAsNumber: boolean;
  /** The login addresses are the test environment's: the test accounts panel shows. */
  testPanel: boolean;
};

/** How the connectivity probe of a visit answers. */
export const PROBE_MODES = [
  'ok',
  'status503',
  'slow',
  'offline',
  'hang',
  'switchedOff',
  'errorAtMount',
] as const;
export type ProbeMode = (typeof PROBE_MODES)[number];

/** How a platform answer comes: at once, a little later, after every bound, never; or fails. */
export type Answer = 'works' | 'slow' | 'late' | 'never' | 'fails';
export const SLOW_MS = 1500;
export const LATE_MS = 40_000;

export type PromptMode = 'pass' | 'fail' | 'cancel' | 'wait';

export const FLAG_KEYS = ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const;

/** A quick login started by the engine, followed to its end. */
type QuickRun = { life: number; start: number; prompted: boolean; done: boolean };

export type Model = {
  /**
   * The last moment something moved the screen on: a user action, a reply that changed something
   * or set the no-response count back.
   */
  lastProgress: number;
  open: boolean;
  /** The user actions so far: a notice opened again after one has another cause. */
  actions: number;
  /** The logins started so far (LOG IN, a replayed pair, a "started"), and openings. */
  logins: number;
  /** The visits of the screen so far, over all restarts of the app. */
  lives: number;
  /** When the last login reset was asked for (its neutral page has a wait of its own). */
  resetAt: number | null;
  /** When the current visit's probe began, while it has not answered. */
  probeSince: number | null;
};

type PendingAnswer = { at: number; settle: () => void };

export function createWorld(setting: Setting) {
  const tokenCount = { n: 0 };
  const pending: PendingAnswer[] = [];
  /** An answer at `ms` from now on the world's clock; `Infinity`: never. */
  const answerIn = (ms: number, settle: () => void) => {
    if (Number.isFinite(ms)) pending.push({ at: jest.now() + ms, settle });
  };
  const settleDue = () => {
    for (;;) {
      const i = pending.findIndex((p) => p.at <= jest.now());
      if (i === -1) return;
      const [due] = pending.splice(i, 1);
      due.settle();
    }
  };
  const nextDue = () => Math.min(...pending.map((p) => p.at));
  const delayOf = (a: Answer) => (a === 'slow' ? SLOW_MS : a === 'late' ? LATE_MS : Infinity);
  /** A promise of the platform, answered as `a` says. */
  const answered = <T>(a: Answer, value: () => T, failure = 'failed'): Promise<T> => {
    if (a === 'works') return Promise.resolve().then(value);
    if (a === 'fails') return Promise.reject(new Error(failure));
    return new Promise<T>((resolve) => answerIn(delayOf(a), () => resolve(value())));
  };

  const reach = new Set<string>();
  let credentialsBusy = 0;
  /** The app restarted while the keychain held a pair the flags let replay. */
  let restartedWithPair = false;
  const reached = (area: string) => reach.add(area);

  // ---- the phone: what outlives a visit, and what a restart keeps ----
  let GS: GlobalStore = createGlobalStore();
  const baseManifest = (): Record<string, unknown> => ({
    loginTimeout: setting.timeoutAsNumber ? setting.loginTimeout : String(setting.loginTimeout),
    ...(setting.biometricSwitch === 'absent'
      ? {}
      : { biometric_authentication: setting.biometricSwitch }),
  });
  let biometricType = setting.biometricType;
  let biometricSwitch = setting.biometricSwitch;
  const startApp = () => {
    GS = createGlobalStore();
    gsSet(GS, 'clientManifest', baseManifest());
    gsSet(GS, 'clientId', 'talvoria');
    gsSet(GS, 'platform', setting.platform);
    gsSet(GS, 'availableBiometricIdType', biometricType);
    for (const key of FLAG_KEYS) gsSet(GS, key, storageData.get(key) ?? '0');
  };

  const storageData = new Map<string, string>(FLAG_KEYS.map((k) => [k, '0']));
  const storageAnswers = new Map<string, Answer>();
  const storageFailures = new Set<string>();
  const storage: KeyValueStorage = {
    getItem: (key) =>
      answered(storageAnswers.get(key) ?? 'works', () => storageData.get(key) ?? null),
    setItem: (key, value) =>
      answered(
        storageAnswers.get(key) ?? 'works',
        () => void storageData.set(key, value),
        'storage failed',
      ),
    removeItem: (key) =>
      answered(
        storageAnswers.get(key) ?? 'works',
        () => void storageData.delete(key),
        'storage failed',
      ),
    // The login writes no keys together; a write of several goes as one answer of the first key.
    multiSet: (pairs) =>
      answered(
        storageAnswers.get(pairs[0]?.[0] ?? '') ?? 'works',
        () => pairs.forEach(([key, value]) => void storageData.set(key, value)),
        'storage failed',
      ),
  };

  const keychainAnswers = new Map<KeychainStep, Answer>();
  const {
    keychain: phoneKeychain,
    failing,
    entry: keychainEntry,
  } = fakeKeychain({
    beforeStep: (name) => {
      const a = keychainAnswers.get(name) ?? 'works';
      if (a === 'works' || a === 'fails') return;
      return new Promise<void>((resolve) => answerIn(delayOf(a), resolve));
    },
    // The entry is bound to the biometrics: the system prompt below unlocks each read.
    prompt: () => prompt.authenticate(),
  });
  /**
   * The keychain port of the app process: every visit's credential store uses it, and so shares
   * its queue; a restart makes a new port over the same entry, the old process's queue gone with it.
   */
  let keychain: Keychain = { ...phoneKeychain };

  let promptMode: PromptMode = 'cancel';
  const promptsWaiting: ((ok: boolean) => void)[] = [];
  const quickRuns: QuickRun[] = [];
  const prompt = {
    authenticate(): Promise<boolean> {
      const run = quickRuns.findLast((q) => !q.done);
      if (run) run.prompted = true;
      reached('prompt shown');
      if (promptMode === 'wait') {
        reached('prompt waits for the participant');
        return new Promise((resolve) => promptsWaiting.push(resolve));
      }
      if (promptMode === 'cancel') return Promise.reject(new Error('dismissed'));
      return Promise.resolve(promptMode === 'pass');
    },
  };

  let deviceAnswer: Answer = 'works';
  let deviceLookupsWaiting = 0;
  let probeMode: ProbeMode = 'ok';
  const http: Http = {
    get(_url, options = {}) {
      const limit = options.timeoutMs ?? Infinity;
      const answerAt =
        probeMode === 'slow'
          ? SLOW_MS
          : probeMode === 'hang'
            ? Infinity
            : probeMode === 'offline'
              ? -1
              : 0;
      const status = probeMode === 'status503' ? 503 : 200;
      if (answerAt < 0) return Promise.reject(new Error('Network request failed'));
      const response = { status, ok: status === 200, text: async () => 'ok' };
      if (answerAt === 0) return Promise.resolve(response);
      return new Promise((resolve, reject) => {
        if (answerAt <= limit) answerIn(answerAt, () => resolve(response));
        else answerIn(limit, () => reject(new Error('Timeout')));
      });
    },
  };

  const obs = {
    /** Every pair a login step sent, in order; the last one is the login under way. */
    submitted: [] as Pair[],
    /** The pairs that were under way when the site's "success" was acted on. */
    accepted: [] as Pair[],
    /** Notice openings, by cause: `cause` is set by each command. */
    cause: '',
    openings: new Map<string, number>(),
    /** Replies that ended a login, per login. */
    endings: new Map<number, number>(),
    /** The sender of the reply being delivered. */
    sender: '',
    /** What an invariant must report, found as the engine went. */
    failures: [] as string[],
    /** The reply being delivered (its text and sender), while its step runs. */
    replyKey: null as string | null,
    /** Which reply opened each notice shown now. */
    openedBy: new Map<NoticeFlag, string>(),
    /** The notices the participant dismissed: the reply that had opened them, and when. */
    dismissed: new Map<NoticeFlag, { key: string; scriptsThen: number }>(),
    /** Whether a script among `scripts` asks the site for the reply `key` (set by the commands). */
    asksFor: (_scripts: string[], _key: string) => true,
    /** The screen showed only a spinner or the loading view, or a poll watched the site. */
    waitingAtLastChange: false,
    /** The polls running now. */
    polls: new Set<string>(),
    /** Log lines of every visit. */
    logs: [] as { message: string }[][],
  };
  const model: Model = {
    lastProgress: 0,
    open: false,
    actions: 0,
    logins: 0,
    lives: 0,
    resetAt: null,
    probeSince: null,
  };

  // ---- one visit of the screen ----
  startApp();
  /** The visit under way; the first `open` makes the first one. */
  let visit = newVisit();

  function newVisit() {
    const log = fakeLog();
    obs.logs.push(log.lines);
    let mountError = probeMode === 'errorAtMount';
    const engineLog = {
      ...log.log,
      info: (message: string) => {
        if (mountError && message.startsWith('Checking internet connection')) {
          mountError = false;
          throw new Error('the check failed');
        }
        log.log.info(message);
      },
    };
    const credentialLog = fakeLog();
    obs.logs.push(credentialLog.lines);
    const quick: QuickLogin = createQuickLogin({
      GS,
      storage,
      keychain,
      device: DEVICE,
      log: credentialLog.log,
    });
    const injected: string[] = [];
    const button: boolean[] = [];
    let token = '';
    // The visit's number: Open counts the visit before it makes its engine.
    const life = model.lives;
    /** A store or removal under way: the keychain and the flags are between two states. */
    const busy = (operation: Promise<unknown>) => {
      credentialsBusy += 1;
      void operation
        .then(() => quick.credentials.settled())
        .finally(() => {
          credentialsBusy -= 1;
        });
    };
    const hooks = {
      storeCredentials: (userId: string, password: string) =>
        busy(quick.credentials.storeCredentials(userId, password)),
      removeCredentials: () => busy(quick.credentials.removeCredentials()),
      setUseBiometricId: (on: boolean) => busy(quick.credentials.setUseBiometricId(on)),
      screenClosed: () => quick.credentials.endWaits(),
      biometricIdAuthenticate: () => {
        reached('quick login');
        const run: QuickRun = { life, start: jest.now(), prompted: false, done: false };
        quickRuns.push(run);
        void quick.credentials.biometricIdAuthenticate().then((outcome) => {
          run.done = true;
          if (outcome !== 'loginStarted') return;
          reached('quick login replays the stored pair');
          if (restartedWithPair)
            reached('the whole way: enrolment, login, stored pair, restart, quick login');
        });
      },
    };
    const engine = new AccountAccessEngine({
      GS,
      http,
      log: engineLog,
      alerts: fakeAlerts().alerts,
      timers: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      },
      orientation: {
        lockToPortrait: async () => {},
        unlockAll: async () => {},
        addChangeListener: () => () => {},
      },
      analytics: {
        setAnalyticsCollectionEnabled() {},
        logScreenView() {},
        setUserProperty() {},
      },
      device: {
        deviceId: () => {
          if (deviceAnswer === 'works' || deviceAnswer === 'fails')
            return answered(deviceAnswer, () => 'dev-1', 'no device identifier');
          deviceLookupsWaiting += 1;
          return answered(deviceAnswer, () => {
            deviceLookupsWaiting -= 1;
            return 'dev-1';
          });
        },
        systemName: () => (setting.platform === 'ios' ? 'iOS' : 'Android'),
        systemVersion: () => '14',
      },
      linking: fakeLinking().linking,
      settings: {
        participantSiteUrl: SITE,
        publicSiteUrl: PUBLIC,
        connectivityProbeUrl: PROBE,
        testEnvironment: setting.testPanel
          ? {
              marker: 'site',
              displayName: 'Site',
              accounts: [PANEL_ACCOUNT],
              oldStoreUrl: 'itms://store.example/app',
              newStoreUrl: 'itms-apps://store.example/app?mt=8',
            }
          : undefined,
      },
      quickLogin: hooks,
      observe: (event) => observe(event),
      newBridgeToken: () => (token = 'token-' + ++tokenCount.n),
      bridge: TEST_CHANNEL,
    });
    engine.attachWebView({ injectJavaScript: (s) => void injected.push(s) });
    engine.attachLoginButton({ showLoading: (on) => void button.push(on) });
    quick.attach({
      authenticate: (userId, password, method) =>
        watchLogin([userId, password], () => engine.authenticate(userId, password, method)),
      holdSecret: (value) => engine.holdSecret(value),
    });
    let last: AccountState = engine.getSnapshot();
    engine.subscribe(() => noticeChanges(last, (last = engine.getSnapshot())));
    return {
      engine,
      injected,
      button,
      log,
      credentialLog,
      quick,
      token: () => token,
      s: () => engine.getSnapshot(),
      /** The script as its builder made it, when it was run with this visit's current token. */
      scriptOf: (text: string): string | null => {
        const unwrapped = unwrapBridgeScript(text);
        return unwrapped && unwrapped.token === token ? unwrapped.script : null;
      },
    };
  }

  function observe(event: EngineEvent) {
    if (event.type === 'timer' && (event.timer === 'sessionPoll' || event.timer === 'statusPoll')) {
      if (event.action === 'started') obs.polls.add(event.timer);
      if (event.action === 'cancelled') obs.polls.delete(event.timer);
    }
    if (event.type === 'screenClosed') obs.polls.clear();
    // A poll cancelled on its way to a card (the no-response rule) was still what the screen
    // waited on: a cancel keeps the waiting seen until the next change.
    if (event.type === 'timer')
      obs.waitingAtLastChange =
        waitingNow() || (event.action === 'cancelled' && obs.waitingAtLastChange);
  }

  const spinning = () => visit.button.length > 0 && visit.button[visit.button.length - 1];
  const shownNotices = (s: AccountState) =>
    (Object.keys(s) as (keyof AccountState)[]).filter(
      (k) => k.endsWith('ModalVisible') && s[k] === true,
    ) as NoticeFlag[];
  const anyNotice = () => shownNotices(visit.s()).length > 0;

  /** The screen shows only a spinner (the loading view, LOG IN spinning), or a poll watches the site. */
  function waitingNow(): boolean {
    const s = visit.s();
    if (!s.isInternetConnection || !s.isAuthServerUp) return false;
    if (s.currentView === 'loadingView') return true;
    if (s.currentView === 'webView') return obs.polls.size > 0;
    return spinning() && !anyNotice();
  }

  function noticeChanges(before: AccountState, after: AccountState) {
    for (const flag of shownNotices(after)) {
      // A notice in place of another is no new opening: the other one would have stayed beneath.
      if (before[flag] || shownNotices(before).length > 0) continue;
      const id = obs.cause + ' -> ' + flag;
      obs.openings.set(id, (obs.openings.get(id) ?? 0) + 1);
      if (obs.replyKey !== null) {
        const dismissed = obs.dismissed.get(flag);
        // The same reply again, with no script since the dismissal that asks the site for it.
        if (
          dismissed &&
          dismissed.key === obs.replyKey &&
          !obs.asksFor(visit.injected.slice(dismissed.scriptsThen), obs.replyKey)
        )
          obs.failures.push(`a stale duplicate reply reopened the dismissed ${flag}`);
        obs.openedBy.set(flag, obs.replyKey);
      } else obs.openedBy.delete(flag);
    }
    for (const flag of shownNotices(before)) {
      if (after[flag]) continue;
      const opener = obs.openedBy.get(flag);
      if (opener && obs.cause.startsWith('button ')) {
        obs.dismissed.set(flag, { key: opener, scriptsThen: visit.injected.length });
        reached('notice dismissed');
      }
      obs.openedBy.delete(flag);
    }
    const cardNow = !after.isInternetConnection || !after.isAuthServerUp;
    const cardBefore = !before.isInternetConnection || !before.isAuthServerUp;
    if (cardNow && !cardBefore && model.probeSince === null && !obs.waitingAtLastChange)
      obs.failures.push(
        `the ${after.isInternetConnection ? 'server' : 'offline'} card replaced a screen that waited for nothing`,
      );
    obs.waitingAtLastChange = waitingNow();
  }

  /** Whatever started a login: a new press of the spinner is the login step's pair. */
  function watchLogin(pair: Pair, act: () => void) {
    const before = visit.button.filter(Boolean).length;
    const wasSpinning = spinning();
    act();
    if (visit.button.filter(Boolean).length > before) {
      if (wasSpinning) obs.failures.push('a second login started while one was under way');
      obs.submitted.push(pair);
      model.logins += 1;
      // A login begun (a quick login's replay at the end of a keychain or prompt answer too)
      // starts its own wait.
      model.lastProgress = jest.now();
    }
  }

  const ENDING_LINES = [
    'Authentication successful',
    'Authentication failed: ',
    'Authentication failed due KBA',
    'Change password detected',
  ];
  /** After a step: count the endings it logged against the login under way. */
  const noteEndings = (from: number) => {
    for (const line of visit.log.lines.slice(from)) {
      if (line.message === 'Authentication started') model.logins += 1;
      if (!ENDING_LINES.some((start) => line.message.startsWith(start))) continue;
      obs.endings.set(model.logins, (obs.endings.get(model.logins) ?? 0) + 1);
      if (line.message === 'Authentication successful') {
        const underWay = obs.submitted[obs.submitted.length - 1];
        if (underWay) obs.accepted.push(underWay);
        reached('login success');
        if (gsGet(GS, 'useBiometricId') === '1') reached('success while enrolled');
      }
    }
  };

  const keychainPair = (): Pair | null => {
    const entry = keychainEntry();
    if (!entry) return null;
    try {
      return [decrypt(DEVICE_KEY, entry.username), decrypt(DEVICE_KEY, entry.password)];
    } catch {
      return null;
    }
  };

  /** Time on the fake timers and the world's clock together, in order. */
  const advance = async (ms: number) => {
    const end = jest.now() + ms;
    while (nextDue() <= end) {
      jest.advanceTimersByTime(Math.max(0, nextDue() - jest.now()));
      settleDue();
      await flush();
      await flush();
    }
    jest.advanceTimersByTime(end - jest.now());
  };

  return {
    setting,
    model,
    obs,
    reach,
    reached,
    get GS() {
      return GS;
    },
    get visit() {
      return visit;
    },
    storageData,
    keychainPair,
    spinning,
    anyNotice,
    shownNotices,
    waitingNow,
    watchLogin,
    noteEndings,
    advance,
    settleDue,
    quickRuns,
    biometricType: () => biometricType,
    biometricSwitch: () => biometricSwitch,
    /** A new visit of the screen: a new engine over the same phone, as the app makes one. */
    newVisit: (probe: ProbeMode) => {
      probeMode = probe;
      const manifest = baseManifest();
      if (biometricSwitch !== 'absent') manifest.biometric_authentication = biometricSwitch;
      else delete manifest.biometric_authentication;
      if (probe === 'switchedOff') manifest.disableInternetConnectionCheckOnLogin = '1';
      gsSet(GS, 'clientManifest', manifest);
      visit = newVisit();
      // What was dismissed belongs to the visit before: its scripts are not this one's.
      obs.dismissed.clear();
    },
    /** The app starts again: the store from storage, the biometrics detected afresh, counters anew. */
    restart: (type: BiometricType, on: BiometricSwitch) => {
      if (keychainPair() !== null && gsGet(GS, 'credentialsValid') === '1')
        restartedWithPair = true;
      biometricType = type;
      biometricSwitch = on;
      // The old process is gone: what it waited for never reaches it.
      pending.length = 0;
      promptsWaiting.length = 0;
      credentialsBusy = 0;
      keychain = { ...phoneKeychain };
      startApp();
      resetReplyCounters();
    },
    keychainAnswer: (step: KeychainStep, a: Answer) => {
      if (a === 'fails') failing.add(step);
      else failing.delete(step);
      keychainAnswers.set(step, a);
    },
    storageAnswer: (key: string, a: Answer) => {
      storageAnswers.set(key, a);
      if (a === 'fails') storageFailures.add(key);
    },
    /** Storage of `key` was set to fail at some time in this run. */
    storageFailedOn: (key: string) => storageFailures.has(key),
    /** A store or removal of the credentials has not ended yet. */
    credentialsBusy: () => credentialsBusy > 0,
    deviceLookupsWaiting: () => deviceLookupsWaiting,
    deviceAnswer: (a: Answer) => {
      deviceAnswer = a;
    },
    /** The participant answers the prompt on screen (if any), and so will the next ones. */
    answerPrompt: (mode: PromptMode) => {
      promptMode = mode;
      if (mode === 'wait') return;
      for (const resolve of promptsWaiting.splice(0)) resolve(mode === 'pass');
    },
    promptWaiting: () => promptsWaiting.length > 0,
    /** The login form can be touched: shown, with no notice over it. */
    formReachable: () => {
      const s = visit.s();
      return (
        !visit.engine.isClosed &&
        s.currentView === 'nativeView' &&
        s.isInternetConnection &&
        s.isAuthServerUp &&
        !anyNotice()
      );
    },
    noticeShown: (flag: NoticeFlag) => visit.s()[flag],
    /** A reply with the current token, from `sender`. */
    send: (body: Record<string, unknown>, sender: string) =>
      visit.engine.webViewBridgeListener({
        data: JSON.stringify({ ...body, [BRIDGE_TOKEN_KEY]: visit.token() }),
        url: sender,
      }),
  };
}

export type World = ReturnType<typeof createWorld>;
