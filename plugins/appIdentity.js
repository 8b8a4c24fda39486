// The app's identity in the native projects, from the build settings (docs/build-settings.md):
// its build number, icon, adaptive icon, splash picture, Face ID text and the iOS associated
// domain of the participant site. Plain functions of the environment, so that app.config.ts
// stays a list and each rule is tested on its own (appIdentity.test.js).
const fs = require('node:fs');
const path = require('node:path');

/** What iOS shows when the app first asks for Face ID: what the face unlocks, in our words. */
const FACE_ID_TEXT =
  'Norwend uses Face ID to unlock the user ID and password you saved for Biometric ID, ' +
  'so that you can log in without typing them.';

const DEFAULT_PICTURES = {
  icon: './assets/identity/icon.png',
  adaptiveIcon: './assets/identity/adaptive-icon.png',
  splash: './assets/identity/splash-icon.png',
};
const DEFAULT_COLOUR = '#12355B';

// Google Play takes version codes up to 2100000000; App Store build numbers are compared as
// numbers too, so both carry the same one.
const HIGHEST_BUILD_NUMBER = 2100000000;

function given(value) {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

/**
 * The Android versionCode and iOS build number: the setting EXPO_PUBLIC_BUILD_NUMBER when
 * given (a whole number from 1), else derived from the version "major.minor.patch" as
 * major * 10000 + minor * 100 + patch (2.5.1 gives 20501), so each release has a higher one than
 * the last and never 1 by accident. A version whose minor or patch part is over 99 has no such
 * number: the build stops and asks for the setting.
 */
function buildNumberOf(version, setting) {
  const override = given(setting);
  if (override !== null) {
    const n = Number(override);
    if (!/^\d+$/.test(override) || n < 1 || n > HIGHEST_BUILD_NUMBER) {
      throw new Error(
        `EXPO_PUBLIC_BUILD_NUMBER is "${override}": a whole number from 1 to ${HIGHEST_BUILD_NUMBER} is needed`,
      );
    }
    return n;
  }
  const parts = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(version);
  if (!parts) throw new Error(`The app version "${version}" is not major.minor.patch`);
  const [major, minor, patch = 0] = parts.slice(1).map((p) => Number(p ?? 0));
  if (minor > 99 || patch > 99) {
    throw new Error(
      `The app version "${version}" has a part over 99: set EXPO_PUBLIC_BUILD_NUMBER for its build number`,
    );
  }
  const n = major * 10000 + minor * 100 + patch;
  if (n < 1 || n > HIGHEST_BUILD_NUMBER) {
    throw new Error(`The app version "${version}" gives no usable build number`);
  }
  return n;
}

function pictureSetting(env, name, fallback, root) {
  const value = given(env[name]) ?? fallback;
  if (!fs.existsSync(path.resolve(root, value))) {
    throw new Error(`${name} names ${value}, which is not a file of the project`);
  }
  return value;
}

function colourSetting(env, name) {
  const value = given(env[name]) ?? DEFAULT_COLOUR;
  if (!/^#[0-9a-fA-F]{6}$/.test(value)) {
    throw new Error(`${name} is "${value}": a colour as #RRGGBB is needed`);
  }
  return value;
}

/** The pictures and colours of the icon, the adaptive icon and the splash screen. */
function identityPictures(env, root) {
  return {
    icon: pictureSetting(env, 'EXPO_PUBLIC_APP_ICON', DEFAULT_PICTURES.icon, root),
    adaptiveIcon: {
      foregroundImage: pictureSetting(
        env,
        'EXPO_PUBLIC_ADAPTIVE_ICON',
        DEFAULT_PICTURES.adaptiveIcon,
        root,
      ),
      backgroundColor: colourSetting(env, 'EXPO_PUBLIC_ADAPTIVE_ICON_BACKGROUND_COLOR'),
    },
    splash: {
      image: pictureSetting(env, 'EXPO_PUBLIC_SPLASH_IMAGE', DEFAULT_PICTURES.splash, root),
      backgroundColor: colourSetting(env, 'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR'),
      imageWidth: 200,
      resizeMode: 'contain',
    },
  };
}

/**
 * iOS associated domains: with EXPO_PUBLIC_IOS_WEBCREDENTIALS "1", `webcredentials:` the host of
 * the participant site (EXPO_PUBLIC_PARTICIPANT_SITE_URL), so iOS offers the participant's saved
 * login for the site in the login form. Left off otherwise: the site must publish its association
 * file naming the app first (docs/build-settings.md).
 */
function associatedDomains(env, defaultSiteUrl) {
  if (given(env.EXPO_PUBLIC_IOS_WEBCREDENTIALS) !== '1') return [];
  const site = given(env.EXPO_PUBLIC_PARTICIPANT_SITE_URL) ?? defaultSiteUrl;
  let url;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`EXPO_PUBLIC_PARTICIPANT_SITE_URL is "${site}", not an address`);
  }
  if (url.protocol !== 'https:') {
    throw new Error('iOS offers saved logins only for an https participant site, not ' + site);
  }
  return ['webcredentials:' + url.hostname];
}

/** The development client goes into a build only with EXPO_PUBLIC_DEVELOPMENT_CLIENT "1". */
function isDevelopmentClient(env) {
  return given(env.EXPO_PUBLIC_DEVELOPMENT_CLIENT) === '1';
}

module.exports = {
  FACE_ID_TEXT,
  DEFAULT_PICTURES,
  buildNumberOf,
  identityPictures,
  associatedDomains,
  isDevelopmentClient,
};
