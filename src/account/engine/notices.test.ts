import {
  generateCodeDeliveryMethodSelectorScript,
  generateRequestKbaScript,
  generateRequestNewSecurityCodeScript,
  generateSecurityCodeAuthenticationScript,
  generateSecurityCodeDeliveryMethodPopupDetectionScript,
} from '../loginScripts';
import type { AccountAccessEngine } from './AccountAccessEngine';
import { DEFAULT_SECURITY_CODE_TEXT } from './const';
import { replyCounters, resetReplyCounters } from './replyCounters';
import {
  flush,
  isSessionCheck,
  loadEnded,
  mounted,
  pollTicks,
  PUBLIC,
  SITE,
} from './testing/harness';
import type { AccountState, NoticeFlag, QuickLoginHooks } from './types';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('security code and biometric notices', () => {
  /** Records, for each injected script and hook call, which notices were open at that moment. */
  async function watched(quickLogin?: QuickLoginHooks) {
    const calls: string[] = [];
    const hooks: QuickLoginHooks | undefined = quickLogin && {
      setUseBiometricId: (on) => void calls.push('setUseBiometricId ' + on + open()),
      biometricIdAuthenticate: () => void calls.push('biometricIdAuthenticate' + open()),
    };
    const h = await mounted({ quickLogin: hooks });
    const open = () => {
      const flags = (Object.keys(h.s()) as (keyof AccountState)[]).filter(
        (k) => k.endsWith('ModalVisible') && h.s()[k] === true,
      );
      return flags.length ? ' with ' + flags.join(',') : '';
    };
    const scripts: string[] = [];
    h.engine.attachWebView({
      injectJavaScript: (script) => void scripts.push(h.scriptOf(script) + open()),
    });
    let url = h.s().url;
    const overlaps: string[] = [];
    h.engine.subscribe(() => {
      if (open().includes(',')) overlaps.push(open());
      if (h.s().url === PUBLIC && url !== PUBLIC) calls.push('reset' + open());
      url = h.s().url;
    });
    return { ...h, calls, scripts, overlaps };
  }

  test('showCodeAlert: the given text or the default, an empty field, the entry shown', async () => {
    const { engine, s } = await mounted();
    engine.updateSecurityCode('99');
    engine.showCodeAlert('Code sent to ***-1234');
    expect([s().securityCodeModalBodyText, s().securityCode, s().securityCodeModalVisible]).toEqual(
      ['Code sent to ***-1234', '', true],
    );
    engine.closeNotice('securityCodeModalVisible');
    engine.showCodeAlert();
    expect(s().securityCodeModalBodyText).toBe(DEFAULT_SECURITY_CODE_TEXT);
  });

  test.each([
    ['', 'emptySecurityCodeModalVisible', ''],
    ['12345', 'wrongLengthSecurityCodeModalVisible', ''],
    ['1234567', 'wrongLengthSecurityCodeModalVisible', ''],
    ['abcde', 'wrongLengthSecurityCodeModalVisible', ''],
    ['12a456', 'nonDigitSecurityCodeModalVisible', ''],
  ] as const)(
    'Login with %p closes the entry, shows %s, sends nothing; OK reopens it afresh',
    async (code, notice, left) => {
      const { engine, s, scripts, overlaps } = await watched();
      engine.showCodeAlert('Site text');
      engine.updateSecurityCode(code);
      engine.securityCodeLogin();
      expect(s().securityCodeModalVisible).toBe(false);
      expect(s()[notice]).toBe(true);
      expect(s().securityCode).toBe(left);
      expect(scripts).toEqual([]);
      engine.updateSecurityCode('1');
      engine.codeNoticeOk(notice);
      expect(overlaps).toEqual([]);
      expect(s()[notice]).toBe(false);
      expect([
        s().securityCodeModalVisible,
        s().securityCodeModalBodyText,
        s().securityCode,
      ]).toEqual([true, DEFAULT_SECURITY_CODE_TEXT, '']);
    },
  );

  test('a wrong code is emptied no later than its notice shows', async () => {
    const { engine, s } = await mounted();
    const seen: [string, boolean][] = [];
    engine.subscribe(() => seen.push([s().securityCode, s().wrongLengthSecurityCodeModalVisible]));
    engine.updateSecurityCode('123');
    engine.securityCodeAuthenticate('123');
    expect(seen[seen.length - 1]).toEqual(['', true]);
    expect(seen.some(([code, shown]) => code === '123' && shown)).toBe(false);
  });

  test.each([false, true])(
    '6 digits run the code script through the runner with trust %p, after the entry closed',
    async (trust) => {
      const { engine, scripts } = await watched();
      if (trust) engine.toggleTrustThisDevice();
      engine.showCodeAlert();
      engine.updateSecurityCode('123456');
      const before = replyCounters.currentJavaScriptExecutionsWithoutResponse;
      engine.securityCodeLogin();
      expect(scripts).toEqual([generateSecurityCodeAuthenticationScript('123456', trust)]);
      expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(before - 1);
    },
  );

  test('the trust switch flips and survives closing, reopening and a login reset', async () => {
    const { engine, s } = await mounted();
    engine.toggleTrustThisDevice();
    engine.showCodeAlert();
    engine.securityCodeCancel();
    jest.advanceTimersByTime(1000);
    engine.showCodeAlert();
    expect(s().securityCodeModalTrustThisDeviceCheckBox).toBe(true);
    engine.toggleTrustThisDevice();
    expect(s().securityCodeModalTrustThisDeviceCheckBox).toBe(false);
  });

  test.each([
    ['requestNewSecurityCode', generateRequestNewSecurityCodeScript()],
    ['requestKba', generateRequestKbaScript()],
  ] as const)('%s closes the entry, then runs its script', async (button, script) => {
    const { engine, scripts } = await watched();
    engine.showCodeAlert();
    engine[button]();
    expect(scripts).toEqual([script]);
  });

  test.each([
    ['securityCodeModalVisible', 'securityCodeCancel'],
    ['securityCodeDeliveryModalVisible', 'deliveryCancel'],
  ] as const)('Cancel of %s: closed first, then the login reset', async (flag, button) => {
    const { engine, s, calls, button: spinner, scripts } = await watched();
    if (button === 'securityCodeCancel') engine.showCodeAlert();
    else engine.showCodeDeliveryMethodAlert([]);
    engine[button]();
    expect(calls).toEqual(['reset']);
    expect([s().url, spinner]).toEqual([PUBLIC, [false]]);
    loadEnded(engine, PUBLIC + '/');
    jest.advanceTimersByTime(1000);
    expect(s().url).toBe(SITE + '/login.jsp');
    expect(pollTicks(scripts, isSessionCheck)).toBe(1);
  });

  test('delivery choice: the options stored as JSON, kept when none come, its body line', async () => {
    const { engine, s } = await mounted();
    const options = [
      { text: '(***) ***-1234', value: 'SMS_1', isChecked: false },
      { text: 'j***@mail.example', value: 'EMAIL_1', isChecked: false },
    ];
    engine.showCodeDeliveryMethodAlert(options);
    expect(s().securityCodeDeliveryModalVisible).toBe(true);
    expect(JSON.parse(s().securityCodeDeliveryOptionsJson)).toEqual(options);
    expect(engine.renderDeliveryOptionsText()).toBe('Use mobile phone or email');
    engine.closeNotice('securityCodeDeliveryModalVisible');
    engine.showCodeDeliveryMethodAlert();
    expect(engine.deliveryOptions().map((o) => o.text)).toEqual(options.map((o) => o.text));
    engine.showCodeDeliveryMethodAlert([options[0]]);
    expect(engine.renderDeliveryOptionsText()).toBe('Use mobile phone');
  });

  test('a delivery option closes the choice, then ticks its value in the site; a missing one runs nothing', async () => {
    const { engine, scripts, log } = await watched();
    engine.showCodeDeliveryMethodAlert([
      { text: 'Phone', value: 'SMS_1' },
      { text: 'Mail', value: "it's" },
    ]);
    engine.chooseDeliveryMethod(2);
    expect(scripts).toEqual([generateCodeDeliveryMethodSelectorScript("it's")]);
    expect(log.lines).toContainEqual({ level: 'info', message: "Selected security method: it's" });
    engine.processSecurityCodeDeliveryMethod(3);
    expect(scripts).toHaveLength(1);
  });

  test.each([
    ['securityCodeIsStillValidModalVisible', 'detection'],
    ['incorrectSecurityCodeModalVisible', 'entry'],
  ] as const)('OK of %s: closed first, then the %s', async (flag, next) => {
    const { engine, s, scripts } = await watched();
    engine.showCodeAlert('old');
    engine.closeNotice('securityCodeModalVisible');
    engine.updateSecurityCode('1');
    if (flag === 'securityCodeIsStillValidModalVisible') {
      engine.showSecurityCodeStillValidAlert('Still valid');
      expect(s().securityCodeIsStillValidModalBodyText).toBe('Still valid');
      engine.securityCodeStillValidOk();
    } else {
      engine.showIncorrectSecurityCodeAlert('Wrong code');
      expect([s().incorrectSecurityCodeModalBodyText, s().securityCode]).toEqual([
        'Wrong code',
        '',
      ]);
      engine.updateSecurityCode('1');
      engine.codeNoticeOk(flag);
    }
    expect(s()[flag]).toBe(false);
    if (next === 'detection') {
      expect(scripts).toEqual([generateSecurityCodeDeliveryMethodPopupDetectionScript()]);
      expect(s().securityCodeModalVisible).toBe(false);
    } else {
      expect(scripts).toEqual([]);
      expect([
        s().securityCodeModalVisible,
        s().securityCodeModalBodyText,
        s().securityCode,
      ]).toEqual([true, DEFAULT_SECURITY_CODE_TEXT, '']);
    }
  });

  type Press = (e: AccountAccessEngine) => void;
  test.each<[string, NoticeFlag, Press, string[]]>([
    [
      'enrolment Log In',
      'biometricIdEnrollmentModalVisible',
      (e) => e.biometricEnrollmentAnswer(true),
      ['setUseBiometricId true'],
    ],
    [
      'enrolment Cancel',
      'biometricIdEnrollmentModalVisible',
      (e) => e.biometricEnrollmentAnswer(false),
      ['setUseBiometricId false'],
    ],
    [
      'enabled Log In',
      'biometricIdEnabledModalVisible',
      (e) => e.biometricEnabledAnswer('logIn'),
      ['biometricIdAuthenticate'],
    ],
    [
      'enabled Turn off',
      'biometricIdEnabledModalVisible',
      (e) => e.biometricEnabledAnswer('turnOff'),
      ['setUseBiometricId false'],
    ],
    [
      'enabled Cancel',
      'biometricIdEnabledModalVisible',
      (e) => e.biometricEnabledAnswer('cancel'),
      [],
    ],
  ])('biometric %s (%s): closed first, then its step', async (_name, flag, press, expected) => {
    const { engine, s, calls } = await watched({});
    if (flag === 'biometricIdEnrollmentModalVisible') engine.showBiometricIdEnrollmentAlert();
    else engine.showBiometricIdEnabledAlert();
    expect(s()[flag]).toBe(true);
    press(engine);
    expect(s()[flag]).toBe(false);
    expect(calls).toEqual(expected);
  });

  test('without the biometric steps the buttons close the notice and only log', async () => {
    const { engine, s, log } = await mounted();
    engine.showBiometricIdEnabledAlert();
    engine.biometricEnabledAnswer('logIn');
    expect(s().biometricIdEnabledModalVisible).toBe(false);
    expect(log.lines).toContainEqual({
      level: 'info',
      message: 'Biometric ID login is not available',
    });
  });

  test('a closed screen ignores the entry and its buttons', async () => {
    const { engine, injected, s } = await mounted();
    engine.close();
    const count = injected.length;
    engine.showCodeAlert();
    engine.securityCodeAuthenticate('123456');
    engine.requestNewSecurityCode();
    engine.showCodeDeliveryMethodAlert([{ text: 'a', value: 'b' }]);
    expect(injected.length).toBe(count);
    expect(s().securityCodeModalVisible).toBe(false);
  });

  test('Full Site: the notice, then Continue closes it and opens the site\'s "/" outside', async () => {
    const { engine, s, linking } = await mounted();
    engine.showExternalLaunchWarning();
    expect(s().accountAccessInTheBrowserModalVisible).toBe(true);
    engine.openFullSite();
    await flush();
    expect(s().accountAccessInTheBrowserModalVisible).toBe(false);
    expect(linking.opened).toEqual([SITE + '/']);
  });
});

