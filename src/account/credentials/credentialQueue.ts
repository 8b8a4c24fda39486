/**
 * The one line of the keychain's stores and removals for the whole app process. Every visit of
 * the login screen builds its own credential store, but the keychain and the flags are the app's:
 * a store still running from one visit (it runs in the background while the account page loads)
 * must be waited for by the next visit's removals and quick logins, or the two interleave.
 *
 * The line belongs to the keychain port it guards, kept beside it here rather than in it: the
 * app's port is one object for the life of the process, so the process has one line, which ends
 * with it; a test's fresh fake keychain has a fresh line of its own.
 */
import type { Keychain } from '@/platform/keychain';

export type CredentialQueue = {
  /** Runs `operation` once everything asked for before it has ended, failed or not. */
  run<T>(operation: () => Promise<T>): Promise<T>;
  /** Resolves once everything asked for so far has ended. */
  settled(): Promise<void>;
};

const queues = new WeakMap<Keychain, CredentialQueue>();

function newQueue(): CredentialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(operation) {
      const run = tail.then(operation);
      tail = run.catch(() => undefined);
      return run;
    },
    settled: () => tail.then(() => undefined),
  };
}

/** The line of the stores and removals of `keychain`, the same one for every visit. */
export function credentialQueueOf(keychain: Keychain): CredentialQueue {
  let queue = queues.get(keychain);
  if (!queue) {
    queue = newQueue();
    queues.set(keychain, queue);
  }
  return queue;
}
