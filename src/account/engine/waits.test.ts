/**
 * The engine's waits: every login path ends on a screen the user can act on (the wait for
 * "started", the way back of a login reset, the no-response limits), and no wait is longer
 * than it needs to be (the first session check and the status check at a page's load end).
 */
import { BRIDGE_TOKEN_KEY } from '@/bridge';
import { createGlobalStore, gsGet, gsSet } from '@/state/globalStore';
import { generateScrollToTopScript } from '../loginScripts';
import { replyCounters, resetReplyCounters } from './replyCounters';
import {
  flush,
  harness,
  isSessionCheck,
  isStatusCheck,
  loadEnded,
  mounted,
  pollTicks,
  PUBLIC,
  SITE,
} from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

const LOGIN = SITE + '/login.jsp';
const WRONG =
  'One or more of the identifying items you entered does not match what we have on file';
const DASHBOARD = SITE + '/overview/dashboard.jsp';
const count = (scripts: string[], isKind: (s: string) => boolean) => scripts.filter(isKind).length;
const messages = (h: { log: { lines: { message: string }[] } }) =>
  h.log.lines.map((l) => l.message);

type Harness = Awaited<ReturnType<typeof mounted>>;
let h2: Harness;

/** Mounted, the login page loaded and the form shown. */
async function atTheForm(opts: Parameters<typeof mounted>[0] = {}) {
  const h = await mounted(opts);
  loadEnded(h.engine, LOGIN);
  h.send({ web_session_status: 'inactive' });
  return h;
}

