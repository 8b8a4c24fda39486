// Metro inlines the EXPO_PUBLIC_... build settings into the bundle, so a cached transform from
// a build with other settings must not be reused: each set of settings gets its own cache.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => k + '=' + process.env[k])
  .join('\n');
const key = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-' + key) }),
];

module.exports = config;

// zod's messages in other languages (its locales) are never used: every schema of the app gives
// its own messages. Leaving them out keeps some 200 KB of text out of the bundle.
const zodRoot = path.dirname(require.resolve('zod/package.json')) + path.sep;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    context.originModulePath.startsWith(zodRoot) &&
    /(^|\/)locales\/index\.c?js$/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
