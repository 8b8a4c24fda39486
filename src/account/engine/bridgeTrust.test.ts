/**
 * Which bridge messages the account screen acts on: those of a trusted sender, as each platform
 * names the sender, that carry the token of the screen's current life.
 */
import vm from 'node:vm';
import { gsGet } from '@/state/globalStore';
import { unwrapBridgeScript } from '@/bridge/testing/bridgeToken';
import { replyCounters, resetReplyCounters } from './replyCounters';
import { flush, isSessionCheck, mounted } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A participant site whose base address has a path, as the build settings allow. */
const BASE = 'https://site.example/rv';

describe("the sender, in each platform's shape", () => {
  test.each([
    // Android names the origin of the frame that posted, without a path.
    ['Android: the participant site', 'https://site.example', true],
    ['Android: the participant site with its default port', 'https://site.example:443', true],
    ['Android: a frame of another origin', 'https://ads.example', false],
    ['Android: a look-alike host', 'https://site.example.evil.example', false],
    ['Android: the site over plain http', 'http://site.example', false],
    ['Android: an opaque origin', 'null', false],
    ['Android: a local file frame', 'file://', false],
    // iOS and the browser name the address of the top document.
    ['iOS: a page under the base path', 'https://site.example/rv/login.jsp', true],
    ['iOS: the base address itself', 'https://site.example/rv', true],
    ['iOS: a page beside the base path', 'https://site.example/other/login.jsp', false],
    ['iOS: a longer first path segment', 'https://site.example/rvx/login.jsp', false],
    ['iOS: the site root', 'https://site.example/', false],
    ['iOS: another host', 'https://evil.example/rv/login.jsp', false],
    ['no sender at all', undefined, false],
  ])('%s (%p): accepted %p', async (_case, url, accepted) => {
    const { send, s, log } = await mounted({
      participantSiteUrl: BASE,
      manifest: { loginTimeout: '10' },
    });
    jest.advanceTimersByTime(3000);
    send({ web_session_status: 'inactive' }, url as string);
    expect(s().currentView).toBe(accepted ? 'nativeView' : 'loadingView');
    expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(accepted ? 10 : 7);
    expect(log.lines.some((l) => l.message.includes('outside the participant site'))).toBe(
      !accepted,
    );
  });

  test('on Android, with a base address that has a path, a whole login goes through', async () => {
    const { engine, send, s, GS } = await mounted({ participantSiteUrl: BASE });
    send({ web_session_status: 'inactive' }, 'https://site.example');
    expect(s().currentView).toBe('nativeView');
    engine.authenticate('alex01', 'secret1', 'idpass');
    await flush();
    send({ web_authentication_status: 'started' }, 'https://site.example');
    send(
      { web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' },
      'https://site.example',
    );
    expect(gsGet(GS, 'authenticationStatus')).toBe('success');
    expect(s().currentView).toBe('webView');
  });
});

describe("the screen's token", () => {
  /** A forged "success" as a page of the participant site could post it, with `extra` members. */
  const forged = (extra: string) =>
    '{"web_authentication_status":"success","announcementMsg":"true"' + extra + '}';

  test.each([
    ['no token', forged('')],
    ['an empty token', forged(',"bridge_token":""')],
    ['another token', forged(',"bridge_token":"token-2"')],
    ['the token in another case', forged(',"bridge_token":"TOKEN-1"')],
    ['the token inside a list', forged(',"bridge_token":["token-1"]')],
    ['the token as a member of the prototype', forged(',"__proto__":{"bridge_token":"token-1"}')],
  ])(
    'a forged "success" from the top document with %s is ignored, counters and log included',
    async (_case, text) => {
      const { engine, s, GS, log } = await mounted({ manifest: { loginTimeout: '10' } });
      jest.advanceTimersByTime(3000);
      engine.webViewBridgeListener({ data: text, url: 'https://site.example/login.jsp' });
      expect(gsGet(GS, 'authenticationStatus')).toBeUndefined();
      expect(gsGet(GS, 'announcementMsg')).toBeUndefined();
      expect(s().currentView).toBe('loadingView');
      expect(replyCounters.currentJavaScriptExecutionsWithoutResponse).toBe(7);
      const lines = log.lines.map((l) => l.message);
      expect(lines).toContain("Ignored a web view message without this screen's token");
      expect(lines.join('\n')).not.toContain('web_authentication_status');
    },
  );

  test('every script the screen runs has the token of its life bound in', async () => {
    const { engine, injected, token } = await mounted();
    jest.advanceTimersByTime(2000);
    engine.postLoadOperations();
    engine.authenticate('alex01', 'secret1', 'idpass');
    await flush();
    // Two poll ticks, the seven page-load scripts, the session check at the load end, the login.
    expect(injected.length).toBe(11);
    expect(injected.map((text) => unwrapBridgeScript(text)?.token)).toEqual(
      injected.map(() => 'token-1'),
    );
    expect(token()).toBe('token-1');
  });

  test('a new life of the screen has a new token; replies to the closed life are ignored', async () => {
    const { engine, send, s, injected, token } = await mounted();
    const first = token();
    engine.close();
    // The screen's effect again: the web view handed over anew, then the mount.
    engine.attachWebView({ injectJavaScript: (text) => void injected.push(text) });
    engine.mount();
    await flush();
    expect(token()).not.toBe(first);
    jest.advanceTimersByTime(1000);
    expect(unwrapBridgeScript(injected[injected.length - 1])?.token).toBe(token());
    engine.webViewBridgeListener({
      data: JSON.stringify({ web_session_status: 'inactive', bridge_token: first }),
      url: 'https://site.example/login.jsp',
    });
    expect(s().currentView).toBe('loadingView');
    send({ web_session_status: 'inactive' });
    expect(s().currentView).toBe('nativeView');
  });

  test("the session check's own reply, posted in the page, is acted on", async () => {
    const { engine, s, injected } = await mounted();
    jest.advanceTimersByTime(1000);
    const script = injected.filter(isSessionCheck)[0];
    const posted: string[] = [];
    vm.runInNewContext(script, {
      window: { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } },
      XPathResult: { FIRST_ORDERED_NODE_TYPE: 9 },
      document: {
        evaluate: () => ({ singleNodeValue: null }),
        querySelector: (selector: string) => (selector === '#UserId' ? {} : null),
      },
      JSON,
    });
    expect(posted).toEqual(['{"web_session_status":"inactive","bridge_token":"token-1"}']);
    engine.webViewBridgeListener({ data: posted[0], url: 'https://site.example/login.jsp' });
    expect(s().currentView).toBe('nativeView');
  });
});