describe('the wait for "started"', () => {
  test.each([
    ['the default limit', {}, 25000],
    ['a manifest limit of 5', { loginTimeout: '5' }, 5000],
  ])(
    'LOG IN over a page that posts nothing: after %s, the spinner stops and the offline card shows',
    async (_name, manifest, ms) => {
      const h = await atTheForm({ manifest });
      h.engine.authenticate('alex01', 'pw', 'idpass');
      await flush();
      jest.advanceTimersByTime(ms - 1);
      expect([h.s().isInternetConnection, h.button]).toEqual([true, [true]]);
      jest.advanceTimersByTime(1);
      expect([h.s().isInternetConnection, h.button]).toEqual([false, [true, false]]);
      expect(messages(h)).toContain('No answer from the login page: the login did not start');
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('the code entry\'s "Login" of a login under way, over a page that posts nothing, ends the same way', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '4' } });
    h.engine.authenticate('code01', 'secret1', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'started' });
    h.send({ web_authentication_status: 'security_code_request' });
    jest.advanceTimersByTime(3000);
    h.send({ web_authentication_status: 'security_code_delivery_method_not_applicable' });
    h.engine.securityCodeAuthenticate('123456');
    jest.advanceTimersByTime(4000);
    expect([h.s().isInternetConnection, h.button]).toEqual([false, [true, false]]);
  });

  describe('the steps of the security code branch are bound the same way', () => {
    const auth = (status: string, payload: Record<string, unknown> = {}) => ({
      web_authentication_status: status,
      ...payload,
    });
    /** The code entry (offers all) or the delivery choice, over a login under way. */
    async function atTheCodeStep(step: 'entry' | 'choice') {
      const h = await atTheForm({ manifest: { loginTimeout: '5' } });
      h.engine.authenticate('code01', 'secret1', 'idpass');
      await flush();
      h.send(auth('started'));
      h.send(auth('security_code_request'));
      jest.advanceTimersByTime(3000);
      h.send(
        step === 'entry'
          ? auth('security_code_delivery_method_not_applicable', {
              is_request_new_security_code_available: true,
              is_kba_available: true,
              is_trust_this_device_available: true,
            })
          : auth('security_code_delivery_method_popup_shown', {
              security_code_delivery_options: [{ text: 'phone', value: 'TEXT_1', isChecked: true }],
            }),
      );
      return h;
    }

    test.each([
      ['a delivery option', 'choice', (h: Harness) => h.engine.chooseDeliveryMethod(1)],
      ['"Request New Security Code"', 'entry', (h: Harness) => h.engine.requestNewSecurityCode()],
      ['"Never Received My Security Code"', 'entry', (h: Harness) => h.engine.requestKba()],
    ] as const)(
      '%s over a page that posts nothing: after the limit, the spinner stops and the offline card shows',
      async (_name, step, press) => {
        const h = await atTheCodeStep(step);
        press(h);
        jest.advanceTimersByTime(4999);
        expect([h.s().isInternetConnection, h.button]).toEqual([true, [true]]);
        jest.advanceTimersByTime(1);
        expect([h.s().isInternetConnection, h.button]).toEqual([false, [true, false]]);
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    test.each([
      ['"new_code_request"', () => h2.engine.requestNewSecurityCode(), auth('new_code_request')],
      ['"kba"', () => h2.engine.requestKba(), auth('kba')],
    ])("the step's own answer %s ends its wait", async (_name, press, answer) => {
      h2 = await atTheCodeStep('entry');
      press();
      jest.advanceTimersByTime(2000);
      h2.send(answer);
      // The new code's page gets its own wait; its detection answers, the entry opens again.
      jest.advanceTimersByTime(3000);
      h2.send(auth('security_code_delivery_method_not_applicable'));
      jest.advanceTimersByTime(20000);
      expect(h2.s().isInternetConnection).toBe(true);
      expect(messages(h2)).not.toContain('No answer from the login page: the login did not start');
    });
  });

  test('a login that ends without its "started" (lost) leaves no bound to fire over the account', async () => {
    const h = await atTheForm();
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' });
    jest.advanceTimersByTime(60000);
    expect([h.s().isInternetConnection, h.s().currentView]).toEqual([true, 'webView']);
  });

  test('"started" ends the wait: a login that goes on past the limit is not cut short', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '5' } });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    jest.advanceTimersByTime(3000);
    h.send({ web_authentication_status: 'started' });
    for (let i = 0; i < 8; i++) {
      jest.advanceTimersByTime(1000);
      h.send({ web_authentication_status: 'unknown' });
    }
    expect([h.s().isInternetConnection, h.button]).toEqual([true, [true]]);
    h.send({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' });
    jest.advanceTimersByTime(60000);
    expect(h.s().isInternetConnection).toBe(true);
  });

  test('other replies (the page-load scripts) do not end the wait', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '3' } });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    h.send({ web_logout_detection_injection_status: 'success' });
    jest.advanceTimersByTime(3000);
    expect(h.s().isInternetConnection).toBe(false);
  });

  test('a code script that nobody waits for (SHOW MODAL on the login page) never brings the offline card', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '5' } });
    h.engine.showSecurityCodeEntry();
    h.engine.updateSecurityCode('123456');
    h.engine.securityCodeLogin();
    // The login page has no code field: the script posts nothing.
    jest.advanceTimersByTime(60000);
    expect([h.s().isInternetConnection, h.s().currentView, h.button]).toEqual([
      true,
      'nativeView',
      [],
    ]);
  });

  // A copy of a login step's answer that came late, after the login had ended and the form was back.
  test.each([
    ['"started"', 'the status poll stops', 'started'],
    ['"new_code_request"', 'the code page wait ends', 'new_code_request'],
  ])(
    'a %s with no login under way on the form never brings the offline card: %s',
    async (_name, _ends, status) => {
      const h = await atTheForm({ manifest: { loginTimeout: '5' } });
      h.send({ web_authentication_status: status });
      jest.advanceTimersByTime(60000);
      expect([h.s().isInternetConnection, h.s().currentView, h.button]).toEqual([
        true,
        'nativeView',
        [],
      ]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test("LOG IN's limit starts at the press, also when the device identifier never comes", async () => {
    const h = await atTheForm({
      manifest: { loginTimeout: '5' },
      device: {
        deviceId: () => new Promise<string>(() => {}),
        systemName: () => 'Android',
        systemVersion: () => '14',
      },
    });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    jest.advanceTimersByTime(4999);
    expect([h.s().isInternetConnection, h.button]).toEqual([true, [true]]);
    jest.advanceTimersByTime(1);
    expect([h.s().isInternetConnection, h.button]).toEqual([false, [true, false]]);
  });

  test('a device identifier that comes after the limit starts no login', async () => {
    let settle: (id: string) => void = () => {};
    const h = await atTheForm({
      manifest: { loginTimeout: '5' },
      device: {
        deviceId: () => new Promise<string>((resolve) => (settle = resolve)),
        systemName: () => 'Android',
        systemVersion: () => '14',
      },
    });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    jest.advanceTimersByTime(5000);
    const before = h.injected.length;
    settle('dev-1');
    await flush();
    expect(h.injected.length).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a login reset meanwhile ends the wait', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '3' } });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    h.engine.loginReset();
    loadEnded(h.engine, PUBLIC + '/');
    jest.advanceTimersByTime(1000);
    loadEnded(h.engine, LOGIN);
    h.send({ web_session_status: 'inactive' });
    jest.advanceTimersByTime(10000);
    expect([h.s().isInternetConnection, h.s().currentView]).toEqual([true, 'nativeView']);
  });
});

describe('the way back of a login reset', () => {
  async function resetting(opts: Parameters<typeof mounted>[0] = {}) {
    const h = await atTheForm(opts);
    h.engine.loginReset();
    expect(h.s().url).toBe(PUBLIC);
    return h;
  }

  test('the neutral page loads within the 1000 ms: back to the login page at 1000 ms', async () => {
    const h = await resetting();
    jest.advanceTimersByTime(300);
    loadEnded(h.engine, PUBLIC + '/');
    jest.advanceTimersByTime(699);
    expect(h.s().url).toBe(PUBLIC);
    jest.advanceTimersByTime(1);
    expect(h.s().url).toBe(LOGIN);
  });

  test('the neutral page loads after the 1000 ms: back once it has loaded, not before', async () => {
    const h = await resetting();
    jest.advanceTimersByTime(3000);
    expect([h.s().url, count(h.injected, isSessionCheck)]).toEqual([PUBLIC, 1]);
    loadEnded(h.engine, PUBLIC + '/');
    expect([h.s().url, h.s().currentView]).toEqual([LOGIN, 'loadingView']);
    expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
  });

  test('a load end of a participant page (the page before the reset) does not count', async () => {
    const h = await resetting();
    loadEnded(h.engine, SITE + '/loginAnswer.jsp');
    jest.advanceTimersByTime(5000);
    expect(h.s().url).toBe(PUBLIC);
    loadEnded(h.engine, PUBLIC + '/');
    expect(h.s().url).toBe(LOGIN);
  });

  test('a neutral page that never finishes: back after the no-response limit, with a log line', async () => {
    const h = await resetting({ manifest: { loginTimeout: '6' } });
    jest.advanceTimersByTime(5999);
    expect(h.s().url).toBe(PUBLIC);
    jest.advanceTimersByTime(1);
    expect(h.s().url).toBe(LOGIN);
    expect(messages(h)).toContain(
      'The neutral page did not finish loading; back to the login page',
    );
    expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
  });

  test('back at the login page, the session check runs at its load end and brings the form', async () => {
    const h = await resetting();
    loadEnded(h.engine, PUBLIC + '/');
    jest.advanceTimersByTime(1000);
    const before = count(h.injected, isSessionCheck);
    loadEnded(h.engine, LOGIN);
    expect(count(h.injected, isSessionCheck)).toBe(before + 1);
    h.send({ web_session_status: 'inactive' });
    expect(h.s().currentView).toBe('nativeView');
  });

  test.each([5, 8, 25])(
    'with loginTimeout %i the way back has the whole no-response limit: the neutral page spends none of it',
    async (limit) => {
      const h = await resetting({ manifest: { loginTimeout: String(limit) } });
      jest.advanceTimersByTime(300);
      // The neutral page's seven post-load scripts: its replies come from outside the site.
      loadEnded(h.engine, PUBLIC + '/');
      jest.advanceTimersByTime(700);
      expect(h.s().url).toBe(LOGIN);
      // The login page stays silent from here on.
      jest.advanceTimersByTime(limit * 1000 - 1);
      expect([h.s().isInternetConnection, h.s().currentView]).toEqual([true, 'loadingView']);
      jest.advanceTimersByTime(1000);
      expect(h.s().isInternetConnection).toBe(false);
    },
  );

  test('closing during the wait: nothing acts afterwards', async () => {
    const h = await resetting();
    h.engine.close();
    loadEnded(h.engine, PUBLIC + '/');
    jest.advanceTimersByTime(60000);
    expect(h.s().url).toBe(PUBLIC);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the first session check', () => {
  test('the login page loaded before the probe finished: the check runs as the poll starts', async () => {
    const h = harness();
    h.engine.mount();
    loadEnded(h.engine, LOGIN);
    const afterLoad = count(h.injected, isSessionCheck);
    await flush();
    expect(count(h.injected, isSessionCheck)).toBe(afterLoad + 1);
    h.send({ web_session_status: 'inactive' });
    expect(h.s().currentView).toBe('nativeView');
    expect(pollTicks(h.injected, isSessionCheck)).toBe(0);
  });

  test('the login page loads after the poll started: the check runs at its load end, then every 1000 ms', async () => {
    const h = await mounted();
    jest.advanceTimersByTime(400);
    expect(count(h.injected, isSessionCheck)).toBe(0);
    loadEnded(h.engine, LOGIN);
    expect(count(h.injected, isSessionCheck)).toBe(1);
    jest.advanceTimersByTime(600);
    expect(count(h.injected, isSessionCheck)).toBe(2);
    expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
  });

  test('without a load end the poll ticks as before, the first check after 1000 ms', async () => {
    const h = await mounted();
    jest.advanceTimersByTime(999);
    expect(count(h.injected, isSessionCheck)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(count(h.injected, isSessionCheck)).toBe(1);
  });

  test('the same "inactive" from the load end and from a tick acts once (one biometric prompt)', async () => {
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', {});
    for (const k of ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const) {
      gsSet(GS, k, '1');
    }
    let prompts = 0;
    const h = await mounted({ GS, quickLogin: { biometricIdAuthenticate: () => void prompts++ } });
    jest.advanceTimersByTime(999);
    loadEnded(h.engine, LOGIN);
    jest.advanceTimersByTime(1); // a tick checks the same page before the first answer came
    expect(count(h.injected, isSessionCheck)).toBe(2);
    h.send({ web_session_status: 'inactive' });
    h.send({ web_session_status: 'inactive' });
    expect(prompts).toBe(1);
    expect(messages(h)).toContain('A reply already acted on came again; not acted on twice');
  });
});

describe('the status check at the end of each page load while a login is under way', () => {
  async function loggingIn(opts: Parameters<typeof mounted>[0] = {}) {
    const h = await atTheForm(opts);
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'started' });
    return h;
  }

  test('after "started", the dashboard\'s load end checks at once; the answer shows it', async () => {
    const h = await loggingIn();
    jest.advanceTimersByTime(80);
    loadEnded(h.engine, DASHBOARD);
    expect(count(h.injected, isStatusCheck)).toBe(1);
    h.send(
      { web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' },
      DASHBOARD,
    );
    expect([h.s().currentView, gsGet(h.GS, 'authenticationStatus')]).toEqual([
      'webView',
      'success',
    ]);
    expect(pollTicks(h.injected, isStatusCheck)).toBe(0);
  });

  test('no status check at a load end before "started" or after the poll ended', async () => {
    const h = await atTheForm();
    loadEnded(h.engine, LOGIN);
    expect(count(h.injected, isStatusCheck)).toBe(0);
    h.send({ web_authentication_status: 'started' });
    h.send({ web_authentication_status: 'change_password' });
    loadEnded(h.engine, SITE + '/changePassword.jsp');
    expect(count(h.injected, isStatusCheck)).toBe(0);
  });

  test('the poll goes on beside it: a load end that finds the next page still loading changes nothing', async () => {
    const h = await loggingIn();
    loadEnded(h.engine, SITE + '/interim.jsp');
    h.send({ web_authentication_status: 'unknown' });
    expect(pollTicks(h.injected, isStatusCheck)).toBe(1);
  });

  test('the same "success" from a tick and from the load end acts once', async () => {
    const stored: string[] = [];
    const h = await loggingIn({
      quickLogin: { storeCredentials: (u) => void stored.push(u) },
    });
    gsSet(h.GS, 'useBiometricId', '1');
    jest.advanceTimersByTime(1000); // a tick
    loadEnded(h.engine, DASHBOARD); // and the load end, for the same page
    const success = {
      web_authentication_status: 'success',
      announcementMsg: 'true',
      isContingency: '0',
    };
    h.send(success, DASHBOARD);
    gsSet(h.GS, 'announcementMsg', 'false'); // as a later reader would consume it
    h.send(success, DASHBOARD);
    expect(stored).toEqual(['alex01']);
    expect(h.button).toEqual([true, false]);
    expect(count(h.injected, (s) => h.scriptOf(s) === generateScrollToTopScript())).toBe(1);
    expect(gsGet(h.GS, 'announcementMsg')).toBe('false');
  });

  test('a repeated "success" whose cookie text changed acts once: nothing set or stored again', async () => {
    const stored: string[] = [];
    const h = await loggingIn({
      quickLogin: { storeCredentials: (u) => void stored.push(u) },
    });
    gsSet(h.GS, 'useBiometricId', '1');
    const success = (cookies: string) => ({
      web_authentication_status: 'success',
      announcementMsg: 'true',
      isContingency: '0',
      cookies,
    });
    h.send(success('RVVISIT=1'), DASHBOARD);
    gsSet(h.GS, 'announcementMsg', 'false'); // consumed by Home
    h.send(success('RVVISIT=2; more=1'), DASHBOARD);
    h.send({ ...success('RVVISIT=3'), extra: true }, DASHBOARD);
    expect([stored, h.button, gsGet(h.GS, 'announcementMsg')]).toEqual([
      ['alex01'],
      [true, false],
      'false',
    ]);
  });

  test('one login ends once: a "failure" after its "success", or the same one with no poll left, does nothing', async () => {
    const h = await loggingIn();
    h.send({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' });
    h.send({ web_authentication_status: 'failure', error: 'Locked.' });
    expect([gsGet(h.GS, 'authenticationStatus'), h.button]).toEqual(['success', [true, false]]);

    const stray = await atTheForm();
    const wrong = { web_authentication_status: 'failure', error: 'x ' + WRONG + ' y' };
    stray.send(wrong);
    stray.engine.closeNotice('incorrectCredentialsModalVisible');
    stray.send(wrong);
    expect(stray.s().incorrectCredentialsModalVisible).toBe(false);
  });

  test('the same wrong-credentials "failure" twice: one notice, and its OK resets once', async () => {
    const h = await loggingIn();
    const failure = {
      web_authentication_status: 'failure',
      error: 'One or more of the identifying items you entered does not match what we have on file',
    };
    h.send(failure);
    h.engine.incorrectCredentialsOk();
    h.send(failure);
    expect(h.s().incorrectCredentialsModalVisible).toBe(false);
  });

  test('after a new "started" the same answer acts again', async () => {
    const h = await loggingIn();
    const failure = { web_authentication_status: 'failure', error: 'Locked.' };
    h.send(failure);
    h.send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(1000); // its poll asks the site again
    h.send(failure);
    expect(h.button).toEqual([true, false, false]);
  });

  test('the answer of a status check asked before the OK of "Incorrect credentials" does not reopen it', async () => {
    const h = await loggingIn();
    const failure = { web_authentication_status: 'failure', error: 'x ' + WRONG + ' y' };
    h.send(failure);
    h.send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(1000); // a check asked while the notice is up
    h.engine.incorrectCredentialsOk();
    h.send(failure);
    expect(h.s().incorrectCredentialsModalVisible).toBe(false);
    // The reset ends the login: its poll asks no more.
    const asked = count(h.injected, isStatusCheck);
    jest.advanceTimersByTime(5000);
    expect(count(h.injected, isStatusCheck)).toBe(asked);
  });

  test('a copy of "started" after the OK of "Incorrect credentials": the same "failure" does not reopen it', async () => {
    const h = await loggingIn();
    jest.advanceTimersByTime(1000);
    const failure = { web_authentication_status: 'failure', error: 'x ' + WRONG + ' y' };
    h.send(failure);
    h.engine.incorrectCredentialsOk();
    h.send({ web_authentication_status: 'started' });
    // The answer of a status check asked before the OK, come late.
    h.send(failure);
    expect(h.s().incorrectCredentialsModalVisible).toBe(false);
    expect(messages(h)).toContain('A reply already acted on came again; not acted on twice');
  });

  test('a repeated security code status is left to its own rule (one detection run)', async () => {
    const h = await loggingIn();
    h.send({ web_authentication_status: 'security_code_request' });
    h.send({ web_authentication_status: 'security_code_request' });
    expect(messages(h)).not.toContain('A reply already acted on came again; not acted on twice');
  });

  // iOS names the page, Android only the origin: a login ends once on both.
  test.each([
    ['pages named', SITE + '/a.jsp', SITE + '/b.jsp'],
    ['origin only', SITE, SITE],
  ])('a second page answering for the same login does not end it again (%s)', async (_, a, b) => {
    const h = await loggingIn();
    h.send({ web_authentication_status: 'failure', error: 'Locked.' }, a);
    h.send({ web_authentication_status: 'failure', error: 'Locked. Call us.' }, b);
    expect(h.button).toEqual([true, false]);
    expect(messages(h)).toContain('A reply already acted on came again; not acted on twice');
  });
});

describe('limits below 1', () => {
  test.each(['0', 0, '-5', -5, '-0'])(
    'a manifest loginTimeout of %p keeps the limits of the visit before',
    async (value) => {
      const first = await mounted({ manifest: { loginTimeout: '7' } });
      first.engine.close();
      const h = await mounted({ manifest: { loginTimeout: value } });
      expect([replyCounters.loginTimeout, replyCounters.unknownResponseLimit]).toEqual([7, 7]);
      jest.advanceTimersByTime(6000);
      expect(h.s().isInternetConnection).toBe(true);
      jest.advanceTimersByTime(1000);
      expect(h.s().isInternetConnection).toBe(false);
    },
  );
});

describe("the web view's content process ends", () => {
  test('during a login: the login stops, the session check starts again and the reloaded page brings the form', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '5' } });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'started' });
    h.engine.contentProcessEnded();
    expect(messages(h)).toContain("The web view's content process ended: the page is loaded again");
    expect([h.button, h.s().currentView]).toEqual([[true, false], 'loadingView']);
    expect(pollTicks(h.injected, isStatusCheck)).toBe(0);
    expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
    loadEnded(h.engine, LOGIN);
    h.send({ web_session_status: 'inactive' });
    jest.advanceTimersByTime(60000);
    expect([h.s().isInternetConnection, h.s().currentView]).toEqual([true, 'nativeView']);
  });

  test('in the code step: its notice and waits go with the lost page', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '5' } });
    h.engine.authenticate('code01', 'secret1', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'started' });
    h.send({ web_authentication_status: 'security_code_request' });
    jest.advanceTimersByTime(3000);
    h.send({ web_authentication_status: 'security_code_delivery_method_not_applicable' });
    expect(h.s().securityCodeModalVisible).toBe(true);
    h.engine.contentProcessEnded();
    loadEnded(h.engine, LOGIN);
    h.send({ web_session_status: 'inactive' });
    jest.advanceTimersByTime(60000);
    expect([
      h.s().securityCodeModalVisible,
      h.s().isInternetConnection,
      h.s().isAuthServerUp,
    ]).toEqual([false, true, true]);
  });

  test('signed in, on the account: the session check shows it again', async () => {
    const h = await atTheForm();
    gsSet(h.GS, 'authenticationStatus', 'success');
    h.engine.checkSession();
    h.send({ web_session_status: 'active' });
    expect(h.s().currentView).toBe('webView');
    h.engine.contentProcessEnded();
    // A new web view (Android) opens the account, not the login page the screen began with.
    expect([h.s().currentView, h.s().url]).toEqual(['loadingView', DASHBOARD]);
    loadEnded(h.engine, DASHBOARD);
    h.send({ web_session_status: 'active' });
    expect(h.s().currentView).toBe('webView');
  });

  test("a reply still on its way from the lost page is not read as the new page's", async () => {
    const h = await atTheForm();
    h.engine.authenticate('code01', 'secret1', 'idpass');
    await flush();
    h.send({ web_authentication_status: 'started' });
    const lost = h.token();
    h.engine.contentProcessEnded();
    h.engine.webViewBridgeListener({
      data: JSON.stringify({
        web_authentication_status: 'security_code_request_error',
        securityCodeErrors: 'Wrong code',
        [BRIDGE_TOKEN_KEY]: lost,
      }),
      url: LOGIN,
    });
    expect(h.s().incorrectSecurityCodeModalVisible).toBe(false);
    expect(h.token()).not.toBe(lost);
  });

  test('on a card, or after close, nothing more starts', async () => {
    const h = await atTheForm({ manifest: { loginTimeout: '2' } });
    h.engine.checkSession();
    jest.advanceTimersByTime(2000);
    expect(h.s().isInternetConnection).toBe(false);
    h.engine.contentProcessEnded();
    expect(jest.getTimerCount()).toBe(0);
    h.engine.close();
    h.engine.contentProcessEnded();
    expect(jest.getTimerCount()).toBe(0);
  });
});
