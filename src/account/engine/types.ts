/**
 * What the engine is handed (the platform pieces, the web view and the LOG IN button) and what its
 * parts see of it; with the screen's state and the delay slots of their own modules.
 */
import type { TestEnvironmentSettings } from '@/config/buildSettings';
import type { GlobalStore } from '@/state/globalStore';
import type { Alerts } from '@/platform/alerts';
import type { Analytics } from '@/platform/analytics';
import type { Http } from '@/platform/http';
import type { Log } from '@/platform/log';
import type { Orientation } from '@/platform/orientation';
import type { Timers } from '@/platform/timers';
import type { BridgeChannel, BridgeEvent } from '@/bridge';
import type { AccountFields, AccountState, ViewMode } from './accountState';
import type { DelaySlot } from './delaySlots';
import type { EngineObserver } from './events';
import type { LoginSecrets } from './loginSecrets';

export * from './accountState';
export { DELAY_SLOTS, type DelaySlot } from './delaySlots';
export type { BridgeEvent };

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
  /** The screen has closed: what it waits for of the keychain ends with it. */
  screenClosed?: () => void;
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
 * The engine as its parts (the message table, the notices, the form operations) see it: its
 * state, the script runner, the views, the polls and the one-shot delays.
 */
export interface EngineContext {
  readonly deps: AccountEngineDeps;
  state(): AccountState;
  isClosed(): boolean;
  /** A test that stays true while the current life of the screen lasts (until it closes). */
  liveness(): () => boolean;
  setState(patch: Partial<AccountFields>): void;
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
  /**
   * The login is over (a login reset): the status poll stops, and no late answer of a check
   * asked before now ends it again; the next login step or status check asks afresh.
   */
  loginOver(): void;
}

/** What the site's security code page offers; they decide the controls of the code entry. */
export type SecurityCodeOffers = {
  isKbaAvailable: boolean;
  isRequestNewSecurityCodeAvailable: boolean;
  isTrustThisDeviceAvailable: boolean;
};
