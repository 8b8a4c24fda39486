#!/usr/bin/env node
// `npm run screenshots`: every screen of both sample clients at 390 × 844 into screenshots/
// (not committed). Uses the browser tests' web build (E2E_DIST, E2E_PORT), building it first
// when it is missing or with --build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { commandLine } from './commandLine.mjs';

const { DIST } = createRequire(import.meta.url)('../e2e/support/config.js');
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
const { values } = commandLine('screenshots', { build: { type: 'boolean' } });
if (values.build || !fs.existsSync(path.join(DIST, 'index.html'))) {
  run('node', ['scripts/build-web.mjs', '--e2e']);
}
run('npx', [
  'jest',
  '-c',
  'e2e/jest.config.js',
  '--testMatch',
  '<rootDir>/e2e/screenshots.shots.ts',
]);
console.log('Screenshots in ' + path.resolve(process.env.SCREENSHOTS_DIR || 'screenshots'));
