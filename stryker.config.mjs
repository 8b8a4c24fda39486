// Mutation testing of the login engine, the stored credentials and the bridge module:
//   npm run test:mutation            (incremental: only mutants whose code or tests changed)
//   npm run test:mutation -- --force (every mutant again)
// The property test runs with fewer schedules here (STRYKER_FUZZ_RUNS, 300 by default): each
// mutant is run against every test that reaches it, so its length counts many times over.
process.env.ENGINE_FUZZ_RUNS = process.env.STRYKER_FUZZ_RUNS ?? '300';
process.env.ENGINE_FUZZ_SEED = process.env.ENGINE_FUZZ_SEED ?? '20261225';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/account/engine/**/*.ts',
    '!src/account/engine/**/*.test.ts',
    '!src/account/engine/fuzz/**',
    '!src/account/engine/testing/**',
    'src/account/credentials/**/*.ts',
    '!src/account/credentials/**/*.test.ts',
    'src/bridge/**/*.ts',
    '!src/bridge/**/*.test.ts',
    '!src/bridge/testing/**',
  ],
  ignoreStatic: true,
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 6),
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
