/**
 * The login screen's notices: what opens each one and what each of its buttons does. Every
 * button first closes its own notice, then starts its step.
 */
import { describeError } from '@/platform/log';
import { fullSiteUrl } from '../addresses';
import { generateRequestKbaScript, generateRequestNewSecurityCodeScript } from '../loginScripts';
import { deliveryBodyLine } from '../securityCodeChecks';
import { DEFAULT_SECURITY_CODE_TEXT } from './const';
import {
  deliveryOptions,
  loginReset,
  processSecurityCodeDeliveryMethod,
  securityCodeAuthenticate,
} from './formOperations';
import { quickLoginSetUp } from './quickLogin';
import { leaveCodePage, runDetection, startCodeWait } from './securityCodeDetection';
import type { AccountFields, EngineContext, NoticeFlag } from './types';

/** The notices whose OK opens the security code entry afresh. */
export type CodeNoticeFlag =
  | 'emptySecurityCodeModalVisible'
  | 'wrongLengthSecurityCodeModalVisible'
  | 'nonDigitSecurityCodeModalVisible'
  | 'incorrectSecurityCodeModalVisible';

/** Closes a notice through one of its buttons: the notice shown, and no other. */
export function closeNotice(e: EngineContext, flag: NoticeFlag): void {
  if (e.state().notice?.flag === flag) e.setState({ notice: null });
}

/**
 * Opens a notice of the security code step (with the state it shows) in place of the one open;
 * not over "Incorrect credentials", since the login that asked for the code has ended then.
 */
function showCodeStepNotice(e: EngineContext, patch: Partial<AccountFields>): void {
  if (e.state().notice?.flag === 'incorrectCredentialsModalVisible') {
    e.deps.log.info('The login has ended: a notice of its security code step is not shown');
    return;
  }
  e.setState(patch);
}

// ---- the security code entry ----

/** Opens the entry with the site's text, or the default one, and an empty code field. */
export function showCodeAlert(e: EngineContext, message?: string): void {
  if (e.isClosed()) return;
  showCodeStepNotice(e, {
    securityCodeModalBodyText:
      typeof message === 'string' && message !== '' ? message : DEFAULT_SECURITY_CODE_TEXT,
    securityCode: '',
    notice: { flag: 'securityCodeModalVisible' },
  });
}

/** "Login" of the entry. */
export function securityCodeLogin(e: EngineContext): void {
  const code = e.state().securityCode;
  closeNotice(e, 'securityCodeModalVisible');
  securityCodeAuthenticate(e, code);
}

/** "Request New Security Code" of the entry. */
export function requestNewSecurityCode(e: EngineContext): void {
  closeNotice(e, 'securityCodeModalVisible');
  if (e.isClosed()) return;
  leaveCodePage(e);
  e.run(generateRequestNewSecurityCodeScript());
  e.awaitStarted();
}

/** "Never Received My Security Code" of the entry: the site's questions instead. */
export function requestKba(e: EngineContext): void {
  closeNotice(e, 'securityCodeModalVisible');
  if (e.isClosed()) return;
  leaveCodePage(e);
  e.run(generateRequestKbaScript());
  e.awaitStarted();
}

/** "Cancel" of the entry. */
export function securityCodeCancel(e: EngineContext): void {
  closeNotice(e, 'securityCodeModalVisible');
  loginReset(e);
}

// ---- the code notices ----

/** "Security code is still valid" with the site's message. */
export function showSecurityCodeStillValidAlert(e: EngineContext, message: string): void {
  showCodeStepNotice(e, {
    notice: { flag: 'securityCodeIsStillValidModalVisible', body: message },
  });
}

/** "Incorrect security code" with the site's error text; the code field is emptied. */
export function showIncorrectSecurityCodeAlert(e: EngineContext, errorText: string): void {
  showCodeStepNotice(e, {
    securityCode: '',
    notice: { flag: 'incorrectSecurityCodeModalVisible', body: errorText },
  });
}

/** The OK of the three code notices and of "Incorrect security code": the entry afresh. */
export function codeNoticeOk(e: EngineContext, flag: CodeNoticeFlag): void {
  closeNotice(e, flag);
  showCodeAlert(e);
}

/** The OK of "Security code is still valid": look at the site's code page again at once. */
export function securityCodeStillValidOk(e: EngineContext): void {
  closeNotice(e, 'securityCodeIsStillValidModalVisible');
  if (e.isClosed()) return;
  startCodeWait(e);
  runDetection(e);
}

