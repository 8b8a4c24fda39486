/**
 * The account screen's engine: its state, the script runner with the reply counters, the two
 * polls, the bridge message table, the login step, the addresses and the connectivity check.
 * Framework-free: the screen hands it the platform pieces and draws `getSnapshot()`.
 */
import { probeConnectivity } from '../../startup/connectivity';
import { gsGet } from '../../startup/globalStore';
import { describeError } from '../../platform/log';
import { registerSecret } from '../../platform/redact';
import {
  chooseUrl,
  fullSiteUrl,
  isTrustedDocument,
  manifestSwitchOn,
  manifestValue,
  showAddressDiagnostics,
  trustedSources,
} from '../addresses';
import { encodeDeviceDescription } from '../deviceDescription';
import {
  generateAnnouncementsLoadingIndicatorInjectionScript,
  generateAuthenticationScript,
  generateAuthenticationStatusCheckScript,
  generateBlankTargetRemovalScript,
  generateCodeDeliveryMethodSelectorScript,
  generateFooterRemovalScript,
  generateKbaLogingDetectionScript,
  generateLogoutDetectionInjectionScript,
  generatePdfStatementsDownloadFixScript,
  generateRequestKbaScript,
  generateRequestNewSecurityCodeScript,
  generateReturnToHomeRemovalScript,
  generateSecurityCodeAuthenticationScript,
  generateSecurityCodeDeliveryMethodPopupDetectionScript,
  generateSessionCheckScript,
} from '../loginScripts';
import {
  deliveryBodyLine,
  parseDeliveryOptions,
  securityCodeCheck,
  type DeliveryOption,
} from '../securityCodeChecks';
import { DEFAULT_SECURITY_CODE_TEXT, LOGIN_RESET_DELAY_MS, POLL_MS } from './const';
import { createMessageTable, dispatchMessage, type MessageTable } from './messageTable';
import {
  afterInjection,
  afterReply,
  countersAtMount,
  noResponseGivesUp,
  replyCounters,
  setReplyCounters,
} from './replyCounters';
import {
  initialAccountState,
  type AccountEngineDeps,
  type AccountState,
  type BridgeEvent,
  type DelaySlot,
  type EngineContext,
  type LoginButtonHandle,
  type NoticeFlag,
  type ViewMode,
  type WebViewRunner,
} from './types';

/** The login form's checks, in order: empty fields, then a user ID under 6 characters as typed. */
export function loginCheck(userId: string, password: string): 'empty' | 'short' | 'ok' {
  if (userId === '' || password === '') return 'empty';
  if (Array.from(userId).length < 6) return 'short';
  return 'ok';
}

export class AccountAccessEngine {
  private state: AccountState;
  private listeners = new Set<() => void>();
  private webView: WebViewRunner | null = null;
  loginButton: LoginButtonHandle | null = null;
  private closed = false;
  private mounted = false;

  authenticationStatusCheckInterval: unknown = null;
  sessionStatusCheckInterval: unknown = null;
  private delays: Record<DelaySlot, unknown> = {
    securityCodeCheckTimeout: null,
    resetTimeout: null,
    kbaTimeout: null,
  };
  private stopOrientation: (() => void) | null = null;

  isKbaAvailable = false;
  isRequestNewSecurityCodeAvailable = false;
  isTrustThisDeviceAvailable = false;

  readonly table: MessageTable;

  constructor(private deps: AccountEngineDeps) {
    this.state = initialAccountState(this.getUrl(false) ?? '');
    deps.analytics.logScreenView('AccountAccess');
    const clientId = gsGet(deps.GS, 'clientId');
    deps.analytics.setUserProperty('customClient', clientId == null ? null : String(clientId));
    this.table = createMessageTable(this.context());
  }

  // ---- state for the view ----

