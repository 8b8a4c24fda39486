/*
 * Drives an AccountAccessEngine through a harness that replaces its surroundings, then checks the
 * snapshot it publishes, the scripts it injects into the web view and the calls it makes outward.
 * Site replies enter through send, and time moves only when a test advances Jest's fake timers, so
 * polls, the probe limit and the delayed login reset can be counted exactly. The reply counters
 * and globalThis.fetch outlive a single engine, so tests have to put them back. mounted is for
 * tests that start after the connectivity probe, while harness is for those that inspect creation
 * or the mount itself.
 */
import { createGlobalStore, gsGet, gsSet } from '../../startup/globalStore';
import { AccountAccessEngine, loginCheck } from './agent';
import { replyCounters, resetReplyCounters } from './replyCounters';
import { DEFAULT_SECURITY_CODE_TEXT } from './const';
import type { AccountState, NoticeFlag, QuickLoginHooks } from './types';
import {
  flush,
  harness,
  isSessionCheck,
  isStatusCheck,
  mounted,
  PUBLIC,
  SITE,
} from './testing/harness';
import {
  generateCodeDeliveryMethodSelectorScript,
  generateRequestKbaScript,
  generateRequestNewSecurityCodeScript,
  generateSecurityCodeAuthenticationScript,
  generateSecurityCodeDeliveryMethodPopupDetectionScript,
} from '../loginScripts';
import { encodeDeviceDescription, deviceDescriptionText } from '../deviceDescription';

// Fake timers go in before any engine exists, so its intervals and timeouts are created on the
// fake clock. The counters live in module state shared by all engines; without the reset, a limit
// of 3 or 4 set by one test would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('reply limits', () => {
  // A numeric string and a number are both accepted, and a leading number is enough: '12 ticks'
  // gives 12. Text without a leading number, null and an absent key leave the default of 25.
  test.each([
    [undefined, 25],
    ['40', 40],
    [40, 40],
    ['12 ticks', 12],
    ['soon', 25],
    [null, 25],
  ])('manifest loginTimeout %p gives both limits %p', (value, limit) => {
    // The undefined row builds a manifest without the key at all, so it covers absence rather than
    // a key holding undefined.
    const { engine } = harness({ manifest: value === undefined ? {} : { loginTimeout: value } });
    engine.mount();
    // One manifest value fills four fields: the two limits and the two running counts, which start
    // full and count down. Nothing is awaited after mount, so the limits must be in place
    // synchronously, before the first poll tick can use them.
    expect(replyCounters).toMatchObject({
      loginTimeout: limit,
      unknownResponseLimit: limit,
      currentJavaScriptExecutionsWithoutResponse: limit,
      currentJavaScriptExecutionsUnknownResponse: limit,
    });
  });
});

describe('no-response rule', () => {
  // The count starts at 25 and each injected session check takes one off. After 24 seconds it
  // stands at 1 and the screen is still online; the 25th tick brings it to 0 and reports offline.
  // The extra five seconds prove that the poll has stopped, since the number of checks stays at
  // 25.
  test('with the default 25 the session poll gives up at the 25th silent tick', async () => {
    const { s, injected } = await mounted();
    jest.advanceTimersByTime(24000);
    expect(s().isInternetConnection).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
    expect(injected.filter(isSessionCheck)).toHaveLength(25);
    jest.advanceTimersByTime(5000);
    expect(injected.filter(isSessionCheck)).toHaveLength(25);
  });

  test('any reply, even an injection status, sets the counter back', async () => {
    const { s, send } = await mounted();
    // Twenty silent ticks leave the count at 5. The reply refills it to 25, so 24 more ticks end
    // at 1 and only the next one reaches 0. Without the refill the poll would have given up five
    // ticks after the reply.
    jest.advanceTimersByTime(20000);
    send({ web_logout_detection_injection_status: 'failure' });
    jest.advanceTimersByTime(24000);
    expect(s().isInternetConnection).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
  });

  test('is an equality test: injections between ticks that carry it below zero keep the poll going', async () => {
    const { engine, s, injected } = await mounted({ manifest: { loginTimeout: '3' } });
    jest.advanceTimersByTime(2000); // counter 1
    // The limit is 3, so two ticks leave 1, and seven injections outside the poll jump past 0 to
    // -6. Later ticks only move further down and never meet 0 again, so the poll runs on: 2 + 10 =
    // 12 session checks. Replacing the equality with "zero or less" would change this behaviour.
    engine.postLoadOperations(); // seven injections: counter -6
    jest.advanceTimersByTime(10000);
    expect(s().isInternetConnection).toBe(true);
    expect(injected.filter(isSessionCheck).length).toBe(12);
  });

  test('the authentication poll gives up the same way, and shares the counter', async () => {
    const { s, send, injected } = await mounted({ manifest: { loginTimeout: '5' } });
    jest.advanceTimersByTime(3000); // session poll: counter 2
    // The inactive reply refills the count from 2 to 5 before authentication starts. The
    // authentication poll then spends the same count: four ticks leave 1 and the fifth reaches 0,
    // which is why exactly five status checks are expected.
    send({ web_session_status: 'inactive' }); // counter 5
    send({ web_authentication_status: 'started' });
    jest.advanceTimersByTime(4000);
    expect(s().isInternetConnection).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
    expect(injected.filter(isStatusCheck)).toHaveLength(5);
  });
});

