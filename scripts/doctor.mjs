#!/usr/bin/env node
// `npm run doctor`: Expo's own checks of the project (expo-doctor), every one that can run
// offline, and no request to any host. The module versions come from the SDK's bundled list
// (EXPO_OFFLINE); the package directory check is off in package.json; the app config schema
// check is left out, since its schema is only on Expo's servers (tsc checks app.config.ts against
// the config types). Any request a check still makes is refused before a name is looked up, and
// fails that check, so a new online check shows up as a failure instead of a wait.
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const file = require.resolve('expo-doctor/build/index.js');
const { version } = require('expo-doctor/package.json');
const source = fs.readFileSync(file, 'utf8');
const ONLINE_CHECK = /new (\w+)\.ExpoConfigSchemaCheck,/;

if (!ONLINE_CHECK.test(source)) {
  console.error(
    'expo-doctor ' +
      version +
      ' no longer lists its app config schema check where scripts/doctor.mjs looks for it: update the script.',
  );
  process.exit(1);
}

globalThis.fetch = async (input) => {
  throw new Error('refused: this run makes no outside request (' + String(input) + ')');
};
process.env.EXPO_OFFLINE = '1';
// The doctor reads the errors of `npm explain`, which a quieter log level would hide.
process.env.npm_config_loglevel = 'notice';
console.log(
  "Expo's doctor " +
    version +
    ", offline: the app config schema check needs Expo's servers and is left out.",
);
const doctor = new Module(file);
doctor.filename = file;
doctor.paths = Module._nodeModulePaths(path.dirname(file));
doctor._compile(source.replace(/^#!.*/, '').replace(ONLINE_CHECK, ''), file);