// ---- the delivery choice ----

/** Stores the popup's options when given (else keeps the stored list) and opens the choice. */
export function showCodeDeliveryMethodAlert(e: EngineContext, options?: unknown): void {
  if (e.isClosed()) return;
  const patch: Partial<AccountFields> = {
    notice: { flag: 'securityCodeDeliveryModalVisible' },
  };
  if (options !== undefined && options !== null) {
    patch.securityCodeDeliveryOptionsJson = JSON.stringify(options);
  }
  showCodeStepNotice(e, patch);
}

/** The delivery choice's body line. */
export function renderDeliveryOptionsText(e: EngineContext): string {
  return deliveryBodyLine(deliveryOptions(e));
}

/** A delivery option's button (position counted from 1). */
export function chooseDeliveryMethod(e: EngineContext, optionNumber: number): void {
  closeNotice(e, 'securityCodeDeliveryModalVisible');
  processSecurityCodeDeliveryMethod(e, optionNumber);
}

/** "Cancel" of the delivery choice. */
export function deliveryCancel(e: EngineContext): void {
  closeNotice(e, 'securityCodeDeliveryModalVisible');
  loginReset(e);
}

// ---- the biometric notices ----

/** The biometric button's notices: enrolment first, or the choice once it is enabled. */
export function showBiometricIdEnrollmentAlert(e: EngineContext): void {
  e.setState({ notice: { flag: 'biometricIdEnrollmentModalVisible' } });
}

export function showBiometricIdEnabledAlert(e: EngineContext): void {
  e.setState({ notice: { flag: 'biometricIdEnabledModalVisible' } });
}

/**
 * The biometric button (its type is not used): "Biometric ID Enabled" once quick login is set up,
 * with all three flags "1"; the enrolment notice otherwise.
 */
export function biometricIdButtonClickHandler(e: EngineContext, _type?: string): void {
  if (e.isClosed()) return;
  if (quickLoginSetUp(e.deps.GS)) showBiometricIdEnabledAlert(e);
  else showBiometricIdEnrollmentAlert(e);
}

function setUseBiometricId(e: EngineContext, on: boolean): void {
  const hook = e.deps.quickLogin?.setUseBiometricId;
  if (hook) hook(on);
  else e.deps.log.info('Biometric ID setting is not available: ' + String(on));
}

function biometricIdAuthenticate(e: EngineContext): void {
  const hook = e.deps.quickLogin?.biometricIdAuthenticate;
  if (hook) hook();
  else e.deps.log.info('Biometric ID login is not available');
}

/** "Biometric ID for Norwend": "Log In" (true) or "Cancel" (false). */
export function biometricEnrollmentAnswer(e: EngineContext, enrol: boolean): void {
  closeNotice(e, 'biometricIdEnrollmentModalVisible');
  if (e.isClosed()) return;
  setUseBiometricId(e, enrol);
}

/** "Biometric ID Enabled": log in with it, turn it off, or just close. */
export function biometricEnabledAnswer(
  e: EngineContext,
  choice: 'logIn' | 'turnOff' | 'cancel',
): void {
  closeNotice(e, 'biometricIdEnabledModalVisible');
  if (e.isClosed()) return;
  if (choice === 'logIn' && e.isLoginUnderWay()) {
    e.deps.log.info('A login is under way: Biometric ID does not start another one');
  } else if (choice === 'logIn') biometricIdAuthenticate(e);
  else if (choice === 'turnOff') setUseBiometricId(e, false);
}

// ---- incorrect credentials and the Full Site bar ----

/** The OK of "Incorrect credentials". */
export function incorrectCredentialsOk(e: EngineContext): void {
  closeNotice(e, 'incorrectCredentialsModalVisible');
  loginReset(e);
}

/** The Full Site bar: the leave-the-app notice. */
export function showExternalLaunchWarning(e: EngineContext): void {
  e.setState({ notice: { flag: 'accountAccessInTheBrowserModalVisible' } });
}

/** "Continue" of the leave-the-app notice: the participant site in the system browser. */
export function openFullSite(e: EngineContext): void {
  // A notice left on a closed screen opens nothing.
  if (e.isClosed()) return;
  closeNotice(e, 'accountAccessInTheBrowserModalVisible');
  const address = fullSiteUrl(e.deps.settings.participantSiteUrl);
  e.deps.linking.openUrl(address).catch((error) => {
    e.deps.log.error('Could not open the full site: ' + describeError(error));
  });
}
