// Native builds link Firebase only when they report to Firebase Analytics
// (EXPO_PUBLIC_FIREBASE_ANALYTICS=1, with the provider's Firebase files at the root).
const firebase = process.env.EXPO_PUBLIC_FIREBASE_ANALYTICS === '1';
const unlinked = { platforms: { android: null, ios: null } };

// Installed only for the benchmark's blank app (bench/blank: the library stack and drawer); the
// app's own navigators use none of them, so no native build links them.
const BENCH_ONLY_NATIVE = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-screens',
  'react-native-worklets',
];

module.exports = {
  dependencies: {
    ...Object.fromEntries(BENCH_ONLY_NATIVE.map((name) => [name, unlinked])),
    ...(firebase
      ? {}
      : {
          '@react-native-firebase/app': unlinked,
          '@react-native-firebase/analytics': unlinked,
        }),
  },
};
