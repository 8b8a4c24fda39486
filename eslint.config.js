// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/**'],
  },
  {
    // Node-side code: the stand-in server, scripts, test harness and configs.
    files: ['dev/**', 'scripts/**', 'e2e/**', '*.js', 'plugins/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
