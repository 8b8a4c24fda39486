#!/usr/bin/env node
// Start-up time in Chromium against the stand-in: from navigation to the navigator shown,
// cold (nothing stored) and warm (configuration unchanged), median of RUNS runs each, with the
// requests each start made. Needs the browser-test build (npm run build:e2e).
//
//   npm run bench:startup [-- --runs 15]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../dev/server.mjs';
import { resetState, state } from '../dev/state.mjs';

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

async function timedStart(page, reload) {
  state.requests = [];
  const t0 = Date.now();
  if (reload) await page.reload();
  else await page.goto(ORIGIN + '/');
  await page.getByTestId('app-navigator').first().waitFor({ state: 'attached', timeout: 30000 });
  const ms = Date.now() - t0;
  const reqs = state.requests.map((r) => r.path + r.search);
  return {
    ms,
    config: reqs.filter((p) => p.startsWith('/config/') && p.endsWith('.json')).length,
    logo: reqs.filter((p) => p.endsWith('logo.png')).length,
    total: reqs.length,
    repeated: reqs.length - new Set(reqs).size,
  };
}

const results = { cold: [], warm: [] };
try {
  resetState();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    results.cold.push(await timedStart(page, false));
    results.warm.push(await timedStart(page, true));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

for (const kind of ['cold', 'warm']) {
  const rs = results[kind];
  console.log(
    `${kind}: median ${median(rs.map((r) => r.ms))} ms over ${rs.length} runs` +
      ` (min ${Math.min(...rs.map((r) => r.ms))}, max ${Math.max(...rs.map((r) => r.ms))});` +
      ` config requests per start ${[...new Set(rs.map((r) => r.config))].join('/')},` +
      ` logo ${[...new Set(rs.map((r) => r.logo))].join('/')},` +
      ` all requests ${[...new Set(rs.map((r) => r.total))].join('/')},` +
      ` repeated ${Math.max(...rs.map((r) => r.repeated))}`,
  );
}
