// What the benchmarks share: the stand-in on the browser-test build, Debian's Chromium, and a
// median. The build comes from `npm run build:e2e`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { createServer } from '../dev/server.mjs';
import { chromiumLaunchOptions } from './chromium.cjs';
import { commandLine } from './commandLine.mjs';
import { androidBundle } from './phoneBundle.mjs';

const { PORT, ORIGIN, DIST } = createRequire(import.meta.url)('../e2e/support/config.js');
export { DIST, ORIGIN };

/**
 * The benchmarks' command line: --runs, --delay and --dist (both repeatable), --no-blank,
 * --no-android, --build.
 */
export const benchArgs = commandLine('bench', {
  runs: { type: 'string' },
  delay: { type: 'string', multiple: true },
  dist: { type: 'string', multiple: true },
  'no-blank': { type: 'boolean' },
  'no-android': { type: 'boolean' },
  build: { type: 'boolean' },
}).values;

/** The text after `--name` (the last one, if given more than once), or `fallback`. */
export function argFrom(name, fallback) {
  const value = benchArgs[name];
  return (Array.isArray(value) ? value.at(-1) : value) ?? fallback;
}

/** The delays in ms of every `--delay`, or `fallback`. */
export function delaysFromArgs(fallback) {
  const given = benchArgs.delay ?? [];
  const delays = given.length ? given.map(Number) : fallback;
  for (const d of delays) {
    if (!Number.isFinite(d) || d < 0) {
      console.error('--delay takes a number of ms, 0 or more; not ' + JSON.stringify(d));
      process.exit(1);
    }
  }
  return delays;
}

/** The number after `--runs`, or `fallback`. */
export function runsFromArgs(fallback) {
  return benchArgs.runs === undefined ? fallback : Number(benchArgs.runs);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * A loopback TCP proxy on `port` that hands every chunk on to `target` `delayMs` later, in each
 * direction, keeping their order: each request reaches the server `delayMs` late and each answer
 * the browser `delayMs` late, as on a network with that one-way latency (a new connection also
 * waits one round trip before its first byte goes out). `setDelay(ms)` changes the delay of the
 * connections opened after it; at 0 chunks pass at once.
 */
export async function delayProxy(port, target, delayMs) {
  let delay = delayMs;
  const sockets = new Set();
  const pipe = (from, to, ms) => {
    // One queue a direction, drained from its head: every chunk goes out in the order it came,
    // `ms` after it came. (A timer per chunk does not keep the order: Node counts a timer from
    // the event loop's cached clock, so a delay computed a millisecond shorter for a later chunk
    // can fire first, and the browser reads a broken answer.)
    const queue = [];
    let timer = null;
    const drain = () => {
      timer = null;
      while (queue.length && queue[0].at <= Date.now()) queue.shift().fn();
      if (queue.length) timer = setTimeout(drain, Math.max(1, queue[0].at - Date.now()));
    };
    const later = (fn) => {
      if (ms === 0 && !queue.length) return fn();
      queue.push({ at: Date.now() + ms, fn });
      timer ??= setTimeout(drain, ms);
    };
    from.on('data', (chunk) => later(() => to.destroyed || to.write(chunk)));
    // The end and a reset keep their place behind the data already on its way.
    from.on('end', () => later(() => to.end()));
    from.on('error', () => later(() => to.destroy()));
  };
  const proxy = net.createServer((client) => {
    const ms = delay;
    sockets.add(client);
    client.pause();
    client.on('close', () => sockets.delete(client));
    // A browser that gives up a connection before it is through is not an error of the proxy.
    client.on('error', () => {});
    const connect = () => {
      if (client.destroyed) return;
      const upstream = net.connect(target, '127.0.0.1', () => {
        pipe(client, upstream, ms);
        pipe(upstream, client, ms);
        client.resume();
      });
      sockets.add(upstream);
      upstream.on('close', () => sockets.delete(upstream));
      upstream.on('error', () => client.destroy());
    };
    if (ms > 0) setTimeout(connect, 2 * ms);
    else connect();
  });
  await new Promise((r) => proxy.listen(port, '127.0.0.1', r));
  return {
    setDelay: (ms) => {
      delay = ms;
    },
    close: () =>
      new Promise((r) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(r);
      }),
  };
}

