/**
 * Every command a participant, the site or the phone can give the login engine's world
 * (world.ts), and the arbitraries that make schedules of them: the site's replies in any order,
 * duplicated, delayed, lost, from another page, with extra members or forged; page loads, the
 * passing of time, background; the form, the notices and the test accounts panel; the probe, the
 * keychain, the storage, the prompt and the device lookup answering, failing, slow or silent;
 * visits of the screen, each with its own engine, and restarts of the app.
 */
import * as fc from 'fast-check';
import { BRIDGE_TOKEN_KEY } from '@/bridge';
import type { KeychainStep } from '@/platform/testing';
import { gsGet } from '@/state/globalStore';
import { WRONG_CREDENTIALS_SENTENCE } from '../const';
import {
  generateAuthenticationStatusCheckScript,
  generateRequestKbaScript,
  generateRequestNewSecurityCodeScript,
  generateSecurityCodeDeliveryMethodPopupDetectionScript,
  generateSessionCheckScript,
} from '@/account/loginScripts';
import { biometricIdButton } from '../quickLogin';
import { replyCounters } from '../replyCounters';
import type { NoticeFlag } from '../types';
import { flush } from '../testing/harness';
import {
  FLAG_KEYS,
  LOGIN_TIMEOUTS,
  PAIRS,
  PANEL_ACCOUNT,
  PROBE_MODES,
  PUBLIC,
  SITE,
  type Answer,
  type BiometricSwitch,
  type BiometricType,
  type Model,
  type ProbeMode,
  type PromptMode,
  type Setting,
  type World,
} from './world';

export { createWorld, type Model, type World } from './world';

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

/** The pages of the site a reply can come from (iOS names the page; Android only the origin). */
export const SITE_PAGES = ['/login.jsp', '/overview/dashboard.jsp', '/securityCode.jsp'] as const;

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
  'codeLoginEmpty',
  'codeLoginLetters',
  'trustSwitch',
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

type Cmd = fc.AsyncCommand<Model, World, false>;

/** Runs one step of the world: its cause named, its promises settled, its endings counted. */
async function step(w: World, cause: string, userAction: boolean, act: () => void | Promise<void>) {
  const from = w.visit.log.lines.length;
  // One cause: the same command kind within one user action of one life of the screen.
  w.obs.cause = cause + '#' + w.model.lives + '/' + w.model.actions;
  if (userAction && w.model.open) {
    w.model.actions += 1;
    if (RESETS.some((r) => cause === 'button ' + r)) {
      w.model.resetAt = jest.now();
      w.reached('login reset');
    }
    w.obs.cause = cause + '#' + w.model.lives + '/' + w.model.actions;
    w.model.lastProgress = jest.now();
  }
  await act();
  w.settleDue();
  // A quick login's chain (queue, keychain, prompt, device lookup, login step) runs to its end.
  for (let i = 0; i < 6; i++) await flush();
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
    await step(w, 'time', false, () => w.advance(this.ms));
  }
  toString = () => `advance(${this.ms})`;
}

/** The app in the background for a while: the screen stays as it is, time goes on. */
export class Background extends Base {
  constructor(readonly ms: number) {
    super();
  }
  async run(_m: Model, w: World) {
    await step(w, 'background', false, () => w.advance(this.ms));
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
    if (w.spinning()) w.reached('fields typed while a login runs');
    await step(w, 'type', true, () => {
      w.visit.engine.updateUsername(u);
      w.visit.engine.updatePassword(p);
    });
  }
  toString = () => `type(${this.pair})`;
}

/** LOG IN with what the fields hold; the engine itself must refuse a second login while one runs. */
export class PressLogIn extends Base {
  async run(_m: Model, w: World) {
    if (!w.formReachable()) return;
    if (w.spinning()) w.reached('LOG IN pressed again while it spins');
    await step(w, 'logIn', true, () => {
      const { username, password } = w.visit.s();
      w.watchLogin([username, password], () =>
        w.visit.engine.authenticate(username, password, 'idpass'),
      );
    });
  }
  toString = () => 'logIn';
}

/** The biometric button, where the form shows one. */
export class BiometricButton extends Base {
  async run(_m: Model, w: World) {
    if (!w.formReachable() || biometricIdButton(w.GS) === null) return;
    w.reached('biometric button');
    await step(w, 'biometricButton', true, () => w.visit.engine.biometricIdButtonClickHandler());
  }
  toString = () => 'biometricButton';
}

