/**
 * The account screen's state with its initial value, its view modes, and what the engine is
 * handed: the platform pieces, the web view and the LOG IN button.
 */
import type { TestEnvironmentSettings } from '@/config/buildSettings';
import type { GlobalStore } from '@/state/globalStore';
import type { Alerts } from '@/platform/alerts';
import type { Analytics } from '@/platform/analytics';
import type { Http } from '@/platform/http';
import type { Log } from '@/platform/log';
import type { Orientation } from '@/platform/orientation';
import type { Timers } from '@/platform/timers';
import { DEFAULT_SECURITY_CODE_TEXT } from './const';
import type { EngineObserver } from './events';
import type { LoginSecrets } from './loginSecrets';
import type { BridgeChannel } from '@/content/bridgeToken';

export type ViewMode = 'nativeView' | 'webView' | 'loadingView';

/** Heights of the three regions, as percentages of the screen. */
export function regionShares(mode: ViewMode | undefined, split: boolean) {
  const m = mode ?? 'nativeView';
  const s = mode === undefined ? false : split;
  if (m === 'webView')
    return s ? { web: 50, native: 50, loading: 0 } : { web: 100, native: 0, loading: 0 };
  if (m === 'loadingView')
    return s ? { web: 50, native: 50, loading: 0 } : { web: 0, native: 0, loading: 100 };
  return s ? { web: 50, native: 50, loading: 0 } : { web: 0, native: 100, loading: 0 };
}

export type NoticeFlag =
  | 'securityCodeModalVisible'
  | 'securityCodeDeliveryModalVisible'
  | 'securityCodeIsStillValidModalVisible'
  | 'incorrectSecurityCodeModalVisible'
  | 'incorrectCredentialsModalVisible'
  | 'emptyCredentialsModalVisible'
  | 'shortUserIdModalVisible'
  | 'emptySecurityCodeModalVisible'
  | 'wrongLengthSecurityCodeModalVisible'
  | 'nonDigitSecurityCodeModalVisible'
  | 'biometricIdEnrollmentModalVisible'
  | 'biometricIdEnabledModalVisible'
  | 'accountAccessInTheBrowserModalVisible';

export type AccountState = {
  username: string;
  password: string;
  isInternetConnection: boolean;
  isAuthServerUp: boolean;
  url: string;
  securityCodeModalTrustThisDeviceCheckBox: boolean;
  securityCode: string;
  securityCodeModalBodyText: string;
  securityCodeDeliveryOptionsJson: string;
  securityCodeIsStillValidModalBodyText: string;
  incorrectSecurityCodeModalBodyText: string;
  currentView: ViewMode | undefined;
  /** The header back control's style name, switched by the iOS orientation handler. */
  backButtonStyle: 'backButtonWrapper' | 'backButtonWrapperIosLandscape';
} & Record<NoticeFlag, boolean>;

export function initialAccountState(url: string): AccountState {
  return {
    username: '',
    password: '',
    isInternetConnection: true,
    isAuthServerUp: true,
    url,
    securityCodeModalVisible: false,
    securityCodeModalTrustThisDeviceCheckBox: false,
    securityCode: '',
    securityCodeModalBodyText: DEFAULT_SECURITY_CODE_TEXT,
    securityCodeDeliveryModalVisible: false,
    securityCodeDeliveryOptionsJson: '',
    securityCodeIsStillValidModalVisible: false,
    securityCodeIsStillValidModalBodyText: '',
    incorrectSecurityCodeModalVisible: false,
    incorrectSecurityCodeModalBodyText: '',
    incorrectCredentialsModalVisible: false,
    emptyCredentialsModalVisible: false,
    shortUserIdModalVisible: false,
    emptySecurityCodeModalVisible: false,
    wrongLengthSecurityCodeModalVisible: false,
    nonDigitSecurityCodeModalVisible: false,
    biometricIdEnrollmentModalVisible: false,
    biometricIdEnabledModalVisible: false,
    accountAccessInTheBrowserModalVisible: false,
    currentView: undefined,
    backButtonStyle: 'backButtonWrapper',
  };
}

/** What the engine needs of the web view: injection into its current page. */
export type WebViewRunner = { injectJavaScript(script: string): void };

/** What the engine needs of the LOG IN button. */
export type LoginButtonHandle = { showLoading(on: boolean): void };

