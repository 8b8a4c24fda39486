import vm from 'node:vm';
import { BRIDGE_POST_HELPERS, holdsBridgeToken, withBridgeToken } from './bridgeToken';
import { generateJavaScript__addExternalBrowserLinkNotifier } from '@/content/pageScripts';
import { unwrapBridgeScript } from './testing/bridgeToken';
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
    p.run(withBridgeToken(BRIDGE_POST_HELPERS + '\npost({});', HOSTILE));
    expect(JSON.parse(p.posted[0])).toEqual({ bridge_token: HOSTILE });
    expect(withBridgeToken('', HOSTILE)).not.toContain('</script>');
    expect(unwrapBridgeScript(withBridgeToken('x();', HOSTILE))).toEqual({
      script: 'x();',
      token: HOSTILE,
    });
  });

  test('the wrapper leaves no names in the page, and a script run without it posts no token', () => {
    const p = page();
    p.run(withBridgeToken(BRIDGE_POST_HELPERS + '\npost({ a: 1 });', 'tok-1'));
    for (const name of ['bridgeToken', 'replyToken', 'post', 'send', 'bridgePost']) {
      expect(Object.prototype.hasOwnProperty.call(p.context, name)).toBe(false);
    }
    p.run('(function () {\n' + BRIDGE_POST_HELPERS + '\npost({ a: 1 });\n})();');
    expect(p.posted).toEqual(['{"a":1,"bridge_token":"tok-1"}', '{"a":1,"bridge_token":""}']);
  });

  test('without a bridge the helpers post nothing and throw nothing', () => {
    const p = page({ window: {} });
    expect(() =>
      p.run(withBridgeToken(BRIDGE_POST_HELPERS + '\npost({ a: 1 }); send("{}");', 'tok-1')),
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
      p.run(withBridgeToken(script, 'tok-secret'));
      expect(typeof anchor.onclick).toBe('function');
      expect(String(anchor.onclick)).not.toContain('tok-secret');
      p.posted.length = 0;
      anchor.onclick!({ preventDefault() {} });
      expect(p.posted.map((t) => JSON.parse(t).bridge_token)).toEqual(['tok-secret']);
    },
  );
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
