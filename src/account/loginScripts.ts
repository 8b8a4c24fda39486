/**
 * Scripts injected into the participant site's pages by the account screen. Each operation
 * returns the text of one script; the script runs once inside the page, inside its own function
 * (so it leaves no names behind, except the statements script, which replaces page functions)
 * and reports back over the web view bridge. The screen runs each one with its bridge token bound
 * in (`withBridgeToken`); every reply carries the token (bridge/bridgeToken.ts).
 *
 * Every value placed into a script is escaped for each literal that encloses it: the JavaScript
 * string (`jsStringLiteral`) and, for the delivery method value, also the XPath string literal
 * inside it (`xpathStringLiteral`).
 */
import { buildSettings } from '../config/buildSettings';
import { jsStringLiteral } from '../content/scriptLiterals';
import { BRIDGE_POST_HELPERS } from '@/bridge/bridgeToken';

export { jsStringLiteral };

/** The document servlet path, appended to the participant site base address. */
export const DOCUMENT_SERVLET_PATH = '/servlet/org.norwend.servlets.EDeliveryDocumentServlet';

/**
 * An XPath 1.0 string literal holding `value` exactly. XPath has no escapes: a value without
 * apostrophes goes in apostrophes, one without quotes in quotes, any other is joined with concat().
 */
export function xpathStringLiteral(value: string): string {
  const text = String(value);
  if (!text.includes("'")) return "'" + text + "'";
  if (!text.includes('"')) return '"' + text + '"';
  return (
    'concat(' +
    text
      .split("'")
      .map((part) => "'" + part + "'")
      .join(', "\'", ') +
    ')'
  );
}

// Pieces shared by the scripts. They live inside each script's own function. Every reply goes
// through `post` (or `send`, for a text joined by hand), which adds the screen's bridge token.
const POST = BRIDGE_POST_HELPERS;
const FIRST =
  'var first = function (p) { return document.evaluate(p, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue; };';
const IS_HIDDEN = "var isHidden = function (el) { return el.style.display === 'none'; };";

const BALANCE_HEADING =
  "//*[text()[contains(.,'Balances as of') or contains(.,'My Total Balance')]]";
const CONTINGENCY_HEADING = "//*[text()[contains(.,'Balances as of')]]";
const NEW_CODE_LINK = "//a[text()[contains(.,'Request New Security Code')]]";

/** One script: its body runs once in its own function; a missing element stops it silently. */
function wrap(...lines: string[]): string {
  return ['(function () {', 'try {', ...lines, '} catch (e) {}', '})();', 'true;'].join('\n');
}

export function generateSessionCheckScript(): string {
  return wrap(
    POST,
    FIRST,
    'var balance = first(' + jsStringLiteral(BALANCE_HEADING) + ');',
    "var loginField = document.querySelector('#UserId');",
    'var logoutBox = document.querySelector(\'div[class="logoutBox col col-12"]\');',
    "var announcements = document.querySelector('#AnnouncementForm');",
    "var status = balance ? 'active' : loginField ? 'inactive' : logoutBox ? 'inactive' : announcements ? 'active' : 'unknown';",
    'post({ web_session_status: status });',
  );
}

export function generateAuthenticationScript(
  userId: string,
  password: string,
  deviceDescription: string,
): string {
  return wrap(
    POST,
    "document.querySelector('#UserId').value = " + jsStringLiteral(userId) + ';',
    "document.querySelector('#Password').value = " + jsStringLiteral(password) + ';',
    "var mac = document.createElement('input');",
    "mac.type = 'hidden';",
    "mac.name = 'mac';",
    'mac.value = ' + jsStringLiteral(deviceDescription) + ';',
    "var form = document.getElementById('loginForm');",
    'form.appendChild(mac);',
    // The generic submission: a control named "submit" on the form cannot shadow it.
    'HTMLFormElement.prototype.submit.call(form);',
    "post({ web_authentication_status: 'started' });",
  );
}

export function generateSecurityCodeAuthenticationScript(
  code: string,
  trustThisDevice: boolean,
): string {
  return wrap(
    POST,
    "document.querySelector('#Security_Code').value = " + jsStringLiteral(code) + ';',
    ...(trustThisDevice ? ["document.getElementById('trustdevice').checked = true;"] : []),
    'document.querySelector(\'button[value="Next"]\').click();',
    "post({ web_authentication_status: 'started' });",
  );
}

