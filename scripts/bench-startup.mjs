#!/usr/bin/env node
// Start-up time in Chromium against the stand-in, cold (nothing stored) and warm (configuration
// unchanged), median of RUNS runs each, with where the time goes and the requests each start made.
// Needs the browser-test build (npm run build:e2e).
//
//   npm run bench:startup [-- --runs 25] [-- --delay 0 --delay 40]
//                         [-- --dist dist-e2e --dist other-build] [-- --no-android]
//
// Every run also starts the blank reference app (bench/blank, exported into dist-bench-blank when
// missing; --build makes it anew; --no-blank leaves it out), and the summary gives each build's
// figures as a ratio of the blank's. With several --dist folders (builds for the same E2E_PORT),
// the runs take turns between them and the blank, so that a busy machine slows every build alike.
// --delay <ms> (repeatable; 0 and 40 unless given) puts a loopback proxy in front of the stand-in
// that adds that much each way; each run takes every delay in turn. A start that does not draw
// its icons within 30 s is reported with what it had got to, and the run goes on.
// Beside the blank, it also exports the app's and the blank's Android bundles the same way
// (dist-bench-android, dist-bench-blank-android; --no-android leaves them out) and gives the
// Hermes bytecode's size and the modules evaluated at start, and their ratio.
//
// Times are read inside the page, from the navigation's start: the page's own fetch, image
// and font events, the long-animation-frame entries and load events of the start-up scripts
// (those index.html loads), the moment the navigator is attached and the first frame in which
// the home screen's icons are drawn. Each stage is timed from its own start to its own end
// (scripts/startupStages.cjs).
import os from 'node:os';
import { resetState, state } from '../dev/state.mjs';
import {
  androidBundles,
  benchArgs,
  blankBuild,
  delaysFromArgs,
  DIST,
  median,
  ORIGIN,
  runsFromArgs,
  startBench,
  startupScripts,
} from './benchSupport.mjs';
import { progress } from './progress.cjs';
import { failureLine, repeatedPaths, stagesOf } from './startupStages.cjs';

const RUNS = runsFromArgs(20);
const DELAYS = delaysFromArgs([0, 40]);
const dists = benchArgs.dist ?? [];
const APPS = dists.length ? dists : [DIST];
const BLANK = benchArgs['no-blank'] ? null : blankBuild();
const ANDROID = BLANK && !benchArgs['no-android'] ? androidBundles() : null;
const DISTS = BLANK ? [...APPS, BLANK] : APPS;
const nameOf = (dist) => (dist === BLANK ? 'blank (bench/blank)' : dist);

/** Installed in the app's page before any of its scripts: records what the start waits on. */
function instrumentPage() {
  if (window.top !== window) return;
  const b = { fetches: {}, images: {}, scripts: [] };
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

  // Every script run from the build's scripts, each with its start, end and running time; which
  // of them are the start-up scripts is decided outside the page, from the build's index.html.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      for (const s of frame.scripts || []) {
        if (s.invokerType !== 'classic-script' || !s.sourceURL.includes('/_expo/static/js/')) {
          continue;
        }
        b.scripts.push({
          url: s.sourceURL,
          start: s.startTime,
          end: s.startTime + s.duration,
          running: s.startTime + s.duration - s.executionStart,
        });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // A long-animation-frame entry needs a frame of 50 ms or more: a script's load event, which
  // follows its evaluation, says when each one ended even when no frame was that long.
  b.scriptsRun = [];
  document.addEventListener(
    'load',
    (event) => {
      const t = event.target;
      if (t instanceof HTMLScriptElement && t.src) b.scriptsRun.push({ url: t.src, end: now() });
    },
    true,
  );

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
  const entries = performance.getEntriesByType('resource').map((e) => ({
    name: e.name,
    startTime: e.startTime,
    responseEnd: e.responseEnd,
    encodedBodySize: e.encodedBodySize,
  }));
  return { ...window.__norwendBench, entries };
}

/** What a start that did not draw its icons had got to, read in the page. */
function snapshotPage() {
  const b = window.__norwendBench ?? {};
  const navigator = document.querySelector('[data-testid="app-navigator"]');
  const fetches = Object.entries(b.fetches ?? {});
  return {
    navigatorAt: b.navigator ?? null,
    attached: Boolean(navigator),
    glyphs: /[\uE000-\uF8FF]/.test(navigator?.textContent ?? ''),
    fonts: [...document.fonts].map((f) => f.family + ' ' + f.status),
    unanswered: fetches.filter(([, f]) => f.headers === undefined).map(([p]) => p),
    shown: [...document.querySelectorAll('[data-testid]')].map((e) => e.dataset.testid).slice(0, 6),
  };
}

