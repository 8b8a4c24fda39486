// The blank app has no packages of its own: it resolves everything from the project's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Built the same way as the app: tree shaking in an export unless NORWEND_TREE_SHAKING=0.
if (process.env.NORWEND_TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