/** How the next prompts answer; a prompt on screen is answered now ("wait": it stays up). */
export class PromptAnswer extends Base {
  constructor(readonly answer: PromptMode) {
    super();
  }
  async run(_m: Model, w: World) {
    if (w.promptWaiting() && this.answer !== 'wait') w.reached('prompt answered later');
    await step(w, 'prompt', this.answer !== 'wait' && w.promptWaiting(), () =>
      w.answerPrompt(this.answer),
    );
  }
  toString = () => `prompt(${this.answer})`;
}

const BUTTON_ACTIONS: Record<ButtonName, [NoticeFlag, (w: World) => void]> = {
  enrolLogIn: [
    'biometricIdEnrollmentModalVisible',
    (w) => w.visit.engine.biometricEnrollmentAnswer(true),
  ],
  enrolCancel: [
    'biometricIdEnrollmentModalVisible',
    (w) => w.visit.engine.biometricEnrollmentAnswer(false),
  ],
  enabledLogIn: [
    'biometricIdEnabledModalVisible',
    (w) => w.visit.engine.biometricEnabledAnswer('logIn'),
  ],
  enabledTurnOff: [
    'biometricIdEnabledModalVisible',
    (w) => w.visit.engine.biometricEnabledAnswer('turnOff'),
  ],
  enabledCancel: [
    'biometricIdEnabledModalVisible',
    (w) => w.visit.engine.biometricEnabledAnswer('cancel'),
  ],
  incorrectCredentialsOk: [
    'incorrectCredentialsModalVisible',
    (w) => w.visit.engine.incorrectCredentialsOk(),
  ],
  codeLoginGood: [
    'securityCodeModalVisible',
    (w) => {
      w.visit.engine.updateSecurityCode('246810');
      w.visit.engine.securityCodeLogin();
    },
  ],
  codeLoginBad: [
    'securityCodeModalVisible',
    (w) => {
      w.visit.engine.updateSecurityCode('24a');
      w.visit.engine.securityCodeLogin();
    },
  ],
  codeLoginEmpty: [
    'securityCodeModalVisible',
    (w) => {
      w.reached('empty code');
      w.visit.engine.updateSecurityCode('');
      w.visit.engine.securityCodeLogin();
    },
  ],
  codeLoginLetters: [
    'securityCodeModalVisible',
    (w) => {
      w.reached('six-letter code');
      w.visit.engine.updateSecurityCode('abcdef');
      w.visit.engine.securityCodeLogin();
    },
  ],
  trustSwitch: [
    'securityCodeModalVisible',
    (w) => {
      if (!w.visit.engine.isTrustThisDeviceAvailable) return;
      w.reached('trust switch');
      w.visit.engine.toggleTrustThisDevice();
    },
  ],
  requestNewCode: ['securityCodeModalVisible', (w) => w.visit.engine.requestNewSecurityCode()],
  requestKba: ['securityCodeModalVisible', (w) => w.visit.engine.requestKba()],
  codeCancel: ['securityCodeModalVisible', (w) => w.visit.engine.securityCodeCancel()],
  deliveryOption1: [
    'securityCodeDeliveryModalVisible',
    (w) => w.visit.engine.chooseDeliveryMethod(1),
  ],
  deliveryOption2: [
    'securityCodeDeliveryModalVisible',
    (w) => w.visit.engine.chooseDeliveryMethod(2),
  ],
  deliveryCancel: ['securityCodeDeliveryModalVisible', (w) => w.visit.engine.deliveryCancel()],
  stillValidOk: [
    'securityCodeIsStillValidModalVisible',
    (w) => w.visit.engine.securityCodeStillValidOk(),
  ],
  incorrectCodeOk: [
    'incorrectSecurityCodeModalVisible',
    (w) => w.visit.engine.codeNoticeOk('incorrectSecurityCodeModalVisible'),
  ],
  validationOk: [
    'emptyCredentialsModalVisible',
    (w) => {
      for (const flag of ['emptyCredentialsModalVisible', 'shortUserIdModalVisible'] as const) {
        if (w.noticeShown(flag)) w.visit.engine.closeNotice(flag);
      }
      for (const flag of [
        'emptySecurityCodeModalVisible',
        'wrongLengthSecurityCodeModalVisible',
        'nonDigitSecurityCodeModalVisible',
      ] as const) {
        if (w.noticeShown(flag)) w.visit.engine.codeNoticeOk(flag);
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
    if (w.visit.engine.isClosed) return;
    const shown = BUTTONS.filter((b) =>
      b === 'validationOk' ? w.anyNotice() : w.noticeShown(BUTTON_ACTIONS[b][0]),
    );
    if (shown.length === 0) return;
    const button = shown[this.pick % shown.length];
    this.pressed = button;
    if (button === 'enrolLogIn') w.reached('enrolment');
    // A step the site answers anew: what it answers next may end the login again.
    if (LOGIN_STEPS.includes(button)) w.model.logins += 1;
    const trustOn = w.visit.s().securityCodeModalTrustThisDeviceCheckBox;
    const before = w.visit.injected.length;
    await step(w, 'button ' + button, true, () => BUTTON_ACTIONS[button][1](w));
    if (button === 'codeLoginGood') {
      const sent = w.visit.injected
        .slice(before)
        .map((t) => w.visit.scriptOf(t) ?? '')
        .find((t) => t.includes('button[value="Next"]'));
      if (sent !== undefined && sent.includes("'trustdevice'") !== trustOn)
        w.obs.failures.push(`the code went with the trust switch ${trustOn ? 'off' : 'on'}`);
      if (sent !== undefined && trustOn) w.reached('code sent with the trust switch on');
    }
  }
  toString = () => `press(${this.pressed})`;
}

/** What must not change when a forged message comes. */
function forgeryView(w: World): string {
  return JSON.stringify([
    w.visit.s(),
    w.visit.injected.length,
    w.visit.button.length,
    jest.getTimerCount(),
    replyCounters,
    (['authenticationStatus', 'announcementMsg', 'isContingency', ...FLAG_KEYS] as const).map((k) =>
      gsGet(w.GS, k),
    ),
  ]);
}

/** What a reply that moves the screen on changes. */
function progressView(w: World): string {
  return JSON.stringify([
    w.visit.s(),
    w.visit.injected.length,
    w.visit.button.length,
    [...w.obs.polls],
    replyCounters.currentJavaScriptExecutionsUnknownResponse,
    (['authenticationStatus', 'announcementMsg', 'isContingency'] as const).map((k) =>
      gsGet(w.GS, k),
    ),
  ]);
}

/** The sender the platform names for a reply from `page`: Android the origin, iOS the address. */
function senderOf(w: World, page: number): string {
  if (w.setting.platform === 'android') return SITE;
  return SITE + SITE_PAGES[page % SITE_PAGES.length];
}

export class Reply extends Base {
  constructor(
    readonly reply: number,
    readonly variant: ReplyVariant,
    readonly cookie: number,
    readonly page = 0,
  ) {
    super();
  }
  async run(m: Model, w: World) {
    const body = { ...REPLIES[this.reply] };
    if (this.variant === 'extra') Object.assign(body, { cookies: 'c=' + this.cookie, more: 1 });
    const trusted = this.variant === 'plain' || this.variant === 'extra';
    const status = Object.entries(body)[0].join('=');
    const sender = senderOf(w, this.page);
    if (trusted && w.setting.platform === 'ios' && this.page % SITE_PAGES.length !== 0)
      w.reached('reply from another page of the site');
    if (trusted) w.reached(w.setting.platform === 'android' ? 'Android sender' : 'iOS sender');
    await step(w, 'reply ' + status, false, () => {
      const engine = w.visit.engine;
      const before = progressView(w);
      const countBefore = replyCounters.currentJavaScriptExecutionsWithoutResponse;
      const forgedBefore = trusted ? null : forgeryView(w);
      w.obs.replyKey = trusted ? JSON.stringify([sender, body]) : null;
      w.obs.asksFor = (scripts, key) => {
        const status = statusOf((JSON.parse(key) as [string, Record<string, unknown>])[1]);
        return scripts.some((text) => {
          const script = w.visit.scriptOf(text);
          const kind = script === null ? undefined : ANSWERS.find((a) => a.is(script));
          return kind?.replies.some((r) => statusOf(REPLIES[r]) === status) ?? false;
        });
      };
      w.obs.sender = sender;
      try {
        if (this.variant === 'notJson') {
          engine.webViewBridgeListener({ data: '{not json ' + status, url: sender });
        } else if (this.variant === 'wrongToken') {
          engine.webViewBridgeListener({
            data: JSON.stringify({ ...body, [BRIDGE_TOKEN_KEY]: 'forged' }),
            url: sender,
          });
        } else if (this.variant === 'wrongSender') {
          w.send(body, 'https://elsewhere.example/login.jsp');
        } else {
          w.send(body, sender);
        }
      } finally {
        w.obs.replyKey = null;
      }
      if (forgedBefore !== null && !engine.isClosed) {
        w.reached('forged message');
        if (forgeryView(w) !== forgedBefore)
          w.obs.failures.push(`a forged message (${this.variant}) changed the screen`);
      }
      // A reply moves the screen on when it changes something, or when it sets the no-response
      // count back: the screen's bound on its wait for the site runs from the last reply of any
      // kind (a duplicate, a bare injection status too), which shows the page is alive.
      const countSetBack = replyCounters.currentJavaScriptExecutionsWithoutResponse > countBefore;
      if (trusted && m.open && (progressView(w) !== before || countSetBack))
        m.lastProgress = jest.now();
    });
  }
  toString = () =>
    `reply(${JSON.stringify(REPLIES[this.reply])}, ${this.variant}, page ${this.page})`;
}

/** A reply's session or authentication status; none for the injection statuses and logout. */
function statusOf(reply: Record<string, unknown>): unknown {
  return reply.web_session_status ?? reply.web_authentication_status;
}

/** The site's possible answers to each script the screen runs, as indexes into REPLIES. */
const byStatus = (value: string) => REPLIES.flatMap((r, i) => (statusOf(r) === value ? [i] : []));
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
    readonly page = 0,
  ) {
    super();
  }
  async run(m: Model, w: World) {
    const scripts: { replies: number[] }[] = [];
    for (let i = w.visit.injected.length - 1; i >= 0 && scripts.length <= this.back; i--) {
      const text = w.visit.scriptOf(w.visit.injected[i]);
      if (text === null) break; // a script of a page that is gone
      const kind = ANSWERS.find((a) => a.is(text));
      if (kind) scripts.push(kind);
    }
    const script = scripts[this.back];
    if (!script) return;
    const reply = script.replies[this.choice % script.replies.length];
    await new Reply(reply, this.variant, this.choice, this.page).run(m, w);
  }
  toString = () => `answer(${this.back}, ${this.choice}, ${this.variant}, page ${this.page})`;
}

