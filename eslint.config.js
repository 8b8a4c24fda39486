// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const RAW_GS = {
  selector:
    "CallExpression:matches([callee.name='GS'], [callee.property.name='GS'])[arguments.0.type='ObjectExpression']",
  message: 'Use gsGet / gsField / gsSet (typed by the store schema), not the raw request.',
};

// Phones have no Node: of `process` the app code has only the build settings Expo inlines
// (`process.env.EXPO_PUBLIC_...`). tsconfig.app.json leaves out Node's types (no `Buffer`), but
// Expo's own declaration lets any member of `process` through, so the linter refuses the rest.
const PHONE_PROCESS = {
  selector: "MemberExpression[object.name='process'][property.name!='env']",
  message:
    'Phones have no Node: of `process` the app code reads only `process.env.EXPO_PUBLIC_...`.',
};

// The app's stack navigator and header are its own (src/navigation/stack/): the library's stack
// and header elements would bring the animation library into the start-up scripts.
const OWN_STACK = ['@react-navigation/stack', '@react-navigation/elements'].map((name) => ({
  name,
  message: 'The stack and its header are our own: src/navigation/stack.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/**', '.stryker-tmp/**', 'reports/**'],
  },
  {
    // Node-side code: the stand-in server, scripts, test harness and configs.
    files: ['dev/**', 'scripts/**', 'e2e/**', '*.js', 'plugins/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The store is read with gsGet / gsField and written with gsSet, typed by its key schema
    // (src/state/storeSchema.ts); only the store and its own test use the operation directly.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/state/globalStore.ts', 'src/state/globalStore.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', RAW_GS, PHONE_PROCESS],
    },
  },
  {
    files: ['src/state/globalStore.ts'],
    rules: { 'no-restricted-syntax': ['error', PHONE_PROCESS] },
  },
  {
    // Tests run in Node.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/fuzz/**'],
    ignores: ['src/state/globalStore.test.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_GS] },
  },
  {
    // A port folder is reached through its index (`@/platform/keychain`), never by a path into
    // it; the contracts come with their folders, `PlatformPorts` with `@/platform`.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OWN_STACK,
          patterns: [
            {
              regex: '^(@/|\\./|(\\.\\./)+)platform/(types$|[^/]+/)',
              message: 'Import the port folder itself (its index.ts), as in @/platform/keychain.',
            },
          ],
        },
      ],
    },
  },
  {
    // Inside the platform, another port folder is reached through its index as well; and the
    // platform knows nothing above it: besides itself it imports only src/config and src/theme.
    // (The test-build seam reads two contracts alone, since their folders' adapters use it.)
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OWN_STACK,
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./|(biometrics|keychain)/types$)[^/]+/',
              message: 'Import the other port folder itself (its index.ts), as in ../log.',
            },
            {
              regex: '^(@/(?!(platform|config|theme)(/|$))|(\\.\\./){2,}(?!(config|theme)(/|$)))',
              message:
                'The platform imports only itself, src/config and src/theme: take what it needs as arguments.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform's top files (its index and the ports' list) sit in src/platform itself.
    files: ['src/platform/*.ts', 'src/platform/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OWN_STACK,
          patterns: [
            {
              regex: '^(@/(?!(platform|config|theme)(/|$))|\\.\\./(?!(config|theme)(/|$)))',
              message:
                'The platform imports only itself, src/config and src/theme: take what it needs as arguments.',
            },
          ],
        },
      ],
    },
  },
  {
    // The configuration check's rules (src/configCheck/) stand above what they read: config/
    // imports neither them nor navigation/ or ui/, and only they use the schema library.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/config',
              from: ['./src/navigation', './src/ui', './src/configCheck'],
              message: 'config/ stands below these; the config check reads config/, not the reverse.',
            },
            {
              target: ['./src/!(configCheck)/**/*', './index.ts'],
              from: ['./node_modules/zod', './src/configCheck'],
              message: 'Only the config check (a tool) uses zod and its rules; the app does not.',
            },
          ],
        },
      ],
    },
  },
  {
    // The login engine tells the login report what happens through its observer: the engine
    // itself never reaches into the report. (This block comes last and so replaces the port
    // rule above for the engine's files: it carries that pattern too.)
    files: ['src/account/engine/**/*.ts'],
    ignores: ['src/account/engine/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OWN_STACK,
          patterns: [
            {
              group: ['**/report/*', '@/account/report/*'],
              message: 'The engine tells the report through its observer (events.ts).',
            },
            {
              regex: '^(@/|\\./|(\\.\\./)+)platform/(types$|[^/]+/)',
              message: 'Import the port folder itself (its index.ts), as in @/platform/keychain.',
            },
          ],
        },
      ],
    },
  },
]);
