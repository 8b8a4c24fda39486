/**
 * A closed screen: whatever the view, the site, the platform or a late quick login still calls
 * on its engine, nothing happens. No state, script, spinner, notice, timer, report line, alert,
 * address opened, stored value or quick-login step comes of it.
 */
import { gsGet } from '@/state/globalStore';
import { FROM_SITE, flush, mounted } from './testing/harness';

type H = Awaited<ReturnType<typeof mounted>>;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const hooks = () => ({
  biometricIdAuthenticate: jest.fn(),
  setUseBiometricId: jest.fn(),
  storeCredentials: jest.fn(),
  removeCredentials: jest.fn(),
});

const GS_KEYS = ['authenticationStatus', 'announcementMsg', 'isContingency'] as const;
function snapshot(h: H, quick: ReturnType<typeof hooks>) {
  return {
    state: h.s(),
    scripts: h.injected.length,
    spinner: h.button.length,
    lines: h.log.lines.length,
    alerts: h.alerts.shown.length,
    opened: h.linking.opened.length,
    timers: jest.getTimerCount(),
    GS: GS_KEYS.map((key) => gsGet(h.GS, key)),
    quick: Object.values(quick).map((f) => f.mock.calls.length),
  };
}

const OPERATIONS: [string, (h: H) => unknown][] = [
  ['a reply of the site', (h) => h.send({ web_authentication_status: 'failure', error: 'x' })],
  ['a page load', (h) => h.engine.postLoadOperations({ nativeEvent: { url: FROM_SITE } })],
  ['the content process ending', (h) => h.engine.contentProcessEnded()],
  ['LOG IN', (h) => h.engine.authenticate('alex01', 'secret1', 'idpass')],
  ['LOG IN with a short user ID', (h) => h.engine.authenticate('al', 'secret1', 'idpass')],
  ['the login step', (h) => h.engine.loginStep('alex01', 'secret1', 'idpass')],
  ['the session check', (h) => h.engine.checkSession()],
  ["the code's Login", (h) => h.engine.securityCodeAuthenticate('123456')],
  ['a delivery method', (h) => h.engine.processSecurityCodeDeliveryMethod(9)],
  ['a login reset', (h) => h.engine.loginReset()],
  ['"Continue" to the full site', (h) => h.engine.openFullSite()],
  ['typing', (h) => [h.engine.updateUsername('x'), h.engine.updatePassword('y')]],
  [
    'the code and the trust switch',
    (h) => [h.engine.updateSecurityCode('1'), h.engine.toggleTrustThisDevice()],
  ],
  ['closing a notice', (h) => h.engine.closeNotice('incorrectCredentialsModalVisible')],
  ['the code notice', (h) => h.engine.showCodeAlert('We sent a code')],
  ["the code notice's Login", (h) => h.engine.securityCodeLogin()],
  ['a new code', (h) => h.engine.requestNewSecurityCode()],
  ['the questions instead', (h) => h.engine.requestKba()],
  ["the code notice's Cancel", (h) => h.engine.securityCodeCancel()],
  ['"still valid"', (h) => h.engine.showSecurityCodeStillValidAlert('Still valid')],
  ['"incorrect code"', (h) => h.engine.showIncorrectSecurityCodeAlert('Wrong code')],
  ['OK of a code notice', (h) => h.engine.codeNoticeOk('incorrectSecurityCodeModalVisible')],
  ['OK of "still valid"', (h) => h.engine.securityCodeStillValidOk()],
  ['the delivery notice', (h) => h.engine.showCodeDeliveryMethodAlert([{ text: 'Email' }])],
  ['a delivery choice', (h) => h.engine.chooseDeliveryMethod(1)],
  ["the delivery notice's Cancel", (h) => h.engine.deliveryCancel()],
  ['the enrolment notice', (h) => h.engine.showBiometricIdEnrollmentAlert()],
  ['"Biometric ID Enabled"', (h) => h.engine.showBiometricIdEnabledAlert()],
  ['the biometric button', (h) => h.engine.biometricIdButtonClickHandler('TouchID')],
  ['enrolling', (h) => h.engine.biometricEnrollmentAnswer(true)],
  ['not enrolling', (h) => h.engine.biometricEnrollmentAnswer(false)],
  ...(['logIn', 'turnOff', 'cancel'] as const).map((choice): [string, (h: H) => unknown] => [
    `"Biometric ID Enabled": ${choice}`,
    (h) => h.engine.biometricEnabledAnswer(choice),
  ]),
  ['OK of "incorrect credentials"', (h) => h.engine.incorrectCredentialsOk()],
  ['the full site warning', (h) => h.engine.showExternalLaunchWarning()],
  ['a secret to hold', (h) => h.engine.holdSecret('secret1')],
];

test.each(OPERATIONS)('%s after close changes nothing', async (_, operation) => {
  const quick = hooks();
  const h = await mounted({ quickLogin: quick });
  h.engine.close();
  const before = snapshot(h, quick);
  await operation(h);
  await flush();
  expect(snapshot(h, quick)).toEqual(before);
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(snapshot(h, quick)).toEqual(before);
});
