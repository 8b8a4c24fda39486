/**
 * The account screen's engine: its life from creation to close, the script runner, the views,
 * the two polls, the page-load scripts, the bridge listener, the addresses and the connectivity
 * check; and, as one-line operations, the form operations and the notices of their own modules.
 * Framework-free: the screen hands it the platform pieces and draws `getSnapshot()`.
 */
import { probeConnectivity } from '@/platform/connectivity';
import { gsGet } from '@/state/globalStore';
import { describeError } from '@/platform/log';
import {
  bridgeStartScript,
  newBridgeToken,
  receiveBridgeMessage,
  sourceOf,
  isTrustedDocument,
  withBridgeToken,
} from '@/bridge';
import {
  chooseUrl,
  manifestSwitchOn,
  manifestValue,
  showAddressDiagnostics,
  siteAddresses,
  trustedSources,
} from '../addresses';
import {
  generateAnnouncementsLoadingIndicatorInjectionScript,
  generateAuthenticationStatusCheckScript,
  generateBlankTargetRemovalScript,
  generateFooterRemovalScript,
  generateKbaLogingDetectionScript,
  generateLogoutDetectionInjectionScript,
  generatePdfStatementsDownloadFixScript,
  generateReturnToHomeRemovalScript,
  generateSessionCheckScript,
} from '../loginScripts';
import type { DeliveryOption } from '../securityCodeChecks';
import type { TestAccountsPanel } from '../testAccountsPanel/panelContents';
import type { TestAccount } from '@/config/buildSettings';
import { POLL_MS } from './const';
import * as form from './formOperations';
import { createLoginSecrets } from './loginSecrets';
import { actsOnceKey, ENDS_THE_LOGIN, loginMessage } from './bridgeMessage';
import { createMessageTable, dispatchMessage, type MessageTable } from './messageTable';
import { NOTICE_BUTTONS, type ButtonPress, type EngineEvent } from './events';
import * as notices from './notices';
import { leaveCodePage, nobodyWaits } from './securityCodeDetection';
import { statusCheckRun } from './securityCode';
import * as testPanel from '../testAccountsPanel/panelOperations';
import {
  afterInjection,
  afterReply,
  countersAtMount,
  noResponseGivesUp,
  replyCounters,
  setReplyCounters,
} from './replyCounters';
import {
  accountView,
  DELAY_SLOTS,
  initialAccountFields,
  type AccountEngineDeps,
  type AccountFields,
  type AccountState,
  type BridgeEvent,
  type DelaySlot,
  type EngineContext,
  type LoginButtonHandle,
  type NoticeFlag,
  type ViewMode,
  type WebViewRunner,
} from './types';

/** The notices of the security code step: they belong to the page that asked for the code. */
const CODE_STEP_NOTICES: readonly NoticeFlag[] = [
  'securityCodeModalVisible',
  'securityCodeDeliveryModalVisible',
  'securityCodeIsStillValidModalVisible',
  'incorrectSecurityCodeModalVisible',
];

/** The address of the page whose load ended, from the web view's event. */
function loadEndAddress(event: unknown): string | undefined {
  const url = (event as { nativeEvent?: { url?: unknown } } | undefined)?.nativeEvent?.url;
  return typeof url === 'string' ? url : undefined;
}

export class AccountAccessEngine {
  /** The state held: one value, the open notice included. */
  private fields: AccountFields;
  /** The state as the screen draws it, derived from `fields` at each change. */
  private state: AccountState;
  private listeners = new Set<() => void>();
  private webView: WebViewRunner | null = null;
  private loginButton: LoginButtonHandle | null = null;
  private closed = false;
  private mounted = false;
  /** Counts the mounts: each one starts a life of the screen, which its close ends. */
  private life = 0;
  /**
   * The token bound into every script this screen runs; only replies that carry it are read.
   * Made afresh for each new life, so that no script of a closed life is answered.
   */
  #bridgeToken: string;

