import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * App configuration. Build settings are EXPO_PUBLIC_... variables read by src/startup/buildSettings.ts
 * (documented in the README); this file only names the app and its native plugins.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const firebase = process.env.EXPO_PUBLIC_FIREBASE_ANALYTICS === '1';
  const applicationId = process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'com.norwend.mobile';
  // The registry and display name; `displayName` is read by the native templates.
  const names = { name: 'Norwend', displayName: 'Norwend' };
  return {
    ...config,
    ...names,
    slug: 'norwend',
    version: '2.73.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: applicationId,
      ...(firebase ? { googleServicesFile: './google-services.json' } : {}),
    },
    ios: {
      bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.norwend.mobile',
      supportsTablet: false,
      ...(firebase ? { googleServicesFile: './GoogleService-Info.plist' } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Norwend' },
    plugins: [
      'expo-screen-orientation',
      'expo-secure-store',
      'expo-local-authentication',
      './plugins/withShippedPages',
      ...(firebase ? ['@react-native-firebase/app'] : []),
    ],
  };
};
