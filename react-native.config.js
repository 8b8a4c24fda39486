// Native builds link Firebase only when they report to Firebase Analytics
// (EXPO_PUBLIC_FIREBASE_ANALYTICS=1, with the provider's Firebase files at the root).
const firebase = process.env.EXPO_PUBLIC_FIREBASE_ANALYTICS === '1';
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebase
    ? {}
    : {
        '@react-native-firebase/app': unlinked,
        '@react-native-firebase/analytics': unlinked,
      },
};
