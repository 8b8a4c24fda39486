jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Navigation's stack reads react-native's InteractionManager, which React Native 0.86 marks
// deprecated with a warning when it is first read (as the module loads, before a test can watch
// it). That one warning is the library's and expected; every other warning still shows.
const INTERACTION_MANAGER_DEPRECATED = /^InteractionManager has been deprecated/;
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && INTERACTION_MANAGER_DEPRECATED.test(args[0])) return;
  warn(...args);
};