/**
 * Starts the stand-in on the build in `distDir` and Chromium; `serve(dir)` moves the stand-in to
 * another build for the same origin, `close()` ends both. With `delayMs` (or `proxied`), the
 * stand-in listens on a port of its own behind a delay proxy on the browser-test port, whose
 * delay `setDelay(ms)` changes for the pages opened after it.
 */
export async function startBench(distDir = DIST, { delayMs = 0, proxied = false } = {}) {
  process.env.STANDIN_QUIET = '1';
  let proxy = null;
  let serverPort = PORT;
  if (delayMs > 0 || proxied) {
    serverPort = await freePort();
    proxy = await delayProxy(PORT, serverPort, delayMs);
  }
  let server = null;
  let served = null;
  const serve = async (dir) => {
    const dist = path.resolve(dir);
    if (dist === served) return;
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      console.error('No build in ' + dist + ': run `npm run build:e2e` first.');
      process.exit(1);
    }
    if (server) await stop(server);
    server = createServer({ distDir: dist });
    await new Promise((r) => server.listen(serverPort, '127.0.0.1', r));
    served = dist;
  };
  await serve(distDir);
  const browser = await chromium.launch(chromiumLaunchOptions(['--disable-quic']));
  return {
    browser,
    serve,
    setDelay: (ms) => {
      if (!proxy && ms > 0) throw new Error('startBench: a delay needs the proxy (proxied: true)');
      proxy?.setDelay(ms);
    },
    newPage: async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      return { context, page: await context.newPage() };
    },
    close: async () => {
      await browser.close();
      await stop(server);
      if (proxy) await proxy.close();
    },
  };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const ROOT = path.resolve(import.meta.dirname, '..');
export const BLANK_DIST = path.join(ROOT, 'dist-bench-blank');

/**
 * The blank reference app's web export (bench/blank: the same SDK and navigators, none of the
 * app), made when missing or with `--build`. It shows the app's sample logo from its own root.
 */
export function blankBuild() {
  if (fs.existsSync(path.join(BLANK_DIST, 'index.html')) && !benchArgs.build) {
    return BLANK_DIST;
  }
  console.log('== web export of the blank reference app (bench/blank)');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST], {
    cwd: path.join(ROOT, 'bench/blank'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  fs.copyFileSync(
    path.join(ROOT, 'public/talvoria-logo.png'),
    path.join(BLANK_DIST, 'talvoria-logo.png'),
  );
  return BLANK_DIST;
}

export const BLANK_ANDROID = path.join(ROOT, 'dist-bench-blank-android');
export const APP_ANDROID = path.join(ROOT, 'dist-bench-android');

/**
 * The Android bundles of the app and of the blank, exported the same way (androidBundle): the
 * app's anew every time, the blank's when missing or with `--build`.
 */
export function androidBundles() {
  const figures = path.join(BLANK_ANDROID, 'figures.json');
  let blank = null;
  if (fs.existsSync(figures) && !benchArgs.build) {
    blank = JSON.parse(fs.readFileSync(figures, 'utf8'));
  } else {
    console.log('== Android export of the blank reference app (bench/blank)');
    blank = androidBundle(path.join(ROOT, 'bench/blank'), BLANK_ANDROID);
    fs.writeFileSync(figures, JSON.stringify(blank));
  }
  console.log('== Android export of the app');
  const app = androidBundle(ROOT, APP_ANDROID);
  return { app, blank };
}

/**
 * The gzip size in bytes of the scripts a build's index.html loads, how many they are and their
 * paths.
 */
export function startupScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const gzip = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length,
    0,
  );
  const minified = files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  return { files: files.length, paths: files, gzip, minified };
}

function stop(server) {
  server.closeAllConnections?.();
  return new Promise((r) => server.close(r));
}
