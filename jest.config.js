/**
 * Unit tests of the core: jest-expo, with the test mocks the native libraries ship, in two
 * projects. `ios` runs every test under jest-expo's iOS resolution (`x.ios.ts`, then
 * `x.native.ts`, then `x.ts`); `android` runs again, under Android's resolution, the tests whose
 * code has a platform branch or platform files: the platform layer, start-up (App and the phone
 * component tree test), navigation, and the login screen with its platform-dependent fields.
 * The rest is plain TypeScript that resolves the same on both, so it runs once.
 */
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jail-monkey))',
  ],
};

const PLATFORM_SENSITIVE = ['platform', 'startup', 'navigation', 'account/AccountAccess'];

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      displayName: 'ios',
      roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      roots: PLATFORM_SENSITIVE.map((dir) => '<rootDir>/src/' + dir),
    },
  ],
};