/** The site answers the latest script that can answer `status` with it (a step of a journey). */
export class SiteSays extends Base {
  constructor(readonly status: string) {
    super();
  }
  async run(m: Model, w: World) {
    for (let i = w.visit.injected.length - 1; i >= 0; i--) {
      const text = w.visit.scriptOf(w.visit.injected[i]);
      if (text === null) return;
      const kind = ANSWERS.find((a) => a.is(text));
      const reply = kind?.replies.find((r) => statusOf(REPLIES[r]) === this.status);
      if (reply !== undefined) return new Reply(reply, 'plain', 0).run(m, w);
    }
  }
  toString = () => `siteSays(${this.status})`;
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
    await step(w, 'load', false, () =>
      w.visit.engine.postLoadOperations({ nativeEvent: { url: PAGES[this.page] } }),
    );
  }
  toString = () => `loadEnd(${PAGES[this.page]})`;
}

/** The web view's content process ended (iOS under memory pressure, Android's renderer killed). */
export class ContentProcessEnded extends Base {
  async run(m: Model, w: World) {
    w.reached('content process ended');
    await step(w, 'processEnded', false, () => w.visit.engine.contentProcessEnded());
    // A new page: the screen's waits and the causes of its notices begin again.
    if (m.open && !w.visit.engine.isClosed) {
      m.lastProgress = jest.now();
      m.actions += 1;
    }
  }
  toString = () => 'contentProcessEnded';
}

