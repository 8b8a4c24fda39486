#!/usr/bin/env node
// Login time in Chromium against the stand-in participant site (which answers at once): from
// pressing LOG IN to the dashboard shown in the account web view, median of RUNS runs. Needs
// the browser-test build (npm run build:e2e).
//
//   npm run bench:login [-- --runs 12]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../dev/server.mjs';
import { resetState } from '../dev/state.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 12;
const PORT = Number(process.env.E2E_PORT || 8177);
const DIST = path.resolve(process.env.E2E_DIST || 'dist-e2e');
const ORIGIN = 'http://127.0.0.1:' + PORT;

if (!fs.existsSync(path.join(DIST, 'index.html'))) {
  console.error('No build in ' + DIST + ': run `npm run build:e2e` first.');
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

process.env.STANDIN_QUIET = '1';
const server = createServer({ distDir: DIST });
await new Promise((r) => server.listen(PORT, '127.0.0.1', r));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

async function timedLogin(page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('app-navigator').first().waitFor({ state: 'attached', timeout: 30000 });
  await page.waitForFunction(() => typeof globalThis.__norwendNavigate === 'function');
  await page.evaluate(() => globalThis.__norwendNavigate('AccountAccess'));
  await page.waitForFunction(
    () => globalThis.__norwendAccountEngine?.getSnapshot().currentView === 'nativeView',
    null,
    { timeout: 30000 },
  );
  await page.getByTestId('account-user-id').fill('alex01');
  await page.getByTestId('account-password').fill('secret1');
  const t0 = Date.now();
  await page.getByTestId('account-login-button').click();
  await page.waitForFunction(
    () => globalThis.__norwendAccountEngine?.getSnapshot().currentView === 'webView',
    null,
    { timeout: 30000, polling: 'raf' },
  );
  return Date.now() - t0;
}

const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    resetState();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    times.push(await timedLogin(page));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

console.log(
  'login, LOG IN pressed to dashboard shown: median ' +
    median(times) +
    ' ms over ' +
    times.length +
    ' runs (min ' +
    Math.min(...times) +
    ', max ' +
    Math.max(...times) +
    ')',
);
