import { createGlobalStore, gsGet, gsRequest, gsSet } from '@/state/globalStore';
import type { Http } from '@/platform/http';
import type { EngineEvent } from './events';
import { replyCounters, resetReplyCounters } from './replyCounters';
import { initialAccountState } from './types';
import {
  flush,
  FROM_SITE,
  harness,
  isSessionCheck,
  isStatusCheck,
  mounted,
  pollTicks,
  SITE,
} from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('reply limits', () => {
  test.each([
    [undefined, 25],
    ['40', 40],
    [40, 40],
    ['12 ticks', 12],
    ['soon', 25],
    [null, 25],
  ])('manifest loginTimeout %p gives both limits %p', (value, limit) => {
    const { engine } = harness({ manifest: value === undefined ? {} : { loginTimeout: value } });
    engine.mount();
    expect(replyCounters).toMatchObject({
      loginTimeout: limit,
      unknownResponseLimit: limit,
      currentJavaScriptExecutionsWithoutResponse: limit,
      currentJavaScriptExecutionsUnknownResponse: limit,
    });
  });
});

describe('no-response rule', () => {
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
    jest.advanceTimersByTime(20000);
    send({ web_logout_detection_injection_status: 'failure' });
    jest.advanceTimersByTime(24000);
    expect(s().isInternetConnection).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
  });

  test('tests for zero or below: injections between ticks that carry it past zero end the poll at the next tick', async () => {
    const { engine, s, injected } = await mounted({ manifest: { loginTimeout: '3' } });
    jest.advanceTimersByTime(2000); // counter 1
    engine.postLoadOperations(); // seven injections and a session check: counter -7
    expect(s().isInternetConnection).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
    expect(injected.filter(isSessionCheck)).toHaveLength(4);
    expect(pollTicks(injected, isSessionCheck)).toBe(0);
  });

  test('with the default limit, a silent page whose load ends between ticks still ends on the offline card', async () => {
    const { engine, s } = await mounted();
    jest.advanceTimersByTime(20000); // counter 5
    engine.postLoadOperations(); // counter -3
    jest.advanceTimersByTime(1000);
    expect(s().isInternetConnection).toBe(false);
  });

  test('the authentication poll gives up the same way, and shares the counter', async () => {
    const { engine, s, send, injected } = await mounted({ manifest: { loginTimeout: '5' } });
    jest.advanceTimersByTime(3000); // session poll: counter 2
    send({ web_session_status: 'inactive' }); // counter 5
    engine.authenticate('alex01', 'pw', 'idpass'); // a login under way waits for the answer
    await flush();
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
    const { s, send, GS, injected } = await mounted();
    for (let i = 0; i < 25; i++) send({ web_session_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(true);
    send({ web_session_status: 'unknown' });
    expect(s().isAuthServerUp).toBe(false);
    expect(gsGet(GS, 'authenticationStatus')).toBe('failure');
    expect(pollTicks(injected, isSessionCheck)).toBe(0);
  });

  test('a reset reply in between starts the count again', async () => {
    const { s, send } = await mounted();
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
    expect(replyCounters.currentJavaScriptExecutionsUnknownResponse).toBe(2);
    first.engine.close();
    // A later visit whose manifest has no number keeps the limits of the first.
    const second = await mounted({ manifest: { loginTimeout: 'none' } });
    expect(replyCounters.loginTimeout).toBe(4);
    for (let i = 0; i < 4; i++) second.send({ web_session_status: 'unknown' });
    expect(second.s().isAuthServerUp).toBe(true);
    second.send({ web_authentication_status: 'unknown' });
    expect(second.s().isAuthServerUp).toBe(false);
  });
});

