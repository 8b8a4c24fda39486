/**
 * What the engine tells an observer (the login report) as the login goes: typed events at its
 * choke points, handed to the `observe` function of its deps. The engine never waits for an
 * observer, and a failing observer does not stop the login.
 */
import type { BridgeMessage } from './bridgeMessage';
import type { ReplyCounters } from './replyCounters';
import type { AccountState, NoticeFlag } from './accountState';
import { DELAY_SLOTS } from './delaySlots';

/** The engine's timers: its two polls and its one-shot delays. */
export const TIMERS = ['sessionPoll', 'statusPoll', ...DELAY_SLOTS] as const;
export type TimerName = (typeof TIMERS)[number];
export type TimerAction = 'started' | 'fired' | 'cancelled';

/** A button of a notice, by its label in the app. */
export type NoticeButton =
  | 'OK'
  | 'Cancel'
  | 'Back'
  | 'Login'
  | 'Request New Security Code'
  | 'Never Received My Security Code'
  | 'Log In'
  | 'Turn off Biometric ID'
  | 'Continue'
  | 'delivery option';

/** A press of a notice's button: the button, and for a delivery option its position. */
export type ButtonPress = { button: NoticeButton; option?: number };

/** The engine's notice steps (the ones the screen's notice buttons call) and the button each is. */
export const NOTICE_BUTTONS = {
  closeNotice: (flag: NoticeFlag): ButtonPress => ({
    button: flag === 'accountAccessInTheBrowserModalVisible' ? 'Back' : 'OK',
  }),
  securityCodeLogin: (): ButtonPress => ({ button: 'Login' }),
  requestNewSecurityCode: (): ButtonPress => ({ button: 'Request New Security Code' }),
  requestKba: (): ButtonPress => ({ button: 'Never Received My Security Code' }),
  securityCodeCancel: (): ButtonPress => ({ button: 'Cancel' }),
  codeNoticeOk: (): ButtonPress => ({ button: 'OK' }),
  securityCodeStillValidOk: (): ButtonPress => ({ button: 'OK' }),
  chooseDeliveryMethod: (optionNumber: number): ButtonPress => ({
    button: 'delivery option',
    option: optionNumber,
  }),
  deliveryCancel: (): ButtonPress => ({ button: 'Cancel' }),
  biometricEnrollmentAnswer: (enrol: boolean): ButtonPress => ({
    button: enrol ? 'Log In' : 'Cancel',
  }),
  biometricEnabledAnswer: (choice: 'logIn' | 'turnOff' | 'cancel'): ButtonPress => ({
    button:
      choice === 'logIn' ? 'Log In' : choice === 'turnOff' ? 'Turn off Biometric ID' : 'Cancel',
  }),
  incorrectCredentialsOk: (): ButtonPress => ({ button: 'OK' }),
  openFullSite: (): ButtonPress => ({ button: 'Continue' }),
};

export type Counters = Pick<
  ReplyCounters,
  'currentJavaScriptExecutionsWithoutResponse' | 'currentJavaScriptExecutionsUnknownResponse'
>;

export type EngineEvent =
  /** A life of the screen began. */
  | { type: 'screenOpened'; split: boolean }
  /** The screen closed. */
  | { type: 'screenClosed' }
  /** LOG IN (or a quick login) whose checks passed, with its login method. */
  | { type: 'loginStarted'; method: string }
  /** A page finished loading in the web view, at this address. */
  | {
      type: 'pageLoaded';
      address: string | undefined;
      /**
       * The values of this screen's logins (user IDs and passwords that a LOG IN passed on, and
       * the secrets it held), lower-cased, and the site's own addresses, so that the observer
       * keeps nothing of a value that a page address holds. In memory only, never logged.
       */
      loginValues: { values: readonly string[]; siteAddresses: readonly string[] };
    }
  /** A script went into the web view (its text as built, before the bridge token). */
  | { type: 'scriptRun'; script: string }
  /** A bridge message from the site, with the reply counters as its handlers will see them. */
  | { type: 'messageReceived'; message: BridgeMessage; counters: Counters }
  /** A bridge message from a document outside the site, ignored. */
  | { type: 'foreignMessage' }
  /** The screen's state changed, while the step of `press` ran (none: no button's step). */
  | { type: 'stateChanged'; before: AccountState; after: AccountState; press: ButtonPress | null }
  | { type: 'timer'; timer: TimerName; action: TimerAction };

export type EngineEventType = EngineEvent['type'];

/** Hears every event of the engine, in order, as it happens. */
export type EngineObserver = (event: EngineEvent) => void;
