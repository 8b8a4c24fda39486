#!/usr/bin/env node
// Start-up time in Chromium against the stand-in, cold (nothing stored) and warm (configuration
// unchanged), median of RUNS runs each, with where the time goes and the requests each start made.
// Needs the browser-test build (npm run build:e2e).
//
//   npm run bench:startup [-- --runs 25] [-- --delay 40] [-- --dist dist-e2e --dist other-build]
//                         [-- --no-android]
//
// Every run also starts the blank reference app (bench/blank, exported into dist-bench-blank when
// missing; --build makes it anew; --no-blank leaves it out), and the summary gives each build's
// figures as a ratio of the blank's. With several --dist folders (builds for the same E2E_PORT),
// the runs take turns between them and the blank, so that a busy machine slows every build alike.
// --delay <ms> puts a loopback proxy in front of the stand-in that adds that much each way.
// Beside the blank, it also exports the app's and the blank's Android bundles the same way
// (dist-bench-android, dist-bench-blank-android; --no-android leaves them out) and gives the
// Hermes bytecode's size and the modules evaluated at start, and their ratio.
//
// Times are read inside the page, from the navigation's start: the page's own fetch, image
// and font events, the long-animation-frame entry of the bundle's evaluation, the moment the
// navigator is attached and the first frame in which the home screen's icons are drawn.
import os from 'node:os';
import { resetState, state } from '../dev/state.mjs';
import {
  androidBundles,
  argFrom,
  benchArgs,
  blankBuild,
  DIST,
  median,
  ORIGIN,
  runsFromArgs,
  startBench,
  startupScripts,
} from './benchSupport.mjs';
import { progress } from './progress.cjs';

const RUNS = runsFromArgs(20);
const DELAY = Number(argFrom('delay', 0));
const dists = benchArgs.dist ?? [];
const APPS = dists.length ? dists : [DIST];
const BLANK = benchArgs['no-blank'] ? null : blankBuild();
const ANDROID = BLANK && !benchArgs['no-android'] ? androidBundles() : null;
const DISTS = BLANK ? [...APPS, BLANK] : APPS;
const nameOf = (dist) => (dist === BLANK ? 'blank (bench/blank)' : dist);

