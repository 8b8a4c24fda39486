// The login engine's property test with more schedules or another seed:
//   npm run test:engine-fuzz -- --runs 100000 --seed 7 [--commands 40] [--only waits,stored]
// A failing run prints its shrunk schedule. After the runs: one line per area of the login,
// `reached <area>: <runs>`, and the runs stopped at a fault whose mend is still to come.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf('--' + name);
  if (i === -1) return fallback;
  const value = args[i + 1];
  if (!/^\d+$/.test(value ?? '')) {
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
const onlyAt = args.indexOf('--only');
if (onlyAt !== -1) env.ENGINE_FUZZ_ONLY = args[onlyAt + 1] ?? '';
console.log(`engine fuzz: ${env.ENGINE_FUZZ_RUNS} runs, seed ${env.ENGINE_FUZZ_SEED}`);
const result = spawnSync('npx', ['jest', 'src/account/engine/fuzz'], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