export function generateSecurityCodeDeliveryMethodPopupDetectionScript(): string {
  return wrap(
    FIRST,
    IS_HIDDEN,
    POST,
    'var dialog = first("//div[@aria-describedby=\'newRequestCodeMsg\']");',
    'if (dialog && !isHidden(dialog)) {',
    '  var item = first("//div[@aria-describedby=\'newRequestCodeMsg\']//li");',
    "  var value = item ? item.getAttribute('data-value') : null;",
    "  var msg = value !== null ? value.trim() : 'Your security code is still valid. Please retrieve and try again.';",
    '  first("//div[@aria-describedby=\'newRequestCodeMsg\']//button").click();',
    "  post({ web_authentication_status: 'new_security_code_not_expired', msg: msg });",
    '  return;',
    '}',
    "var popup = document.getElementById('deliveryMethods');",
    "var kbaLink = document.querySelector('#requestKbaTag');",
    'var newCodeLink = first(' + jsStringLiteral(NEW_CODE_LINK) + ');',
    "var trust = document.getElementById('trustdevice');",
    'if (!popup) {',
    "  post({ web_authentication_status: 'security_code_delivery_method_not_applicable', is_request_new_security_code_available: !!newCodeLink, is_kba_available: !!kbaLink, is_trust_this_device_available: !!trust });",
    '} else if (isHidden(popup)) {',
    '  var info = first("//li[@class=\'info\']");',
    '  if (!info) {',
    "    post({ web_authentication_status: 'unknown' });",
    '  } else {',
    '    var line = info.innerText.trim();',
    "    if (line.indexOf('Your security code is valid for') !== -1) {",
    "      post({ web_authentication_status: 'unknown' });",
    '    } else {',
    "      post({ web_authentication_status: 'security_code_delivery_method_popup_not_shown', information_message: line, is_request_new_security_code_available: !!newCodeLink, is_kba_available: !!kbaLink, is_trust_this_device_available: !!trust });",
    '    }',
    '  }',
    '} else {',
    '  var found = document.evaluate("//div[./input[@name=\'Delivery_Method\']]", document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);',
    '  var options = [];',
    '  for (var i = 0; i < found.snapshotLength; i++) {',
    '    var box = found.snapshotItem(i);',
    "    var input = box.querySelector('input');",
    "    options.push({ text: (box.getAttribute('data-value') || '').trim(), value: input.getAttribute('value') || '', isChecked: !!input.checked });",
    '  }',
    '  send(\'{"web_authentication_status": "security_code_delivery_method_popup_shown", "security_code_delivery_options":\' + JSON.stringify(options) + \'}\');',
    '}',
  );
}

export function generateRequestNewSecurityCodeScript(): string {
  return wrap(
    POST,
    FIRST,
    'first(' + jsStringLiteral(NEW_CODE_LINK) + ').click();',
    "post({ web_authentication_status: 'new_code_request' });",
  );
}

export function generateRequestKbaScript(): string {
  return wrap(
    POST,
    "document.querySelector('#requestKbaTag').click();",
    "post({ web_authentication_status: 'kba' });",
  );
}

/** The XPath expression of the delivery method input with the given value. */
export function deliveryMethodXPath(value: string): string {
  return "//input[@name='Delivery_Method' and @value=" + xpathStringLiteral(value) + ']';
}

export function generateCodeDeliveryMethodSelectorScript(value: string): string {
  return wrap(
    POST,
    FIRST,
    'first(' + jsStringLiteral(deliveryMethodXPath(value)) + ').checked = true;',
    "document.getElementById('Security_Code_button').click();",
    "document.getElementById('deliveryMethods').style.display = 'none';",
    "post({ web_authentication_status: 'started' });",
  );
}

