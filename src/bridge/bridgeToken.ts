/**
 * The bridge token: each screen that injects scripts makes a random token when it opens, binds it
 * into every script it runs (`withBridgeToken`, at the one place where the screen hands a script
 * to its web view), and acts only on bridge messages that carry it (`holdsBridgeToken`). Scripts
 * post through the helpers of `BRIDGE_POST_HELPERS`, which add the token to every reply; the
 * token is a parameter of the wrapper, so no page function or element ever holds its text.
 */
import { jsStringLiteral } from '../content/scriptLiterals';

/** The member that carries the token in every reply. */
export const BRIDGE_TOKEN_KEY = 'bridge_token';

/** The wrapper's parameters that the helpers read. */
const TOKEN_NAME = 'bridgeToken';
const PLATFORM_NAME = 'bridgePlatform';
const SLOT_NAME = 'bridgeSlot';

/**
 * The bridge a web view offers pages, by the platform the app runs on: iOS posts through the
 * message handler `window.webkit.messageHandlers.ReactNativeWebView`, Android through the
 * injected object `window.ReactNativeWebView`. (The browser's web view layer offers Android's.)
 */
export type BridgePlatform = 'ios' | 'android';

/**
 * How a host's scripts reach the app: the platform's bridge, taken by `bridgeStartScript` as each
 * document starts, before the page's own scripts, and kept in a locked member of the page's
 * window whose random name (`slot`) only the host's scripts are given.
 */
export type BridgeChannel = { platform: BridgePlatform; slot: string };

/** A host's channel: its platform, and a slot name made from `randomText`. */
export function newBridgeChannel(platform: BridgePlatform, randomText: string): BridgeChannel {
  return { platform: platform === 'ios' ? 'ios' : 'android', slot: '__nw' + randomText };
}

/**
 * The script a host's web view runs in every new document before the page's own scripts
 * (`injectedJavaScriptBeforeContentLoaded`): it takes the post function of the platform's bridge,
 * chosen by the platform the app knows, never by what the page offers, and keeps it in the slot,
 * which the page can neither replace nor remove. A page that defines `window.webkit` or replaces
 * `window.ReactNativeWebView` later changes nothing the host's scripts post through.
 */
export function bridgeStartScript(channel: BridgeChannel): string {
  return [
    '(function (platform, slot) {',
    '  try {',
    '    if (Object.prototype.hasOwnProperty.call(window, slot)) return;',
    '    var deliver = null;',
    "    if (platform === 'ios') {",
    '      var handlers = window.webkit && window.webkit.messageHandlers;',
    '      var handler = handlers && handlers.ReactNativeWebView;',
    "      if (handler && typeof handler.postMessage === 'function') deliver = handler.postMessage.bind(handler);",
    "    } else if (platform === 'android') {",
    '      var target = window.ReactNativeWebView;',
    "      if (target && typeof target.postMessage === 'function') deliver = target.postMessage.bind(target);",
    '    }',
    '    if (!deliver) return;',
    '    Object.defineProperty(window, slot, {',
    '      value: function (text) { deliver(String(text)); },',
    '      writable: false, configurable: false, enumerable: false',
    '    });',
    '  } catch (e) {}',
    '})(' + jsStringLiteral(channel.platform) + ', ' + jsStringLiteral(channel.slot) + ');',
    'true;',
  ].join('\n');
}

/**
 * Page-script text defining `post(object)`, which posts the object's JSON text with the token
 * added as its last member, and `send(text)`, the same for a JSON object text joined by hand.
 * Outside `withBridgeToken` the token is empty, which no screen accepts, and no platform is
 * known, so nothing is posted. Without the bridge they post nothing.
 *
 * The post function is the one `bridgeStartScript` kept in the slot as the document started.
 * Where the slot is missing (a document the start script did not reach), Android's bridge object
 * as found when the script starts; on iOS nothing, since iOS's own `window.ReactNativeWebView`
 * looks up `window.webkit` at every post, and the page may have replaced that. Never a handler the
 * page offers for another platform. The post function, JSON.stringify and the token's JSON text
 * are taken once when the script starts, so page code that later replaces them sees no reply.
 * The token is joined into the text by plain concatenation, after the page's own objects have
 * been turned into text, so no page setter, `toJSON` or prototype method met after the start
 * ever sees it.
 */
export const BRIDGE_POST_HELPERS = [
  'var bridgePost = (function () {',
  '  var deliver = null;',
  '  try {',
  `    var platform = typeof ${PLATFORM_NAME} === 'string' ? ${PLATFORM_NAME} : '';`,
  `    var kept = typeof ${SLOT_NAME} === 'string' && ${SLOT_NAME} ? window[${SLOT_NAME}] : undefined;`,
  "    if ((platform === 'ios' || platform === 'android') && typeof kept === 'function') deliver = kept;",
  "    else if (platform === 'android') {",
  '      var target = window.ReactNativeWebView;',
  "      if (target && typeof target.postMessage === 'function') deliver = target.postMessage.bind(target);",
  '    }',
  '  } catch (e) {',
  '    deliver = null;',
  '  }',
  '  return function (text) {',
  '    if (deliver) deliver(text);',
  '  };',
  '})();',
  'var bridgeStringify = JSON.stringify;',
  `var replyToken = bridgeStringify(typeof ${TOKEN_NAME} === 'string' ? ${TOKEN_NAME} : '');`,
  'var post = function (o) {',
  '  var text = bridgeStringify(o);',
  `  bridgePost(text.slice(0, -1) + (text === '{}' ? '' : ',') + '"${BRIDGE_TOKEN_KEY}":' + replyToken + '}');`,
  '};',
  'var send = function (text) {',
  "  var end = text.lastIndexOf('}');",
  `  bridgePost(text.slice(0, end) + ', "${BRIDGE_TOKEN_KEY}": ' + replyToken + text.slice(end));`,
  '};',
].join('\n');

/** The script, run with `token` and the host's channel bound for its helpers. */
export function withBridgeToken(script: string, token: string, channel: BridgeChannel): string {
  return (
    '(function (' +
    [TOKEN_NAME, PLATFORM_NAME, SLOT_NAME].join(', ') +
    ') {\n' +
    script +
    '\n})(' +
    [jsStringLiteral(token), jsStringLiteral(channel.platform), jsStringLiteral(channel.slot)].join(
      ', ',
    ) +
    ');\ntrue;'
  );
}

/** Whether a parsed message carries `token` (an own member, exactly; an empty token never). */
export function holdsBridgeToken(message: unknown, token: string): boolean {
  if (!token || !message || typeof message !== 'object') return false;
  return (
    Object.prototype.hasOwnProperty.call(message, BRIDGE_TOKEN_KEY) &&
    (message as Record<string, unknown>)[BRIDGE_TOKEN_KEY] === token
  );
}
