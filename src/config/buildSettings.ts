/**
 * Build settings. Every value comes from an EXPO_PUBLIC_... variable at bundle time (docs/build-settings.md),
 * with production placeholders under the reserved .example domain. This is the only module that
 * reads the environment; the rest of the app receives these values.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally, so each is spelled out.
 */
import { servedOrigin } from './servedOrigin';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The stand-in the browser-test build was made for (scripts/build-web.mjs --e2e); that build
 * reads the stand-in's address from the page's own origin instead (servedOrigin.testbuild.ts).
 */
const builtForStandIn = pick(process.env.EXPO_PUBLIC_STAND_IN_ORIGIN, '');

/** An address setting, on the origin that serves the app in the browser-test build. */
function address(value: string | undefined, fallback: string): string {
  return servedOrigin(builtForStandIn, pick(value, fallback));
}

function noTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export type TestAccount = { label: string; userId: string; password: string };

function parseAccounts(text: string | undefined): TestAccount[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    // An entry without a user ID and a password as texts is left out.
    return parsed.filter(
      (a): a is TestAccount =>
        !!a && typeof a.userId === 'string' && typeof a.password === 'string',
    );
  } catch {
    return [];
  }
}

export type TestEnvironmentSettings = {
  /** A short lower-case word of the test environment's login addresses; "" or "0": none. */
  marker: string;
  displayName: string;
  accounts: TestAccount[];
  /** The older App Store link (`itms://...`) and the newer one (`itms-apps://...?mt=8`). */
  oldStoreUrl: string;
  newStoreUrl: string;
};

/**
 * The test environment settings (the test accounts panel; the browser's biometric answers).
 * A production build (`EXPO_PUBLIC_IS_UAT` "0" or unset) has none, whatever the environment
 * holds: the test is written on the variables themselves, which the bundler replaces by their
 * values, so that in a production bundle the condition is constant and the minifier drops the
 * branch with the accounts (scripts/test.sh searches a production bundle for a password).
 */
function testEnvironmentSettings(): TestEnvironmentSettings {
  if (
    process.env.EXPO_PUBLIC_IS_UAT === undefined ||
    process.env.EXPO_PUBLIC_IS_UAT === '' ||
    process.env.EXPO_PUBLIC_IS_UAT === '0'
  ) {
    return { marker: '', displayName: '', accounts: [], oldStoreUrl: '', newStoreUrl: '' };
  }
  return {
    marker: pick(process.env.EXPO_PUBLIC_TEST_ENVIRONMENT, '').toLowerCase(),
    displayName: pick(process.env.EXPO_PUBLIC_TEST_ENVIRONMENT_NAME, 'UAT'),
    accounts: parseAccounts(process.env.EXPO_PUBLIC_TEST_ACCOUNTS),
    oldStoreUrl: address(process.env.EXPO_PUBLIC_TEST_STORE_URL_OLD, ''),
    newStoreUrl: address(process.env.EXPO_PUBLIC_TEST_STORE_URL_NEW, ''),
  };
}

/** A test environment is configured: its marker is a word ("0" counts as none). */
export function isTestEnvironment(settings: { marker: string }): boolean {
  return settings.marker !== '' && settings.marker !== '0';
}

export const buildSettings = {
  appVersion: '2.73',
  defaultClientId: 'talvoria',
  isUat: pick(process.env.EXPO_PUBLIC_IS_UAT, '0'),
  /** Test (UAT) builds let a desktop browser inspect their web views; production builds never. */
  webViewInspectable: pick(process.env.EXPO_PUBLIC_IS_UAT, '0') !== '0',
  productionConfigServerUrl: noTrailingSlash(
    address(process.env.EXPO_PUBLIC_PRODUCTION_CONFIG_SERVER_URL, 'https://config.norwend.example'),
  ),
  testConfigServerUrl: noTrailingSlash(
    address(process.env.EXPO_PUBLIC_TEST_CONFIG_SERVER_URL, 'https://config-uat.norwend.example'),
  ),
  connectivityProbeUrl: address(
    process.env.EXPO_PUBLIC_CONNECTIVITY_PROBE_URL,
    'https://www.connectivity-check.example/',
  ),
  participantSiteUrl: noTrailingSlash(
    address(process.env.EXPO_PUBLIC_PARTICIPANT_SITE_URL, 'https://participant.norwend.example'),
  ),
  publicSiteUrl: noTrailingSlash(
    address(process.env.EXPO_PUBLIC_PUBLIC_SITE_URL, 'https://www.norwend.example'),
  ),
  iosStoreUrl: address(
    process.env.EXPO_PUBLIC_IOS_STORE_URL,
    'itms-apps://apps.apple.com/app/id0000000000',
  ),
  androidApplicationId: pick(process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID, 'com.norwend.mobile'),
  socialLinks: {
    facebook: address(
      process.env.EXPO_PUBLIC_SOCIAL_FACEBOOK_URL,
      'https://facebook.example/norwend',
    ),
    twitter: address(process.env.EXPO_PUBLIC_SOCIAL_TWITTER_URL, 'https://twitter.example/norwend'),
    linkedin: address(
      process.env.EXPO_PUBLIC_SOCIAL_LINKEDIN_URL,
      'https://linkedin.example/norwend',
    ),
    youtube: address(process.env.EXPO_PUBLIC_SOCIAL_YOUTUBE_URL, 'https://youtube.example/norwend'),
  },
  testEnvironment: testEnvironmentSettings(),
  firebaseAnalytics: pick(process.env.EXPO_PUBLIC_FIREBASE_ANALYTICS, '0') === '1',
  /** Longest wait for the logo size before the loading screen offers a retry. */
  logoWaitMs: Number(pick(process.env.EXPO_PUBLIC_LOGO_WAIT_MS, '15000')),
};

export type BuildSettings = typeof buildSettings;

export function androidStoreUrl(settings: BuildSettings): string {
  return 'market://details?id=' + settings.androidApplicationId;
}