/** Why a start did not finish, in one line: what the page had drawn, asked and heard. */
function describeFailure(what, snapshot, heard) {
  const parts = [what];
  if (snapshot) {
    parts.push(
      snapshot.navigatorAt === null
        ? 'no navigator (shown: ' + (snapshot.shown.join(', ') || 'nothing') + ')'
        : 'navigator at ' +
            Math.round(snapshot.navigatorAt) +
            ' ms' +
            (snapshot.attached ? '' : ', since detached') +
            (snapshot.glyphs ? ', with glyphs' : ', no glyph'),
      'fonts: ' + (snapshot.fonts.join(', ') || 'none'),
    );
    if (snapshot.unanswered.length) parts.push('unanswered: ' + snapshot.unanswered.join(' '));
  }
  if (heard.failed.length) parts.push('failed requests: ' + heard.failed.join(', '));
  if (heard.errors.length) parts.push('errors: ' + heard.errors.join(' | '));
  return parts.join('; ');
}

const START_TIMEOUT_MS = 30000;

/**
 * Waits until the stand-in has heard no request for a while (at most 5 s), so that what a page
 * asks for after its draw (later screens' chunks, on their way through the delay) is not
 * counted in the next start's requests, nor competes with it.
 */
async function settle(delayMs) {
  const quiet = Math.max(300, 4 * delayMs);
  const until = Date.now() + 5000;
  let seen = -1;
  while (Date.now() < until && state.requests.length !== seen) {
    seen = state.requests.length;
    await new Promise((r) => setTimeout(r, quiet));
  }
}

/**
 * One start: a navigation (cold) or a reload (warm) until the home has drawn its icons. A start
 * that does not draw them in time, or whose navigation fails, comes back as `{ failed }` with
 * what the page had got to, and the run goes on.
 */
