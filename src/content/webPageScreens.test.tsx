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
    ['https://www.example/a', 'https://www.example/a'],
    ['file:///android_asset/x.html', 'file:///android_asset/x.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['', null],
    [undefined, null],
  ])('a generic page address %p opens as %p', (url, expected) => {
    expect(pageAddressOrNull(url)).toBe(expected);
  });
});