  getSnapshot = (): AccountState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setState(patch: Partial<AccountState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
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

  /** The screen has been shown for the first time. */
  mount(): void {
    if (this.mounted || this.closed) return;
    this.mounted = true;
    const { GS, log } = this.deps;
    setReplyCounters(countersAtMount(replyCounters, manifestValue(GS, 'loginTimeout')));
    if (this.isSplit()) this.getUrl(true);
    this.adjustView('loadingView');
    this.checkInternetConnection().then(
      () => {
        if (this.closed) return;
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
      },
    );
  }

  /** The screen closes: every timer and listener ends, nothing acts afterwards. */
  close(): void {
    if (this.closed) return;
    this.stopAuthenticationPoll();
    this.stopSessionPoll();
    for (const slot of Object.keys(this.delays) as DelaySlot[]) this.cancelDelay(slot);
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.closed = true;
    this.listeners.clear();
    this.webView = null;
    this.loginButton = null;
  }

  /** Focus gained or lost: portrait only. */
  focusChanged(): void {
    void this.deps.orientation.lockToPortrait().catch(() => {});
  }

  _orientationDidChange(orientation: string): void {
    this.setState({
      backButtonStyle:
        orientation === 'LANDSCAPE' ? 'backButtonWrapperIosLandscape' : 'backButtonWrapper',
    });
  }

  // ---- script runner and views ----

  runJavaScript(webView: WebViewRunner | null, script?: string | null): void {
    setReplyCounters(afterInjection(replyCounters));
    this.logCounters('runJavaScript');
    if (script && webView && !this.closed) webView.injectJavaScript(script);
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
    this.delays[slot] = this.deps.timers.setTimeout(() => {
      this.delays[slot] = null;
      if (!this.closed) fn();
    }, ms);
  }

  private cancelDelay(slot: DelaySlot): void {
    if (this.delays[slot] !== null) this.deps.timers.clearTimeout(this.delays[slot]);
    this.delays[slot] = null;
  }

  /** What the engine's parts may use of it. */
  private context(): EngineContext {
    return {
      deps: this.deps,
      state: () => this.state,
      isClosed: () => this.closed,
      setState: (patch) => this.setState(patch),
      run: (script) => this.run(script),
      adjustView: (mode) => this.adjustView(mode),
      showLoading: (on) => this.loginButton?.showLoading(on),
      checkSession: () => this.checkSession(),
      startAuthenticationPoll: () => this.startAuthenticationPoll(),
      stopAuthenticationPoll: () => this.stopAuthenticationPoll(),
      stopSessionPoll: () => this.stopSessionPoll(),
      getUrl: (showDiagnostics) => this.getUrl(showDiagnostics),
      later: (slot, ms, fn) => this.later(slot, ms, fn),
    };
  }

  // ---- polls ----

  checkSession(): void {
    if (this.closed) return;
    this.adjustView('loadingView');
    this.stopSessionPoll();
    this.sessionStatusCheckInterval = this.deps.timers.setInterval(() => {
      this.deps.log.debug('Sending status check...');
      this.run(generateSessionCheckScript());
      this.noResponseRule(() => this.stopSessionPoll());
    }, POLL_MS);
  }

  private startAuthenticationPoll(): void {
    this.stopAuthenticationPoll();
    if (this.closed) return;
    this.authenticationStatusCheckInterval = this.deps.timers.setInterval(() => {
      this.run(generateAuthenticationStatusCheckScript());
      this.noResponseRule(() => this.stopAuthenticationPoll());
    }, POLL_MS);
  }

  private noResponseRule(stop: () => void): void {
    if (noResponseGivesUp(replyCounters)) {
      stop();
      this.setState({ isInternetConnection: false });
    }
  }

  stopSessionPoll(): void {
    if (this.sessionStatusCheckInterval !== null) {
      this.deps.timers.clearInterval(this.sessionStatusCheckInterval);
      this.sessionStatusCheckInterval = null;
    }
  }

  stopAuthenticationPoll(): void {
    if (this.authenticationStatusCheckInterval !== null) {
      this.deps.timers.clearInterval(this.authenticationStatusCheckInterval);
      this.authenticationStatusCheckInterval = null;
    }
  }

  /** The end of every page load in the web view. */
  postLoadOperations(_event?: unknown): void {
    if (this.closed) return;
    this.run(generateLogoutDetectionInjectionScript());
    this.run(generateKbaLogingDetectionScript());
    this.run(generateFooterRemovalScript());
    this.run(generateReturnToHomeRemovalScript());
    this.run(generateBlankTargetRemovalScript());
    this.run(generatePdfStatementsDownloadFixScript(this.deps.settings.participantSiteUrl));
    this.run(generateAnnouncementsLoadingIndicatorInjectionScript());
  }

  // ---- bridge ----

  webViewBridgeListener(event: BridgeEvent): void {
    if (this.closed) return;
    const { log, GS, settings } = this.deps;
    if (!isTrustedDocument(event.url, trustedSources(GS, settings.participantSiteUrl))) {
      log.info('Ignored a web view message from a document outside the participant site');
      return;
    }
    setReplyCounters(afterReply(replyCounters));
    log.debug('Data received from web view');
    this.logCounters('webViewBridgeListener');
    dispatchMessage(this.table, event.data, () => !this.closed);
  }

  private spinnerOff(): void {
    this.loginButton?.showLoading(false);
  }

  // ---- the login form ----

  updateUsername = (text: string): void => this.setState({ username: text });
  updatePassword = (text: string): void => this.setState({ password: text });

  /** LOG IN (or a biometric login): the checks, then the login step. */
  authenticate(userId: string, password: string, loginMethod: string): void {
    if (this.closed) return;
    const check = loginCheck(userId, password);
    if (check === 'empty') return this.setState({ emptyCredentialsModalVisible: true });
    if (check === 'short') return this.setState({ shortUserIdModalVisible: true });
    this.loginButton?.showLoading(true);
    this.setState({ username: userId, password });
    void this.loginStep(userId, password, loginMethod);
  }

  /** Builds the device description and injects the login script. */
  async loginStep(userId: string, password: string, loginMethod: string): Promise<void> {
    registerSecret(password);
    const { device, log } = this.deps;
    let deviceId = '';
    try {
      deviceId = await device.deviceId();
    } catch (error) {
      log.error('Device identifier unavailable: ' + describeError(error));
    }
    if (this.closed) return;
    const description = encodeDeviceDescription(
      loginMethod,
      deviceId,
      device.systemName(),
      device.systemVersion(),
    );
    this.run(generateAuthenticationScript(userId, password, description));
  }

  // ---- the security code entry ----

  updateSecurityCode = (text: string): void => this.setState({ securityCode: text });

  /** The " Trust this device" switch: each change flips the stored position. */
  toggleTrustThisDevice = (): void =>
    this.setState({
      securityCodeModalTrustThisDeviceCheckBox:
        !this.state.securityCodeModalTrustThisDeviceCheckBox,
    });

  /** Opens the entry with the site's text, or the default one, and an empty code field. */
  showCodeAlert(message?: string): void {
    if (this.closed) return;
    this.setState({
      securityCodeModalBodyText:
        typeof message === 'string' && message !== '' ? message : DEFAULT_SECURITY_CODE_TEXT,
      securityCode: '',
      securityCodeModalVisible: true,
    });
  }

  /** "Security code is still valid" with the site's message. */
  showSecurityCodeStillValidAlert(message: string): void {
    this.setState({
      securityCodeIsStillValidModalBodyText: message,
      securityCodeIsStillValidModalVisible: true,
    });
  }

  /** "Incorrect security code" with the site's error text; the code field is emptied. */
  showIncorrectSecurityCodeAlert(errorText: string): void {
    this.setState({
      incorrectSecurityCodeModalBodyText: errorText,
      securityCode: '',
      incorrectSecurityCodeModalVisible: true,
    });
  }

  /** The code checks, then the code step in the hidden web view. */
  securityCodeAuthenticate(code: string): void {
    if (this.closed) return;
    const check = securityCodeCheck(code);
    if (check === 'empty') return this.setState({ emptySecurityCodeModalVisible: true });
    if (check === 'length')
      return this.setState({ securityCode: '', wrongLengthSecurityCodeModalVisible: true });
    if (check === 'digits')
      return this.setState({ securityCode: '', nonDigitSecurityCodeModalVisible: true });
    this.run(
      generateSecurityCodeAuthenticationScript(
        code,
        this.state.securityCodeModalTrustThisDeviceCheckBox,
      ),
    );
  }

  /** "Login" of the entry. */
  securityCodeLogin(): void {
    const code = this.state.securityCode;
    this.closeNotice('securityCodeModalVisible');
    this.securityCodeAuthenticate(code);
  }

  /** "Request New Security Code" of the entry. */
  requestNewSecurityCode(): void {
    this.closeNotice('securityCodeModalVisible');
    if (this.closed) return;
    this.run(generateRequestNewSecurityCodeScript());
  }

  /** "Never Received My Security Code" of the entry: the site's questions instead. */
  requestKba(): void {
    this.closeNotice('securityCodeModalVisible');
    if (this.closed) return;
    this.run(generateRequestKbaScript());
  }

  /** "Cancel" of the entry. */
  securityCodeCancel(): void {
    this.closeNotice('securityCodeModalVisible');
    this.loginReset();
  }

  /** The OK of the three code notices and of "Incorrect security code": the entry afresh. */
  codeNoticeOk(
    flag:
      | 'emptySecurityCodeModalVisible'
      | 'wrongLengthSecurityCodeModalVisible'
      | 'nonDigitSecurityCodeModalVisible'
      | 'incorrectSecurityCodeModalVisible',
  ): void {
    this.closeNotice(flag);
    this.showCodeAlert();
  }

  /** The OK of "Security code is still valid": look at the site's code page again at once. */
  securityCodeStillValidOk(): void {
    this.closeNotice('securityCodeIsStillValidModalVisible');
    if (this.closed) return;
    this.run(generateSecurityCodeDeliveryMethodPopupDetectionScript());
  }

  // ---- the delivery choice ----

  /** Stores the popup's options when given (else keeps the stored list) and opens the choice. */
  showCodeDeliveryMethodAlert(options?: unknown): void {
    if (this.closed) return;
    const patch: Partial<AccountState> = { securityCodeDeliveryModalVisible: true };
    if (options !== undefined && options !== null) {
      patch.securityCodeDeliveryOptionsJson = JSON.stringify(options);
    }
    this.setState(patch);
  }

  /** The stored delivery options, in page order. */
  deliveryOptions(): DeliveryOption[] {
    return parseDeliveryOptions(this.state.securityCodeDeliveryOptionsJson);
  }

  /** The delivery choice's body line. */
  renderDeliveryOptionsText(): string {
    return deliveryBodyLine(this.deliveryOptions());
  }

  /** A delivery option's button (position counted from 1). */
  chooseDeliveryMethod(optionNumber: number): void {
    this.closeNotice('securityCodeDeliveryModalVisible');
    this.processSecurityCodeDeliveryMethod(optionNumber);
  }

  /** Ticks the chosen option in the site's popup and sends the code there. */
  processSecurityCodeDeliveryMethod(optionNumber: number): void {
    if (this.closed) return;
    const option = this.deliveryOptions()[optionNumber - 1];
    if (!option) {
      this.deps.log.error('No security method at position ' + optionNumber);
      return;
    }
    this.deps.log.info('Selected security method: ' + option.value);
    this.run(generateCodeDeliveryMethodSelectorScript(option.value));
  }

  /** "Cancel" of the delivery choice. */
  deliveryCancel(): void {
    this.closeNotice('securityCodeDeliveryModalVisible');
    this.loginReset();
  }

  // ---- the biometric notices ----

  /** The biometric button's notices: enrolment first, or the choice once it is enabled. */
  showBiometricIdEnrollmentAlert(): void {
    this.setState({ biometricIdEnrollmentModalVisible: true });
  }

  showBiometricIdEnabledAlert(): void {
    this.setState({ biometricIdEnabledModalVisible: true });
  }

  private setUseBiometricId(on: boolean): void {
    const hook = this.deps.quickLogin?.setUseBiometricId;
    if (hook) hook(on);
    else this.deps.log.info('Biometric ID setting is not available: ' + String(on));
  }

  private biometricIdAuthenticate(): void {
    const hook = this.deps.quickLogin?.biometricIdAuthenticate;
    if (hook) hook();
    else this.deps.log.info('Biometric ID login is not available');
  }

  /** "Biometric ID for Norwend": "Log In" (true) or "Cancel" (false). */
  biometricEnrollmentAnswer(enrol: boolean): void {
    this.closeNotice('biometricIdEnrollmentModalVisible');
    if (this.closed) return;
    this.setUseBiometricId(enrol);
  }

  /** "Biometric ID Enabled": log in with it, turn it off, or just close. */
  biometricEnabledAnswer(choice: 'logIn' | 'turnOff' | 'cancel'): void {
    this.closeNotice('biometricIdEnabledModalVisible');
    if (this.closed) return;
    if (choice === 'logIn') this.biometricIdAuthenticate();
    else if (choice === 'turnOff') this.setUseBiometricId(false);
  }

  /** Closes a notice through one of its buttons. */
  closeNotice(flag: NoticeFlag): void {
    this.setState({ [flag]: false } as Partial<AccountState>);
  }

  /** The OK of "Incorrect credentials". */
  incorrectCredentialsOk(): void {
    this.closeNotice('incorrectCredentialsModalVisible');
    this.loginReset();
  }

  showExternalLaunchWarning(): void {
    this.setState({ accountAccessInTheBrowserModalVisible: true });
  }

  /** "Continue" of the leave-the-app notice: the participant site in the system browser. */
  openFullSite(): void {
    this.closeNotice('accountAccessInTheBrowserModalVisible');
    const address = fullSiteUrl(this.deps.settings.participantSiteUrl);
    this.deps.linking.openUrl(address).catch((error) => {
      this.deps.log.error('Could not open the full site: ' + describeError(error));
    });
  }

  /** Back to the login page through a neutral page, then a fresh session check. */
  loginReset(): void {
    if (this.closed) return;
    this.adjustView('loadingView');
    this.spinnerOff();
    this.setState({ url: this.deps.settings.publicSiteUrl });
    this.later('resetTimeout', LOGIN_RESET_DELAY_MS, () => {
      this.setState({ url: this.getUrl(false) ?? '' });
      this.checkSession();
    });
  }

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
    const probe = await probeConnectivity(http, settings.connectivityProbeUrl);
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
