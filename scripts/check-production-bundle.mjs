#!/usr/bin/env node
// Shows that a production build carries no test account in its bundle, whatever its
// environment held: searches every file of the build for each test account's password and
// user ID. The accounts are those the builds were given (EXPO_PUBLIC_TEST_ACCOUNTS, else the
// stand-in's). With --test-build <dir>, the same search must find them in that test build,
// so that a search that could never find anything does not pass.
//
//   node scripts/check-production-bundle.mjs <production build> [--test-build <dir>]
//   node scripts/check-production-bundle.mjs --e2e   (the browser tests' two builds)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { commandLine } from './commandLine.mjs';
import { standInEnv } from './standinEnv.mjs';

const { values, positionals } = commandLine(
  'check-production-bundle',
  { e2e: { type: 'boolean' }, 'test-build': { type: 'string' } },
  { positionals: true },
);

function filesOf(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });
}

/** The texts of `needles` found in the files under `dir`, with the file they are in. */
function search(dir, needles) {
  const found = [];
  for (const file of filesOf(dir)) {
    const content = fs.readFileSync(file);
    for (const needle of needles) {
      if (content.includes(Buffer.from(needle, 'utf8'))) found.push({ needle, file });
    }
  }
  return found;
}

const e2e = values.e2e ? createRequire(import.meta.url)('../e2e/support/config.js') : null;
const productionDir = e2e ? e2e.PRODUCTION_DIST : positionals[0];
const testDir = e2e ? e2e.DIST : values['test-build'];
if (!productionDir || !fs.existsSync(path.join(productionDir, 'index.html'))) {
  console.error(
    'No production build' +
      (productionDir ? ' in ' + productionDir : '') +
      ': usage: check-production-bundle.mjs <production build> [--test-build <dir>] | --e2e',
  );
  process.exit(2);
}
const accounts = JSON.parse(
  process.env.EXPO_PUBLIC_TEST_ACCOUNTS || standInEnv('http://localhost').EXPO_PUBLIC_TEST_ACCOUNTS,
);
const passwords = [...new Set(accounts.map((a) => a.password))];
const needles = [...passwords, ...accounts.map((a) => a.userId)];

const leaked = search(productionDir, needles);
if (leaked.length > 0) {
  for (const { needle, file } of leaked) {
    console.error(
      'a test account reached the production build: ' +
        (passwords.includes(needle) ? 'a password' : 'user ID ' + needle) +
        ' in ' +
        file,
    );
  }
  process.exit(1);
}
if (testDir) {
  const seen = new Set(search(testDir, passwords).map((f) => f.needle));
  const missed = passwords.filter((p) => !seen.has(p));
  if (missed.length > 0) {
    console.error('the search did not find the test accounts in the test build ' + testDir);
    process.exit(1);
  }
}
console.log(
  'production build ' +
    productionDir +
    ': none of the ' +
    accounts.length +
    ' test accounts (passwords, user IDs) is in it' +
    (testDir ? '; the test build ' + testDir + ' has them' : ''),
);
