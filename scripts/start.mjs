#!/usr/bin/env node
// `npm start`: installs when needed, builds the web app for the stand-in and serves both.
// `npm start -- --verbose`: the stand-in prints every request with its headers.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';

const port = process.env.PORT || '8090';
const origin = 'http://localhost:' + port;
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!fs.existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
run('node', ['scripts/build-web.mjs', '--origin', origin, '--out', 'dist']);
const verbose = process.argv.includes('--verbose') ? ['--verbose'] : [];
const server = spawn('node', ['dev/server.mjs', '--port', port, '--dist', 'dist', ...verbose], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
console.log('\nOpen ' + origin + '/ in a browser (the sample client is "talvoria").\n');