describe('one notice at a time', () => {
  const open = (s: AccountState) =>
    (Object.keys(s) as (keyof AccountState)[]).filter(
      (k) => k.endsWith('ModalVisible') && s[k] === true,
    );

  test('a notice opened over another takes its place; a button of one not shown changes nothing', async () => {
    const { engine, s } = await mounted();
    engine.showBiometricIdEnrollmentAlert();
    engine.showExternalLaunchWarning();
    expect(open(s())).toEqual(['accountAccessInTheBrowserModalVisible']);
    expect(s().notice).toEqual({ flag: 'accountAccessInTheBrowserModalVisible' });
    engine.closeNotice('biometricIdEnrollmentModalVisible');
    expect(open(s())).toEqual(['accountAccessInTheBrowserModalVisible']);
    engine.closeNotice('accountAccessInTheBrowserModalVisible');
    expect([open(s()), s().notice]).toEqual([[], null]);
  });

  test("the two code notices carry the site's text while they show, and only then", async () => {
    const { engine, s } = await mounted();
    engine.showIncorrectSecurityCodeAlert('Wrong code');
    expect(s().notice).toEqual({ flag: 'incorrectSecurityCodeModalVisible', body: 'Wrong code' });
    engine.showSecurityCodeStillValidAlert('Still valid');
    expect([
      s().incorrectSecurityCodeModalBodyText,
      s().securityCodeIsStillValidModalBodyText,
    ]).toEqual(['', 'Still valid']);
  });

  test.each<[string, (e: AccountAccessEngine) => void]>([
    ['the code entry', (e) => e.showCodeAlert('Sent')],
    ['the delivery choice', (e) => e.showCodeDeliveryMethodAlert([{ text: 'a', value: 'b' }])],
    ['"Security code is still valid"', (e) => e.showSecurityCodeStillValidAlert('Still valid')],
    ['"Incorrect security code"', (e) => e.showIncorrectSecurityCodeAlert('Wrong')],
  ])(
    '%s does not take the place of "Incorrect credentials": that login has ended',
    async (_n, show) => {
      const { engine, s, send } = await mounted();
      send({
        web_authentication_status: 'failure',
        error:
          'One or more of the identifying items you entered does not match what we have on file',
      });
      expect(open(s())).toEqual(['incorrectCredentialsModalVisible']);
      show(engine);
      expect(open(s())).toEqual(['incorrectCredentialsModalVisible']);
    },
  );
});
