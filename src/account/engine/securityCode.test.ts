import { gsGet } from '@/state/globalStore';
import { DEFAULT_SECURITY_CODE_TEXT } from './const';
import { replyCounters, resetReplyCounters } from './replyCounters';
import { DEFAULT_STILL_VALID_TEXT } from './securityCode';
import { flush, isStatusCheck, mounted, pollTicks, type Opts } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

const isDetection = (s: string) => s.includes('newRequestCodeMsg');
const isSelector = (s: string) => s.includes('Security_Code_button');
const isCodeScript = (s: string) => s.includes('button[value="Next"]');

const auth = (status: string, payload: Record<string, unknown> = {}) => ({
  web_authentication_status: status,
  ...payload,
});

const OFFERS_ALL = {
  is_request_new_security_code_available: true,
  is_kba_available: true,
  is_trust_this_device_available: true,
};
const OFFERS_NONE = {
  is_request_new_security_code_available: false,
  is_kba_available: false,
  is_trust_this_device_available: false,
};
const PHONE = { text: '(***) ***-0142', value: 'TEXT_1', isChecked: false };
const EMAIL = { text: 'a***@mail.example', value: 'EMAIL_1', isChecked: false };

/** A login under way (form shown, "started", the status poll running). */
async function loggingIn(opts: Opts = {}) {
  const h = await mounted(opts);
  h.send({ web_session_status: 'inactive' });
  h.engine.authenticate('code01', 'secret1', 'idpass');
  // The login script is injected once the device description is built; it answers after that.
  await flush();
  h.send(auth('started'));
  const count = (isKind: (s: string) => boolean) => h.injected.filter(isKind).length;
  const lines = () => h.log.lines.map((l) => l.message);
  return { ...h, count, lines };
}

/** The site's code page reported and its detection run, 3000 ms later. */
async function detectionRan(opts: Opts = {}) {
  const h = await loggingIn(opts);
  h.send(auth('security_code_request', { cookies: 'RVVISIT=1' }));
  jest.advanceTimersByTime(3000);
  expect(h.count(isDetection)).toBe(1);
  return h;
}

