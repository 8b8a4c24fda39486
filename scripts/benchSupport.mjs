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

/** The benchmarks' command line: --runs, --delay, --dist (repeatable), --no-blank, --build. */
export const benchArgs = commandLine('bench', {
  runs: { type: 'string' },
  delay: { type: 'string' },
  dist: { type: 'string', multiple: true },
  'no-blank': { type: 'boolean' },
  'no-android': { type: 'boolean' },
  build: { type: 'boolean' },
}).values;

/** The text after `--name`, or `fallback`. */
export function argFrom(name, fallback) {
  return benchArgs[name] ?? fallback;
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
 * waits one round trip before its first byte goes out).
 */
export async function delayProxy(port, target, delayMs) {
  const sockets = new Set();
  const pipe = (from, to) => {
    let last = 0;
    from.on('data', (chunk) => {
      const at = Math.max(Date.now() + delayMs, last);
      last = at;
      setTimeout(() => to.destroyed || to.write(chunk), at - Date.now());
    });
    from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - Date.now()) + 1));
    from.on('error', () => to.destroy());
  };
  const proxy = net.createServer((client) => {
    sockets.add(client);
    client.pause();
    setTimeout(() => {
      const upstream = net.connect(target, '127.0.0.1', () => {
        pipe(client, upstream);
        pipe(upstream, client);
        client.resume();
      });
      sockets.add(upstream);
      upstream.on('close', () => sockets.delete(upstream));
      upstream.on('error', () => client.destroy());
    }, 2 * delayMs);
    client.on('close', () => sockets.delete(client));
  });
  await new Promise((r) => proxy.listen(port, '127.0.0.1', r));
  return {
    close: () =>
      new Promise((r) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(r);
      }),
  };
}

/**
 * Starts the stand-in on the build in `distDir` and Chromium; `serve(dir)` moves the stand-in to
 * another build for the same origin, `close()` ends both. With `delayMs`, the stand-in listens on
 * a port of its own behind a delay proxy on the browser-test port.
 */
export async function startBench(distDir = DIST, { delayMs = 0 } = {}) {
  process.env.STANDIN_QUIET = '1';
  let proxy = null;
  let serverPort = PORT;
  if (delayMs > 0) {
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

/** The gzip size in bytes of the scripts a build's index.html loads, and how many they are. */
export function startupScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const gzip = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length,
    0,
  );
  const minified = files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  return { files: files.length, gzip, minified };
}

function stop(server) {
  server.closeAllConnections?.();
  return new Promise((r) => server.close(r));
}
