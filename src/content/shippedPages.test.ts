import { shippedPageUrl } from './shippedPages';

describe('addresses of the shipped pages', () => {
  test.each([
    ['android', 'promotions/index.html', 'file:///android_asset/promotions/index.html'],
    ['ios', 'promotions/index.html', './promotions/index.html'],
    ['android', './videos/videos.html', 'file:///android_asset/videos/videos.html'],
    ['ios', '/contact/contact.html', './contact/contact.html'],
  ])('%s: %s is %s', (platformName, path, address) => {
    expect(shippedPageUrl(path, platformName)).toBe(address);
  });

  test('on the web the page comes from the app origin', () => {
    const origin = globalThis.location?.origin ?? 'http://localhost';
    expect(shippedPageUrl('video_container/index.html', 'web')).toBe(
      origin + '/video_container/index.html',
    );
  });
});
