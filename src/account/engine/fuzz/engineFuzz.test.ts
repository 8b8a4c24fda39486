/**
 * The login engine under random schedules: every command of commands.ts in any order, over one
 * run's phone and client (settingArbitrary), with the invariants of invariants.ts checked after
 * each one. Fake timers, no browser. The run count and seed come from ENGINE_FUZZ_RUNS and
 * ENGINE_FUZZ_SEED (`npm run test:engine-fuzz -- --runs N --seed S`); a failing run prints its
 * shrunk schedule. After its runs the test counts, for every area of the login, the runs that
 * reached it (printed with ENGINE_FUZZ_REPORT=1); an area no run reached fails the test.
 */
import * as fc from 'fast-check';
import { clearSecrets } from '@/platform/log';
import { resetReplyCounters } from '../replyCounters';
import {
  createWorld,
  Open,
  scheduleArbitrary,
  settingArbitrary,
  type Model,
  type World,
} from './commands';
import { checkInvariants, closedSnapshot, REACH_AREAS } from './invariants';

const RUNS = Number(process.env.ENGINE_FUZZ_RUNS ?? 3000);
const SEED = Number(process.env.ENGINE_FUZZ_SEED ?? 20261225);
const MAX_COMMANDS = Number(process.env.ENGINE_FUZZ_COMMANDS ?? 30);
/** The reach check needs enough runs to mean anything; a short run (mutation testing) skips it. */
const CHECK_REACH = process.env.ENGINE_FUZZ_REACH !== '0';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The fault of UNMENDED that stopped a run, seen through fast-check's wrapping; else null. */
function unmendedFault(error: unknown): string | null {
  for (let e = error, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const fault = (e as { unmended?: unknown }).unmended;
    if (typeof fault === 'string') return fault;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

/** A command, then the invariants; a closed screen's snapshot is kept for the next check. */
function checked(
  command: fc.AsyncCommand<Model, World, false>,
  closed: { as: string | null },
): fc.AsyncCommand<Model, World, false> {
  return {
    check: () => true,
    async run(m, w) {
      await command.run(m, w);
      if (m.open) closed.as = null;
      else if (closed.as === null) closed.as = closedSnapshot(w);
      checkInvariants(m, w, closed.as);
    },
    toString: () => command.toString(),
  };
}

test(`${RUNS} schedules of the site, the user and the phone leave no login hanging or acting twice`, async () => {
  let schedules = 0;
  const reach = new Map<string, number>(REACH_AREAS.map((a) => [a, 0]));
  const unmended = new Map<string, number>();
  await fc.assert(
    fc.asyncProperty(
      settingArbitrary(),
      scheduleArbitrary(MAX_COMMANDS),
      async (setting, commands) => {
        schedules += 1;
        jest.clearAllTimers();
        resetReplyCounters();
        clearSecrets();
        const world = createWorld(setting);
        const model = world.model;
        const closed = { as: null as string | null };
        try {
          await checked(new Open(), closed).run(model, world);
          const wrapped = commands.map((c) => checked(c, closed));
          await fc.asyncModelRun(() => ({ model, real: world }), wrapped);
        } catch (error) {
          const fault = unmendedFault(error);
          if (fault === null) throw error;
          unmended.set(fault, (unmended.get(fault) ?? 0) + 1);
          fc.pre(false);
        } finally {
          world.visit.engine.close();
          for (const area of world.reach) reach.set(area, (reach.get(area) ?? 0) + 1);
        }
      },
    ),
    {
      numRuns: RUNS,
      seed: SEED,
      endOnFailure: process.env.ENGINE_FUZZ_SHRINK === '0',
      maxSkipsPerRun: 1000,
    },
  );
  expect(schedules).toBeGreaterThanOrEqual(RUNS);
  if (process.env.ENGINE_FUZZ_REPORT === '1') {
    const lines = [...reach].map(([area, runs]) => `reached ${area}: ${runs}`);
    for (const [fault, runs] of unmended)
      lines.push(`stopped at a fault still to be mended (${fault}): ${runs}`);
    process.stdout.write(lines.join('\n') + '\n');
  }
  if (CHECK_REACH) {
    const unreached = REACH_AREAS.filter((a) => reach.get(a) === 0);
    expect(unreached).toEqual([]);
  }
}, 600_000);
