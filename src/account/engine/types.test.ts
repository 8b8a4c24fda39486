import { regionShares } from './types';

describe('view modes', () => {
  test.each([
    ['nativeView', false, { web: 0, native: 100, loading: 0 }],
    ['webView', false, { web: 100, native: 0, loading: 0 }],
    ['loadingView', false, { web: 0, native: 0, loading: 100 }],
    ['loadingView', true, { web: 50, native: 50, loading: 0 }],
    ['webView', true, { web: 50, native: 50, loading: 0 }],
    [undefined, true, { web: 0, native: 100, loading: 0 }],
  ])('%p split %p', (mode, split, shares) => {
    expect(regionShares(mode as 'webView' | undefined, split)).toEqual(shares);
  });
});
