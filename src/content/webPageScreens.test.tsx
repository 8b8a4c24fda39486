// The screens' host is not under test here; keep the native web view out of the module graph.
jest.mock('./VintrelWebView', () => ({ VintrelWebView: () => null }));

/* eslint-disable import/first */
import { pageAddressOrNull, WEB_PAGE_SCREENS, webPageAddress } from './webPageScreens';
/* eslint-enable import/first */

describe('page addresses', () => {
  const settings = {
    participantSiteUrl: 'https://participant.example',
    publicSiteUrl: 'https://www.example',
  };
  test.each([
    ['Enroll', 'android', 'https://participant.example/enroll/identify.jsp'],
    ['DealWithDebtCalc', 'ios', 'https://www.example/prebuilt/static/debtcalculator/'],
    ['BigSavingsCalc', 'android', 'file:///android_asset/bigsavings_calc/splash.html'],
    ['BigSavingsCalc', 'ios', './bigsavings_calc/splash.html'],
    ['ContactUs', 'android', 'file:///android_asset/contact/contact.html'],
    ['Videos', 'ios', './videos/videos.html'],
  ] as const)('%s on %s', (route, platformName, expected) => {
    expect(webPageAddress(WEB_PAGE_SCREENS[route], settings, platformName)).toBe(expected);
  });

  test('the articles page keeps its encoded fragment exactly', () => {
    expect(webPageAddress(WEB_PAGE_SCREENS.LearningArticles, settings, 'android')).toBe(
      'https://www.example/rec.html#topic-dropdown%3Apath%3Ddefault%7Ctype-checkbox-dropdown%3ApathGroup%3D.article%7Cpaging%3Anumber%3D12',
    );
  });

  test.each([
    ['https://www.example/a', 'https://www.example/a', false],
    ['file:///android_asset/x.html', 'file:///android_asset/x.html', false],
    ['javascript:alert(1)', null, true],
    ['data:text/html,<script>x</script>', null, true],
    ['', null, false],
    [undefined, null, false],
  ])('a generic page address %p opens as %p (refusal logged: %p)', (url, expected, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(pageAddressOrNull(url)).toBe(expected);
      expect(error.mock.calls).toEqual(
        logged ? [['[norwend] GenericWebView refused an address that is not a web page']] : [],
      );
    } finally {
      error.mockRestore();
    }
  });
});
