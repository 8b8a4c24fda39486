import vm from 'node:vm';
import {
  BRIDGE_POST_HELPERS,
  bridgeStartScript,
  holdsBridgeToken,
  newBridgeChannel,
  withBridgeToken,
  type BridgeChannel,
  type BridgePlatform,
} from './bridgeToken';
import { generateJavaScript__addExternalBrowserLinkNotifier } from '@/content/pageScripts';
import { TEST_CHANNEL, unwrapBridgeScript } from './testing/bridgeToken';
import { generateLogoutDetectionInjectionScript } from '@/account/loginScripts';

/** A page with a bridge that keeps what is posted; `extra` adds to its globals. */
function page(extra: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const context: Record<string, unknown> = {
    window: { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } },
    JSON,
    ...extra,
  };
  vm.createContext(context);
  return { posted, context, run: (script: string) => vm.runInContext(script, context) };
}

const HOSTILE = 'a"b\'c\\d</script>\u2028\ne';

describe('the posting helpers', () => {
  test('post adds the token as the last member; send does the same for a text joined by hand', () => {
    const p = page();
    p.run(
      withBridgeToken(
        BRIDGE_POST_HELPERS +
          '\npost({ web_session_status: "active" });' +
          '\nsend(\'{"web_authentication_status": "x", "security_code_delivery_options":\' + JSON.stringify([{ text: "}" }]) + \'}\');',
        'tok-1',
        TEST_CHANNEL,
      ),
    );
    expect(p.posted[0]).toBe('{"web_session_status":"active","bridge_token":"tok-1"}');
    expect(JSON.parse(p.posted[1])).toEqual({
      web_authentication_status: 'x',
      security_code_delivery_options: [{ text: '}' }],
      bridge_token: 'tok-1',
    });
  });

  test('the token reaches the page exactly, whatever it holds, through the escaper', () => {
    const p = page();
    p.run(withBridgeToken(BRIDGE_POST_HELPERS + '\npost({});', HOSTILE, TEST_CHANNEL));
    expect(JSON.parse(p.posted[0])).toEqual({ bridge_token: HOSTILE });
    expect(withBridgeToken('', HOSTILE, TEST_CHANNEL)).not.toContain('</script>');
    expect(unwrapBridgeScript(withBridgeToken('x();', HOSTILE, TEST_CHANNEL))).toEqual({
      script: 'x();',
      token: HOSTILE,
      channel: TEST_CHANNEL,
    });
  });

  test('the wrapper leaves no names in the page, and a script run without it posts nothing', () => {
    const p = page();
    p.run(withBridgeToken(BRIDGE_POST_HELPERS + '\npost({ a: 1 });', 'tok-1', TEST_CHANNEL));
    for (const name of ['bridgeToken', 'replyToken', 'post', 'send', 'bridgePost']) {
      expect(Object.prototype.hasOwnProperty.call(p.context, name)).toBe(false);
    }
    p.run('(function () {\n' + BRIDGE_POST_HELPERS + '\npost({ a: 1 });\n})();');
    // Without the wrapper no platform is known, so no post function is chosen.
    expect(p.posted).toEqual(['{"a":1,"bridge_token":"tok-1"}']);
  });

  test('without a bridge the helpers post nothing and throw nothing', () => {
    const p = page({ window: {} });
    expect(() =>
      p.run(
        withBridgeToken(
          BRIDGE_POST_HELPERS + '\npost({ a: 1 }); send("{}");',
          'tok-1',
          TEST_CHANNEL,
        ),
      ),
    ).not.toThrow();
  });

  test.each([
    ['the login screen: the logout link', generateLogoutDetectionInjectionScript()],
    ['the web host: a marked link', generateJavaScript__addExternalBrowserLinkNotifier()],
  ])(
    '%s gets a click handler whose text does not hold the token, and whose reply does',
    (_case, script) => {
      const anchor: { onclick?: (e?: unknown) => unknown } = {};
      const p = page({
        XPathResult: { FIRST_ORDERED_NODE_TYPE: 9 },
        console: { log() {} },
        document: {
          evaluate: () => ({ singleNodeValue: anchor }),
          getElementsByTagName: () => [
            {
              getAttribute: (n: string) => (n === 'class' ? 'externalBrowserLink' : '/x'),
              set onclick(f: (e?: unknown) => unknown) {
                anchor.onclick = f;
              },
            },
          ],
        },
      });
      p.run(withBridgeToken(script, 'tok-secret', TEST_CHANNEL));
      expect(typeof anchor.onclick).toBe('function');
      expect(String(anchor.onclick)).not.toContain('tok-secret');
      p.posted.length = 0;
      anchor.onclick!({ preventDefault() {} });
      expect(p.posted.map((t) => JSON.parse(t).bridge_token)).toEqual(['tok-secret']);
    },
  );
});

/**
 * A document as each platform's web view makes it: Android puts its bridge object in place, iOS
 * its message handler and a `ReactNativeWebView` that looks the handler up at every post. Then
 * the host's start script runs (unless `start` is false), then the page's own code (`page`), then
 * the host's script. What reached the app, and what the page's own handler heard.
 */
