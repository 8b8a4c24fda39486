/**
 * Addresses of the pages shipped with the app. Android reads them from the package's assets,
 * iOS relative to the app bundle, and the web export serves them from the app's own origin.
 */
export function shippedPageUrl(path: string, platformName: string): string {
  const relative = path.replace(/^\.?\/+/, '');
  if (platformName === 'android') return 'file:///android_asset/' + relative;
  if (platformName === 'ios') return './' + relative;
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
  return origin + '/' + relative;
}