async function timedStart(page, reload, startupPaths) {
  state.requests = [];
  const heard = { failed: [], errors: [] };
  const onFailed = (request) =>
    heard.failed.push(new URL(request.url()).pathname + ' ' + (request.failure()?.errorText ?? ''));
  const onConsole = (m) => {
    if (m.type() === 'error') heard.errors.push(m.text().slice(0, 160));
  };
  const onError = (error) => heard.errors.push(String(error).slice(0, 160));
  page.on('requestfailed', onFailed);
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    const drawn = page
      .waitForEvent('console', {
        predicate: (m) => m.text() === 'norwend-bench:drawn',
        timeout: START_TIMEOUT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    try {
      if (reload) await page.reload({ waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      else await page.goto(ORIGIN + '/', { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    } catch (error) {
      return {
        failed: describeFailure(
          'navigation failed (' + error.message.split('\n')[0] + ')',
          null,
          heard,
        ),
      };
    }
    if (!(await drawn)) {
      const snapshot = await page.evaluate(snapshotPage).catch(() => null);
      return {
        failed: describeFailure(`icons not drawn in ${START_TIMEOUT_MS / 1000} s`, snapshot, heard),
      };
    }
    const r = await page.evaluate(readPage);
    const reqs = state.requests.map((q) => q.path + q.search);
    return {
      ...r,
      ...stagesOf(r, startupPaths),
      config: reqs.filter((p) => p.startsWith('/config/') && p.endsWith('.json')).length,
      total: reqs.length,
      repeated: repeatedPaths(reqs),
    };
  } finally {
    page.off('requestfailed', onFailed);
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const loadBefore = load();

const startupPaths = Object.fromEntries(DISTS.map((d) => [d, startupScripts(d).paths]));
const bench = await startBench(DISTS[0], { proxied: DELAYS.some((d) => d > 0) });
const version = bench.browser.version();
const results = Object.fromEntries(
  DISTS.map((d) => [d, Object.fromEntries(DELAYS.map((ms) => [ms, { cold: [], warm: [] }]))]),
);
const shown = progress('bench:startup', RUNS * DISTS.length * DELAYS.length);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const delay of DELAYS) {
      bench.setDelay(delay);
      for (const dist of DISTS) {
        shown.start(
          `run ${i + 1} of ${RUNS}, ${delay} ms` + (DISTS.length > 1 ? ' on ' + nameOf(dist) : ''),
        );
        await bench.serve(dist);
        resetState();
        const { context, page } = await bench.newPage();
        await page.addInitScript(instrumentPage);
        const into = results[dist][delay];
        const cold = { run: i + 1, ...(await timedStart(page, false, startupPaths[dist])) };
        into.cold.push(cold);
        // A warm start needs what a finished cold start stored.
        await settle(delay);
        into.warm.push(
          cold.failed
            ? { run: i + 1, failed: 'not started: its cold start did not finish' }
            : { run: i + 1, ...(await timedStart(page, true, startupPaths[dist])) },
        );
        await settle(delay);
        await context.close();
      }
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
  xs.length
    ? `${ms(median(xs))} (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`
    : '  n/a';
const done = (starts) => starts.filter((r) => !r.failed);

console.log(
  `${RUNS} runs per build, delay and kind, ${os.availableParallelism()} cores, load average ${loadBefore}` +
    ` before and ${load()} after; Chromium ${version}, 390 x 844, stand-in on localhost` +
    `, ${DELAYS.join(' and ')} ms added each way to every request.`,
);
for (const delay of DELAYS) {
  for (const dist of DISTS) {
    console.log(`\n== ${nameOf(dist)}, ${delay} ms each way`);
    for (const kind of ['cold', 'warm']) {
      const all = results[dist][delay][kind];
      const rs = done(all);
      const failures = failureLine(all);
      if (failures) console.log(`${kind}: ${failures}`);
      if (!rs.length) continue;
      const uniq = (f) => [...new Set(rs.map(f))].join('/');
      const repeated = [...new Set(rs.flatMap((r) => r.repeated))];
      console.log(
        `${kind}: navigator shown ${spread(rs.map((r) => r.navigator))} ms,` +
          ` home drawn with its icons ${spread(rs.map((r) => r.drawn))} ms (median, min–max,` +
          ` ${rs.length} starts); config requests per start ${uniq((r) => r.config)},` +
          ` all requests ${uniq((r) => r.total)}, asked twice: ${repeated.join(', ') || 'none'};` +
          ` start-up scripts ${uniq((r) => r.startupScripts)}` +
          ` (${Math.round(rs[0].startupBytes / 1024)} KiB as sent)`,
      );
    }
    // The blank has no start-up steps of its own: its stages would only read n/a.
    if (dist === BLANK) continue;
    const warm = done(results[dist][delay].warm);
    if (!warm.length) continue;
    console.log('warm start, where the time goes (median ms from the navigation start):');
    console.log('  stage                                 from     to   took');
    warm[0].stages.forEach(([name], k) => {
      const col = (j) => warm.map((r) => r.stages[k][j]).filter((v) => Number.isFinite(v));
      const took = warm
        .map((r) => r.stages[k][2] - r.stages[k][1])
        .filter((v) => Number.isFinite(v));
      console.log(
        '  ' +
          name.padEnd(36) +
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
}

if (BLANK) {
  const kib = (b) => Math.round(b / 1024) + ' KiB';
  const drawn = (dist, delay, kind) => median(done(results[dist][delay][kind]).map((r) => r.drawn));
  const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) + 'x' : 'n/a');
  // A ratio from fewer starts than were asked for says so.
  const from = (dist, delay, kind) => {
    const all = results[dist][delay][kind];
    const n = done(all).length;
    const blankN = done(results[BLANK][delay][kind]).length;
    return n === all.length && blankN === all.length
      ? ''
      : ` (from ${n} and the blank's ${blankN} of ${all.length} starts)`;
  };
  const blankScripts = startupScripts(BLANK);
  console.log('\n== ratios to the blank reference app, from this run');
  console.log(
    `  blank: start-up scripts ${blankScripts.files}, ${kib(blankScripts.gzip)} gzip` +
      ` (${kib(blankScripts.minified)} minified); home drawn` +
      DELAYS.map(
        (d) =>
          ` at ${d} ms warm ${ms(drawn(BLANK, d, 'warm')).trim()} ms,` +
          ` cold ${ms(drawn(BLANK, d, 'cold')).trim()} ms`,
      ).join(';'),
  );
  for (const dist of APPS) {
    const scripts = startupScripts(dist);
    console.log(
      `  ${dist}: start-up JavaScript ${ratio(scripts.gzip, blankScripts.gzip)}` +
        ` (${scripts.files} scripts, ${kib(scripts.gzip)} gzip, ${kib(scripts.minified)} minified)`,
    );
    for (const d of DELAYS) {
      console.log(
        `  ${dist}: at ${d} ms each way, warm start ${ratio(drawn(dist, d, 'warm'), drawn(BLANK, d, 'warm'))}` +
          from(dist, d, 'warm') +
          `, cold start ${ratio(drawn(dist, d, 'cold'), drawn(BLANK, d, 'cold'))}` +
          from(dist, d, 'cold'),
      );
    }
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
