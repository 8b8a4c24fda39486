#!/usr/bin/env node
// Start-up time in Chromium against the stand-in: from navigation to the navigator shown,
// cold (nothing stored) and warm (configuration unchanged), median of RUNS runs each, with the
// requests each start made. Needs the browser-test build (npm run build:e2e).
//
//   npm run bench:startup [-- --runs 15]
import { resetState, state } from '../dev/state.mjs';
import { median, ORIGIN, runsFromArgs, startBench } from './benchSupport.mjs';

const RUNS = runsFromArgs(12);
const bench = await startBench();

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
    const { context, page } = await bench.newPage();
    results.cold.push(await timedStart(page, false));
    results.warm.push(await timedStart(page, true));
    await context.close();
  }
} finally {
  await bench.close();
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