/** Installed in the app's page before any of its scripts: records what the start waits on. */
function instrumentPage() {
  if (window.top !== window) return;
  const b = { fetches: {}, images: {}, evaluation: null, scripts: [] };
  window.__norwendBench = b;
  const now = () => performance.now();
  const pathOf = (address) => {
    try {
      return new URL(address, location.href).pathname;
    } catch {
      return String(address);
    }
  };

  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const rec = { start: now() };
    const key = pathOf(typeof input === 'string' ? input : input.url);
    if (!b.fetches[key]) b.fetches[key] = rec;
    const answer = fetch.call(this, input, init);
    answer.then(
      (response) => {
        rec.headers = now();
        const text = response.text;
        response.text = function () {
          return text.call(this).then((body) => {
            rec.end = now();
            return body;
          });
        };
      },
      () => {
        rec.failed = now();
      },
    );
    return answer;
  };

  const NativeImage = window.Image;
  function Image(...args) {
    const image = new NativeImage(...args);
    image.addEventListener('load', () => {
      const key = pathOf(image.src);
      if (!(key in b.images)) b.images[key] = now();
    });
    return image;
  }
  Image.prototype = NativeImage.prototype;
  window.Image = Image;

  // The start-up scripts' evaluation: first start to last end, and the time spent running them.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      for (const s of frame.scripts || []) {
        if (s.invokerType !== 'classic-script' || !s.sourceURL.includes('/_expo/static/js/')) {
          continue;
        }
        const e = (b.evaluation ??= { start: s.startTime, end: 0, running: 0 });
        e.end = Math.max(e.end, s.startTime + s.duration);
        e.running += s.startTime + s.duration - s.executionStart;
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });

  const iconFontLoaded = () =>
    [...document.fonts].some((f) => /ionicons/i.test(f.family) && f.status === 'loaded');

  // The icon font's glyphs sit in the private use area; an icon shows one only once it draws.
  const glyph = /[\uE000-\uF8FF]/;
  const watchIcons = (navigator) => {
    const frame = () => {
      if (glyph.test(navigator.textContent || '') && iconFontLoaded()) {
        b.drawn = now();
        console.log('norwend-bench:drawn');
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    const navigator = document.querySelector('[data-testid="app-navigator"]');
    if (!navigator) return;
    b.navigator = now();
    observer.disconnect();
    watchIcons(navigator);
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Reads what the page recorded and the browser's resource entries, once the home has drawn. */
function readPage() {
  const b = window.__norwendBench;
  const entries = performance.getEntriesByType('resource');
  // Until the home has drawn, the only scripts are the start-up's own (the bundle and its chunks).
  const scripts = entries.filter((e) => /\.js$/.test(new URL(e.name).pathname));
  const font = entries.find((e) => /Ionicons.*\.ttf$/.test(e.name));
  return {
    ...b,
    bundleEnd: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : null,
    bundleBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
    font: font ? { start: font.startTime, end: font.responseEnd } : null,
    scriptFiles: scripts.map((e) => new URL(e.name).pathname),
  };
}

/** The stages of one start, each with its start and end (ms from the navigation's start). */
function stagesOf(r) {
  const config = Object.entries(r.fetches).filter(([p]) => p.startsWith('/config/'));
  const manifest = config.find(([p]) => p.endsWith('/clientManifest.json'))?.[1];
  const probe = Object.entries(r.fetches).find(([p]) => p.endsWith('/probe'))?.[1];
  const configEnd = Math.max(...config.map(([, f]) => f.end ?? f.headers ?? 0));
  const logo = Object.entries(r.images).find(([p]) => /logo/i.test(p))?.[1];
  const evaluationEnd = r.evaluation?.end ?? null;
  const stages = [
    ['page and scripts', 0, r.bundleEnd],
    ['script evaluation', r.bundleEnd, evaluationEnd],
    ['first render, start-up steps', evaluationEnd, probe?.start],
    ['probe', probe?.start, probe?.headers],
    ['stored settings', probe?.headers, manifest?.start],
    [config.length > 1 ? 'manifest and resources' : 'manifest', manifest?.start, configEnd],
    ['logo', configEnd, logo],
    ['first draw (navigator)', logo, r.navigator],
    ['font (alongside)', r.font?.start, r.font?.end],
    ['icons drawn', r.navigator, r.drawn],
  ];
  return { stages, running: r.evaluation ? r.evaluation.running : null };
}

async function timedStart(page, reload) {
  state.requests = [];
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'norwend-bench:drawn',
    timeout: 30000,
  });
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
  await drawn;
  const r = await page.evaluate(readPage);
  const reqs = state.requests.map((q) => q.path + q.search);
  return {
    ...r,
    ...stagesOf(r),
    config: reqs.filter((p) => p.startsWith('/config/') && p.endsWith('.json')).length,
    total: reqs.length,
    repeated: reqs.length - new Set(reqs).size,
  };
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const loadBefore = load();

const bench = await startBench(DISTS[0], { delayMs: DELAY });
const version = bench.browser.version();
const results = Object.fromEntries(DISTS.map((d) => [d, { cold: [], warm: [] }]));
const shown = progress('bench:startup', RUNS * DISTS.length);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const dist of DISTS) {
      shown.start('run ' + (i + 1) + ' of ' + RUNS + (DISTS.length > 1 ? ' on ' + dist : ''));
      await bench.serve(dist);
      resetState();
      const { context, page } = await bench.newPage();
      await page.addInitScript(instrumentPage);
      results[dist].cold.push(await timedStart(page, false));
      results[dist].warm.push(await timedStart(page, true));
      await context.close();
    }
  }
} finally {
  shown.end();
  await bench.close();
}

const ms = (v) =>
  v === null || v === undefined || !Number.isFinite(v)
    ? '  n/a'
    : String(Math.round(v)).padStart(5);