describe('unknown rule', () => {
  test('the 26th consecutive "unknown" gives up, not the 25th', async () => {
    const { s, send, GS, engine } = await mounted();
    // This rule is off by one against the silent rule: a limit of 25 tolerates 25 unknown replies
    // in a row, and the next one gives up. No time passes here, so the poll's own count plays no
    // part. Giving up also records a failed authentication in the global store and stops the
    // session poll.
    for (let i = 0; i < 25; i++) send({ web_session_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(true);
    send({ web_session_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(false);
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(engine.sessionStatusCheckInterval).toBeNull();
  });

  test('a reset reply in between starts the count again', async () => {
    const { s, send } = await mounted();
    // The "inactive" reply wipes out the 20 unknowns before it. Had they still counted, the limit
    // would have been passed on the sixth unknown of the second loop, not on the 26th.
    for (let i = 0; i < 20; i++) send({ web_authentication_status: 'unknown' });
    send({ web_session_status: 'inactive' });
    for (let i = 0; i < 25; i++) send({ web_authentication_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(true);
    send({ web_authentication_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(false);
  });

  test('counters are shared by both kinds and kept from one visit to the next', async () => {
    const first = await mounted({ manifest: { loginTimeout: '4' } });
    first.send({ web_session_status: 'unknown' });
    first.send({ web_authentication_status: 'unknown' });
    // The limit of 4 has lost one for the session reply and one for the authentication reply,
    // leaving 2, so both kinds draw on a single count.
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(2);
    first.engine.close();
    // A later visit whose manifest has no number keeps the limits of the first.
    const second = await mounted({ manifest: { loginTimeout: 'none' } });
    expect(replyCounters.loginTimeout).toBe(4);
    // Only the limit carries over from the first visit, not its remaining 2: the second visit
    // again tolerates four unknown replies and gives up on the fifth, which is of the other kind.
    for (let i = 0; i < 4; i++) second.send({ web_session_status: 'unknown' });
    expect(second.s().isAuthServerUp).toBe(true);
    second.send({ web_authentication_status: 'unknown' });
    expect(second.s().isAuthServerUp).toBe(false);
  });
});

describe('getUrl', () => {
  // Each row holds a name, the manifest, the global store values and the expected address. Sign-in
  // is decided first, and only the exact status 'success' counts. Contingency matters only when
  // signed in, and it replaces the default dashboard alone: a dashboardUrl from the manifest stays
  // as it is.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['signed out, defaults', {}, {}, SITE + '/login.jsp'],
    ['signed out, loginUrl', { loginUrl: 'https://x.example/l' }, {}, 'https://x.example/l'],
    ['null loginUrl counts as absent', { loginUrl: null }, {}, SITE + '/login.jsp'],
    ['contingency while signed out', {}, { isContingency: '1' }, SITE + '/login.jsp'],
    ['signed in', {}, { authenticationStatus: 'success' }, SITE + '/overview/dashboard.jsp'],
    [
      'signed in, contingency',
      {},
      { authenticationStatus: 'success', isContingency: '1' },
      SITE + '/contingency/participant/msgcenter/msgcenter.jsp',
    ],
    [
      'signed in, contingency, other dashboard',
      { dashboardUrl: 'https://x.example/home' },
      { authenticationStatus: 'success', isContingency: '1' },
      'https://x.example/home',
    ],
    ['failure counts as signed out', {}, { authenticationStatus: 'failure' }, SITE + '/login.jsp'],
  ];
  test.each(cases)('%s', (_name, manifest, gs, expected) => {
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', manifest);
    for (const [k, v] of Object.entries(gs)) gsSet(GS, k, v);
    const { engine, log } = harness({ GS });
    // The address is already in the snapshot of an engine that was never mounted, so it is worked
    // out on creation. That is why the store has to be filled before harness is called.
    expect(engine.getSnapshot().url).toBe(expected);
    expect(engine.getUrl(false)).toBe(expected);
    expect(log.lines.map((l) => l.message)).toContain("Returning: '" + expected + "'");
  });

  test('signed in with announcementMsg "true": dashboard, and the flag is consumed', () => {
    const GS = createGlobalStore();
    gsSet(GS, 'authenticationStatus', 'success');
    gsSet(GS, 'announcementMsg', 'true');
    // Creating the engine is enough to turn the flag to 'false'; no mount is needed. Any code that
    // wants to see the 'true' value must read it before an engine is built on the same store.
    harness({ GS });
    expect(gsGet(GS, 'announcementMsg')).toBe('false');
  });

  test('the diagnostic alert in split mode shows the limit and the addresses without the contingency replacement', () => {
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', {
      loginSplitScreen: 1,
      loginTimeout: '30',
      loginUrl: 'https://x.example/l',
    });
    // Signed in with contingency on, getUrl would answer with the message centre. The alert still
    // lists the ordinary dashboard, because it shows the addresses before that replacement.
    gsSet(GS, 'authenticationStatus', 'success');
    gsSet(GS, 'isContingency', '1');
    const { engine, alerts } = harness({ GS });
    engine.mount();
    expect(alerts.shown).toEqual([
      {
        title: 'URLs used for authentication and session maintenance (login timeout = 30):',
        message: [
          'Login URL:',
          'https://x.example/l',
          '',
          'Announcements URL:',
          SITE + '/announcements.jsp',
          '',
          'Dashboard URL:',
          SITE + '/overview/dashboard.jsp',
        ].join('\n'),
        buttons: [{ text: 'OK' }],
      },
    ]);
  });
});

describe('connectivity check', () => {
  // An HTTP answer of any tested status proves that the network is reachable, so 503 keeps the
  // screen online even though the log line says false. Only a request that fails outright takes it
  // offline, and then no session poll is started.
  test.each([
    ['status 200', { status: 200 }, true, 'The connection status is: true'],
    ['status 503', { status: 503 }, true, 'The connection status is: false'],
    ['a failed request', { fail: true }, false, 'Network request failed'],
  ])('%s', async (_n, probe, online, line) => {
    const { s, log, engine } = await mounted({ probe });
    expect(s().isInternetConnection).toBe(online);
    expect(log.lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'Checking internet connection before loading Ruruvar Ovozid',
        line,
        'Finished checking internet connection before loading Ruruvar Ovozid',
      ]),
    );
    expect(engine.sessionStatusCheckInterval !== null).toBe(online);
  });

  test.each([
    ['no answer within 20000 ms: offline, the failure reads "Timeout"', null, false],
    ['an answer just inside the limit', 19999, true],
  ])('%s', async (_n, answerAt, online) => {
    // The platform's own http, over a fetch that answers only when told.
    const { http } =
      jest.requireActual<typeof import('../../platform/http')>('../../platform/http');
    const original = globalThis.fetch;
    // This replacement never rejects when its signal aborts; it merely drops its own pending
    // answer. The offline result therefore has to come from the time limit inside http itself, not
    // from a rejected fetch.
    globalThis.fetch = ((_url: string, init: { signal: AbortSignal }) =>
      new Promise((resolve) => {
        const t =
          answerAt === null ? null : setTimeout(() => resolve(new Response('ok')), answerAt);
        init.signal.addEventListener('abort', () => t && clearTimeout(t));
      })) as unknown as typeof fetch;
    try {
      const h = harness();
      // The swap must come before mount, since mounting is what starts the probe.
      (h.engine as unknown as { deps: { http: object } }).deps.http = http;
      h.engine.mount();
      // At 19998 ms neither outcome has happened, so the screen still counts as online but no
      // session poll exists yet. The next 2 ms cover both rows: an answer at 19999 arrives in
      // time, while silence runs into the limit at 20000. The async variant also lets promise
      // callbacks run between timers, which the probe depends on.
      await jest.advanceTimersByTimeAsync(19998);
      expect(h.s().isInternetConnection).toBe(true);
      expect(h.engine.sessionStatusCheckInterval).toBeNull();
      await jest.advanceTimersByTimeAsync(2);
      await flush();
      expect(h.s().isInternetConnection).toBe(online);
      expect(h.engine.sessionStatusCheckInterval !== null).toBe(online);
      const messages = h.log.lines.map((l) => l.message);
      if (!online) expect(messages).toContain('Timeout');
      expect(messages).toContain(
        'Finished checking internet connection before loading Ruruvar Ovozid',
      );
    } finally {
      // globalThis is shared with the tests that follow, so the original fetch is put back even
      // when an expectation throws.
      globalThis.fetch = original;
    }
  });

  test('switched off by the manifest: no request and the session check starts at once', async () => {
    const { net, engine, log } = await mounted({
      manifest: { disableInternetConnectionCheckOnLogin: '1' },
    });
    expect(net.calls).toEqual([]);
    expect(engine.sessionStatusCheckInterval).not.toBeNull();
    expect(log.lines.map((l) => l.message)).toContain(
      'Internet connection check on login is disabled',
    );
  });
});

describe('login form', () => {
  // The user name is measured as typed, spaces included, and needs six characters. '  ab ' has
  // five and is refused, whereas five spaces and an 'a' make six and pass. Emptiness of either
  // field is reported ahead of length, and the password has no minimum beyond being present.
  test.each([
    ['', 'pw', 'emptyCredentialsModalVisible'],
    ['abc', '', 'emptyCredentialsModalVisible'],
    ['abcde', 'pw', 'shortUserIdModalVisible'],
    ['  ab ', 'pw', 'shortUserIdModalVisible'],
    ['abcdef', 'pw', null],
    ['     a', 'pw', null],
  ])('user %p, password %p: %p', async (user, pw, notice) => {
    const { engine, s, button, injected } = await mounted();
    engine.updateUsername(user);
    engine.updatePassword(pw);
    // The count is taken after mounting, because the session poll may already have injected
    // scripts; comparing against it shows that a refused login adds none. A refusal also leaves
    // both fields as typed and never sets the button busy.
    const before = injected.length;
    engine.authenticate(user, pw, 'idpass');
    await flush();
    if (notice) {
      expect(s()[notice as 'shortUserIdModalVisible']).toBe(true);
      expect(button).toEqual([]);
      expect(injected.length).toBe(before);
      expect([s().username, s().password]).toEqual([user, pw]);
    } else {
      expect(loginCheck(user, pw)).toBe('ok');
      expect(button).toEqual([true]);
      expect(injected[injected.length - 1]).toContain(
        'HTMLFormElement.prototype.submit.call(form)',
      );
    }
  });

  test('the login script carries the device description as "mac"', async () => {
    const { engine, injected } = await mounted();
    engine.authenticate('alex01', 'secret1', 'idpass');
    await flush();
    const mac = encodeDeviceDescription('idpass', 'dev-1', 'Android', '14');
    expect(injected[injected.length - 1]).toContain('mac.value = "' + mac + '";');
  });

  test('device description: four fields, JSON strings, UTF-8 then Base64', () => {
    // The first field is lowercased and left bare, while the other three are JSON strings, so a
    // quote inside a device name is escaped and cannot end its field early. A null first field
    // becomes empty, but its separator stays.
    expect(deviceDescriptionText('FaceID', 'a"b', 'iOS', '17.2')).toBe(
      'faceid|"a\\"b"|"iOS"|"17.2"',
    );
    expect(deviceDescriptionText(null, '', '', '')).toBe('|""|""|""');
    // The sample holds characters of two, three and four UTF-8 bytes, the last being a surrogate
    // pair in JavaScript, so encoding by UTF-16 unit would fail here. The second sample is 10
    // bytes long, one more than a multiple of three, and so also covers Base64 padding.
    const encoded = encodeDeviceDescription('idpass', 'ü€𝄞', 'Android', '14');
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe('idpass|"ü€𝄞"|"Android"|"14"');
    expect(encodeDeviceDescription('a', '', '', '')).toBe(
      Buffer.from('a|""|""|""', 'utf8').toString('base64'),
    );
  });

  test('login reset: loading view, neutral page, then the login page and a session check; fields kept', async () => {
    const { engine, s, send, button } = await mounted();
    send({ web_session_status: 'inactive' });
    engine.updateUsername('alex01');
    engine.updatePassword('pw');
    engine.authenticate('alex01', 'pw', 'idpass');
    send({
      web_authentication_status: 'failure',
      error: 'One or more of the identifying items you entered does not match what we have on file',
    });
    engine.incorrectCredentialsOk();
    expect(s().incorrectCredentialsModalVisible).toBe(false);
    // The reset has two stages. The neutral page is shown at once with the session poll stopped,
    // and the login page and a new poll follow one second later. The check in between catches a
    // poll that keeps running against the neutral page.
    expect([s().currentView, s().url]).toEqual(['loadingView', PUBLIC]);
    expect(engine.sessionStatusCheckInterval).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(s().url).toBe(SITE + '/login.jsp');
    expect(engine.sessionStatusCheckInterval).not.toBeNull();
    expect([s().username, s().password]).toEqual(['alex01', 'pw']);
    // Login sets the button busy, the failure reply releases it, and the reset releases it once
    // more. The last call is redundant here but needed when a reset comes without a reply, as with
    // Cancel on the code entry.
    expect(button).toEqual([true, false, false]);
  });

  test('close stops every timer; nothing acts afterwards', async () => {
    const { engine, injected, s } = await mounted();
    engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    // The reset leaves its one-second timer pending, so close has to cancel that as well as the
    // polls. Comparing the snapshot by identity shows that no new state was published at all, not
    // even an equal one.
    engine.loginReset();
    engine.close();
    const count = injected.length;
    const snapshot = s();
    jest.advanceTimersByTime(60000);
    expect(injected.length).toBe(count);
    expect(s()).toBe(snapshot);
    expect(jest.getTimerCount()).toBe(0);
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

  test('creation reports the screen once', () => {
    // The engine is only created here, not mounted, so both reports come from creation and a later
    // mount is not what triggers them.
    const { analytics } = harness();
    expect(analytics).toEqual(['screen AccountAccess', 'customClient=talvoria']);
  });
});

describe('orientation', () => {
  test('on iOS the back control follows landscape from the end of the probe until close', async () => {
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', {});
    gsSet(GS, 'platform', 'ios');
    const h = harness({ GS });
    let listener: ((o: 'portrait' | 'landscape') => void) | null = null;
    let removed = false;
    const deps = (h.engine as unknown as { deps: { orientation: object } }).deps;
    deps.orientation = {
      ...deps.orientation,
      addChangeListener: (l: (o: 'portrait' | 'landscape') => void) => {
        listener = l;
        return () => {
          removed = true;
        };
      },
    };
    h.engine.mount();
    // Straight after mount there is no listener, because it is registered only once the probe has
    // finished. The flush lets the probe settle, and close must then call the returned remover, or
    // a closed engine would go on receiving orientation changes.
    expect(listener).toBeNull();
    await flush();
    listener!('landscape');
    expect(h.s().backButtonStyle).toBe('backButtonWrapperIosLandscape');
    listener!('portrait');
    expect(h.s().backButtonStyle).toBe('backButtonWrapper');
    h.engine.close();
    expect(removed).toBe(true);
  });

  test('focus changes lock portrait; the site view unlocks', async () => {
    const { engine, send, GS, orientationCalls } = await mounted();
    engine.focusChanged();
    // The store is marked as signed in before the active reply arrives, so the reply leads to the
    // site view, which unlocks rotation. The focus change accounts for the earlier 'portrait'
    // call.
    gsSet(GS, 'authenticationStatus', 'success');
    send({ web_session_status: 'active' });
    expect(orientationCalls).toEqual(['portrait', 'all']);
  });
});

describe('security code and biometric notices', () => {
  /** Records, for each injected script and hook call, which notices were open at that moment. */
  async function watched(quickLogin?: QuickLoginHooks) {
    const calls: string[] = [];
    // The argument works only as a switch: any object, even an empty one, yields these two
    // recording hooks, and its own members are not used. Both hooks call open, which is declared
    // further down, so they must not run while mounted is still working or they would throw a
    // ReferenceError.
    const hooks: QuickLoginHooks | undefined = quickLogin && {
      setUseBiometricId: (on) => void calls.push('setUseBiometricId ' + on + open()),
      biometricIdAuthenticate: () => void calls.push('biometricIdAuthenticate' + open()),
    };
    const h = await mounted({ quickLogin: hooks });
    // Returns an empty string when no notice is open, otherwise ' with ' and the flag names.
    // Because this is appended to each recorded entry, a plain equality check on a script or call
    // also proves that every notice was closed at that moment.
    const open = () => {
      const flags = (Object.keys(h.s()) as (keyof AccountState)[]).filter(
        (k) => k.endsWith('ModalVisible') && h.s()[k] === true,
      );
      return flags.length ? ' with ' + flags.join(',') : '';
    };
    const scripts: string[] = [];
    // Attaching a second web view after mounting sends later injections here, so scripts begins
    // empty and holds none of those made during the mount.
    h.engine.attachWebView({ injectJavaScript: (script) => void scripts.push(script + open()) });
    let url = h.s().url;
    const overlaps: string[] = [];
    h.engine.subscribe(() => {
      // A comma appears only when two or more notices are open together, so overlaps collects each
      // published state that shows more than one.
      if (open().includes(',')) overlaps.push(open());
      // A login reset is recognised by the address changing to the neutral page. Comparing with
      // the previous address records it once, however many updates follow while that page is
      // showing.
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

  // Length is judged before content: 'abcde' has five characters and gets the length notice,
  // whereas '12a456' has six and gets as far as the digit check.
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
      // A character is typed while the notice is open to show that OK empties the field itself.
      // The reopened entry also shows the default text, so the earlier 'Site text' is not
      // remembered.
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
    // Each published state is recorded, not just the last one. This catches an order of updates in
    // which the notice appears for a moment while the rejected code is still in the field.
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
      // The script is compared without a ' with ' suffix, so the entry was already closed when it
      // ran. The count dropping by one shows that it went through the same runner as the polls,
      // and a missing reply to it therefore counts towards the silent limit.
      expect(scripts).toEqual([generateSecurityCodeAuthenticationScript('123456', trust)]);
      expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(before - 1);
    },
  );

  test('the trust switch flips and survives closing, reopening and a login reset', async () => {
    const { engine, s } = await mounted();
    engine.toggleTrustThisDevice();
    engine.showCodeAlert();
    // Cancel starts a login reset, and the second that follows completes it. The switch must still
    // be on when the entry is reopened, although the code field is emptied each time.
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
    const { engine, s, calls, button: spinner } = await watched();
    if (button === 'securityCodeCancel') engine.showCodeAlert();
    else engine.showCodeDeliveryMethodAlert([]);
    engine[button]();
    // Plain 'reset' with no suffix means that the notice had closed before the address changed.
    // The login page and the session poll come back a second later.
    expect(calls).toEqual(['reset']);
    expect([s().url, spinner]).toEqual([PUBLIC, [false]]);
    jest.advanceTimersByTime(1000);
    expect(s().url).toBe(SITE + '/login.jsp');
    expect(engine.sessionStatusCheckInterval).not.toBeNull();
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
    // Called without an argument, the stored options are kept; an empty array is a different case,
    // since it is an argument. Only the texts are compared, which leaves the other fields of the
    // parsed options unchecked.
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
    // Positions count from 1, so 2 picks the second option and 3 is past the end of the list,
    // where nothing is injected. The apostrophe shows that the value reaches the script generator
    // unchanged.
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
    // The two notices lead to different places. OK on "still valid" asks the site again which
    // popup it is showing and leaves the entry closed, while OK on "incorrect" injects nothing and
    // reopens an empty entry with the default text.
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
    // The empty object switches the recording hooks on. Expected calls carry no ' with ' suffix,
    // so each step has to run after its notice has closed, and Cancel on the enabled notice must
    // call neither hook.
    const { engine, s, calls } = await watched({});
    if (flag === 'biometricIdEnrollmentModalVisible') engine.showBiometricIdEnrollmentAlert();
    else engine.showBiometricIdEnabledAlert();
    expect(s()[flag]).toBe(true);
    press(engine);
    expect(s()[flag]).toBe(false);
    expect(calls).toEqual(expected);
  });

  test('without the biometric steps the buttons close the notice and only log', async () => {
    // No hooks are passed here, so the engine has to cope with their absence: the notice still
    // closes and the press ends in a log line instead of an exception.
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
    // The code is a valid one, so only the closed state can be what stops the script. The other
    // calls would likewise inject a script or open a notice on a live screen.
    engine.securityCodeAuthenticate('123456');
    engine.requestNewSecurityCode();
    engine.showCodeDeliveryMethodAlert([{ text: 'a', value: 'b' }]);
    expect(injected.length).toBe(count);
    expect(s().securityCodeModalVisible).toBe(false);
  });
});