  private authenticationStatusCheckInterval: unknown = null;
  private sessionStatusCheckInterval: unknown = null;
  private delays = Object.fromEntries(DELAY_SLOTS.map((slot) => [slot, null])) as Record<
    DelaySlot,
    unknown
  >;
  private stopOrientation: (() => void) | null = null;
  /** LOG IN shows its spinner: a login is under way. */
  private spinning = false;
  private readonly secrets = createLoginSecrets();
  /**
   * The values of this life's logins (user IDs and passwords passed on by LOG IN, and the secrets
   * held for them), in lower case, so that no page address the observer hears is kept with one
   * in its path. Unlike the log's redaction they stay after a login ends, as the site's pages
   * that follow may carry the user ID, and go when the screen closes.
   */
  private readonly loginValues = new Set<string>();

  /** The address the web view was last pointed at has finished loading since. */
  private pageLoaded = false;
  /** A document outside the participant site has finished loading since the address changed. */
  private neutralLoaded = false;
  /** A login reset's way back to the login page, waiting for the neutral page. */
  private neutralWait: { elapsed: boolean; boundPassed: boolean; then: () => void } | null = null;
  /**
   * The last reply that ended a poll, with its document's address: the same reply again (a
   * tick and a load end answering for one page) is not acted on twice, until a poll starts.
   */
  private replyActedOn: string | null = null;
  /**
   * The login's end has been acted on: no reply, from whichever page of the site, ends it
   * again until the next login step or status check asks the site again (a "started" alone
   * asks nothing: a late copy of one must not let a late copy of the end act again).
   */
  private loginEndActedOn: string | null = null;

  /** The notice button whose step is running; none outside a button's step. */
  private press: ButtonPress | null = null;

  isKbaAvailable = false;
  isRequestNewSecurityCodeAvailable = false;
  isTrustThisDeviceAvailable = false;

  private readonly table: MessageTable;
  private readonly ctx: EngineContext;

  constructor(private deps: AccountEngineDeps) {
    this.#bridgeToken = this.newBridgeToken();
    this.ctx = this.context();
    this.fields = initialAccountFields(this.getUrl(false) ?? '');
    this.state = accountView(this.fields);
    deps.analytics.logScreenView('AccountAccess');
    const clientId = gsGet(deps.GS, 'clientId');
    deps.analytics.setUserProperty('customClient', clientId == null ? null : String(clientId));
    this.table = createMessageTable(this.ctx);
  }

  // ---- state for the view ----

  getSnapshot = (): AccountState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setState(patch: Partial<AccountFields>): void {
    if (this.closed) return;
    const before = this.state;
    if (patch.url !== undefined && patch.url !== this.fields.url) {
      // A new address: its page has yet to load.
      this.pageLoaded = false;
      this.neutralLoaded = false;
    }
    this.fields = { ...this.fields, ...patch };
    this.state = accountView(this.fields);
    this.emit({ type: 'stateChanged', before, after: this.state, press: this.press });
    this.notify();
  }

  /** Tells the observer; one that fails is logged, and the login goes on. */
  private emit(event: EngineEvent): void {
    const { observe, log } = this.deps;
    if (!observe) return;
    try {
      observe(event);
    } catch (error) {
      log.error('The login observer failed on ' + event.type + ': ' + describeError(error));
    }
  }

