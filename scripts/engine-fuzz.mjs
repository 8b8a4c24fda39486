// The login engine's property test with more schedules or another seed:
//   npm run test:engine-fuzz -- --runs 100000 --seed 7 [--commands 40] [--only waits,stored]
// A failing run prints its shrunk schedule. After the runs: one line per area of the login,
// `reached <area>: <runs>`, and the runs stopped at a fault whose mend is still to come.
import { spawnSync } from 'node:child_process';
import { commandLine } from './commandLine.mjs';

const { values } = commandLine('test:engine-fuzz', {
  runs: { type: 'string' },
  seed: { type: 'string' },
  commands: { type: 'string' },
  only: { type: 'string' },
});
const option = (name, fallback) => {
  const value = values[name];
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) {
    console.error(`--${name} takes a whole number`);
    process.exit(2);
  }
  return value;
};

const env = {
  ...process.env,
  ENGINE_FUZZ_RUNS: option('runs', '4000'),
  ENGINE_FUZZ_SEED: option('seed', String(Date.now() % 2147483647)),
  ENGINE_FUZZ_COMMANDS: option('commands', '30'),
  ENGINE_FUZZ_REPORT: '1',
};
if (values.only !== undefined) env.ENGINE_FUZZ_ONLY = values.only;
console.log(`engine fuzz: ${env.ENGINE_FUZZ_RUNS} runs, seed ${env.ENGINE_FUZZ_SEED}`);
const result = spawnSync('npx', ['jest', 'src/account/engine/fuzz'], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