export function generateAuthenticationStatusCheckScript(): string {
  return wrap(
    POST,
    FIRST,
    'var errorBox = document.querySelector(\'div[class="error"]\');',
    'var balance = first(' + jsStringLiteral(BALANCE_HEADING) + ');',
    "var announcements = document.querySelector('#AnnouncementForm');",
    "var codeField = document.querySelector('#Security_Code');",
    "var changePassword = document.querySelector('#ChangePassword');",
    'if (errorBox && !codeField) {',
    "  post({ web_authentication_status: 'failure', error: errorBox.innerText });",
    '} else if (changePassword) {',
    "  post({ web_authentication_status: 'change_password', cookies: document.cookie });",
    '} else if (balance) {',
    "  post({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: first(" +
      jsStringLiteral(CONTINGENCY_HEADING) +
      ") ? '1' : '0', cookies: document.cookie });",
    '} else if (announcements) {',
    "  post({ web_authentication_status: 'success', announcementMsg: 'true', isContingency: '0', cookies: document.cookie });",
    '} else if (codeField) {',
    '  var invalidButton = first("//div[@aria-describedby=\'invalidDiv\']//button");',
    '  if (invalidButton) invalidButton.click();',
    '  if (codeField.value) return;',
    "  var transErrors = document.getElementById('transErrorItems');",
    "  var errors = document.getElementById('errorItems');",
    '  if (transErrors) {',
    "    post({ web_authentication_status: 'security_code_request_error', securityCodeErrors: transErrors.innerText.trim(), cookies: document.cookie });",
    '  } else if (errors) {',
    "    post({ web_authentication_status: 'security_code_request_error', securityCodeErrors: errors.innerText.trim(), cookies: document.cookie });",
    '  } else {',
    "    post({ web_authentication_status: 'security_code_request', cookies: document.cookie });",
    '  }',
    '} else {',
    "  post({ web_authentication_status: 'unknown' });",
    '}',
  );
}

export function generateLogoutDetectionInjectionScript(): string {
  return wrap(
    POST,
    FIRST,
    "var link = first(\"//a[contains(@href,'/logout.jsp') or contains(@href,'/auth/logout.html')]\");",
    'if (!link) {',
    "  post({ web_logout_detection_injection_status: 'failure' });",
    '} else {',
    // No return value: the link's own navigation goes on after the report.
    "  link.onclick = function () { post({ web_logout_detection: 'true' }); };",
    "  post({ web_logout_detection_injection_status: 'success' });",
    '}',
  );
}

export function generateKbaLogingDetectionScript(): string {
  return wrap(
    POST,
    FIRST,
    "var button = first(\"//button[text()='Login' and @id='nextButton']\");",
    'var heading = first("//h3[text()[contains(.,\'To maintain the security of your account, please answer the following questions\')]]");',
    'if (button && heading) {',
    "  button.onclick = function () { post({ web_authentication_status: 'started' }); };",
    "  post({ kba_web_login_detection_injection_status: 'success' });",
    '} else {',
    "  post({ kba_web_login_detection_injection_status: 'failure' });",
    '}',
  );
}

export function generateFooterRemovalScript(): string {
  return wrap(
    "var footer = document.querySelector('#footer');",
    "if (footer) footer.style.display = 'none';",
  );
}

export function generateReturnToHomeRemovalScript(): string {
  return wrap(
    FIRST,
    'var home = first("//a[text()=\'You may return to our home page by clicking here.\']");',
    "if (home) home.style.display = 'none';",
    'var login = first("//a[text()=\'Login\']");',
    "if (login) login.style.display = 'none';",
  );
}

export function generateBlankTargetRemovalScript(): string {
  return wrap(
    'var links = document.querySelectorAll(\'a[target="_blank"]\');',
    "for (var i = 0; i < links.length; i++) links[i].removeAttribute('target');",
  );
}

export function generateScrollToTopScript(): string {
  return wrap('window.scrollTo(0, 0);');
}

/** The style sheet of the page loading indicator; `round` gives the announcements variant. */
function indicatorCss(round: boolean): string {
  return [
    '.mobile_loading_indicator_style {',
    ' position: fixed; z-index: 1000; top: 0; right: 0; bottom: 0; left: 0; margin: auto;',
    ' display: none; width: 120px; height: 120px;',
    ' border: 16px solid #939393; border-top: 16px solid #3498db;',
    round ? ' border-radius: 50%;' : '',
    ' -webkit-animation: spin 2s linear infinite; animation: spin 2s linear infinite;',
    '}',
    '@-webkit-keyframes spin { 0% { -webkit-transform: rotate(0deg); } 100% { -webkit-transform: rotate(360deg); } }',
    '@keyframes spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }',
  ].join('');
}