  /** Runs a notice button's step; the state changes it makes are told with that button. */
  private pressing(press: ButtonPress, step: () => void): void {
    const outer = this.press;
    this.press = press;
    try {
      step();
    } finally {
      this.press = outer;
    }
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  isSplit(): boolean {
    return manifestSwitchOn(this.deps.GS, 'loginSplitScreen');
  }

  attachWebView(runner: WebViewRunner | null): void {
    this.webView = runner;
  }

  attachLoginButton(handle: LoginButtonHandle | null): void {
    this.loginButton = handle;
  }

  // ---- lifecycle ----

  /**
   * The screen is shown: a life of the screen begins. A mount after `close` (the screen's effect
   * run again, as React's strict mode and fast refresh do) begins afresh: state back to its
   * initial values, and nothing left over from the closed life acts in the new one.
   */
  mount(): void {
    if (this.mounted) return;
    if (this.closed) this.startAfresh();
    this.mounted = true;
    this.life += 1;
    this.emit({ type: 'screenOpened', split: this.isSplit() });
    const live = this.liveness();
    const { GS, log } = this.deps;
    setReplyCounters(countersAtMount(replyCounters, manifestValue(GS, 'loginTimeout')));
    if (this.isSplit()) this.getUrl(true);
    this.adjustView('loadingView');
    this.checkInternetConnection().then(
      () => {
        if (!live()) return;
        log.debug('The platform is: ' + String(gsGet(GS, 'platform')));
        log.debug('The auth status is: ' + String(gsGet(GS, 'authenticationStatus')));
        if (gsGet(GS, 'platform') === 'ios') {
          this.stopOrientation = this.deps.orientation.addChangeListener((o) =>
            this._orientationDidChange(o === 'landscape' ? 'LANDSCAPE' : 'PORTRAIT'),
          );
        }
        if (this.state.isInternetConnection) this.checkSession();
      },
      (error) => {
        log.error('No Internet connection: ' + describeError(error));
        // A check that could not finish leaves nothing to wait for: the offline card, with Retry.
        if (live()) this.setState({ isInternetConnection: false });
      },
    );
  }

  /** The screen closes: every timer and listener ends, nothing acts until a mount again. */
  close(): void {
    if (this.closed) return;
    this.stopAuthenticationPoll();
    this.stopSessionPoll();
    for (const slot of DELAY_SLOTS) this.cancelDelay(slot);
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.secrets.release();
    this.loginValues.clear();
    this.neutralWait = null;
    this.deps.quickLogin?.screenClosed?.();
    this.closed = true;
    this.mounted = false;
    this.spinning = false;
    this.webView = null;
    this.loginButton = null;
    this.emit({ type: 'screenClosed' });
  }

  /** After a close: the state and the site's offers as at creation, the screen open again. */
  private startAfresh(): void {
    this.closed = false;
    this.#bridgeToken = this.newBridgeToken();
    this.isKbaAvailable = false;
    this.isRequestNewSecurityCodeAvailable = false;
    this.isTrustThisDeviceAvailable = false;
    this.replyActedOn = null;
    this.loginEndActedOn = null;
    const url = this.getUrl(false) ?? '';
    if (url !== this.fields.url) this.pageLoaded = false;
    this.fields = initialAccountFields(url);
    this.state = accountView(this.fields);
    this.notify();
  }

  /** What the web view runs in each new document before the site's scripts: the bridge taken. */
  bridgeStartScript(): string {
    return bridgeStartScript(this.deps.bridge);
  }

  private newBridgeToken(): string {
    return (this.deps.newBridgeToken ?? newBridgeToken)();
  }

  /** True until the current life of the screen ends (a close, and any mount after it). */
  private liveness(): () => boolean {
    const life = this.life;
    return () => !this.closed && this.life === life;
  }

  /** Focus gained or lost: portrait only. */
  focusChanged(): void {
    void this.deps.orientation.lockToPortrait().catch(() => {});
  }

  private _orientationDidChange(orientation: string): void {
    this.setState({
      backButtonStyle:
        orientation === 'LANDSCAPE' ? 'backButtonWrapperIosLandscape' : 'backButtonWrapper',
    });
  }

  // ---- script runner and views ----

  runJavaScript(webView: WebViewRunner | null, script?: string | null): void {
    setReplyCounters(afterInjection(replyCounters));
    this.logCounters('runJavaScript');
    if (script && webView && !this.closed) {
      this.emit({ type: 'scriptRun', script });
      webView.injectJavaScript(withBridgeToken(script, this.#bridgeToken, this.deps.bridge));
    }
  }

  private showLoading(on: boolean): void {
    this.spinning = on;
    this.loginButton?.showLoading(on);
  }

  private run(script?: string | null): void {
    this.runJavaScript(this.webView, script);
  }

  private logCounters(where: string): void {
    const { log } = this.deps;
    log.debug(
      '--------------------(' +
        where +
        ') currentJavaScriptExecutionsWithoutResponse = ' +
        replyCounters.currentJavaScriptExecutionsWithoutResponse,
    );
    log.debug(
      '--------------------(' +
        where +
        ') currentJavaScriptExecutionsUnknownResponse = ' +
        replyCounters.currentJavaScriptExecutionsUnknownResponse,
    );
  }

  adjustView(mode: ViewMode): void {
    if (this.closed) return;
    this.setState({ currentView: mode });
    if (mode === 'webView') void this.deps.orientation.unlockAll().catch(() => {});
  }

  private later(slot: DelaySlot, ms: number, fn: () => void): void {
    this.cancelDelay(slot);
    this.emit({ type: 'timer', timer: slot, action: 'started' });
    this.delays[slot] = this.deps.timers.setTimeout(() => {
      this.delays[slot] = null;
      this.emit({ type: 'timer', timer: slot, action: 'fired' });
      if (!this.closed) fn();
    }, ms);
  }

  private cancelDelay(slot: DelaySlot): void {
    if (this.delays[slot] !== null) {
      this.emit({ type: 'timer', timer: slot, action: 'cancelled' });
      this.deps.timers.clearTimeout(this.delays[slot]);
    }
    this.delays[slot] = null;
  }

  /** A poll: `tick` every `POLL_MS`, each start and tick recorded in the login report. */
  private every(poll: 'sessionPoll' | 'statusPoll', tick: () => void): unknown {
    this.emit({ type: 'timer', timer: poll, action: 'started' });
    return this.deps.timers.setInterval(() => {
      this.emit({ type: 'timer', timer: poll, action: 'fired' });
      tick();
    }, POLL_MS);
  }

  /** What the engine's parts may use of it. */
  private context(): EngineContext {
    return {
      deps: this.deps,
      state: () => this.state,
      isClosed: () => this.closed,
      liveness: () => this.liveness(),
      setState: (patch) => this.setState(patch),
      run: (script) => this.run(script),
      adjustView: (mode) => this.adjustView(mode),
      showLoading: (on) => this.showLoading(on),
      isLoginUnderWay: () => this.spinning,
      checkSession: () => this.checkSession(),
      startAuthenticationPoll: () => this.startAuthenticationPoll(),
      stopAuthenticationPoll: () => this.stopAuthenticationPoll(),
      stopSessionPoll: () => this.stopSessionPoll(),
      getUrl: (showDiagnostics) => this.getUrl(showDiagnostics),
      later: (slot, ms, fn) => this.later(slot, ms, fn),
      secrets: { hold: (value) => this.holdSecret(value), release: () => this.secrets.release() },
      setSecurityCodeOffers: (offers) => {
        this.isKbaAvailable = offers.isKbaAvailable;
        this.isRequestNewSecurityCodeAvailable = offers.isRequestNewSecurityCodeAvailable;
        this.isTrustThisDeviceAvailable = offers.isTrustThisDeviceAvailable;
      },
      cancel: (slot) => this.cancelDelay(slot),
      awaitStarted: () => this.awaitStarted(),
      afterNeutralPage: (ms, then) => this.afterNeutralPage(ms, then),
      loginOver: () => {
        this.stopAuthenticationPoll();
        this.loginEndActedOn = ENDS_THE_LOGIN;
      },
    };
  }

  // ---- polls ----

  checkSession(): void {
    if (this.closed) return;
    this.adjustView('loadingView');
    this.stopSessionPoll();
    this.replyActedOn = null;
    this.sessionStatusCheckInterval = this.every('sessionPoll', () => {
      this.sendSessionCheck();
      this.noResponseRule(() => this.stopSessionPoll());
    });
    // The page has loaded already: the first check need not wait for a tick.
    if (this.pageLoaded) this.sendSessionCheck();
  }

  private sendSessionCheck(): void {
    this.deps.log.debug('Sending status check...');
    this.run(generateSessionCheckScript());
  }

  private startAuthenticationPoll(): void {
    this.stopAuthenticationPoll();
    this.cancelDelay('startedTimeout');
    this.cancelDelay('codeWaitTimeout');
    this.replyActedOn = null;
    if (this.closed) return;
    this.authenticationStatusCheckInterval = this.every('statusPoll', () => {
      this.runStatusCheck();
      this.noResponseRule(() => this.stopAuthenticationPoll());
    });
  }

  /** The status check asks the site afresh: its answer may end the login, and is acted on. */
  private runStatusCheck(): void {
    this.loginEndActedOn = null;
    statusCheckRun(this.ctx);
    this.run(generateAuthenticationStatusCheckScript());
  }

  /** The bound on the wait for "started" after a script that answers it. */
  private awaitStarted(): void {
    if (this.closed) return;
    // A login step: the login it carries on (or begins) has not ended yet.
    this.loginEndActedOn = null;
    this.later('startedTimeout', replyCounters.loginTimeout * POLL_MS, () => {
      if (!this.spinning) {
        // No login is under way (the test panel's code entry over the login page): the screen
        // works, and nobody waits for this answer.
        this.deps.log.info('No answer from the page to a script that no login waits for');
        this.secrets.release();
        return;
      }
      this.deps.log.info('No answer from the login page: the login did not start');
      this.stopSessionPoll();
      this.stopAuthenticationPoll();
      this.showLoading(false);
      this.setState({ isInternetConnection: false });
    });
  }

  private afterNeutralPage(ms: number, then: () => void): void {
    if (this.closed) return;
    this.neutralWait = { elapsed: false, boundPassed: false, then };
    this.later('resetTimeout', ms, () => {
      if (this.neutralWait) this.neutralWait.elapsed = true;
      this.pointBackWhenReady();
    });
    this.later('neutralPageTimeout', Math.max(ms, replyCounters.loginTimeout * POLL_MS), () => {
      if (!this.neutralWait) return;
      this.deps.log.info('The neutral page did not finish loading; back to the login page');
      this.neutralWait.elapsed = true;
      this.neutralWait.boundPassed = true;
      this.pointBackWhenReady();
    });
  }

  private pointBackWhenReady(): void {
    const wait = this.neutralWait;
    if (!wait || !wait.elapsed || !(this.neutralLoaded || wait.boundPassed)) return;
    this.neutralWait = null;
    this.cancelDelay('resetTimeout');
    this.cancelDelay('neutralPageTimeout');
    wait.then();
  }

  /** A document that is not the participant site's: the neutral page of a login reset. */
  private isNeutralDocument(address: string | undefined): boolean {
    const { GS, settings } = this.deps;
    if (!address) return true;
    const neutral = sourceOf(settings.publicSiteUrl);
    if (neutral && isTrustedDocument(address, [neutral])) return true;
    return !isTrustedDocument(address, trustedSources(GS, settings.participantSiteUrl));
  }

  private pollsRunning(): number {
    return (
      (this.sessionStatusCheckInterval === null ? 0 : 1) +
      (this.authenticationStatusCheckInterval === null ? 0 : 1)
    );
  }

  private noResponseRule(stop: () => void): void {
    if (noResponseGivesUp(replyCounters)) {
      stop();
      this.secrets.release();
      // A poll begun by a late copy of a reply, once the login had ended and the form was back:
      // the participant is at the form, and an offline card would take it away for nothing.
      if (nobodyWaits(this.ctx)) {
        this.deps.log.info('No answer from the page to a check that no login waits for');
        return;
      }
      this.setState({ isInternetConnection: false });
    }
  }

  stopSessionPoll(): void {
    if (this.sessionStatusCheckInterval !== null) {
      this.emit({ type: 'timer', timer: 'sessionPoll', action: 'cancelled' });
      this.deps.timers.clearInterval(this.sessionStatusCheckInterval);
      this.sessionStatusCheckInterval = null;
    }
  }

  stopAuthenticationPoll(): void {
    if (this.authenticationStatusCheckInterval !== null) {
      this.emit({ type: 'timer', timer: 'statusPoll', action: 'cancelled' });
      this.deps.timers.clearInterval(this.authenticationStatusCheckInterval);
      this.authenticationStatusCheckInterval = null;
    }
  }

  /** The end of every page load in the web view. */
  postLoadOperations(event?: unknown): void {
    if (this.closed) return;
    const address = loadEndAddress(event);
    this.emit({ type: 'pageLoaded', address, loginValues: this.loginValuesForReport() });
    this.pageLoaded = true;
    if (this.isNeutralDocument(address)) this.neutralLoaded = true;
    this.run(generateLogoutDetectionInjectionScript());
    this.run(generateKbaLogingDetectionScript());
    this.run(generateFooterRemovalScript());
    this.run(generateReturnToHomeRemovalScript());
    this.run(generateBlankTargetRemovalScript());
    this.run(generatePdfStatementsDownloadFixScript(this.deps.settings.participantSiteUrl));
    this.run(generateAnnouncementsLoadingIndicatorInjectionScript());
    // The page a poll waits for may be this one: check it now rather than at the next tick.
    if (this.sessionStatusCheckInterval !== null) this.sendSessionCheck();
    if (this.authenticationStatusCheckInterval !== null) this.runStatusCheck();
    this.pointBackWhenReady();
  }

  /**
   * The web view's content process ended (the screen has reloaded the page or put a new web view
   * in its place): what the lost page was doing is gone with it, so the login under way stops and
   * the session check starts again on the page that loads. A login reset that waits for its neutral
   * page goes on by itself once that page loads again.
   */
  contentProcessEnded(): void {
    if (this.closed) return;
    this.deps.log.info("The web view's content process ended: the page is loaded again");
    this.pageLoaded = false;
    // A reply still on its way from the lost page is not taken for one of the new page.
    this.#bridgeToken = this.newBridgeToken();
    // Nor is the lost page's detection run answered by the new one, which never ran it.
    leaveCodePage(this.ctx);
    if (!this.state.isInternetConnection || !this.state.isAuthServerUp) return;
    if (this.neutralWait) return;
    this.stopAuthenticationPoll();
    for (const slot of [
      'securityCodeCheckTimeout',
      'kbaTimeout',
      'startedTimeout',
      'codeWaitTimeout',
    ] as const)
      this.cancelDelay(slot);
    this.showLoading(false);
    this.secrets.release();
    // The notices of the security code step belonged to the lost page. A new web view opens
    // the address for the login state: the account for a participant signed in.
    const notice = this.fields.notice;
    this.setState({
      url: this.getUrl(false) ?? this.fields.url,
      notice: notice && CODE_STEP_NOTICES.includes(notice.flag) ? null : notice,
    });
    this.checkSession();
  }

  // ---- bridge ----

  webViewBridgeListener(event: BridgeEvent): void {
    if (this.closed) return;
    const { log, GS, settings } = this.deps;
    // Read once here; every step below takes this reading.
    const { reading, refused } = receiveBridgeMessage(event, {
      token: this.#bridgeToken,
      senders: trustedSources(GS, settings.participantSiteUrl),
    });
    if (refused === 'foreign sender') {
      log.info('Ignored a web view message from a document outside the participant site');
      this.emit({ type: 'foreignMessage' });
      return;
    }
    if (refused === 'no token') {
      log.info("Ignored a web view message without this screen's token");
      return;
    }
    const message = loginMessage(reading);
    setReplyCounters(afterReply(replyCounters));
    log.debug('Data received from web view');
    this.logCounters('webViewBridgeListener');
    this.emit({
      type: 'messageReceived',
      message,
      counters: {
        currentJavaScriptExecutionsWithoutResponse:
          replyCounters.currentJavaScriptExecutionsWithoutResponse,
        currentJavaScriptExecutionsUnknownResponse:
          replyCounters.currentJavaScriptExecutionsUnknownResponse,
      },
    });
    const reply = actsOnceKey(message);
    const endsLogin = reply !== null && reply.endsWith(ENDS_THE_LOGIN);
    if (reply !== null && reply === (endsLogin ? this.loginEndActedOn : this.replyActedOn)) {
      log.debug('A reply already acted on came again; not acted on twice');
      return;
    }
    const polls = this.pollsRunning();
    dispatchMessage(this.table, message, () => !this.closed);
    // An end of the login counts whether or not a poll was still running.
    if (endsLogin) this.loginEndActedOn = reply;
    else if (this.pollsRunning() < polls) this.replyActedOn = reply;
  }

  // ---- the login form and the code step (formOperations.ts) ----

  updateUsername = (text: string): void => form.updateUsername(this.ctx, text);
  updatePassword = (text: string): void => form.updatePassword(this.ctx, text);
  updateSecurityCode = (text: string): void => form.updateSecurityCode(this.ctx, text);
  toggleTrustThisDevice = (): void => form.toggleTrustThisDevice(this.ctx);
  authenticate = (userId: string, password: string, loginMethod: string): void => {
    if (!this.closed && form.loginCheck(userId, password) === 'ok') {
      this.keepLoginValue(userId);
      this.keepLoginValue(password);
      this.emit({ type: 'loginStarted', method: loginMethod });
    }
    form.authenticate(this.ctx, userId, password, loginMethod);
  };
  loginStep = (userId: string, password: string, loginMethod: string): Promise<void> =>
    form.loginStep(this.ctx, userId, password, loginMethod);
  securityCodeAuthenticate = (code: string): void => form.securityCodeAuthenticate(this.ctx, code);
  deliveryOptions = (): DeliveryOption[] => form.deliveryOptions(this.ctx);
  processSecurityCodeDeliveryMethod = (optionNumber: number): void =>
    form.processSecurityCodeDeliveryMethod(this.ctx, optionNumber);
  loginReset = (): void => form.loginReset(this.ctx);

  // ---- the notices and their buttons (notices.ts) ----

  closeNotice = (flag: NoticeFlag): void =>
    this.pressing(NOTICE_BUTTONS.closeNotice(flag), () => notices.closeNotice(this.ctx, flag));
  showCodeAlert = (message?: string): void => notices.showCodeAlert(this.ctx, message);
  securityCodeLogin = (): void =>
    this.pressing(NOTICE_BUTTONS.securityCodeLogin(), () => notices.securityCodeLogin(this.ctx));
  requestNewSecurityCode = (): void =>
    this.pressing(NOTICE_BUTTONS.requestNewSecurityCode(), () =>
      notices.requestNewSecurityCode(this.ctx),
    );
  requestKba = (): void =>
    this.pressing(NOTICE_BUTTONS.requestKba(), () => notices.requestKba(this.ctx));
  securityCodeCancel = (): void =>
    this.pressing(NOTICE_BUTTONS.securityCodeCancel(), () => notices.securityCodeCancel(this.ctx));
  showSecurityCodeStillValidAlert = (message: string): void =>
    notices.showSecurityCodeStillValidAlert(this.ctx, message);
  showIncorrectSecurityCodeAlert = (errorText: string): void =>
    notices.showIncorrectSecurityCodeAlert(this.ctx, errorText);
  codeNoticeOk = (flag: notices.CodeNoticeFlag): void =>
    this.pressing(NOTICE_BUTTONS.codeNoticeOk(), () => notices.codeNoticeOk(this.ctx, flag));
  securityCodeStillValidOk = (): void =>
    this.pressing(NOTICE_BUTTONS.securityCodeStillValidOk(), () =>
      notices.securityCodeStillValidOk(this.ctx),
    );
  showCodeDeliveryMethodAlert = (options?: unknown): void =>
    notices.showCodeDeliveryMethodAlert(this.ctx, options);
  renderDeliveryOptionsText = (): string => notices.renderDeliveryOptionsText(this.ctx);
  chooseDeliveryMethod = (optionNumber: number): void =>
    this.pressing(NOTICE_BUTTONS.chooseDeliveryMethod(optionNumber), () =>
      notices.chooseDeliveryMethod(this.ctx, optionNumber),
    );
  deliveryCancel = (): void =>
    this.pressing(NOTICE_BUTTONS.deliveryCancel(), () => notices.deliveryCancel(this.ctx));
  showBiometricIdEnrollmentAlert = (): void => notices.showBiometricIdEnrollmentAlert(this.ctx);
  showBiometricIdEnabledAlert = (): void => notices.showBiometricIdEnabledAlert(this.ctx);
  biometricIdButtonClickHandler = (type?: string): void =>
    notices.biometricIdButtonClickHandler(this.ctx, type);
  /** Redacts a secret of the login under way (a replayed password) until the login ends. */
  holdSecret = (value: string | null | undefined): void => {
    // A closed screen has no login under way, and nothing would forget the value again.
    if (this.closed) return;
    this.secrets.hold(value);
    this.keepLoginValue(value);
  };

  private keepLoginValue(value: string | null | undefined): void {
    if (value) this.loginValues.add(value.toLowerCase());
  }

  /** The login values, and the site's own addresses, for the observer's redaction. */
  private loginValuesForReport(): { values: string[]; siteAddresses: string[] } {
    const { GS, settings } = this.deps;
    const site = siteAddresses(GS, settings.participantSiteUrl);
    return {
      values: [...this.loginValues],
      siteAddresses: [site.loginUrl, site.dashboardUrl, site.announcementsUrl],
    };
  }
  biometricEnrollmentAnswer = (enrol: boolean): void =>
    this.pressing(NOTICE_BUTTONS.biometricEnrollmentAnswer(enrol), () =>
      notices.biometricEnrollmentAnswer(this.ctx, enrol),
    );
  biometricEnabledAnswer = (choice: 'logIn' | 'turnOff' | 'cancel'): void =>
    this.pressing(NOTICE_BUTTONS.biometricEnabledAnswer(choice), () =>
      notices.biometricEnabledAnswer(this.ctx, choice),
    );
  incorrectCredentialsOk = (): void =>
    this.pressing(NOTICE_BUTTONS.incorrectCredentialsOk(), () =>
      notices.incorrectCredentialsOk(this.ctx),
    );
  showExternalLaunchWarning = (): void => notices.showExternalLaunchWarning(this.ctx);
  openFullSite = (): void =>
    this.pressing(NOTICE_BUTTONS.openFullSite(), () => notices.openFullSite(this.ctx));

  // ---- the test accounts panel (testAccountsPanel/panelOperations.ts) ----

  renderQuickLoginButtons = (): TestAccountsPanel | null =>
    testPanel.renderQuickLoginButtons(this.ctx);
  fillTestAccount = (account: TestAccount): void => testPanel.fillTestAccount(this.ctx, account);
  showSecurityCodeEntry = (): void => testPanel.showSecurityCodeEntry(this.ctx);
  openStoreLink = (url: string): void => testPanel.openStoreLink(this.ctx, url);

  // ---- addresses and connectivity ----

  getUrl(showDiagnostics: boolean): string | undefined {
    const { GS, settings, log, alerts } = this.deps;
    if (showDiagnostics) {
      showAddressDiagnostics(GS, settings.participantSiteUrl, replyCounters.loginTimeout, alerts);
      return undefined;
    }
    return chooseUrl(GS, settings.participantSiteUrl, log);
  }

  async checkInternetConnection(): Promise<void> {
    const { GS, log, http, settings } = this.deps;
    if (manifestSwitchOn(GS, 'disableInternetConnectionCheckOnLogin')) {
      log.info('Internet connection check on login is disabled');
      this.setState({ isInternetConnection: true });
      return;
    }
    log.info('Checking internet connection before loading Ruruvar Ovozid');
    const live = this.liveness();
    const probe = await probeConnectivity(http, settings.connectivityProbeUrl);
    // An answer that comes after the screen closed, or after it began afresh, is not applied,
    // nor written in the report of a life that has ended.
    if (!live()) return;
    if (probe.online) {
      log.info('The connection status is: ' + String(probe.status === 200));
      this.setState({ isInternetConnection: true });
    } else {
      this.setState({ isInternetConnection: false });
      log.info(probe.reason);
    }
    log.info('Finished checking internet connection before loading Ruruvar Ovozid');
  }
}
