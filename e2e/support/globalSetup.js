const fs = require('node:fs');
const path = require('node:path');
const { Worker } = require('node:worker_threads');
const { freePortFrom, portProblem } = require('../../scripts/port.cjs');
const { DIST, PORT, standInPort } = require('./config');

/** Starts the stand-in of one Jest worker in a thread; resolves once it listens. */
function startStandIn(port, distDir) {
  const thread = new Worker(path.join(__dirname, 'standInThread.mjs'), {
    workerData: { port, distDir },
  });
  return new Promise((resolve, reject) => {
    thread.once('error', reject);
    thread.once('message', (message) => {
      if (message.listening) resolve(thread);
      else reject(new Error('stand-in on port ' + port + ': ' + message.error));
    });
  });
}

/** A taken port, said in one line (no stack) with how to choose other ones. */
async function checkPorts(ports) {
  for (const port of ports) {
    const problem = await portProblem(port);
    if (!problem) continue;
    const why =
      problem === 'EADDRINUSE'
        ? 'is in use by another program'
        : 'cannot be used (' + problem + ')';
    // An E2E_PORT whose stand-in ports (E2E_PORT+1 on) are all free, checked before it is said.
    const free = await freePortFrom(PORT + ports.length + 2, ports.length);
    const next = free === null ? PORT + ports.length + 1 : free - 1;
    const error = new Error(
      'Port ' +
        port +
        ' ' +
        why +
        ': choose another with E2E_PORT=<port>, as in E2E_PORT=' +
        next +
        ' npm run build:e2e and the same E2E_PORT for the tests' +
        ' (their stand-ins take E2E_PORT+1 to E2E_PORT+' +
        ports.length +
        ').',
    );
    error.stack = error.message;
    throw error;
  }
}

/** One stand-in per Jest worker, on E2E_PORT + the worker's number (e2e/support/config.js). */
module.exports = async function globalSetup(globalConfig = {}) {
  const workers = Math.max(1, globalConfig.maxWorkers || 1);
  const ports = Array.from({ length: workers }, (_, i) => standInPort(i + 1));
  await checkPorts(ports);
  const dist = path.resolve(__dirname, '..', '..', DIST);
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(
      'No web build for the browser tests in ' + dist + ': run `npm run build:e2e` first.',
    );
  }
  process.env.STANDIN_QUIET = '1';
  globalThis.__standIns = await Promise.all(ports.map((port) => startStandIn(port, dist)));
  if (process.env.E2E_VERBOSE === '1') {
    console.log('\nstand-ins on ports ' + ports.join(', ') + ' (build for port ' + PORT + ')');
  }
};