/** The function text that shows the page loading indicator, creating it on first use. */
function showIndicatorFunction(round: boolean): string {
  return [
    'function () {',
    "  var el = document.getElementById('mobile_loading_indicator');",
    '  if (!el) {',
    "    var style = document.createElement('style');",
    '    style.textContent = ' + jsStringLiteral(indicatorCss(round)) + ';',
    '    document.head.appendChild(style);',
    "    el = document.createElement('div');",
    "    el.id = 'mobile_loading_indicator';",
    "    el.className = 'mobile_loading_indicator_style';",
    '    document.body.appendChild(el);',
    '  }',
    "  el.style.display = 'block';",
    '}',
  ].join('\n');
}

export function generatePdfStatementsDownloadFixScript(
  participantSiteUrl: string = buildSettings.participantSiteUrl,
): string {
  const documentAddress = participantSiteUrl.replace(/\/+$/, '') + DOCUMENT_SERVLET_PATH;
  // Page-level on purpose: the statements page calls showDocument from its own links.
  return [
    '(function () {',
    'window.showMobileLoadingIndicator = ' + showIndicatorFunction(false) + ';',
    'window.hideMobileLoadingIndicator = function () {',
    "  var el = document.getElementById('mobile_loading_indicator');",
    "  if (el) el.style.display = 'none';",
    '};',
    'window.showDocument = function (dg, dn, dt, df, fo, start, end, eacct) {',
    '  var failed = function () {',
    '    window.hideMobileLoadingIndicator();',
    "    window.alert('An error occurred, please try again');",
    '  };',
    '  try {',
    '    window.showMobileLoadingIndicator();',
    "    var form = document.forms['eDocsViewerForm'] || document.getElementById('eDocsViewerForm');",
    '    var values = { dg: dg, dn: dn, dt: dt, df: df, fo: fo, start: start, end: end, eacct: eacct };',
    '    for (var name in values) form.elements[name].value = values[name];',
    '    var body = new URLSearchParams(new FormData(form)).toString();',
    '    var request = new XMLHttpRequest();',
    "    request.open(form.getAttribute('method') || 'GET', form.getAttribute('action'));",
    "    request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');",
    '    request.onload = function () {',
    '      if (request.status >= 200 && request.status < 300) {',
    '        window.location.href = ' + jsStringLiteral(documentAddress) + ';',
    '        setTimeout(window.hideMobileLoadingIndicator, 3000);',
    '      } else {',
    '        failed();',
    '      }',
    '    };',
    '    request.onerror = failed;',
    '    request.send(body);',
    '  } catch (e) {',
    '    failed();',
    '  }',
    '  return false;',
    '};',
    '})();',
    'true;',
  ].join('\n');
}

/** The texts of the announcements page's controls that lead on to another page. */
export const ANNOUNCEMENT_CONTROL_TEXTS = [
  'LEARN MORE',
  'Sign Up Today',
  'Remind Me Later',
  'Remind Me later',
  'No Thanks',
  'Show Me More',
];

/** The eighteen lookups: links, buttons, and links whose first inner span holds the text. */
export function announcementControlXPaths(): string[] {
  const lookups: string[] = [];
  for (const text of ANNOUNCEMENT_CONTROL_TEXTS) {
    lookups.push("//a[text()='" + text + "']");
    lookups.push("//button[text()='" + text + "']");
    lookups.push("//a[contains(.//span, '" + text + "')]");
  }
  return lookups;
}

export function generateAnnouncementsLoadingIndicatorInjectionScript(): string {
  return wrap(
    FIRST,
    'var show = ' + showIndicatorFunction(true) + ';',
    'var lookups = ' + JSON.stringify(announcementControlXPaths()) + ';',
    'for (var i = 0; i < lookups.length; i++) {',
    '  var control = first(lookups[i]);',
    "  if (control) control.addEventListener('click', show);",
    '}',
  );
}
