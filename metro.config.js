// Metro inlines the EXPO_PUBLIC_... build settings into the bundle, so a cached transform from
// a build with other settings must not be reused: each set of settings gets its own cache.
//
// NORWEND_E2E=1 (set by `npm run build:e2e`, the browser-test build) resolves `x.testbuild.ts(x)` before
// `x.ts(x)`: src/testing/testHooks.testbuild.ts, which sets the browser tests' window handles, and the
// recording analytics adapter replace modules that do nothing. No other build carries them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Tree shaking: an export (a production bundle, web or phone) leaves out the exports nothing
// imports. Expo reads both switches when it bundles, after loading this file; a value already
// in the environment wins, so NORWEND_TREE_SHAKING=0 builds without it to compare.
if (process.env.NORWEND_TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

const e2e = process.env.NORWEND_E2E === '1';
if (e2e)
  config.resolver.sourceExts = ['testbuild.ts', 'testbuild.tsx', ...config.resolver.sourceExts];

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => k + '=' + process.env[k])
  .concat('NORWEND_E2E=' + (e2e ? '1' : '0'))
  .join('\n');
const key = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
// Two builds at once (scripts/test.sh makes the phone bundles side by side) must not share a
// cache: one's --clear would empty the other's, and a file map half written by one would fail the
// other's read. The file map (Metro's list of the project's files, otherwise one file per project
// in the OS temp folder) lives beside the transforms, and NORWEND_METRO_CACHE names a cache of its
// own for builds of the same settings.
const own = (process.env.NORWEND_METRO_CACHE ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
const cacheRoot = path.join(
  __dirname,
  'node_modules',
  '.cache',
  'metro-' + key + (own && '-' + own),
);
// Metro writes its file map straight into the folder, before any transform has made it.
fs.mkdirSync(cacheRoot, { recursive: true });
config.cacheStores = [new FileStore({ root: cacheRoot })];
config.fileMapCacheDirectory = cacheRoot;

module.exports = config;

// zod's messages in other languages (its locales) are never used: every schema of the app gives
// its own messages. Leaving them out keeps some 200 KB of text out of the bundle.
const zodRoot = path.dirname(require.resolve('zod/package.json')) + path.sep;
// The stack's and the drawer's `./InteractionManager` (see metro/interactionManager.js).
const interactionManagerOf = /^\.\.?\/(views\/)?InteractionManager(\.js)?$/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    interactionManagerOf.test(moduleName) &&
    context.originModulePath.includes(path.sep + 'node_modules' + path.sep)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'interactionManager.js') };
  }
  if (
    context.originModulePath.startsWith(zodRoot) &&
    /(^|\/)locales\/index\.c?js$/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
