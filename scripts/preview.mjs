#!/usr/bin/env node
// `npm run preview -- <client folder>`: the app in the browser on any client folder.
//
//   npm run preview -- dev/config/brindlecove        (or just: npm run preview -- brindlecove)
//   npm run preview -- ~/config-server/acme           (a folder outside the repository)
//   PORT=9000 npm run preview -- <folder>
//
// Prints the report of the config check first (scripts/config-check.mjs <folder>, when the
// project has it), builds the web app as `npm start` does, and starts the stand-in with its
// config server serving the folder for every client (dev/clientPreview.mjs). The build goes to a
// temporary folder of its own (removed when the preview stops), so a running `npm start` on
// dist/ is left alone and both can run side by side on two ports. When a file in the
// folder changes, the served manifest_version changes, the console says so and the check runs
// again; a reload of the app shows the change.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readCommandLine } from './commandLine.mjs';
import { busyPortLine, freePortFrom, portProblem } from './port.cjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const CHECK = path.join(ROOT, 'scripts/config-check.mjs');

const USAGE = `Usage: npm run preview -- <client folder> [--port 8090]
  <client folder>   a folder with a clientManifest.json (a path, or the name of a sample client
                    in dev/config)
  --port <port>     the port to serve on (default: $PORT, else 8090)
  --help            this text`;

/** The client folder an argument names: a path (from where npm was run), or a sample client. */
export function resolveFolder(arg, from = process.env.INIT_CWD || process.cwd()) {
  const given = path.resolve(from, arg.replace(/^~(?=$|\/)/, process.env.HOME || '~'));
  if (fs.existsSync(given)) return given;
  const sample = path.join(ROOT, 'dev/config', arg);
  if (/^[\w-]+$/.test(arg) && fs.existsSync(sample)) return sample;
  return given;
}

/**
 * Runs the config check on `folder` (`node scripts/config-check.mjs <folder>`, which prints its
 * report and exits non-zero when the folder has problems); resolves with its exit code, or null
 * when the project has no check (said once, at the start).
 */
export function configCheck(folder, { atStart = true } = {}) {
  if (!fs.existsSync(CHECK)) {
    if (atStart) {
      console.log(
        'Config check: not in this project yet (scripts/config-check.mjs); the folder is served unchecked.',
      );
    }
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [CHECK, folder], { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (code) => {
      if (code !== 0) {
        console.log(
          'Config check: the folder has problems (above); the preview shows it all the same.',
        );
      }
      resolve(code);
    });
    child.on('error', () => resolve(null));
  });
}

/** The line for a taken port, in the form the port was given: PORT= or --port. */
async function busyLine(port, byOption, folderArg, code) {
  const next = await freePortFrom(Number(port) + 1);
  if (!byOption) return busyPortLine(port, 'PORT', 'npm run preview -- ' + folderArg, code, next);
  return busyPortLine(port, 'PORT', '', code, next)
    .replace(
      /PORT=<port>, as in PORT=(\d+) \./,
      '--port <port>, as in npm run preview -- ' + folderArg + ' --port $1.',
    )
    .replace(/PORT=<port>\.$/, '--port <port>.');
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main() {
  let read;
  try {
    read = readCommandLine(
      process.argv.slice(2),
      { port: { type: 'string' } },
      { positionals: true },
    );
  } catch (error) {
    console.error('preview: ' + error.message);
    console.error(USAGE);
    process.exit(2);
  }
  const { values, positionals } = read;
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = values.port ?? process.env.PORT ?? '8090';
  if (positionals.length !== 1 || !/^\d+$/.test(port)) {
    console.error(USAGE);
    process.exit(2);
  }
  const folder = resolveFolder(positionals[0]);
  const { previewProblem } = await import('../dev/clientPreview.mjs');
  const problem = previewProblem(folder);
  if (problem) {
    console.error('Preview: ' + problem + '.');
    process.exit(2);
  }

  // A taken port is said before the check and the build, which take a while.
  const busy = await portProblem(port);
  if (busy) {
    console.error(await busyLine(port, values.port !== undefined, positionals[0], busy));
    process.exit(1);
  }

  console.log('== config check of ' + folder);
  await configCheck(folder);

  const origin = 'http://localhost:' + port;
  if (!fs.existsSync(path.join(ROOT, 'node_modules/.package-lock.json'))) run('npm', ['ci']);
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'norwend-preview-' + port + '-'));
  const removeBuild = () => fs.rmSync(dist, { recursive: true, force: true });
  process.on('exit', removeBuild);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));
  console.log('== web build for ' + origin + ' in ' + dist);
  run('node', ['scripts/build-web.mjs', '--origin', origin, '--out', dist]);

  const { createServer } = await import('../dev/server.mjs');
  let checking = Promise.resolve();
  const server = createServer({
    distDir: dist,
    clientFolder: folder,
    // One check at a time, after the change that set it off.
    onClientChange: () => {
      checking = checking.then(() => configCheck(folder, { atStart: false }));
    },
  });
  process.env.STANDIN_QUIET = process.env.STANDIN_QUIET ?? '1';
  server.on('error', async (error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? await busyLine(port, values.port !== undefined, positionals[0])
        : String(error),
    );
    process.exit(1);
  });
  server.listen(Number(port), '127.0.0.1', () => {
    const { preview } = server;
    console.log(
      '\nPreview of ' +
        folder +
        '\nOpen ' +
        origin +
        '/ in a browser: the app shows this folder for any App code (served manifest_version ' +
        JSON.stringify(preview.servedVersion()) +
        ').\nEdit a file in the folder, then reload the app to see the change. Ctrl+C stops the preview.\n',
    );
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