/** A keychain step from now on: works, fails, slow, past every bound, or never answers. */
export class KeychainAnswers extends Base {
  constructor(
    readonly which: KeychainStep,
    readonly answer: Answer,
  ) {
    super();
  }
  async run(_m: Model, w: World) {
    if (this.answer === 'fails') w.reached('keychain fails');
    if (this.answer === 'never' || this.answer === 'late') w.reached('keychain hangs');
    w.keychainAnswer(this.which, this.answer);
  }
  toString = () => `keychain(${this.which}, ${this.answer})`;
}

/** Storage of one flag from now on: works, fails, slow, or never answers. */
export class StorageAnswers extends Base {
  constructor(
    readonly key: (typeof FLAG_KEYS)[number],
    readonly answer: Answer,
  ) {
    super();
  }
  async run(_m: Model, w: World) {
    if (this.answer === 'fails') w.reached('storage fails');
    if (this.answer === 'never' || this.answer === 'late') w.reached('storage hangs');
    w.storageAnswer(this.key, this.answer);
  }
  toString = () => `storage(${this.key}, ${this.answer})`;
}

/** The device identifier lookup from now on. */
export class DeviceAnswers extends Base {
  constructor(readonly answer: Answer) {
    super();
  }
  async run(_m: Model, w: World) {
    if (this.answer === 'never' || this.answer === 'late') w.reached('device lookup hangs');
    w.deviceAnswer(this.answer);
  }
  toString = () => `device(${this.answer})`;
}