/** Steps of later features (biometric quick login); absent ones do nothing but log. */
export type QuickLoginHooks = {
  biometricIdAuthenticate?: () => void;
  setUseBiometricId?: (on: boolean) => void;
  storeCredentials?: (userId: string, password: string) => void;
  removeCredentials?: () => void;
};

export type AccountEngineDeps = {
  GS: GlobalStore;
  http: Http;
  log: Log;
  alerts: Alerts;
  timers: Timers;
  orientation: Orientation;
  analytics: Analytics;
  device: { deviceId(): Promise<string>; systemName(): string; systemVersion(): string };
  linking: { openUrl(url: string): Promise<void> };
  settings: {
    participantSiteUrl: string;
    publicSiteUrl: string;
    connectivityProbeUrl: string;
    /** The test accounts panel's settings; none: no panel. */
    testEnvironment?: TestEnvironmentSettings;
  };
  quickLogin?: QuickLoginHooks;
  /** Hears the engine's events as the login goes (the login report); none: nobody listens. */
  observe?: EngineObserver;
  /** Makes the screen's bridge token; the platform's secure random source when not given. */
  newBridgeToken?: () => string;
  /** The bridge the screen's scripts post through: the platform's, kept from each page's start. */
  bridge: BridgeChannel;
};

/**
 * A bridge message event: the text and the sender as the platform names it (Android: the origin
 * of the posting frame, with no path; iOS and the browser: the address of the top document).
 */
export type BridgeEvent = { data: unknown; url?: string };

/**
 * The engine's one-shot delays, each cancelled when the screen closes: besides the three of
 * the flows, the bound on the wait for the answer to a login step ("started", "new_code_request",
 * "kba"), the bound on the wait for the neutral page of a login reset, and the bound on the wait
 * for the site's security code page to be ready.
 */
export const DELAY_SLOTS = [
  'securityCodeCheckTimeout',
  'resetTimeout',
  'kbaTimeout',
  'startedTimeout',
  'neutralPageTimeout',
  'codeWaitTimeout',
] as const;

export type DelaySlot = (typeof DELAY_SLOTS)[number];

/**
 * The engine as its parts (the message table, the notices, the form operations) see it: its
 * state, the script runner, the views, the polls and the one-shot delays.
 */
export interface EngineContext {
  readonly deps: AccountEngineDeps;
  state(): AccountState;
  isClosed(): boolean;
  /** A test that stays true while the current life of the screen lasts (until it closes). */
  liveness(): () => boolean;
  setState(patch: Partial<AccountState>): void;
  /** Runs a script through the script runner into the attached web view. */
  run(script?: string | null): void;
  adjustView(mode: ViewMode): void;
  /** The LOG IN button's spinner. */
  showLoading(on: boolean): void;
  /** Whether LOG IN shows its spinner: a login is under way, and no other may start. */
  isLoginUnderWay(): boolean;
  checkSession(): void;
  startAuthenticationPoll(): void;
  stopAuthenticationPoll(): void;
  stopSessionPoll(): void;
  getUrl(showDiagnostics: boolean): string | undefined;
  /** Starts the delay in `slot` afresh; `fn` runs after `ms` unless the screen closed first. */
  later(slot: DelaySlot, ms: number, fn: () => void): void;
  /** The login's password in the log's redaction, from the login step until the login ends. */
  readonly secrets: LoginSecrets;
  /** What the site's security code page offers, replaced as a set by each report. */
  setSecurityCodeOffers(offers: SecurityCodeOffers): void;
  /** Cancels the delay in `slot`, if one is pending. */
  cancel(slot: DelaySlot): void;
  /**
   * A script of a login step was injected (it answers "started", "new_code_request" or "kba"):
   * wait for that answer, at most the no-response limit in seconds; then the spinner stops and
   * the offline card shows.
   */
  awaitStarted(): void;
  /**
   * The web view was pointed at the neutral page of a login reset: `then` runs once that page
   * has finished loading and at least `ms` have passed (at the latest after the no-response
   * limit in seconds, should the page never finish).
   */
  afterNeutralPage(ms: number, then: () => void): void;
}

/** What the site's security code page offers; they decide the controls of the code entry. */
export type SecurityCodeOffers = {
  isKbaAvailable: boolean;
  isRequestNewSecurityCodeAvailable: boolean;
  isTrustThisDeviceAvailable: boolean;
};
