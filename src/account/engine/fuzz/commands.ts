/**
 * The login engine's world for the model-based property test: one engine over its fakes (site
 * replies, page loads, timers, the biometric prompt, the keychain, the screen closing and
 * opening), and every command a participant, the site or the phone can give it, with the
 * arbitrary that makes them. What the invariants need is observed on the way (the pairs the login
 * step sent and the site accepted, the notices opened, the replies that ended a login).
 */
import * as fc from 'fast-check';
import { BRIDGE_TOKEN_KEY } from '@/content/bridgeToken';
import { fakeKeychain, fakeLog, fakeStorage, type KeychainStep } from '@/platform/testing';
import { createGlobalStore, gsSet } from '@/state/globalStore';
import { createQuickLogin } from '@/account/credentials/quickLoginHooks';
import { buildDeviceKey } from '@/account/credentials/deviceKey';
import { decrypt } from '@/account/credentials/scrambler';
import { WRONG_CREDENTIALS_SENTENCE } from '../const';
import {
  generateAuthenticationStatusCheckScript,
  generateRequestKbaScript,
  generateRequestNewSecurityCodeScript,
  generateSecurityCodeDeliveryMethodPopupDetectionScript,
  generateSessionCheckScript,
} from '@/account/loginScripts';
import type { AccountState, NoticeFlag } from '../types';
import { flush, FROM_SITE, harness, loadEnded, PUBLIC, SITE } from '../testing/harness';

export type { KeychainStep };

/** The reply limit of the world's client: small, so that schedules reach every limit. */
export const LOGIN_TIMEOUT = 5;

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

type Pair = readonly [string, string];
const samePair = (a: Pair | null, b: Pair | null) =>
  a !== null && b !== null && a[0] === b[0] && a[1] === b[1];

/** Every reply the site's scripts send, with a payload as the site gives it. */
export const REPLIES: readonly Record<string, unknown>[] = [
  { web_logout_detection_injection_status: 'success' },
  { web_logout_detection_injection_status: 'failure' },
  { kba_web_login_detection_injection_status: 'success' },
  { kba_web_login_detection_injection_status: 'failure' },
  { web_logout_detection: 'true' },
  { web_session_status: 'active' },
  { web_session_status: 'inactive' },
  { web_session_status: 'unknown' },
  { web_authentication_status: 'started' },
  { web_authentication_status: 'failure', error: 'x ' + WRONG_CREDENTIALS_SENTENCE + ' y' },
  { web_authentication_status: 'failure', error: 'Your account has been locked.' },
  { web_authentication_status: 'change_password', cookies: 'a=1' },
  {
    web_authentication_status: 'success',
    announcementMsg: 'false',
    isContingency: '0',
    cookies: 'a=1',
  },
  {
    web_authentication_status: 'success',
    announcementMsg: 'true',
    isContingency: '0',
    cookies: 'a=1',
  },
  {
    web_authentication_status: 'security_code_request_error',
    securityCodeErrors: 'The code is wrong',
    cookies: 'a=1',
  },
  { web_authentication_status: 'security_code_request', cookies: 'a=1' },
  { web_authentication_status: 'unknown' },
  { web_authentication_status: 'kba' },
  { web_authentication_status: 'new_code_request' },
  { web_authentication_status: 'new_security_code_not_expired', msg: 'Still valid' },
  {
    web_authentication_status: 'security_code_delivery_method_not_applicable',
    is_request_new_security_code_available: true,
    is_kba_available: true,
    is_trust_this_device_available: true,
  },
  {
    web_authentication_status: 'security_code_delivery_method_popup_not_shown',
    information_message: 'We sent a code',
    is_request_new_security_code_available: true,
    is_kba_available: false,
    is_trust_this_device_available: false,
  },
  {
    web_authentication_status: 'security_code_delivery_method_popup_shown',
    security_code_delivery_options: [
      { text: '(***) ***-0142', value: 'PHONE_1', isChecked: false },
      { text: 'd***@mail.example', value: 'EMAIL_1', isChecked: false },
    ],
  },
];

/** How a reply travels: as sent, with extra members, or forged (another token or sender, not JSON). */
export type ReplyVariant = 'plain' | 'extra' | 'wrongToken' | 'wrongSender' | 'notJson';