describe('getUrl', () => {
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
    for (const [k, v] of Object.entries(gs)) gsRequest(GS)({ type: 'set', key: k, value: v });
    const { engine, log } = harness({ GS });
    expect(engine.getSnapshot().url).toBe(expected);
    expect(engine.getUrl(false)).toBe(expected);
    expect(log.lines.map((l) => l.message)).toContain("Returning: '" + expected + "'");
  });

  test('signed in with announcementMsg "true": dashboard, and the flag is consumed', () => {
    const GS = createGlobalStore();
    gsSet(GS, 'authenticationStatus', 'success');
    gsSet(GS, 'announcementMsg', 'true');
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
  test.each([
    ['status 200', { status: 200 }, true, 'The connection status is: true'],
    ['status 503', { status: 503 }, true, 'The connection status is: false'],
    ['a failed request', { fail: true }, false, 'Network request failed'],
  ])('%s', async (_n, probe, online, line) => {
    const { s, log, injected } = await mounted({ probe });
    expect(s().isInternetConnection).toBe(online);
    expect(log.lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'Checking internet connection before loading Ruruvar Ovozid',
        line,
        'Finished checking internet connection before loading Ruruvar Ovozid',
      ]),
    );
    expect(pollTicks(injected, isSessionCheck)).toBe(online ? 1 : 0);
  });

  test.each([
    ['no answer within 20000 ms: offline, the failure reads "Timeout"', null, false],
    ['an answer just inside the limit', 19999, true],
  ])('%s', async (_n, answerAt, online) => {
    // The platform's own http, over a fetch that answers only when told.
    const { http } = jest.requireActual<typeof import('@/platform/http')>('@/platform/http');
    const original = globalThis.fetch;
    globalThis.fetch = ((_url: string, init: { signal: AbortSignal }) =>
      new Promise((resolve) => {
        const t =
          answerAt === null ? null : setTimeout(() => resolve(new Response('ok')), answerAt);
        init.signal.addEventListener('abort', () => t && clearTimeout(t));
      })) as unknown as typeof fetch;
    try {
      const h = harness({ http });
      h.engine.mount();
      await jest.advanceTimersByTimeAsync(19998);
      expect(h.s().isInternetConnection).toBe(true);
      expect(h.injected.filter(isSessionCheck)).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(2);
      await flush();
      expect(h.s().isInternetConnection).toBe(online);
      expect(pollTicks(h.injected, isSessionCheck)).toBe(online ? 1 : 0);
      const messages = h.log.lines.map((l) => l.message);
      if (!online) expect(messages).toContain('Timeout');
      expect(messages).toContain(
        'Finished checking internet connection before loading Ruruvar Ovozid',
      );
    } finally {
      globalThis.fetch = original;
    }
  });

  test('a check that fails with an error ends on the offline card, not in the loading view', async () => {
    // Anything inside the check that throws: here, reading its switch from the manifest.
    const manifest = {
      get disableInternetConnectionCheckOnLogin(): string {
        throw new TypeError('a manifest that cannot be read');
      },
    };
    const { s, log, injected } = await mounted({ manifest });
    expect(log.lines.map((l) => l.message)).toContain(
      'No Internet connection: a manifest that cannot be read',
    );
    expect(s().isInternetConnection).toBe(false);
    jest.advanceTimersByTime(30000);
    expect(injected).toEqual([]);
  });

  test('an answer that comes after the screen closed writes nothing in its report', async () => {
    let answer: (r: {
      status: number;
      ok: boolean;
      text: () => Promise<string>;
    }) => void = () => {};
    const http = {
      get: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as Http;
    const h = harness({ http });
    h.engine.mount();
    await flush();
    h.engine.close();
    const lines = h.log.lines.length;
    answer({ status: 200, ok: true, text: async () => 'ok' });
    await flush();
    expect(h.log.lines.slice(lines)).toEqual([]);
    expect(h.injected).toEqual([]);
  });

  test('switched off by the manifest: no request and the session check starts at once', async () => {
    const { net, injected, log } = await mounted({
      manifest: { disableInternetConnectionCheckOnLogin: '1' },
    });
    expect(net.calls).toEqual([]);
    expect(log.lines.map((l) => l.message)).toContain(
      'Internet connection check on login is disabled',
    );
    expect(pollTicks(injected, isSessionCheck)).toBe(1);
  });
});