/** The test accounts panel's buttons, where the form shows the panel. */
export class Panel extends Base {
  constructor(readonly button: 'account' | 'showModal') {
    super();
  }
  async run(_m: Model, w: World) {
    if (!w.formReachable() || w.visit.engine.renderQuickLoginButtons() === null) return;
    w.reached(this.button === 'account' ? 'test panel account' : 'test panel SHOW MODAL');
    await step(w, 'panel ' + this.button, true, () =>
      this.button === 'account'
        ? w.visit.engine.fillTestAccount(PANEL_ACCOUNT)
        : w.visit.engine.showSecurityCodeEntry(),
    );
  }
  toString = () => `panel(${this.button})`;
}

export class Close extends Base {
  async run(m: Model, w: World) {
    if (m.open) w.reached('screen closed');
    await step(w, 'close', false, () => w.visit.engine.close());
    m.open = false;
    m.probeSince = null;
  }
  toString = () => `close`;
}

/** A visit of the screen: a new engine, whose probe answers as `probe` says. */
export class Open extends Base {
  constructor(readonly probe: ProbeMode = 'ok') {
    super();
  }
  async run(m: Model, w: World) {
    if (m.open) return;
    if (m.lives > 0) w.reached('a new engine for another visit');
    w.reached('probe ' + this.probe);
    w.reached('loginTimeout ' + w.setting.loginTimeout);
    w.reached('biometrics ' + w.biometricType());
    w.reached('biometric button switch ' + w.biometricSwitch());
    m.open = true;
    m.lives += 1;
    m.lastProgress = jest.now();
    m.logins += 1;
    m.probeSince = this.probe === 'switchedOff' ? null : jest.now();
    w.newVisit(this.probe);
    await step(w, 'open', false, () => w.visit.engine.mount());
  }
  toString = () => `open(${this.probe})`;
}

/** The app ends and starts again (the biometrics may have changed meanwhile), then a visit. */
export class Restart extends Base {
  constructor(
    readonly type: BiometricType,
    readonly on: BiometricSwitch,
    readonly probe: ProbeMode = 'ok',
  ) {
    super();
  }
  async run(m: Model, w: World) {
    await new Close().run(m, w);
    if (w.keychainPair() !== null && gsGet(w.GS, 'credentialsValid') === '1')
      w.reached('restart with a stored pair');
    w.reached('restart');
    w.restart(this.type, this.on);
    await new Open(this.probe).run(m, w);
  }
  toString = () => `restart(${this.type}, ${this.on}, ${this.probe})`;
}

// ---- the arbitraries ----

const PROBE_WEIGHTS: [ProbeMode, number][] = [
  ['ok', 12],
  ['status503', 1],
  ['slow', 2],
  ['offline', 1],
  ['hang', 1],
  ['switchedOff', 2],
  ['errorAtMount', 1],
];
const probeArbitrary = fc.oneof(
  ...PROBE_WEIGHTS.map(([mode, weight]) => ({ weight, arbitrary: fc.constant(mode) })),
);
void PROBE_MODES;

const answerArbitrary = fc.constantFrom<Answer>('works', 'works', 'fails', 'slow', 'late', 'never');
const biometricTypes = fc.constantFrom<BiometricType>('TouchID', 'TouchID', 'FaceID', 'none');
const biometricSwitches = fc.constantFrom<BiometricSwitch>('absent', 'absent', '1', '0');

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
        .constantFrom<PromptMode>('pass', 'fail', 'cancel', 'wait')
        .map((a) => new PromptAnswer(a)),
    },
    { weight: 6, arbitrary: fc.nat(11).map((n) => new PressButton(n)) },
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
          fc.nat(5),
        )
        .map(([r, v, c, p]) => new Reply(r, v, c, p)),
    },
    {
      weight: 16,
      arbitrary: fc
        .tuple(
          fc.nat(2),
          fc.nat(11),
          fc.constantFrom<'plain' | 'extra'>('plain', 'plain', 'extra'),
          fc.nat(5),
        )
        .map(([b, c, v, p]) => new AnswerScript(b, c, v, p)),
    },
    { weight: 2, arbitrary: fc.nat(PAGES.length - 1).map((p) => new PageLoadEnd(p)) },
    { weight: 1, arbitrary: fc.constant(new ContentProcessEnded()) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom<KeychainStep>('get', 'set', 'reset'), answerArbitrary)
        .map(([s, a]) => new KeychainAnswers(s, a)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(...FLAG_KEYS), answerArbitrary)
        .map(([k, a]) => new StorageAnswers(k, a)),
    },
    { weight: 1, arbitrary: answerArbitrary.map((a) => new DeviceAnswers(a)) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<'account' | 'showModal'>('account', 'showModal')
        .map((b) => new Panel(b)),
    },
    { weight: 1, arbitrary: fc.constant(new Close()) },
    { weight: 1, arbitrary: probeArbitrary.map((p) => new Open(p)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(biometricTypes, biometricSwitches, probeArbitrary)
        .map(([t, s, p]) => new Restart(t, s, p)),
    },
  );
}