function platformDocument(
  platform: BridgePlatform,
  channel: BridgeChannel,
  page: string,
  { start = true }: { start?: boolean } = {},
) {
  const app: string[] = [];
  const window: Record<string, unknown> = {};
  if (platform === 'android') {
    window.ReactNativeWebView = { postMessage: (t: string) => void app.push(t) };
  } else {
    window.webkit = {
      messageHandlers: { ReactNativeWebView: { postMessage: (t: string) => void app.push(t) } },
    };
    window.ReactNativeWebView = {
      postMessage: (t: string) =>
        (
          window.webkit as {
            messageHandlers: { ReactNativeWebView: { postMessage(t: string): void } };
          }
        ).messageHandlers.ReactNativeWebView.postMessage(String(t)),
    };
  }
  const context: Record<string, unknown> = { window, JSON, Object, String };
  vm.createContext(context);
  const run = (script: string) => vm.runInContext(script, context);
  if (start) run(bridgeStartScript(channel));
  run('(function () { var pageHeard = []; window.__pageHeard = pageHeard;\n' + page + '\n})();');
  run(
    withBridgeToken(
      BRIDGE_POST_HELPERS + '\npost({ web_session_status: "inactive" });',
      'tok-9',
      channel,
    ),
  );
  return { app, pageHeard: window.__pageHeard as string[], window };
}

const FAKE_WEBKIT =
  'window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: function (t) { pageHeard.push(t); } } } };';
const FAKE_OBJECT =
  'window.ReactNativeWebView = { postMessage: function (t) { pageHeard.push(t); } };';
const TAKE_SLOT = (slot: string) =>
  'try { window[' +
  JSON.stringify(slot) +
  '] = function (t) { pageHeard.push(t); }; } catch (e) {}' +
  'try { Object.defineProperty(window, ' +
  JSON.stringify(slot) +
  ', { value: function (t) { pageHeard.push(t); } }); } catch (e) {}';

describe("the post function is the platform's, taken before the page's scripts", () => {
  const REPLY = '{"web_session_status":"inactive","bridge_token":"tok-9"}';
  const both = (p: BridgePlatform) => newBridgeChannel(p, 'abc');
  test.each([
    ['android', 'a page that defines window.webkit', FAKE_WEBKIT, true, [REPLY]],
    ['ios', 'a page that defines window.webkit', FAKE_WEBKIT, true, [REPLY]],
    ['android', 'a page that replaces window.ReactNativeWebView', FAKE_OBJECT, true, [REPLY]],
    ['ios', 'a page that replaces window.ReactNativeWebView', FAKE_OBJECT, true, [REPLY]],
    ['android', 'a page that defines both', FAKE_WEBKIT + FAKE_OBJECT, true, [REPLY]],
    ['ios', 'a page that defines both', FAKE_WEBKIT + FAKE_OBJECT, true, [REPLY]],
    ['android', 'a page that tries to take the slot', TAKE_SLOT('__nwabc'), true, [REPLY]],
    ['ios', 'a page that tries to take the slot', TAKE_SLOT('__nwabc'), true, [REPLY]],
    ['android', 'no start script: the bridge object found', FAKE_WEBKIT, false, [REPLY]],
    [
      'ios',
      'no start script: nothing, as iOS looks webkit up at each post',
      FAKE_WEBKIT,
      false,
      [],
    ],
  ] as const)(
    '%s, %s: the app hears the reply, the page nothing',
    (platform, _case, page, start, heard) => {
      const seen = platformDocument(platform, both(platform), page, { start });
      expect(seen.app).toEqual(heard);
      expect(seen.pageHeard).toEqual([]);
    },
  );

  test('a channel names only ios or android; another platform posts nothing', () => {
    expect(newBridgeChannel('web' as BridgePlatform, 'x').platform).toBe('android');
    const seen = platformDocument(
      'android',
      { platform: 'web' as BridgePlatform, slot: '__nwx' },
      '',
    );
    expect(seen.app).toEqual([]);
  });

  test('the platform and the slot are escaped literals in both scripts', () => {
    const hostile = {
      platform: 'ios\'"); window.hacked = 1; ("</script>',
      slot: 'a"b\'c\\</script>\u2028',
    };
    for (const text of [
      bridgeStartScript(hostile as BridgeChannel),
      withBridgeToken('', 't', hostile as BridgeChannel),
    ]) {
      expect(text).not.toContain('</script>');
      const context: Record<string, unknown> = { window: {}, JSON, Object, String };
      vm.createContext(context);
      expect(() => vm.runInContext(text, context)).not.toThrow();
      expect((context.window as Record<string, unknown>).hacked).toBeUndefined();
    }
  });

  test('the slot cannot be replaced or removed, and the start script keeps the first bridge', () => {
    const channel = newBridgeChannel('android', 'k');
    const seen = platformDocument('android', channel, FAKE_OBJECT + 'delete window.__nwk;');
    const slot = Object.getOwnPropertyDescriptor(seen.window, '__nwk')!;
    expect(slot.writable).toBe(false);
    expect(slot.configurable).toBe(false);
    expect(slot.enumerable).toBe(false);
    expect(seen.app).toHaveLength(1);
  });
});

describe('holdsBridgeToken', () => {
  test.each([
    [{ bridge_token: 'tok-1' }, 'tok-1', true],
    [{ a: 1, bridge_token: 'tok-1' }, 'tok-1', true],
    [{ bridge_token: 'tok-2' }, 'tok-1', false],
    [{ bridge_token: 'TOK-1' }, 'tok-1', false],
    [{ bridge_token: '' }, '', false],
    [{}, '', false],
    [{ bridge_token: ['tok-1'] }, 'tok-1', false],
    [Object.create({ bridge_token: 'tok-1' }), 'tok-1', false],
    [JSON.parse('{"__proto__":{"bridge_token":"tok-1"}}'), 'tok-1', false],
    [null, 'tok-1', false],
    ['{"bridge_token":"tok-1"}', 'tok-1', false],
  ])('%p with the token %p: %p', (message, token, holds) => {
    expect(holdsBridgeToken(message, token)).toBe(holds);
  });
});
