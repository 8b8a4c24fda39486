import * as scripts from '../loginScripts';
import { SCRIPT_ROWS, scriptName } from './scriptNames';

describe('script names', () => {
  test('every script generator of the login scripts has its row (a new script needs one)', () => {
    const generators = Object.entries(scripts).filter(
      ([name, value]) => typeof value === 'function' && /^generate.*Script$/.test(name),
    );
    expect(generators.length).toBeGreaterThan(10);
    const missing = generators
      .filter(([, fn]) => !SCRIPT_ROWS.some((row) => row.generator === fn))
      .map(([name]) => name);
    expect(missing).toEqual([]);
    expect(new Set(SCRIPT_ROWS.map((r) => r.name)).size).toBe(SCRIPT_ROWS.length);
  });

  // Values as they come: plain, and with every character that a literal escapes.
  const HARD = 'It\'s "q" \\ done\nnext </script> \u2028';
  test.each([
    ['sessionCheck', scripts.generateSessionCheckScript()],
    ['login', scripts.generateAuthenticationScript('alex01', 'secret1', 'aWRwYXNz')],
    ['login', scripts.generateAuthenticationScript(HARD, HARD, '')],
    ['securityCode', scripts.generateSecurityCodeAuthenticationScript('123456', true)],
    ['securityCode', scripts.generateSecurityCodeAuthenticationScript(HARD, false)],
    ['deliveryPopupCheck', scripts.generateSecurityCodeDeliveryMethodPopupDetectionScript()],
    ['newCodeRequest', scripts.generateRequestNewSecurityCodeScript()],
    ['questionsRequest', scripts.generateRequestKbaScript()],
    ['deliveryMethod', scripts.generateCodeDeliveryMethodSelectorScript('SMS_1')],
    ['deliveryMethod', scripts.generateCodeDeliveryMethodSelectorScript("it's")],
    ['deliveryMethod', scripts.generateCodeDeliveryMethodSelectorScript('')],
    ['statusCheck', scripts.generateAuthenticationStatusCheckScript()],
    ['logoutDetection', scripts.generateLogoutDetectionInjectionScript()],
    ['questionsLoginDetection', scripts.generateKbaLogingDetectionScript()],
    ['footerRemoval', scripts.generateFooterRemovalScript()],
    ['returnToHomeRemoval', scripts.generateReturnToHomeRemovalScript()],
    ['blankTargetRemoval', scripts.generateBlankTargetRemovalScript()],
    ['scrollToTop', scripts.generateScrollToTopScript()],
    [
      'statementsDownloadFix',
      scripts.generatePdfStatementsDownloadFixScript('https://p.example/x'),
    ],
    ['announcementsIndicator', scripts.generateAnnouncementsLoadingIndicatorInjectionScript()],
  ])('%s is told from its text', (name, text) => {
    expect(scriptName(text)).toBe(name);
  });

  test.each([
    ['an empty text', ''],
    ['another script', '(function () { alert(1); })();'],
    [
      'a login script with more after it',
      scripts.generateAuthenticationScript('a', 'b', 'c') + 'x',
    ],
    ['a session check with more before it', 'x' + scripts.generateSessionCheckScript()],
    [
      'a delivery choice whose value has both kinds of quote',
      scripts.generateCodeDeliveryMethodSelectorScript('a\'b"c'),
    ],
    ['a cut login script', scripts.generateAuthenticationScript('a', 'b', 'c').slice(0, 200)],
  ])('%s is "unlisted"', (_name, text) => {
    expect(scriptName(text)).toBe('unlisted');
  });
});
