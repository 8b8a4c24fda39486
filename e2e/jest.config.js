/**
 * Browser tests: headless Chromium (Debian's) against the web build and the stand-in server.
 * The files run in parallel, one Jest worker per core by default (E2E_WORKERS or --maxWorkers
 * for fewer); each worker has its own stand-in (e2e/support/globalSetup.js).
 */
const os = require('node:os');

// The cores this process may run on (taskset, a container's cpuset), not all the machine has.
const maxWorkers = Number(process.env.E2E_WORKERS) || os.availableParallelism();

// Jest pipes each worker's output into this process's own; written to a file (as CI's log is),
// that output is one stream that takes a listener per worker, past Node's default of ten.
for (const stream of [process.stdout, process.stderr]) {
  stream.setMaxListeners(Math.max(stream.getMaxListeners(), 4 * maxWorkers + 10));
}

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './e2e/babel.config.js' }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.js',
  testTimeout: 60000,
  maxWorkers,
};
