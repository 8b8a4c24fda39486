import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import {
  associatedDomains,
  buildNumberOf,
  FACE_ID_TEXT,
  identityPictures,
} from './plugins/appIdentity';
import withDevelopmentClientOnly from './plugins/withDevelopmentClientOnly';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The login screen's web view saves a download (a statement PDF) in the shared Downloads folder;
 * Android 9 and older ask WRITE_EXTERNAL_STORAGE for that, later versions nothing. So the app asks
 * for it up to Android 9 only, whatever a library declares (expo-file-system: up to 12).
 */
const withStorageForOldDownloadsOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== WRITE_STORAGE,
    );
    const write = {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest.manifest['uses-permission'] = [...others, write];
    c.modResults = manifest;
    return c;
  });

const VERSION = '2.73.0';

/**
 * App configuration. Build settings are EXPO_PUBLIC_... variables (docs/build-settings.md): the
 * app's JavaScript reads them in src/config/buildSettings.ts; this file takes those of the native
 * projects: ids, build number, icon and splash, the associated domain, the development client.
 * eas.json gives each build profile its settings.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const firebase = env.EXPO_PUBLIC_FIREBASE_ANALYTICS === '1';
  const applicationId = env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'com.norwend.mobile';
  const buildNumber = buildNumberOf(VERSION, env.EXPO_PUBLIC_BUILD_NUMBER);
  const pictures = identityPictures(env, __dirname);
  const domains = associatedDomains(env, 'https://participant.norwend.example');
  // The registry and display name; `displayName` is read by the native templates.
  const names = { name: 'Norwend', displayName: 'Norwend' };
  const app: ExpoConfig = {
    ...config,
    ...names,
    slug: 'norwend',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: pictures.icon,
    android: {
      package: applicationId,
      versionCode: buildNumber,
      adaptiveIcon: pictures.adaptiveIcon,
      // A release asks only for what the app uses: the internet, biometrics and, up to Android 9,
      // storage for downloads (see above). These come from the native template and libraries
      // (expo-file-system) and are never used; scripts/check-prebuild.mjs keeps it so.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      ...(firebase ? { googleServicesFile: './google-services.json' } : {}),
    },
    ios: {
      bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.norwend.mobile',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      ...(domains.length > 0 ? { associatedDomains: domains } : {}),
      ...(firebase ? { googleServicesFile: './GoogleService-Info.plist' } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Norwend' },
    plugins: [
      // The modules' own plugins (app.json's list is replaced by this one, so all are named here).
      'expo-asset',
      'expo-font',
      'expo-status-bar',
      'expo-screen-orientation',
      // Both set the one Face ID text of the app; the keychain entry is what Face ID unlocks.
      ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
      ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
      ['expo-splash-screen', pictures.splash],
      './plugins/withShippedPages',
      ...(firebase ? ['@react-native-firebase/app'] : []),
    ],
  };
  return withDevelopmentClientOnly(withStorageForOldDownloadsOnly(app));
};
