#!/usr/bin/env node
// Builds the web export: a plain `npx expo export --platform web`, which also serves the pages
// and pictures of public/. With --origin, the build settings point at the stand-in on that
// origin (values already set in the environment win); without it, the environment decides. The
// stand-in serves the shipped pages with their videos on itself (dev/shippedMedia.mjs).
// --production makes it a production build (EXPO_PUBLIC_IS_UAT "0") whatever the environment
// says, the stand-in's test accounts still in the environment: the build in which the browser
// tests find no test accounts panel and scripts/test.sh no account in the bundle.
//
//   node scripts/build-web.mjs [--origin http://localhost:8090] [--out dist] [--e2e] [--production] [--clear]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { commandLine } from './commandLine.mjs';
import { standInEnv } from './standinEnv.mjs';

const { values } = commandLine('build-web', {
  origin: { type: 'string' },
  out: { type: 'string' },
  e2e: { type: 'boolean' },
  production: { type: 'boolean' },
  clear: { type: 'boolean' },
});
const arg = (name, fallback) => values[name] || fallback;

// --e2e: the build the browser tests use (E2E_PORT, E2E_DIST; see e2e/support/config.js), the
// only one with the test handles (NORWEND_E2E, read by metro.config.js); without --e2e none.
const e2e = values.e2e ? createRequire(import.meta.url)('../e2e/support/config.js') : null;
const production = Boolean(values.production);
const origin = e2e ? e2e.BUILD_ORIGIN : arg('origin', null);
const out = e2e ? (production ? e2e.PRODUCTION_DIST : e2e.DIST) : arg('out', 'dist');
const env = { ...process.env };
if (e2e) env.NORWEND_E2E = '1';
else delete env.NORWEND_E2E;
if (origin) {
  for (const [k, v] of Object.entries(standInEnv(origin))) if (!env[k]) env[k] = v;
}
// The browser-test build is served by one stand-in per test worker, each on its own port: it
// takes the stand-in's address from the page's origin (src/config/servedOrigin.testbuild.ts).
if (e2e) env.EXPO_PUBLIC_STAND_IN_ORIGIN = origin;
if (production) env.EXPO_PUBLIC_IS_UAT = '0';
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    out,
    ...(values.clear ? ['--clear'] : []),
  ],
  { stdio: 'inherit', env },
);
if (result.status !== 0) process.exit(result.status ?? 1);
preloadIconFont(out);
console.log(
  (production ? 'production ' : '') +
    (e2e ? 'browser-test build in ' : 'web build in ') +
    out +
    (origin ? ' for ' + origin : ''),
);

/**
 * The icon font is asked for with the page, beside the scripts, instead of once they have run:
 * a preload link in index.html for the font file of the export (the same address the app's
 * font loader asks for, so the browser uses the preloaded answer).
 */
function preloadIconFont(dir) {
  const fonts = path.join(dir, 'assets');
  const file = fs.existsSync(fonts)
    ? fs
        .readdirSync(fonts, { recursive: true })
        .map(String)
        .find((f) => /(^|\/)Ionicons\.[0-9a-f]+\.ttf$/.test(f.split(path.sep).join('/')))
    : undefined;
  if (!file) {
    console.error('No icon font in ' + fonts + ': index.html gets no preload link');
    return;
  }
  const href = '/assets/' + file.split(path.sep).join('/');
  const html = path.join(dir, 'index.html');
  const text = fs.readFileSync(html, 'utf8');
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
  if (!text.includes(link))
    fs.writeFileSync(html, text.replace('</head>', '  ' + link + '\n  </head>'));
}
