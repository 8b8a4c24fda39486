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

/** The wrapper's parameter that the helpers read. */
const TOKEN_NAME = 'bridgeToken';

/**
 * Page-script text defining `post(object)`, which posts the object's JSON text with the token
 * added as its last member, and `send(text)`, the same for a JSON object text joined by hand.
 * Outside `withBridgeToken` the token is empty, which no screen accepts. Without the bridge they
 * post nothing.
 *
 * The bridge's post function, JSON.stringify and the token's JSON text are taken once when the
 * script starts, so page code that later replaces `window.ReactNativeWebView` (or `window.webkit`,
 * which the iOS bridge posts through, or JSON.stringify) sees no reply. The token is joined into
 * the text by plain concatenation, after the page's own objects have been turned into text, so no
 * page setter, `toJSON` or prototype method met after the start ever sees it.
 */
export const BRIDGE_POST_HELPERS = [
  'var bridgePost = (function () {',
  '  var target = window.ReactNativeWebView;',
  '  var deliver = null;',
  '  try {',
  '    var handlers = window.webkit && window.webkit.messageHandlers;',
  '    var handler = handlers && handlers.ReactNativeWebView;',
  "    if (target && handler && typeof handler.postMessage === 'function') deliver = handler.postMessage.bind(handler);",
  '  } catch (e) {',
  '    deliver = null;',
  '  }',
  "  if (!deliver && target && typeof target.postMessage === 'function') deliver = target.postMessage.bind(target);",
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

/** The script, run with `token` bound for its helpers. */
export function withBridgeToken(script: string, token: string): string {
  return (
    '(function (' + TOKEN_NAME + ') {\n' + script + '\n})(' + jsStringLiteral(token) + ');\ntrue;'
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
