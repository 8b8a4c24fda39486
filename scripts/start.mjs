#!/usr/bin/env node
// `npm start`: installs when needed, builds the web app for the stand-in and serves both.
// `npm start -- --verbose`: the stand-in prints every request with its headers.
// PORT=9000 npm start: another port. The build goes to dist/ (what `npm run standin` serves);
// `npm run preview` builds into a folder of its own, so both can run side by side.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { commandLine } from './commandLine.mjs';
import { busyPortLine, freePortFrom, portProblem } from './port.cjs';

const USAGE = `Usage: npm start [-- --verbose]
  Builds the web app into dist/ for the stand-in on http://localhost:$PORT (default 8090)
  and serves both.
  --verbose   the stand-in prints every request with its headers
  --help      this text
  PORT=<port> npm start   another port`;

const { values } = commandLine('start', { verbose: { type: 'boolean' } }, { usage: USAGE });
const port = process.env.PORT || '8090';
const origin = 'http://localhost:' + port;
// A taken port is said before the build, which takes a while.
const problem = await portProblem(port);
if (problem) {
  console.error(
    busyPortLine(port, 'PORT', 'npm start', problem, await freePortFrom(Number(port) + 1)),
  );
  process.exit(1);
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!fs.existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
run('node', ['scripts/build-web.mjs', '--origin', origin, '--out', 'dist']);
const verbose = values.verbose ? ['--verbose'] : [];
const server = spawn('node', ['dev/server.mjs', '--port', port, '--dist', 'dist', ...verbose], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
console.log('\nOpen ' + origin + '/ in a browser (the sample client is "talvoria").\n');
