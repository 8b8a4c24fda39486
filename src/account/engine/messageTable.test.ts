import { createGlobalStore, gsGet, gsSet } from '@/state/globalStore';
import { STATUS_KEYS } from './statusValues';
import { readBridgeMessage } from './bridgeMessage';
import { dispatchMessage, type MessageTable } from './messageTable';
import { replyCounters, resetReplyCounters } from './replyCounters';
import {
  flush,
  harness,
  isSessionCheck,
  isStatusCheck,
  mounted,
  pollTicks,
} from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('message table', () => {
  test.each([
    [
      { web_logout_detection_injection_status: 'success' },
      'Logout detection injection is complete',
    ],
    [
      { web_logout_detection_injection_status: 'failure' },
      "Logout detection injection didn't take place",
    ],
    [
      { kba_web_login_detection_injection_status: 'success' },
      'KBA login detection injection is complete',
    ],
    [
      { kba_web_login_detection_injection_status: 'failure' },
      "KBA login detection injection didn't take place",
    ],
  ])('%p only logs', async (message, line) => {
    const { send, s, log, injected } = await mounted();
    const before = s();
    send(message);
    expect(s()).toBe(before);
    expect(log.lines.map((l) => l.message)).toContain(line);
    expect(pollTicks(injected, isSessionCheck)).toBe(1);
  });

  test('logout detection clears the login state', async () => {
    const { send, GS } = await mounted();
    gsSet(GS, 'authenticationStatus', 'success');
    send({ web_logout_detection: 'true' });
    expect(gsGet(GS, 'authenticationStatus')).toBeUndefined();
  });

  test('session inactive: login form, status failure, poll stopped', async () => {
    const { send, s, GS, injected } = await mounted();
    send({ web_session_status: 'inactive' });
    expect(s().currentView).toBe('nativeView');
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(pollTicks(injected, isSessionCheck)).toBe(0);
  });

  test.each([[undefined], ['failure']])(
    'session active while status is %p shows the form and leaves the status',
    async (status) => {
      const { send, s, GS, injected } = await mounted();
      gsSet(GS, 'authenticationStatus', status);
      send({ web_session_status: 'active' });
      expect(s().currentView).toBe('nativeView');
      expect(gsGet(GS, 'authenticationStatus')).toBe(status);
      expect(injected.some((x) => x.includes('scrollTo'))).toBe(false);
    },
  );

  test('session active while logged in shows the site at its top and consumes announcements', async () => {
    const { send, s, GS, injected, orientationCalls } = await mounted();
    gsSet(GS, 'authenticationStatus', 'success');
    gsSet(GS, 'announcementMsg', 'true');
    send({ web_session_status: 'active' });
    expect(s().currentView).toBe('webView');
    expect(gsGet(GS, 'announcementMsg')).toBe('false');
    expect(injected[injected.length - 1]).toContain('window.scrollTo(0, 0)');
    expect(orientationCalls).toContain('all');
  });

  test('started (re)starts one authentication poll', async () => {
    const { send, injected } = await mounted();
    send({ web_session_status: 'inactive' });
    send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(500);
    send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(3000);
    expect(injected.filter(isStatusCheck)).toHaveLength(3);
  });

  test.each([
    ['One or more of the identifying items you entered does not match what we have on file', true],
    [
      '\n  Error: One or more of the identifying items you entered does not match what we have on file. Call us.',
      true,
    ],
    ['Your account is locked.', false],
  ])('failure with %p: notice %p', async (error, notice) => {
    const { send, s, GS, button, injected } = await mounted();
    send({ web_session_status: 'inactive' });
    send({ web_authentication_status: 'started' });
    send({ web_authentication_status: 'failure', error });
    expect(button).toEqual([false]);
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(s().incorrectCredentialsModalVisible).toBe(notice);
    expect(s().currentView).toBe(notice ? 'nativeView' : 'webView');
    expect(pollTicks(injected, isStatusCheck)).toBe(0);
  });

  test.each([
    [{ announcementMsg: 'false', isContingency: '0' }, 'false', '0'],
    [{ announcementMsg: 'false', isContingency: '1' }, 'false', '1'],
    [{ announcementMsg: 'true', isContingency: '0' }, 'true', '0'],
  ])('success %p sets announcementMsg %p and isContingency %p', async (payload, ann, cont) => {
    const { send, s, GS, button } = await mounted();
    send({ web_authentication_status: 'started' });
    send({ web_authentication_status: 'success', ...payload, cookies: 'a=b' });
    expect([gsGet(GS, 'authenticationStatus'), gsGet(GS, 'announcementMsg')]).toEqual([
      'success',
      ann,
    ]);
    expect(gsGet(GS, 'isContingency')).toBe(cont);
    expect(s().currentView).toBe('webView');
    expect(button).toEqual([false]);
  });

  test('change_password shows the site and marks the login failed', async () => {
    const { send, s, GS, injected } = await mounted();
    send({ web_authentication_status: 'started' });
    send({ web_authentication_status: 'change_password', cookies: '' });
    expect(s().currentView).toBe('webView');
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(pollTicks(injected, isStatusCheck)).toBe(0);
  });

  test('kba: status at once, the site and spinner off only 2000 ms later', async () => {
    const { send, s, GS, button } = await mounted();
    send({ web_session_status: 'inactive' });
    send({ web_authentication_status: 'kba' });
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    jest.advanceTimersByTime(1999);
    expect([s().currentView, button]).toEqual(['nativeView', []]);
    jest.advanceTimersByTime(1);
    expect([s().currentView, button]).toEqual(['webView', [false]]);
  });

  test('leaving the screen during the kba delay changes nothing afterwards', async () => {
    const { send, engine, button, orientationCalls } = await mounted();
    send({ web_authentication_status: 'kba' });
    engine.close();
    jest.advanceTimersByTime(5000);
    expect(button).toEqual([]);
    expect(orientationCalls).not.toContain('all');
  });

  test('biometric hooks run on inactive, success and failure when enrolled', async () => {
    const calls: string[] = [];
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', {});
    for (const k of ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const) {
      gsSet(GS, k, '1');
    }
    const h = harness({
      GS,
      quickLogin: {
        biometricIdAuthenticate: () => void calls.push('auth'),
        storeCredentials: (u, p) => void calls.push('store ' + u + ' ' + p),
        removeCredentials: () => void calls.push('remove'),
      },
    });
    h.engine.mount();
    await flush();
    h.send({ web_session_status: 'inactive' });
    h.engine.authenticate('alex01', 'pw', 'idpass');
    await flush(); // the login step sends the pair
    h.send({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' });
    // The next login (one login ends once): its poll asks the site again.
    h.send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(1000);
    h.send({ web_authentication_status: 'failure', error: 'x' });
    expect(calls).toEqual(['auth', 'store alex01 pw', 'remove']);
  });

  test.each([
    [{ web_session_status: 'Inactive' }],
    [{ other: 'inactive' }],
    [{ web_session_status: ['inactive'] }],
  ])('%p changes nothing but the no-response counter', async (reply) => {
    const { send, s, injected } = await mounted({ manifest: { loginTimeout: '10' } });
    jest.advanceTimersByTime(3000);
    const before = s();
    send(reply);
    expect(s()).toBe(before);
    expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(10);
    expect(pollTicks(injected, isSessionCheck)).toBe(1);
  });

  // No script of the screen posts these: without the token they are no reply at all.
  test.each([
    ['not json at all'],
    ['["web_session_status"]'],
    ['null'],
    ['{"web_session_status":"Inactive"}'],
    ['{"other":"inactive"}'],
  ])(
    '%p, which holds no token, changes nothing, not even the no-response counter',
    async (text) => {
      const { send, s, injected } = await mounted({ manifest: { loginTimeout: '10' } });
      jest.advanceTimersByTime(3000);
      const before = s();
      send(text);
      expect(s()).toBe(before);
      expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(7);
      expect(pollTicks(injected, isSessionCheck)).toBe(1);
    },
  );

  test.each([
    [{ web_logout_detection: 'true' }, ['Detected logout!!!!']],
    [{ web_session_status: 'inactive' }, ['Session inactive']],
    [{ web_session_status: 'unknown' }, ['Session unknown status received']],
    [{ web_authentication_status: 'started' }, ['Authentication started']],
    [
      { web_authentication_status: 'failure', error: 'Locked.' },
      ['Authentication failed: Locked.'],
    ],
    [{ web_authentication_status: 'kba' }, ['Authentication failed due KBA']],
    [
      { web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' },
      ['Authentication successful'],
    ],
    [{ web_authentication_status: 'unknown' }, ['Authentication unknown status received']],
    [
      { web_authentication_status: 'change_password' },
      ['Change password detected', 'Authentication failed because password needs to be changed'],
    ],
  ])('%p logs its line after "Data received from web view"', async (message, lines) => {
    const { send, log } = await mounted();
    send(message);
    const messages = log.lines.map((l) => l.message);
    const received = messages.lastIndexOf('Data received from web view');
    expect(received).toBeGreaterThanOrEqual(0);
    expect(messages.slice(received + 1)).toEqual(expect.arrayContaining(lines));
  });

  test('"Session active" is logged only when the site is shown', async () => {
    const { engine, send, log, GS } = await mounted();
    send({ web_session_status: 'active' });
    expect(log.lines.map((l) => l.message)).not.toContain('Session active');
    gsSet(GS, 'authenticationStatus', 'success');
    engine.checkSession();
    send({ web_session_status: 'active' });
    expect(log.lines.map((l) => l.message)).toContain('Session active');
  });

  test.each([
    ['security_code_request', true],
    ['new_code_request', true],
    ['security_code_delivery_method_popup_shown', true],
    ['security_code_delivery_method_popup_not_shown', true],
    ['security_code_delivery_method_not_applicable', true],
    ['security_code_request_error', true],
    ['new_security_code_not_expired', false],
  ])(
    'security code reply %p resets the unknown count; stops the status poll: %p',
    async (status, stops) => {
      const { send, s, injected } = await mounted({ manifest: { loginTimeout: '5' } });
      send({ web_session_status: 'inactive' });
      send({ web_authentication_status: 'started' });
      for (let i = 0; i < 3; i++) send({ web_authentication_status: 'unknown' });
      expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(2);
      const view = s().currentView;
      send({ web_authentication_status: status });
      expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(5);
      expect(s().currentView).toBe(view);
      expect(pollTicks(injected, isStatusCheck)).toBe(stops ? 0 : 1);
    },
  );

  test('a message with both a session and an authentication key is handled for both', async () => {
    const { send, s, GS, injected } = await mounted();
    send({ web_session_status: 'inactive', web_authentication_status: 'started' });
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(s().currentView).toBe('nativeView');
    jest.advanceTimersByTime(1000);
    expect(injected.filter(isStatusCheck)).toHaveLength(1);
  });

  test.each([
    ['https://evil.example/login.jsp'],
    ['https://site.example.evil.example/login.jsp'],
    [undefined],
    ['about:blank'],
  ])('a message from %p is ignored without its body in the log', async (url) => {
    const { engine, s, GS, log } = await mounted({ manifest: { loginTimeout: '10' } });
    jest.advanceTimersByTime(3000);
    engine.webViewBridgeListener({ data: '{"web_session_status":"inactive"}', url });
    expect(s().currentView).toBe('loadingView');
    expect(gsGet(GS, 'authenticationStatus')).toBeUndefined();
    expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(7);
    expect(log.lines.some((l) => l.message.includes('web_session_status'))).toBe(false);
    expect(log.lines.some((l) => l.message.includes('outside the participant site'))).toBe(true);
  });

  test('messages from the manifest login address origin are accepted', async () => {
    const { send, s } = await mounted({
      manifest: { loginUrl: 'https://login.other.example/in.jsp' },
    });
    send({ web_session_status: 'inactive' }, 'https://login.other.example/next.jsp');
    expect(s().currentView).toBe('nativeView');
  });
});

describe('reading a message', () => {
  /** A message text as the listener reads it. */
  const read = (data: string) => readBridgeMessage({ data, url: 'https://site.example/x.jsp' });

  /** A table whose every handler records its key and value. */
  function recordingTable() {
    const calls: string[] = [];
    const table = Object.fromEntries(
      STATUS_KEYS.map((key) => [
        key,
        Object.fromEntries(
          ['true', 'active', 'inactive', 'started', 'success'].map((v) => [
            v,
            () => void calls.push(key + '=' + v),
          ]),
        ),
      ]),
    ) as unknown as MessageTable;
    return { table, calls };
  }

  test('a message is parsed once on its way through the checks, the acts-once rule, the table and the report', async () => {
    const { send, s } = await mounted();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      send({ web_session_status: 'inactive' });
      send({ web_authentication_status: 'started' });
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      parse.mockRestore();
    }
    expect(s().currentView).toBe('nativeView');
  });

  test('status keys are acted on in their fixed order, whatever the order of the text', () => {
    const { table, calls } = recordingTable();
    dispatchMessage(
      table,
      read(
        '{"web_authentication_status":"started","web_session_status":"inactive","web_logout_detection":"true"}',
      ),
      () => true,
    );
    expect(calls).toEqual([
      'web_logout_detection=true',
      'web_session_status=inactive',
      'web_authentication_status=started',
    ]);
  });

  test.each([
    ['{"web_session_status":"constructor"}'],
    ['{"web_session_status":"toString"}'],
    ['{"web_session_status":true}'],
    ['{"web_session_status":"Active"}'],
  ])('%p calls nothing', (text) => {
    const { table, calls } = recordingTable();
    expect(() => dispatchMessage(table, read(text), () => true)).not.toThrow();
    expect(calls).toEqual([]);
  });

  test('a screen that closes while a message is read acts on none of its later keys', () => {
    const { table, calls } = recordingTable();
    let open = true;
    table.web_session_status.inactive = () => {
      calls.push('inactive');
      open = false;
    };
    dispatchMessage(
      table,
      read('{"web_session_status":"inactive","web_authentication_status":"started"}'),
      () => open,
    );
    expect(calls).toEqual(['inactive']);
  });
});