describe('orientation', () => {
  test('on iOS the back control follows landscape from the end of the probe until close', async () => {
    const GS = createGlobalStore();
    gsSet(GS, 'clientManifest', {});
    gsSet(GS, 'platform', 'ios');
    let listener: ((o: 'portrait' | 'landscape') => void) | null = null;
    let removed = false;
    const h = harness({
      GS,
      addChangeListener: (l) => {
        listener = l;
        return () => {
          removed = true;
        };
      },
    });
    h.engine.mount();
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
    gsSet(GS, 'authenticationStatus', 'success');
    send({ web_session_status: 'active' });
    expect(orientationCalls).toEqual(['portrait', 'all']);
  });
});

describe('life cycle', () => {
  test('creation reports the screen once', () => {
    const { analytics } = harness();
    expect(analytics).toEqual(['screen AccountAccess', 'customClient=talvoria']);
  });

  test('close stops every timer; nothing acts afterwards', async () => {
    const { engine, injected, s } = await mounted();
    engine.authenticate('alex01', 'pw', 'idpass');
    await flush();
    engine.loginReset();
    engine.close();
    const count = injected.length;
    const snapshot = s();
    jest.advanceTimersByTime(60000);
    expect(injected.length).toBe(count);
    expect(s()).toBe(snapshot);
    expect(jest.getTimerCount()).toBe(0);
  });

  describe("the screen's effect run again (strict mode, fast refresh): close, then mount", () => {
    /** What the screen's effect does: attach the web view and the button, then mount. */
    function runEffect(h: ReturnType<typeof harness>) {
      h.engine.attachWebView({ injectJavaScript: (script) => void h.injected.push(script) });
      h.engine.attachLoginButton({ showLoading: (on) => void h.button.push(on) });
      h.engine.mount();
      return () => h.engine.close();
    }

    /** An http whose answers the test gives, one request at a time. */
    function heldHttp() {
      const pending: { resolve: (status: number) => void; reject: (e: Error) => void }[] = [];
      const http: Http = {
        get: () =>
          new Promise((resolve, reject) =>
            pending.push({
              resolve: (status) => resolve({ status, ok: true, text: async () => '' }),
              reject,
            }),
          ),
      };
      return { http, pending };
    }

    test('the screen starts afresh and works: fresh state, the session poll, the messages', async () => {
      const h = harness({ manifest: { loginTimeout: '3' } });
      const cleanup = runEffect(h);
      await flush();
      h.engine.updateUsername('alex01');
      h.send({ web_session_status: 'inactive' });
      for (let i = 0; i < 4; i++) h.send({ web_session_status: 'unknown' });
      expect([h.s().currentView, h.s().isAuthServerUp]).toEqual(['nativeView', false]);
      const redraws: string[] = [];
      h.engine.subscribe(() => redraws.push(String(h.s().currentView)));
      cleanup();
      runEffect(h);
      expect(h.s()).toEqual({ ...initialAccountState(FROM_SITE), currentView: 'loadingView' });
      await flush();
      expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
      h.send({ web_session_status: 'inactive' });
      expect(h.s().currentView).toBe('nativeView');
      // A view that stayed subscribed across the close is told of the new life.
      expect(redraws[redraws.length - 1]).toBe('nativeView');
      h.engine.authenticate('alex01', 'pw', 'idpass');
      await flush();
      expect(h.button).toEqual([true]);
      expect(h.injected[h.injected.length - 1]).toContain(
        'HTMLFormElement.prototype.submit.call(form)',
      );
    });

    test('the offers of the site and the notices of the closed life are gone', async () => {
      const h = harness();
      const cleanup = runEffect(h);
      await flush();
      h.engine.isKbaAvailable = true;
      h.engine.isTrustThisDeviceAvailable = true;
      h.engine.isRequestNewSecurityCodeAvailable = true;
      h.engine.showCodeAlert('Site text');
      h.engine.toggleTrustThisDevice();
      cleanup();
      runEffect(h);
      expect([
        h.engine.isKbaAvailable,
        h.engine.isTrustThisDeviceAvailable,
        h.engine.isRequestNewSecurityCodeAvailable,
        h.s().securityCodeModalVisible,
        h.s().securityCodeModalTrustThisDeviceCheckBox,
      ]).toEqual([false, false, false, false, false]);
    });

    test('a probe answer of the closed life is not applied; only the new one starts the poll', async () => {
      const GS = createGlobalStore();
      gsSet(GS, 'clientManifest', {});
      gsSet(GS, 'platform', 'ios');
      const { http, pending } = heldHttp();
      let listeners = 0;
      const h = harness({
        GS,
        http,
        addChangeListener: () => {
          listeners += 1;
          return () => void (listeners -= 1);
        },
      });
      const cleanup = runEffect(h);
      cleanup();
      runEffect(h);
      expect(pending).toHaveLength(2);
      pending[0].reject(new Error('Network request failed'));
      await flush();
      expect(h.s().isInternetConnection).toBe(true);
      expect(h.s().currentView).toBe('loadingView');
      expect(pollTicks(h.injected, isSessionCheck)).toBe(0);
      expect(listeners).toBe(0);
      pending[1].resolve(200);
      await flush();
      expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
      expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
      expect(listeners).toBe(1);
      h.engine.close();
      expect(listeners).toBe(0);
    });

    test('a login begun in the closed life sends nothing in the new one', async () => {
      let giveId: (id: string) => void = () => {};
      const h = harness({
        device: {
          deviceId: () => new Promise((resolve) => (giveId = resolve)),
          systemName: () => 'Android',
          systemVersion: () => '14',
        },
      });
      const cleanup = runEffect(h);
      await flush();
      h.engine.authenticate('alex01', 'pw', 'idpass');
      cleanup();
      runEffect(h);
      await flush();
      giveId('dev-1');
      await flush();
      expect(
        h.injected.some((x) => x.includes('HTMLFormElement.prototype.submit.call(form)')),
      ).toBe(false);
    });

    test('a second mount without a close changes nothing', async () => {
      const h = await mounted();
      h.engine.updateUsername('alex01');
      h.engine.mount();
      await flush();
      expect(h.net.calls).toHaveLength(1);
      expect(h.s().username).toBe('alex01');
      expect(pollTicks(h.injected, isSessionCheck)).toBe(1);
    });

    test('after the last close nothing acts, as before', async () => {
      const h = harness();
      const cleanup = runEffect(h);
      cleanup();
      runEffect(h);
      await flush();
      h.engine.close();
      const count = h.injected.length;
      jest.advanceTimersByTime(60000);
      expect(h.injected.length).toBe(count);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the observer', () => {
  test('hears the steps in order; a notice closed by a button step comes with that button', async () => {
    const heard: EngineEvent[] = [];
    const { engine, send } = await mounted({ observe: (e) => void heard.push(e) });
    send({ web_session_status: 'inactive' });
    engine.authenticate('', '', 'idpass');
    engine.closeNotice('emptyCredentialsModalVisible');
    engine.authenticate('alex01', 'secret1', 'idpass');
    const kinds = heard.map((e) => e.type);
    expect(kinds[0]).toBe('screenOpened');
    expect(kinds).toContain('messageReceived');
    const closing = heard.find(
      (e) =>
        e.type === 'stateChanged' &&
        e.before.emptyCredentialsModalVisible &&
        !e.after.emptyCredentialsModalVisible,
    );
    expect(closing).toMatchObject({ press: { button: 'OK' } });
    const opening = heard.find(
      (e) => e.type === 'stateChanged' && e.after.emptyCredentialsModalVisible,
    );
    expect(opening).toMatchObject({ press: null });
    // Only the LOG IN whose checks pass starts a login, told before the login's first step.
    expect(heard.filter((e) => e.type === 'loginStarted')).toEqual([
      { type: 'loginStarted', method: 'idpass' },
    ]);
    const started = kinds.indexOf('loginStarted');
    const typed = heard.findIndex(
      (e) => e.type === 'stateChanged' && e.after.username === 'alex01',
    );
    expect(started).toBeGreaterThan(-1);
    expect(started).toBeLessThan(typed);
  });

  test('an observer that fails is logged, and the login goes on', async () => {
    const { send, s, log } = await mounted({
      observe: () => {
        throw new Error('full');
      },
    });
    send({ web_session_status: 'inactive' });
    expect(s().currentView).toBe('nativeView');
    expect(log.lines.some((l) => l.message.startsWith('The login observer failed on'))).toBe(true);
  });
});