const spread = (xs) =>
  `${ms(median(xs))} (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;

console.log(
  `${RUNS} runs per build and kind, ${os.cpus().length} cores, load average ${loadBefore} before` +
    ` and ${load()} after; Chromium ${version}, 390 x 844, stand-in on localhost` +
    (DELAY ? `, ${DELAY} ms added each way to every request.` : '.'),
);
for (const dist of DISTS) {
  if (DISTS.length > 1) console.log('\n== ' + nameOf(dist));
  for (const kind of ['cold', 'warm']) {
    const rs = results[dist][kind];
    const uniq = (f) => [...new Set(rs.map(f))].join('/');
    console.log(
      `${kind}: navigator shown ${spread(rs.map((r) => r.navigator))} ms,` +
        ` home drawn with its icons ${spread(rs.map((r) => r.drawn))} ms (median, min–max);` +
        ` config requests per start ${uniq((r) => r.config)}, all requests ${uniq((r) => r.total)},` +
        ` repeated ${Math.max(...rs.map((r) => r.repeated))}; start-up scripts ${uniq((r) => r.scriptFiles.length)}` +
        ` (${Math.round(rs[0].bundleBytes / 1024)} KiB)`,
    );
  }
  // The blank has no start-up steps of its own: its stages would only read n/a.
  if (dist === BLANK) continue;
  const warm = results[dist].warm;
  console.log('warm start, where the time goes (median ms from the navigation start):');
  console.log('  stage                            from     to   took');
  warm[0].stages.forEach(([name], k) => {
    const col = (j) => warm.map((r) => r.stages[k][j]).filter((v) => Number.isFinite(v));
    const took = warm.map((r) => r.stages[k][2] - r.stages[k][1]).filter((v) => Number.isFinite(v));
    console.log(
      '  ' +
        name.padEnd(30) +
        ms(median(col(1))) +
        '  ' +
        ms(median(col(2))) +
        '  ' +
        ms(median(took)),
    );
  });
  console.log(
    '  (of the evaluation, running the code took' +
      ms(median(warm.map((r) => r.running).filter(Number.isFinite))) +
      ' ms; the rest is parsing and compiling)',
  );
}

if (BLANK) {
  const kib = (b) => Math.round(b / 1024) + ' KiB';
  const drawn = (dist, kind) => median(results[dist][kind].map((r) => r.drawn));
  const blankScripts = startupScripts(BLANK);
  console.log(`\n== ratios to the blank reference app, from this run (${DELAY} ms added each way)`);
  console.log(
    `  blank: start-up scripts ${blankScripts.files}, ${kib(blankScripts.gzip)} gzip` +
      ` (${kib(blankScripts.minified)} minified); home drawn warm ${ms(drawn(BLANK, 'warm'))} ms,` +
      ` cold ${ms(drawn(BLANK, 'cold'))} ms`,
  );
  for (const dist of APPS) {
    const scripts = startupScripts(dist);
    const ratio = (a, b) => (a / b).toFixed(2) + 'x';
    console.log(
      `  ${dist}: start-up JavaScript ${ratio(scripts.gzip, blankScripts.gzip)}` +
        ` (${scripts.files} scripts, ${kib(scripts.gzip)} gzip, ${kib(scripts.minified)} minified);` +
        ` warm start ${ratio(drawn(dist, 'warm'), drawn(BLANK, 'warm'))};` +
        ` cold start ${ratio(drawn(dist, 'cold'), drawn(BLANK, 'cold'))}`,
    );
  }
}
if (ANDROID) {
  const { app, blank } = ANDROID;
  const of = (b) =>
    `Hermes bytecode ${b.hermesBytes.toLocaleString('en')} B, ${b.modulesAtStart} of` +
    ` ${b.modules} modules evaluated at start (${Math.round(b.bytesAtStart / 1024)} KiB of code)`;
  console.log('\n== Android bundles, exported the same way');
  console.log('  blank: ' + of(blank));
  console.log('  app:   ' + of(app));
  console.log(
    `  app: Hermes bundle ${(app.hermesBytes / blank.hermesBytes).toFixed(2)}x the blank's;` +
      ` modules at start ${(app.modulesAtStart / blank.modulesAtStart).toFixed(2)}x`,
  );
}
