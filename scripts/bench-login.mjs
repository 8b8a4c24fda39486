#!/usr/bin/env node
// Login time in Chromium against the stand-in participant site (which answers at once): from
// pressing LOG IN to the dashboard shown in the account web view, median of RUNS runs. Needs
// the browser-test build (npm run build:e2e).
//
//   npm run bench:login [-- --runs 12]
import { resetState } from '../dev/state.mjs';
import { median, ORIGIN, runsFromArgs, startBench } from './benchSupport.mjs';

const RUNS = runsFromArgs(12);
const bench = await startBench();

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
    const { context, page } = await bench.newPage();
    times.push(await timedLogin(page));
    await context.close();
  }
} finally {
  await bench.close();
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
