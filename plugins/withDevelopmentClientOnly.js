// The development client (expo-dev-client: its launcher and menu) goes only into development
// builds (EXPO_PUBLIC_DEVELOPMENT_CLIENT "1", set by eas.json's `development` profile). The
// package is installed for every build, and prebuild applies its config plugin whenever it is
// installed, so every other build marks its plugins as done (they never run) and leaves its native
// modules out of autolinking in both projects (Podfile `use_expo_modules!`, settings.gradle).
const { History, withPodfile, withSettingsGradle } = require('expo/config-plugins');
const { isDevelopmentClient } = require('./appIdentity');

const DEV_CLIENT_PACKAGES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];

const packageList = DEV_CLIENT_PACKAGES.map((p) => `'${p}'`).join(', ');

/** The Podfile with the development client's modules left out of Expo's autolinking. */
function podfileWithout(contents) {
  if (contents.includes('use_expo_modules!(exclude:')) return contents;
  const next = contents.replace(
    /^(\s*)use_expo_modules!\s*$/m,
    `$1use_expo_modules!(exclude: [${packageList}])`,
  );
  if (next === contents) throw new Error('the Podfile has no `use_expo_modules!` line to change');
  return next;
}

/** settings.gradle with the development client's modules left out of Expo's autolinking. */
function settingsGradleWithout(contents) {
  if (contents.includes('expoAutolinking.exclude')) return contents;
  const next = contents.replace(
    /^(\s*)expoAutolinking\.useExpoModules\(\)\s*$/m,
    `$1expoAutolinking.exclude = [${packageList}]\n$1expoAutolinking.useExpoModules()`,
  );
  if (next === contents) {
    throw new Error('settings.gradle has no `expoAutolinking.useExpoModules()` line to change');
  }
  return next;
}

function withDevelopmentClientOnly(config, env = process.env) {
  if (isDevelopmentClient(env)) {
    // Loaded only for development builds.
    const withDevClient = require('expo-dev-client/app.plugin');
    return (withDevClient.default ?? withDevClient)(config);
  }
  for (const name of DEV_CLIENT_PACKAGES) {
    if (!History.getHistoryItem(config, name)) {
      config = History.addHistoryItem(config, { name, version: 'left out of this build' });
    }
  }
  config = withPodfile(config, (c) => {
    c.modResults.contents = podfileWithout(c.modResults.contents);
    return c;
  });
  config = withSettingsGradle(config, (c) => {
    c.modResults.contents = settingsGradleWithout(c.modResults.contents);
    return c;
  });
  return config;
}

module.exports = withDevelopmentClientOnly;
module.exports.DEV_CLIENT_PACKAGES = DEV_CLIENT_PACKAGES;
module.exports.podfileWithout = podfileWithout;
module.exports.settingsGradleWithout = settingsGradleWithout;
