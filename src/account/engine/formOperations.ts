/**
 * What the login form and the security code step do: their fields, their checks, the login
 * step with its device description, the code step, the delivery method sent, and the login
 * reset that several notices end with.
 */
import { describeError } from '@/platform/log';
import { encodeDeviceDescription } from '../deviceDescription';
import {
  generateAuthenticationScript,
  generateCodeDeliveryMethodSelectorScript,
  generateSecurityCodeAuthenticationScript,
} from '../loginScripts';
import {
  parseDeliveryOptions,
  securityCodeCheck,
  type DeliveryOption,
} from '../securityCodeChecks';
import { LOGIN_RESET_DELAY_MS } from './const';
import { afterReply, replyCounters, setReplyCounters } from './replyCounters';
import { leaveCodePage } from './securityCodeDetection';
import type { EngineContext } from './types';

/** The login form's checks, in order: empty fields, then a user ID under 6 characters as typed. */
export function loginCheck(userId: string, password: string): 'empty' | 'short' | 'ok' {
  if (userId === '' || password === '') return 'empty';
  if (Array.from(userId).length < 6) return 'short';
  return 'ok';
}

export function updateUsername(e: EngineContext, text: string): void {
  e.setState({ username: text });
}

export function updatePassword(e: EngineContext, text: string): void {
  e.setState({ password: text });
}

/** Per engine, the user ID and password its last login step sent to the site. */
const sentPairs = new WeakMap<EngineContext, { userId: string; password: string }>();

/**
 * The pair the last login step put into the site's form: the one a "success" accepted. The form's
 * fields stay editable while a login runs, so they may hold a pair that was never sent.
 */
export function pairSent(e: EngineContext): { userId: string; password: string } | null {
  return sentPairs.get(e) ?? null;
}

/** LOG IN (or a biometric login): the checks, then the login step; never two at once. */
export function authenticate(
  e: EngineContext,
  userId: string,
  password: string,
  loginMethod: string,
): void {
  if (e.isClosed()) return;
  if (e.isLoginUnderWay()) {
    e.deps.log.info('A login is under way: another one is not started');
    return;
  }
  const check = loginCheck(userId, password);
  if (check === 'empty') return e.setState({ notice: { flag: 'emptyCredentialsModalVisible' } });
  if (check === 'short') return e.setState({ notice: { flag: 'shortUserIdModalVisible' } });
  e.showLoading(true);
  e.setState({ username: userId, password });
  void loginStep(e, userId, password, loginMethod);
}

/** Builds the device description and injects the login script. */
export async function loginStep(
  e: EngineContext,
  userId: string,
  password: string,
  loginMethod: string,
): Promise<void> {
  e.secrets.hold(password);
  const { device, log } = e.deps;
  const live = e.liveness();
  const spinning = e.isLoginUnderWay();
  // The wait for "started" is bounded from the press: a device lookup that never settles is in it.
  e.awaitStarted();
  let deviceId = '';
  try {
    deviceId = await device.deviceId();
  } catch (error) {
    log.error('Device identifier unavailable: ' + describeError(error));
  }
  if (!live()) return;
  if (spinning && !e.isLoginUnderWay()) {
    log.info('The device identifier came after the login had ended: nothing is sent');
    return;
  }
  const description = encodeDeviceDescription(
    loginMethod,
    deviceId,
    device.systemName(),
    device.systemVersion(),
  );
  e.run(generateAuthenticationScript(userId, password, description));
  sentPairs.set(e, { userId, password });
}

export function updateSecurityCode(e: EngineContext, text: string): void {
  e.setState({ securityCode: text });
}

/** The " Trust this device" switch: each change flips the stored position. */
export function toggleTrustThisDevice(e: EngineContext): void {
  e.setState({
    securityCodeModalTrustThisDeviceCheckBox: !e.state().securityCodeModalTrustThisDeviceCheckBox,
  });
}

/** The code checks, then the code step in the hidden web view. */
export function securityCodeAuthenticate(e: EngineContext, code: string): void {
  if (e.isClosed()) return;
  const check = securityCodeCheck(code);
  if (check === 'empty') return e.setState({ notice: { flag: 'emptySecurityCodeModalVisible' } });
  if (check === 'length')
    return e.setState({
      securityCode: '',
      notice: { flag: 'wrongLengthSecurityCodeModalVisible' },
    });
  if (check === 'digits')
    return e.setState({ securityCode: '', notice: { flag: 'nonDigitSecurityCodeModalVisible' } });
  leaveCodePage(e);
  e.run(
    generateSecurityCodeAuthenticationScript(
      code,
      e.state().securityCodeModalTrustThisDeviceCheckBox,
    ),
  );
  e.awaitStarted();
}

/** The stored delivery options, in page order. */
export function deliveryOptions(e: EngineContext): DeliveryOption[] {
  return parseDeliveryOptions(e.state().securityCodeDeliveryOptionsJson);
}

/** Ticks the chosen option (position counted from 1) in the site's popup and sends the code. */
export function processSecurityCodeDeliveryMethod(e: EngineContext, optionNumber: number): void {
  if (e.isClosed()) return;
  const option = deliveryOptions(e)[optionNumber - 1];
  if (!option) {
    e.deps.log.error('No security method at position ' + optionNumber);
    return;
  }
  leaveCodePage(e);
  e.deps.log.info('Selected security method: ' + option.value);
  e.run(generateCodeDeliveryMethodSelectorScript(option.value));
  e.awaitStarted();
}

/**
 * Back to the login page through a neutral page, then a fresh session check. The way back
 * waits for the neutral page to have loaded (and at least the reset delay): a phone's web view
 * skips a load of the address it shows, so pointing back before the neutral page is current
 * would leave that page in the view and the login page never loaded.
 */
export function loginReset(e: EngineContext): void {
  if (e.isClosed()) return;
  e.secrets.release();
  leaveCodePage(e);
  e.loginOver();
  e.adjustView('loadingView');
  e.showLoading(false);
  e.cancel('startedTimeout');
  e.cancel('codeWaitTimeout');
  e.setState({ url: e.deps.settings.publicSiteUrl });
  e.afterNeutralPage(LOGIN_RESET_DELAY_MS, () => {
    // The neutral page had a bound of its own; what its scripts spent (their replies come from
    // outside the site and are not read) is not taken from the login page's wait.
    setReplyCounters(afterReply(replyCounters));
    e.setState({ url: e.getUrl(false) ?? '' });
    e.checkSession();
  });
}