/** The notice buttons, each pressed only while its notice is shown. */
export const BUTTONS = [
  'enrolLogIn',
  'enrolCancel',
  'enabledLogIn',
  'enabledTurnOff',
  'enabledCancel',
  'incorrectCredentialsOk',
  'codeLoginGood',
  'codeLoginBad',
  'requestNewCode',
  'requestKba',
  'codeCancel',
  'deliveryOption1',
  'deliveryOption2',
  'deliveryCancel',
  'stillValidOk',
  'incorrectCodeOk',
  'validationOk',
] as const;
export type ButtonName = (typeof BUTTONS)[number];

/** The engine's world, and what is observed of it for the invariants. */
export type World = ReturnType<typeof createWorld>;

export type Model = {
  /** The last moment something moved the screen on: a user action, a reply, an opening. */
  lastProgress: number;
  open: boolean;
  /** The user actions so far: a notice opened again after one has another cause. */
  actions: number;
  /** The logins started so far (LOG IN, a replayed pair, a "started"), and openings. */
  logins: number;
  /** The openings of the screen so far. */
  lives: number;
  /** When the last login reset was asked for (its neutral page has a wait of its own). */
  resetAt: number | null;
};

export function createWorld() {
  const GS = createGlobalStore();
  gsSet(GS, 'clientManifest', { loginTimeout: String(LOGIN_TIMEOUT) });
  gsSet(GS, 'clientId', 'talvoria');
  gsSet(GS, 'platform', 'android');
  gsSet(GS, 'availableBiometricIdType', 'TouchID');
  for (const key of ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const)
    gsSet(GS, key, '0');
  const store = fakeStorage({ useBiometricId: '0', credentialsStored: '0', credentialsValid: '0' });

  let promptAnswer: 'pass' | 'fail' | 'cancel' = 'cancel';
  // The system prompt that unlocks the keychain entry.
  const {
    keychain,
    failing,
    entry: keychainEntry,
  } = fakeKeychain({
    prompt: () => {
      if (promptAnswer === 'cancel') throw new Error('dismissed');
      return promptAnswer === 'pass';
    },
  });
  const credentialLog = fakeLog();
  const quick = createQuickLogin({
    GS,
    storage: store.storage,
    keychain,
    device: DEVICE,
    log: credentialLog.log,
  });
  const h = harness({ GS, quickLogin: quick.hooks });

  const obs = {
    /** Every pair the login step sent, in order; the last one is the login under way. */
    submitted: [] as Pair[],
    /** The pairs that were under way when the site's "success" was acted on. */
    accepted: [] as Pair[],
    /** Notice openings, by cause: `cause` is set by each command. */
    cause: '',
    openings: new Map<string, number>(),
    /** Replies that ended a login, per login. */
    endings: new Map<number, number>(),
    failures: [] as string[],
  };
  const model: Model = {
    lastProgress: 0,
    open: false,
    actions: 0,
    logins: 0,
    lives: 0,
    resetAt: null,
  };

  const spinning = () => h.button.length > 0 && h.button[h.button.length - 1];
  /** Whatever started a login: a new press of the spinner is the login step's pair. */
  const watchLogin = (pair: Pair, act: () => void) => {
    const before = h.button.filter(Boolean).length;
    act();
    if (h.button.filter(Boolean).length > before) {
      obs.submitted.push(pair);
      model.logins += 1;
    }
  };
  quick.attach({
    authenticate: (userId, password, method) =>
      watchLogin([userId, password], () => h.engine.authenticate(userId, password, method)),
    holdSecret: (value) => h.engine.holdSecret(value),
  });

  // Notice openings, seen as the state changes.
  let last: AccountState = h.s();
  h.engine.subscribe(() => {
    const now = h.s();
    for (const key of Object.keys(now) as (keyof AccountState)[]) {
      if (!key.endsWith('ModalVisible') || !now[key] || last[key]) continue;
      const id = obs.cause + ' -> ' + key;
      obs.openings.set(id, (obs.openings.get(id) ?? 0) + 1);
    }
    last = now;
  });

  const ENDING_LINES = [
    'Authentication successful',
    'Authentication failed: ',
    'Authentication failed due KBA',
    'Change password detected',
  ];
  const logLength = () => h.log.lines.length;
  /** After a step: count the endings it logged against the login under way. */
  const noteEndings = (from: number) => {
    for (const line of h.log.lines.slice(from)) {
      if (line.message === 'Authentication started') model.logins += 1;
      if (!ENDING_LINES.some((start) => line.message.startsWith(start))) continue;
      obs.endings.set(model.logins, (obs.endings.get(model.logins) ?? 0) + 1);
      if (line.message === 'Authentication successful') {
        const underWay = obs.submitted[obs.submitted.length - 1];
        if (underWay) obs.accepted.push(underWay);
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

  return {
    h,
    GS,
    model,
    obs,
    store,
    quick,
    credentialLog,
    spinning,
    watchLogin,
    logLength,
    noteEndings,
    keychainPair,
    samePair,
    failKeychain: (name: KeychainStep, on: boolean) => {
      if (on) failing.add(name);
      else failing.delete(name);
    },
    answerPrompt: (answer: 'pass' | 'fail' | 'cancel') => {
      promptAnswer = answer;
    },
    noticeShown: (flag: NoticeFlag) => h.s()[flag],
    /** The screen's web view and LOG IN button, handed to the engine again as the screen does. */
    attach: () => {
      h.engine.attachWebView({ injectJavaScript: (script) => void h.injected.push(script) });
      h.engine.attachLoginButton({ showLoading: (on) => void h.button.push(on) });
    },
    /** The login form can be touched: shown, with no notice over it. */
    formReachable: () =>
      !h.engine.isClosed &&
      h.s().currentView === 'nativeView' &&
      h.s().isInternetConnection &&
      h.s().isAuthServerUp &&
      !(Object.keys(h.s()) as (keyof AccountState)[]).some(
        (k) => k.endsWith('ModalVisible') && h.s()[k] === true,
      ),
    anyNotice: () =>
      (Object.keys(h.s()) as (keyof AccountState)[]).some(
        (k) => k.endsWith('ModalVisible') && h.s()[k] === true,
      ),
  };
}

// ---- the commands ----

type Cmd = fc.AsyncCommand<Model, World, false>;

/** Runs one step of the world: its cause named, its promises settled, its endings counted. */
async function step(w: World, cause: string, userAction: boolean, act: () => void) {
  const from = w.logLength();
  // One cause: the same command kind within one user action of one life of the screen.
  w.obs.cause = cause + '#' + w.model.lives + '/' + w.model.actions;
  if (userAction && w.model.open) {
    w.model.actions += 1;
    if (RESETS.some((r) => cause === 'button ' + r)) w.model.resetAt = jest.now();
    w.obs.cause = cause + '#' + w.model.lives + '/' + w.model.actions;
    w.model.lastProgress = jest.now();
  }
  act();
  await flush();
  await flush();
  w.noteEndings(from);
}

abstract class Base implements Cmd {
  check = () => true;
  abstract run(m: Model, w: World): Promise<void>;
  abstract toString(): string;
}

export class Advance extends Base {
  constructor(readonly ms: number) {
    super();
  }
  async run(_m: Model, w: World) {
    await step(w, 'time', false, () => jest.advanceTimersByTime(this.ms));
  }
  toString = () => `advance(${this.ms})`;
}

/** The app in the background for a while: the screen stays as it is, time goes on. */
export class Background extends Base {
  constructor(readonly ms: number) {
    super();
  }
  async run(_m: Model, w: World) {
    await step(w, 'background', false, () => jest.advanceTimersByTime(this.ms));
  }
  toString = () => `background(${this.ms})`;
}

export class TypeFields extends Base {
  constructor(readonly pair: number) {
    super();
  }
  async run(_m: Model, w: World) {
    const [u, p] = PAIRS[this.pair];
    if (!w.formReachable()) return;
    await step(w, 'type', true, () => {
      w.h.engine.updateUsername(u);
      w.h.engine.updatePassword(p);
    });
  }
  toString = () => `type(${this.pair})`;
}

/** LOG IN with what the fields hold; a spinning button ignores the press. */
export class PressLogIn extends Base {
  async run(_m: Model, w: World) {
    if (!w.formReachable()) return;
    await step(w, 'logIn', true, () => {
      if (w.spinning()) return;
      const { username, password } = w.h.s();
      w.watchLogin([username, password], () =>
        w.h.engine.authenticate(username, password, 'idpass'),
      );
    });
  }
  toString = () => 'logIn';
}

export class BiometricButton extends Base {
  async run(_m: Model, w: World) {
    if (!w.formReachable()) return;
    await step(w, 'biometricButton', true, () => w.h.engine.biometricIdButtonClickHandler());
  }
  toString = () => 'biometricButton';
}

export class PromptAnswer extends Base {
  constructor(readonly answer: 'pass' | 'fail' | 'cancel') {
    super();
  }
  async run(_m: Model, w: World) {
    w.answerPrompt(this.answer);
  }
  toString = () => `prompt(${this.answer})`;
}

const BUTTON_ACTIONS: Record<ButtonName, [NoticeFlag, (w: World) => void]> = {
  enrolLogIn: [
    'biometricIdEnrollmentModalVisible',
    (w) => w.h.engine.biometricEnrollmentAnswer(true),
  ],
  enrolCancel: [
    'biometricIdEnrollmentModalVisible',
    (w) => w.h.engine.biometricEnrollmentAnswer(false),
  ],
  enabledLogIn: [
    'biometricIdEnabledModalVisible',
    (w) => w.h.engine.biometricEnabledAnswer('logIn'),
  ],
  enabledTurnOff: [
    'biometricIdEnabledModalVisible',
    (w) => w.h.engine.biometricEnabledAnswer('turnOff'),
  ],
  enabledCancel: [
    'biometricIdEnabledModalVisible',
    (w) => w.h.engine.biometricEnabledAnswer('cancel'),
  ],
  incorrectCredentialsOk: [
    'incorrectCredentialsModalVisible',
    (w) => w.h.engine.incorrectCredentialsOk(),
  ],
  codeLoginGood: [
    'securityCodeModalVisible',
    (w) => {
      w.h.engine.updateSecurityCode('246810');
      w.h.engine.securityCodeLogin();
    },
  ],
  codeLoginBad: [
    'securityCodeModalVisible',
    (w) => {
      w.h.engine.updateSecurityCode('24a');
      w.h.engine.securityCodeLogin();
    },
  ],
  requestNewCode: ['securityCodeModalVisible', (w) => w.h.engine.requestNewSecurityCode()],
  requestKba: ['securityCodeModalVisible', (w) => w.h.engine.requestKba()],
  codeCancel: ['securityCodeModalVisible', (w) => w.h.engine.securityCodeCancel()],
  deliveryOption1: ['securityCodeDeliveryModalVisible', (w) => w.h.engine.chooseDeliveryMethod(1)],
  deliveryOption2: ['securityCodeDeliveryModalVisible', (w) => w.h.engine.chooseDeliveryMethod(2)],
  deliveryCancel: ['securityCodeDeliveryModalVisible', (w) => w.h.engine.deliveryCancel()],
  stillValidOk: [
    'securityCodeIsStillValidModalVisible',
    (w) => w.h.engine.securityCodeStillValidOk(),
  ],
  incorrectCodeOk: [
    'incorrectSecurityCodeModalVisible',
    (w) => w.h.engine.codeNoticeOk('incorrectSecurityCodeModalVisible'),
  ],
  validationOk: [
    'emptyCredentialsModalVisible',
    (w) => {
      for (const flag of ['emptyCredentialsModalVisible', 'shortUserIdModalVisible'] as const) {
        if (w.noticeShown(flag)) w.h.engine.closeNotice(flag);
      }
      for (const flag of [
        'emptySecurityCodeModalVisible',
        'wrongLengthSecurityCodeModalVisible',
        'nonDigitSecurityCodeModalVisible',
      ] as const) {
        if (w.noticeShown(flag)) w.h.engine.codeNoticeOk(flag);
      }
    },
  ],
};

/** The buttons that end in a login reset. */
const RESETS: readonly ButtonName[] = ['codeCancel', 'deliveryCancel', 'incorrectCredentialsOk'];

/** The buttons that send the site a step of the login: the code, the delivery, a new code, the questions. */
const LOGIN_STEPS: readonly ButtonName[] = [
  'codeLoginGood',
  'deliveryOption1',
  'deliveryOption2',
  'requestNewCode',
  'requestKba',
];

/** A button of a notice that is shown: the `pick`-th of those the open notices offer. */
export class PressButton extends Base {
  private pressed = 'nothing shown';
  constructor(readonly pick: number) {
    super();
  }
  async run(_m: Model, w: World) {
    if (w.h.engine.isClosed) return;
    const shown = BUTTONS.filter((b) =>
      b === 'validationOk' ? w.anyNotice() : w.noticeShown(BUTTON_ACTIONS[b][0]),
    );
    if (shown.length === 0) return;
    const button = shown[this.pick % shown.length];
    this.pressed = button;
    // A step the site answers anew: what it answers next may end the login again.
    if (LOGIN_STEPS.includes(button)) w.model.logins += 1;
    await step(w, 'button ' + button, true, () => BUTTON_ACTIONS[button][1](w));
  }
  toString = () => `press(${this.pressed})`;
}

export class Reply extends Base {
  constructor(
    readonly reply: number,
    readonly variant: ReplyVariant,
    readonly cookie: number,
  ) {
    super();
  }
  async run(m: Model, w: World) {
    const body = { ...REPLIES[this.reply] };
    if (this.variant === 'extra') Object.assign(body, { cookies: 'c=' + this.cookie, more: 1 });
    const trusted = this.variant === 'plain' || this.variant === 'extra';
    const status = Object.entries(body)[0].join('=');
    await step(w, 'reply ' + status, false, () => {
      if (trusted && m.open) m.lastProgress = jest.now();
      if (this.variant === 'notJson') {
        w.h.engine.webViewBridgeListener({ data: '{not json ' + status, url: FROM_SITE });
      } else if (this.variant === 'wrongToken') {
        w.h.engine.webViewBridgeListener({
          data: JSON.stringify({ ...body, [BRIDGE_TOKEN_KEY]: 'forged' }),
          url: FROM_SITE,
        });
      } else if (this.variant === 'wrongSender') {
        w.h.send(body, 'https://elsewhere.example/login.jsp');
      } else {
        w.h.send(body);
      }
    });
  }
  toString = () => `reply(${JSON.stringify(REPLIES[this.reply])}, ${this.variant})`;
}

/** The site's possible answers to each script the screen runs, as indexes into REPLIES. */
const byStatus = (value: string) =>
  REPLIES.flatMap((r, i) => (Object.values(r)[0] === value ? [i] : []));
const ANSWERS: { is: (script: string) => boolean; replies: number[] }[] = [
  {
    is: (s) => s === generateSessionCheckScript(),
    replies: ['active', 'inactive', 'unknown'].flatMap(byStatus),
  },
  {
    is: (s) => s === generateAuthenticationStatusCheckScript(),
    replies: [
      'failure',
      'change_password',
      'success',
      'security_code_request_error',
      'security_code_request',
      'unknown',
    ].flatMap(byStatus),
  },
  {
    is: (s) => s === generateSecurityCodeDeliveryMethodPopupDetectionScript(),
    replies: [
      'new_security_code_not_expired',
      'security_code_delivery_method_not_applicable',
      'security_code_delivery_method_popup_not_shown',
      'security_code_delivery_method_popup_shown',
      'unknown',
    ].flatMap(byStatus),
  },
  {
    is: (s) => s === generateRequestNewSecurityCodeScript(),
    replies: byStatus('new_code_request'),
  },
  { is: (s) => s === generateRequestKbaScript(), replies: byStatus('kba') },
  {
    is: (s) =>
      s.includes("querySelector('#Password')") ||
      s.includes('button[value="Next"]') ||
      s.includes("getElementById('Security_Code_button')"),
    replies: byStatus('started'),
  },
];

/**
 * The site answers one of the last scripts the screen ran (`back` counts back from the latest)
 * with one of that script's own answers: schedules that follow a login deep into its steps.
 */
export class AnswerScript extends Base {
  constructor(
    readonly back: number,
    readonly choice: number,
    readonly variant: 'plain' | 'extra',
  ) {
    super();
  }
  async run(m: Model, w: World) {
    const scripts: { replies: number[] }[] = [];
    for (let i = w.h.injected.length - 1; i >= 0 && scripts.length <= this.back; i--) {
      let text: string;
      try {
        text = w.h.scriptOf(w.h.injected[i]);
      } catch {
        break; // a script of a closed life of the screen
      }
      const kind = ANSWERS.find((a) => a.is(text));
      if (kind) scripts.push(kind);
    }
    const script = scripts[this.back];
    if (!script) return;
    const reply = script.replies[this.choice % script.replies.length];
    await new Reply(reply, this.variant, this.choice).run(m, w);
  }
  toString = () => `answer(${this.back}, ${this.choice}, ${this.variant})`;
}

export const PAGES = [
  SITE + '/login.jsp',
  SITE + '/overview/dashboard.jsp',
  PUBLIC + '/',
  'https://elsewhere.example/',
] as const;

export class PageLoadEnd extends Base {
  constructor(readonly page: number) {
    super();
  }
  async run(_m: Model, w: World) {
    await step(w, 'load', false, () => loadEnded(w.h.engine, PAGES[this.page]));
  }
  toString = () => `loadEnd(${PAGES[this.page]})`;
}

/** The web view's content process ended (iOS under memory pressure, Android's renderer killed). */
export class ContentProcessEnded extends Base {
  async run(m: Model, w: World) {
    const engine = w.h.engine as { contentProcessEnded?: () => void };
    await step(w, 'processEnded', false, () => engine.contentProcessEnded?.());
    // A new page: the screen's waits and the causes of its notices begin again.
    if (m.open && !w.h.engine.isClosed) {
      m.lastProgress = jest.now();
      m.actions += 1;
    }
  }
  toString = () => 'contentProcessEnded';
}

export class KeychainFails extends Base {
  constructor(
    readonly which: KeychainStep,
    readonly on: boolean,
  ) {
    super();
  }
  async run(_m: Model, w: World) {
    w.failKeychain(this.which, this.on);
  }
  toString = () => `keychain(${this.which}, ${this.on ? 'fails' : 'works'})`;
}

export class Close extends Base {
  async run(m: Model, w: World) {
    await step(w, 'close', false, () => w.h.engine.close());
    m.open = false;
  }
  toString = () => 'close';
}

export class Open extends Base {
  async run(m: Model, w: World) {
    if (m.open) return;
    m.open = true;
    m.lives += 1;
    m.lastProgress = jest.now();
    m.logins += 1;
    await step(w, 'open', false, () => {
      w.attach();
      w.h.engine.mount();
    });
  }
  toString = () => 'open';
}

/** Every command, weighted towards the site's replies and the passing of time. */
export function commandArbitrary(): fc.Arbitrary<Cmd> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .constantFrom(100, 500, 1000, 1000, 1000, 2000, 3000, 7000)
        .map((ms) => new Advance(ms)),
    },
    { weight: 1, arbitrary: fc.constantFrom(4000, 4000, 60000).map((ms) => new Background(ms)) },
    { weight: 2, arbitrary: fc.nat(PAIRS.length - 1).map((i) => new TypeFields(i)) },
    { weight: 3, arbitrary: fc.constant(new PressLogIn()) },
    { weight: 1, arbitrary: fc.constant(new BiometricButton()) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('pass', 'fail', 'cancel')
        .map((a) => new PromptAnswer(a as 'pass')),
    },
    { weight: 6, arbitrary: fc.nat(7).map((n) => new PressButton(n)) },
    {
      weight: 10,
      arbitrary: fc
        .tuple(
          fc.nat(REPLIES.length - 1),
          fc.constantFrom<ReplyVariant>(
            'plain',
            'plain',
            'plain',
            'extra',
            'wrongToken',
            'wrongSender',
            'notJson',
          ),
          fc.nat(9),
        )
        .map(([r, v, c]) => new Reply(r, v, c)),
    },
    {
      weight: 16,
      arbitrary: fc
        .tuple(fc.nat(2), fc.nat(11), fc.constantFrom<'plain' | 'extra'>('plain', 'plain', 'extra'))
        .map(([b, c, v]) => new AnswerScript(b, c, v)),
    },
    { weight: 2, arbitrary: fc.nat(PAGES.length - 1).map((p) => new PageLoadEnd(p)) },
    { weight: 1, arbitrary: fc.constant(new ContentProcessEnded()) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom<KeychainStep>('get', 'set', 'reset'), fc.boolean())
        .map(([s, on]) => new KeychainFails(s, on)),
    },
    { weight: 1, arbitrary: fc.constant(new Close()) },
    { weight: 1, arbitrary: fc.constant(new Open()) },
  );
}

/** The opening of the screen, then any schedule of commands. */
export function scheduleArbitrary(maxCommands: number) {
  return fc.commands([commandArbitrary()], { maxCommands, size: 'max' });
}