/**
 * Enrolment, a typed login the site accepts, its pair stored, a restart and the quick login that
 * replays it, each step followed by a little of anything else: the one way to the stored pair,
 * which random schedules alone seldom find.
 */
export function journeyArbitrary(): fc.Arbitrary<Cmd[]> {
  // Mostly none: one step in eight or so is followed by one or two commands of any kind.
  const noise = fc
    .nat(7)
    .chain((n) =>
      n === 0
        ? fc.array(commandArbitrary(), { minLength: 1, maxLength: 2 })
        : fc.constant<Cmd[]>([]),
    );
  const steps = (
    pair: number,
    code: 'none' | 'code' | 'trusted',
    type: BiometricType,
    on: BiometricSwitch,
    wait: boolean,
  ): Cmd[] => [
    new Restart(type, on),
    new PromptAnswer(wait ? 'wait' : 'pass'),
    new Advance(1000),
    new SiteSays('inactive'),
    new BiometricButton(),
    new PressButton(0),
    new TypeFields(pair),
    new PressLogIn(),
    new SiteSays('started'),
    new Advance(1000),
    ...(code !== 'none'
      ? [
          new SiteSays('security_code_request'),
          new Advance(3000),
          new SiteSays('security_code_delivery_method_not_applicable'),
          // The code entry's controls, in BUTTONS order: the fifth is the trust switch.
          ...(code === 'trusted' ? [new PressButton(4)] : []),
          new PressButton(0),
          new SiteSays('started'),
          new Advance(1000),
        ]
      : []),
    new SiteSays('success'),
    new Restart(type, on),
    new Advance(1000),
    new SiteSays('inactive'),
    // The prompt up for a while, then the participant's finger.
    ...(wait ? [new Advance(2000), new PromptAnswer('pass')] : []),
    new SiteSays('started'),
    new Advance(1000),
    new SiteSays('success'),
  ];
  return fc
    .tuple(
      fc.nat(1),
      fc.constantFrom<'none' | 'code' | 'trusted'>('none', 'code', 'trusted'),
      fc.constantFrom<BiometricType>('TouchID', 'FaceID'),
      fc.constantFrom<BiometricSwitch>('absent', '1'),
      fc.boolean(),
    )
    .chain(([pair, code, type, on, wait]) =>
      fc.tuple(...steps(pair, code, type, on, wait).map((s) => noise.map((n) => [s, ...n]))),
    )
    .map((parts) => parts.flat());
}

/** A run's phone and client. */
export function settingArbitrary(): fc.Arbitrary<Setting> {
  return fc.record({
    platform: fc.constantFrom<'android' | 'ios'>('android', 'ios'),
    biometricType: biometricTypes,
    biometricSwitch: biometricSwitches,
    loginTimeout: fc.constantFrom(...LOGIN_TIMEOUTS),
    timeoutAsNumber: fc.boolean(),
    testPanel: fc.boolean(),
  });
}

/** Any schedule: random commands, or a journey to quick login with random commands after it. */
export function scheduleArbitrary(maxCommands: number): fc.Arbitrary<Cmd[]> {
  const random = fc.array(commandArbitrary(), { maxLength: maxCommands, size: 'max' });
  return fc.oneof(
    { weight: 3, arbitrary: random },
    {
      weight: 1,
      arbitrary: fc
        .tuple(journeyArbitrary(), fc.array(commandArbitrary(), { maxLength: 10 }))
        .map(([j, rest]) => [...j, ...rest]),
    },
  );
}