describe('scheduling the detection', () => {
  test.each([
    ['security_code_request', 'Security code detected'],
    ['new_code_request', 'New security code detected'],
  ])(
    '%p stops the status poll, resets the unknown count and runs the detection 3000 ms later, once',
    async (status, line) => {
      const h = await loggingIn({ manifest: { loginTimeout: '6' } });
      h.send(auth('unknown'));
      h.send(auth('unknown'));
      expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(4);
      const polled = h.count(isStatusCheck);
      h.send(auth(status));
      expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(6);
      expect(h.lines()).toContain(line);
      jest.advanceTimersByTime(2999);
      expect(h.count(isDetection)).toBe(0);
      jest.advanceTimersByTime(1);
      expect(h.count(isDetection)).toBe(1);
      jest.advanceTimersByTime(2999);
      expect(h.count(isDetection)).toBe(1);
      expect(h.count(isStatusCheck)).toBe(polled);
      // The spinner stays on and nothing is shown while the detection waits for its reply...
      expect(h.button).toEqual([true]);
      expect(h.s().currentView).toBe('nativeView');
      // ... for the no-response limit in seconds: a reply that never comes ends on the offline card.
      jest.advanceTimersByTime(1);
      expect([h.button, h.s().isInternetConnection]).toEqual([[true, false], false]);
      expect(h.lines()).toContain('No answer from the security code page');
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('a second request within 3000 ms leaves one run, 3000 ms after the latest', async () => {
    const h = await loggingIn();
    h.send(auth('security_code_request'));
    jest.advanceTimersByTime(2000);
    h.send(auth('new_code_request'));
    jest.advanceTimersByTime(2999);
    expect(h.count(isDetection)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(h.count(isDetection)).toBe(1);
    jest.advanceTimersByTime(10000);
    expect(h.count(isDetection)).toBe(1);
  });

  test('the screen closing cancels the pending run', async () => {
    const h = await loggingIn();
    h.send(auth('security_code_request'));
    jest.advanceTimersByTime(1000);
    h.engine.close();
    jest.advanceTimersByTime(10000);
    expect(h.count(isDetection)).toBe(0);
  });
});

describe("the detection's replies", () => {
  test('"new_security_code_not_expired": the notice with the site\'s text (or the default); the poll is not stopped', async () => {
    const h = await detectionRan({ manifest: { loginTimeout: '6' } });
    h.send({ web_session_status: 'unknown' });
    h.send(auth('started'));
    h.send(auth('new_security_code_not_expired', { msg: 'Use the code we sent at 10:02.' }));
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(6);
    expect(h.s().securityCodeIsStillValidModalVisible).toBe(true);
    expect(h.s().securityCodeIsStillValidModalBodyText).toBe('Use the code we sent at 10:02.');
    expect(h.lines()).toContain('Requested new security code, but the old one not expired');
    expect(pollTicks(h.injected, isStatusCheck)).toBe(1);

    h.engine.closeNotice('securityCodeIsStillValidModalVisible');
    h.send(auth('new_security_code_not_expired'));
    expect(h.s().securityCodeIsStillValidModalBodyText).toBe(DEFAULT_STILL_VALID_TEXT);
  });

  test('its OK runs the detection at once, without a delay', async () => {
    const h = await detectionRan();
    h.send(auth('new_security_code_not_expired', { msg: 'Still valid' }));
    h.engine.securityCodeStillValidOk();
    expect(h.s().securityCodeIsStillValidModalVisible).toBe(false);
    expect(h.count(isDetection)).toBe(2);
  });

  test.each([
    [
      'security_code_delivery_method_not_applicable',
      { ...OFFERS_ALL, is_kba_available: false },
      DEFAULT_SECURITY_CODE_TEXT,
      'Security code delivery method popup is not applicable',
    ],
    [
      'security_code_delivery_method_popup_not_shown',
      { information_message: 'We sent a code to (***) ***-0142.', ...OFFERS_ALL },
      'We sent a code to (***) ***-0142.',
      'Security code delivery method popup is not shown',
    ],
    [
      'security_code_delivery_method_popup_not_shown',
      { ...OFFERS_ALL },
      DEFAULT_SECURITY_CODE_TEXT,
      'Security code delivery method popup is not shown',
    ],
  ])(
    '%p with %p: the offers taken, the poll stopped, the entry with %p and an empty field',
    async (status, payload, body, line) => {
      const h = await detectionRan({ manifest: { loginTimeout: '6' } });
      h.send({ web_session_status: 'unknown' });
      h.send(auth('started'));
      h.engine.updateSecurityCode('12');
      h.send(auth(status, payload));
      expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(6);
      expect(pollTicks(h.injected, isStatusCheck)).toBe(0);
      expect([
        h.s().securityCodeModalVisible,
        h.s().securityCodeModalBodyText,
        h.s().securityCode,
      ]).toEqual([true, body, '']);
      expect([
        h.engine.isRequestNewSecurityCodeAvailable,
        h.engine.isKbaAvailable,
        h.engine.isTrustThisDeviceAvailable,
      ]).toEqual([
        payload.is_request_new_security_code_available,
        payload.is_kba_available,
        payload.is_trust_this_device_available,
      ]);
      expect(h.lines()).toContain(line);
      expect(h.button).toEqual([true]);
    },
  );

  test('the offers are replaced as a set by each report; anything but true counts as false', async () => {
    const h = await detectionRan();
    h.send(auth('security_code_delivery_method_not_applicable', OFFERS_ALL));
    h.engine.closeNotice('securityCodeModalVisible');
    h.send(
      auth('security_code_delivery_method_popup_not_shown', {
        information_message: 'Sent',
        is_request_new_security_code_available: 'true',
        is_kba_available: 1,
      }),
    );
    expect([
      h.engine.isRequestNewSecurityCodeAvailable,
      h.engine.isKbaAvailable,
      h.engine.isTrustThisDeviceAvailable,
    ]).toEqual([false, false, false]);
  });

  test('"security_code_delivery_method_popup_shown": the options stored, the choice shown, the poll stopped; a later report replaces them all', async () => {
    const h = await detectionRan({ manifest: { loginTimeout: '6' } });
    h.send({ web_session_status: 'unknown' });
    h.send(auth('started'));
    h.send(
      auth('security_code_delivery_method_popup_shown', {
        security_code_delivery_options: [PHONE, EMAIL],
      }),
    );
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(6);
    expect(pollTicks(h.injected, isStatusCheck)).toBe(0);
    expect(h.s().securityCodeDeliveryModalVisible).toBe(true);
    expect(h.engine.deliveryOptions()).toEqual([PHONE, EMAIL]);
    expect(h.engine.renderDeliveryOptionsText()).toBe('Use mobile phone or email');
    expect(h.lines()).toEqual(
      expect.arrayContaining([
        'Security code delivery method popup detected',
        'Security options: (***) ***-0142, a***@mail.example',
      ]),
    );
    // Nothing of the message itself in the log.
    expect(h.lines().some((l) => l.includes('TEXT_1') || l.includes('{'))).toBe(false);

    h.engine.closeNotice('securityCodeDeliveryModalVisible');
    const other = { text: '(***) ***-9876', value: 'TEXT_2', isChecked: true };
    h.send(
      auth('security_code_delivery_method_popup_shown', {
        security_code_delivery_options: [other],
      }),
    );
    expect(h.engine.deliveryOptions()).toEqual([other]);
    expect(h.engine.renderDeliveryOptionsText()).toBe('Use mobile phone');
  });

  test('"security_code_request_error": "Incorrect security code" with the site\'s text, the field emptied, the poll stopped', async () => {
    const h = await loggingIn({ manifest: { loginTimeout: '6' } });
    h.send(auth('unknown'));
    h.engine.updateSecurityCode('123450');
    h.send(
      auth('security_code_request_error', {
        securityCodeErrors: 'The security code you entered is incorrect.',
        cookies: 'RVVISIT=1',
      }),
    );
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(6);
    expect(pollTicks(h.injected, isStatusCheck)).toBe(0);
    expect([
      h.s().incorrectSecurityCodeModalVisible,
      h.s().incorrectSecurityCodeModalBodyText,
      h.s().securityCode,
    ]).toEqual([true, 'The security code you entered is incorrect.', '']);
    expect(h.lines()).toContain('Security code problem is shown');
    expect(h.lines().some((l) => l.includes('RVVISIT'))).toBe(false);

    h.engine.codeNoticeOk('incorrectSecurityCodeModalVisible');
    expect([
      h.s().securityCodeModalVisible,
      h.s().securityCodeModalBodyText,
      h.s().securityCode,
    ]).toEqual([true, DEFAULT_SECURITY_CODE_TEXT, '']);
  });

  test.each([
    [
      'a new code sent',
      (h: Awaited<ReturnType<typeof loggingIn>>) => {
        h.engine.updateSecurityCode('246810');
        h.engine.securityCodeLogin();
      },
    ],
    [
      'the page reloaded',
      (h: Awaited<ReturnType<typeof loggingIn>>) => h.engine.contentProcessEnded(),
    ],
  ] as const)(
    'a late copy of "security_code_request_error" after its OK and %s shows no notice; the next status check\'s answer does',
    async (_, act) => {
      const h = await loggingIn();
      const wrong = auth('security_code_request_error', { securityCodeErrors: 'Wrong code.' });
      jest.advanceTimersByTime(2000); // two ticks ask; both answers come
      h.send(wrong);
      h.engine.codeNoticeOk('incorrectSecurityCodeModalVisible');
      act(h);
      h.send(wrong);
      expect(h.s().incorrectSecurityCodeModalVisible).toBe(false);
      expect(h.lines()).toContain('A reply already acted on came again; not acted on twice');

      h.send(auth('started'));
      jest.advanceTimersByTime(1000);
      h.send(wrong);
      expect(h.s().incorrectSecurityCodeModalVisible).toBe(true);
    },
  );
});

describe('a code page that is not finished ("unknown")', () => {
  test('the detection looks again 3000 ms after each "unknown", and the entry opens once the page is ready', async () => {
    const h = await detectionRan({ manifest: { loginTimeout: '12' } });
    h.send(auth('unknown'));
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(11);
    expect(h.lines()).toContain('Security code page not ready: looking again in 3000 ms');
    jest.advanceTimersByTime(2999);
    expect(h.count(isDetection)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(h.count(isDetection)).toBe(2);
    h.send(auth('unknown'));
    jest.advanceTimersByTime(3000);
    expect(h.count(isDetection)).toBe(3);
    h.send(
      auth('security_code_delivery_method_popup_not_shown', {
        information_message: 'Sent',
        ...OFFERS_NONE,
      }),
    );
    expect(h.s().securityCodeModalVisible).toBe(true);
    jest.advanceTimersByTime(20000);
    expect(h.count(isDetection)).toBe(3);
    expect(h.s().isAuthServerUp).toBe(true);
  });

  test.each([
    ['the default limit', {}, 25000, 8],
    ['a limit of 10', { loginTimeout: '10' }, 10000, 3],
  ])(
    'a page that keeps answering "unknown": with %s, the wait ends that many ms after the code page, on the server card, and nothing runs again',
    async (_name, manifest, ms, runs) => {
      const h = await detectionRan({ manifest });
      // Each run answers "unknown" (the page never finishes); 3000 ms have passed since the code page.
      for (let t = 3000; t + 3000 < ms; t += 3000) {
        h.send(auth('unknown'));
        jest.advanceTimersByTime(3000);
      }
      h.send(auth('unknown'));
      expect([h.count(isDetection), h.s().isAuthServerUp, h.button]).toEqual([runs, true, [true]]);
      jest.advanceTimersByTime(ms - 3000 * runs - 1);
      expect(h.s().isAuthServerUp).toBe(true);
      jest.advanceTimersByTime(1);
      expect([h.s().isAuthServerUp, h.s().isInternetConnection, h.button]).toEqual([
        false,
        true,
        [true, false],
      ]);
      expect(gsGet(h.GS, 'authenticationStatus')).toBe('failure');
      expect(h.lines()).toContain('The security code page did not become ready');
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(20000);
      expect(h.count(isDetection)).toBe(runs);
    },
  );

  test('the "unknown" of a run started by the OK of "Security code is still valid" looks again too', async () => {
    const h = await detectionRan();
    h.send(auth('new_security_code_not_expired', { msg: 'Still valid' }));
    h.engine.securityCodeStillValidOk();
    h.send(auth('unknown'));
    jest.advanceTimersByTime(3000);
    expect(h.count(isDetection)).toBe(3);
  });

  test('an "unknown" of the status poll, or one that answers no detection run, runs no detection', async () => {
    const h = await loggingIn();
    h.send(auth('unknown'));
    jest.advanceTimersByTime(10000);
    expect(h.count(isDetection)).toBe(0);
    expect(pollTicks(h.injected, isStatusCheck)).toBe(1);

    // A detection answered once: a second "unknown" afterwards is not its reply.
    const d = await detectionRan();
    d.send(auth('security_code_delivery_method_popup_not_shown', { information_message: 'Sent' }));
    d.send(auth('unknown'));
    jest.advanceTimersByTime(10000);
    expect(d.count(isDetection)).toBe(1);
  });

  test('a run awaiting its reply when the screen closes and opens afresh is not answered in the new life', async () => {
    const h = await detectionRan();
    h.engine.close();
    h.engine.attachWebView({ injectJavaScript: (script) => void h.injected.push(script) });
    h.engine.mount();
    await flush();
    h.send({ web_session_status: 'inactive' });
    h.send(auth('unknown'));
    jest.advanceTimersByTime(10000);
    expect(h.count(isDetection)).toBe(1);
  });
});

describe('the security code step from the code page to the dashboard', () => {
  test('code page, delivery choice, code sent, entry with the site\'s text, the code with trust, "started", success', async () => {
    const h = await loggingIn();
    h.send(auth('security_code_request'));
    jest.advanceTimersByTime(3000);
    h.send(
      auth('security_code_delivery_method_popup_shown', {
        security_code_delivery_options: [PHONE, EMAIL],
      }),
    );
    h.engine.chooseDeliveryMethod(2);
    expect(h.s().securityCodeDeliveryModalVisible).toBe(false);
    const selector = h.injected.filter(isSelector);
    expect(selector).toHaveLength(1);
    expect(selector[0]).toContain("@value='EMAIL_1'");
    expect(h.lines()).toContain('Selected security method: EMAIL_1');

    h.send(auth('started'));
    expect(pollTicks(h.injected, isStatusCheck)).toBe(1);
    h.send(auth('security_code_request'));
    jest.advanceTimersByTime(3000);
    expect(h.count(isDetection)).toBe(2);
    h.send(
      auth('security_code_delivery_method_popup_not_shown', {
        information_message: 'We sent a code to a***@mail.example.',
        ...OFFERS_ALL,
      }),
    );
    expect(h.s().securityCodeModalBodyText).toBe('We sent a code to a***@mail.example.');

    h.engine.toggleTrustThisDevice();
    h.engine.updateSecurityCode('246810');
    h.engine.securityCodeLogin();
    const code = h.injected.filter(isCodeScript);
    expect(code).toHaveLength(1);
    expect(code[0]).toContain('"246810"');
    expect(code[0]).toContain("getElementById('trustdevice').checked = true");
    // The switch turned off afterwards changes nothing sent.
    h.engine.toggleTrustThisDevice();
    expect(h.injected.filter(isCodeScript)).toEqual(code);

    h.send(auth('started'));
    expect(pollTicks(h.injected, isStatusCheck)).toBe(1);
    h.send(auth('success', { announcementMsg: 'false', isContingency: '0', cookies: '' }));
    expect(gsGet(h.GS, 'authenticationStatus')).toBe('success');
    expect(h.s().currentView).toBe('webView');
    expect(h.button).toEqual([true, false]);
    jest.advanceTimersByTime(20000);
    expect(h.count(isDetection)).toBe(2);
  });
});

describe('a late copy of a detection reply', () => {
  const NOT_SHOWN = auth('security_code_delivery_method_popup_not_shown', {
    information_message: 'We sent a code',
    ...OFFERS_NONE,
  });
  const SHOWN = auth('security_code_delivery_method_popup_shown', {
    security_code_delivery_options: [PHONE, EMAIL],
  });

  test.each([
    [
      'the code entry, after the code is sent',
      NOT_SHOWN,
      'securityCodeModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => {
        h.engine.updateSecurityCode('246810');
        h.engine.securityCodeLogin();
      },
    ],
    [
      'the delivery choice, after a method is chosen and the page reloaded',
      SHOWN,
      'securityCodeDeliveryModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => {
        h.engine.chooseDeliveryMethod(1);
        h.engine.contentProcessEnded();
      },
    ],
  ] as const)('never reopens %s', async (_, reply, flag, act) => {
    const h = await detectionRan();
    h.send(reply);
    expect(h.s()[flag]).toBe(true);
    act(h);
    expect(h.s()[flag]).toBe(false);
    h.send(reply);
    expect(h.s()[flag]).toBe(false);
    expect(h.lines()).toContain('A reply already acted on came again; not acted on twice');
  });

  test("a run's answer that comes after the code's Login does not reopen the code entry", async () => {
    const h = await loggingIn();
    h.send(auth('security_code_request'));
    // The page answers before the detection has run, and the participant has the entry at once.
    h.send(NOT_SHOWN);
    jest.advanceTimersByTime(3000);
    expect(h.count(isDetection)).toBe(1);
    h.engine.updateSecurityCode('246810');
    h.engine.securityCodeLogin();
    h.send(auth('security_code_delivery_method_popup_not_shown', { information_message: 'Sent' }));
    expect(h.s().securityCodeModalVisible).toBe(false);
    expect(h.count(isCodeScript)).toBe(1);
  });

  // The run asked while its notice was already up (the page answered early); the participant
  // then takes the notice's next step before the run's own answer comes.
  test.each([
    [
      'Cancel of the delivery choice',
      SHOWN,
      'securityCodeDeliveryModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.deliveryCancel(),
    ],
    [
      'a delivery method chosen',
      SHOWN,
      'securityCodeDeliveryModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.chooseDeliveryMethod(2),
    ],
    [
      'Request New Security Code',
      NOT_SHOWN,
      'securityCodeModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.requestNewSecurityCode(),
    ],
    [
      'Never Received My Security Code',
      NOT_SHOWN,
      'securityCodeModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.requestKba(),
    ],
    [
      'Cancel of the code entry',
      NOT_SHOWN,
      'securityCodeModalVisible',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.securityCodeCancel(),
    ],
  ] as const)(
    "a run's answer after %s does not bring its notice back",
    async (_, reply, flag, act) => {
      const h = await loggingIn();
      h.send(auth('security_code_request'));
      h.send(reply);
      jest.advanceTimersByTime(3000);
      expect(h.count(isDetection)).toBe(1);
      act(h);
      h.send(reply);
      expect(h.s()[flag]).toBe(false);
    },
  );

  test("a reply of the lost page's run does not count as the reloaded page's answer", async () => {
    const h = await detectionRan();
    h.send(auth('new_security_code_not_expired', { msg: 'Still valid' }));
    h.engine.securityCodeStillValidOk();
    expect(h.count(isDetection)).toBe(2);
    h.engine.contentProcessEnded();
    // The reloaded page never ran the detection: the same reply from it is no answer.
    h.send(auth('new_security_code_not_expired', { msg: 'Still valid' }));
    expect(h.s().securityCodeIsStillValidModalVisible).toBe(false);
  });

  // The page gave two different answers, then a new code is reported: until the new run has
  // run, a copy of the older answer is no answer of the new code's page.
  test.each([
    [
      "the code's Login",
      (h: Awaited<ReturnType<typeof detectionRan>>) => {
        h.engine.updateSecurityCode('246810');
        h.engine.securityCodeLogin();
      },
    ],
    [
      'Request New Security Code',
      (h: Awaited<ReturnType<typeof detectionRan>>) => h.engine.requestNewSecurityCode(),
    ],
  ] as const)(
    'a late copy of an older answer after %s and a new code does not reopen the entry',
    async (_, act) => {
      const h = await detectionRan();
      const NOT_APPLICABLE = auth('security_code_delivery_method_not_applicable', OFFERS_ALL);
      h.send(NOT_APPLICABLE);
      h.send(NOT_SHOWN);
      expect(h.s().securityCodeModalVisible).toBe(true);
      act(h);
      expect(h.s().securityCodeModalVisible).toBe(false);
      h.send(auth('new_code_request'));
      h.send(NOT_APPLICABLE);
      expect(h.s().securityCodeModalVisible).toBe(false);
      // The new code's own run is answered.
      jest.advanceTimersByTime(3000);
      expect(h.count(isDetection)).toBe(2);
      h.send(NOT_APPLICABLE);
      expect(h.s().securityCodeModalVisible).toBe(true);
    },
  );

  test('the same reply to a new run of the detection acts again', async () => {
    const h = await detectionRan();
    h.send(NOT_SHOWN);
    h.engine.closeNotice('securityCodeModalVisible');
    h.engine.requestNewSecurityCode();
    h.send(auth('new_code_request'));
    jest.advanceTimersByTime(3000);
    expect(h.count(isDetection)).toBe(2);
    h.send(NOT_SHOWN);
    expect(h.s().securityCodeModalVisible).toBe(true);
  });
});
