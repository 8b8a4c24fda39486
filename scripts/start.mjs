#!/usr/bin/env node
// `npm start`: installs when needed, builds the web app for the stand-in and serves both.
// `npm start -- --verbose`: the stand-in prints every request with its headers.
// `npm run start:test-build`: the browser tests' build instead (test handles, test biometric
// answers), into dist-test-build/; `npm run start:production`: a production build (About's
// "Send login report"), into dist-production/. PORT=9000 before any of them: another port.
// The plain build goes to dist/ (what `npm run standin` serves); `npm run preview` builds into a
// folder of its own, so both can run side by side.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { commandLine } from './commandLine.mjs';
import { busyPortLine, freePortFrom, portProblem } from './port.cjs';

const USAGE = `Usage: npm start [-- --verbose]
       npm run start:test-build      the browser tests' build (test handles, test biometrics)
       npm run start:production      a production build
  Builds the web app for the stand-in on http://localhost:$PORT (default 8090) and serves both
  until Ctrl+C.
  --verbose   the stand-in prints every request with its headers
  --help      this text
  PORT=<port> npm start   another port`;

const { values: options } = commandLine(
  'start',
  {
    verbose: { type: 'boolean' },
    'test-build': { type: 'boolean' },
    production: { type: 'boolean' },
  },
  { usage: USAGE },
);
if (options['test-build'] && options.production) {
  console.error('Choose one of --test-build and --production.\n\n' + USAGE);
  process.exit(2);
}
const port = process.env.PORT || '8090';
const origin = 'http://localhost:' + port;
const command = options['test-build']
  ? 'npm run start:test-build'
  : options.production
    ? 'npm run start:production'
    : 'npm start';
// A taken port is said before the build, which takes a while.
const problem = await portProblem(port);
if (problem) {
  console.error(busyPortLine(port, 'PORT', command, problem, await freePortFrom(Number(port) + 1)));
  process.exit(1);
}
const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!fs.existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
let dist = 'dist';
if (options['test-build']) {
  dist = 'dist-test-build';
  run('node', ['scripts/build-web.mjs', '--e2e'], {
    ...process.env,
    E2E_PORT: port,
    E2E_DIST: dist,
  });
} else if (options.production) {
  dist = 'dist-production';
  run('node', ['scripts/build-web.mjs', '--origin', origin, '--out', dist, '--production']);
} else {
  run('node', ['scripts/build-web.mjs', '--origin', origin, '--out', dist]);
}
const verbose = options.verbose ? ['--verbose'] : [];
const server = spawn('node', ['dev/server.mjs', '--port', port, '--dist', dist, ...verbose], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let stopping = false;
let listening = false;
// The address is given once the stand-in listens: it says so in its first line.
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!listening && String(chunk).includes('serving the app at')) {
    listening = true;
    console.log(
      '\nOpen ' +
        origin +
        '/ in a browser (the sample client is "talvoria"). Ctrl+C stops the server.\n',
    );
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  if (stopping) process.exit(0);
  console.error(
    '\nThe stand-in server stopped ' +
      (signal ? 'on ' + signal : 'with exit code ' + code) +
      (listening ? '' : ' before it listened on port ' + port) +
      '; ' +
      command +
      ' ends.',
  );
  process.exit(code || 1);
});
