/**
 * Biometric quick login's stored credentials: the three flags, the keychain entry and the replay
 * of the pair the keychain gives once the system's biometric prompt passed (the keychain entry is
 * bound to the biometrics: reading it is the prompt, shown once). Framework-free; the platform
 * pieces and the login form's `authenticate` are passed in.
 *
 * Flags are "0" or "1", each written to storage first and then to GS. Every step waits for the
 * one before and the first failure stops the rest, so a flag is never changed in GS when its
 * storage write failed. A store or removal first turns credentialsValid "0" (when it is not),
 * before it touches the keychain: whatever one that fails or is cut short by the end of the app
 * leaves in the keychain is never replayed, and no pair is marked valid that the keychain does
 * not hold; when that first write fails, nothing has changed. Storing and removing run one after
 * another, in the order they were asked for, so a removal asked for while a store is still
 * running is never overtaken by it.
 */
import { describeError } from '@/platform/log';
import type { Keychain, KeychainRead } from '@/platform/keychain';
import type { Timers } from '@/platform/timers';
import type { Log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage';
import { flagIs, gsGet, gsSet, type GlobalStore } from '@/state/globalStore';
import { buildDeviceKey, type DeviceFacts } from './deviceKey';
import { decrypt, encrypt, UnscramblableError } from './scrambler';

export type CredentialDeps = {
  GS: GlobalStore;
  storage: KeyValueStorage;
  keychain: Keychain;
  device: DeviceFacts;
  log: Log;
  /** The login form's login: its checks, then the login step (user ID, password, login method). */
  authenticate: (userId: string, password: string, loginMethod: string) => void | Promise<void>;
  /** The timers of the keychain read's limit; the standard ones when not given. */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /**
   * Hands a secret of the replayed login (the password and its stored scrambled form) to the log's
   * redaction before the login starts; the login screen forgets it when the login ends.
   */
  holdSecret?: (value: string) => void;
};

/** How a quick login ended; nothing of it is shown to the user. */
export type QuickLoginOutcome =
  | 'notSetUp'
  | 'keychainUnreadable'
  | 'keychainUnanswered'
  | 'screenClosed'
  | 'promptFailed'
  | 'noCredentials'
  | 'loginStarted'
  | 'failed';

export type CredentialOperations = {
  /** Scrambles and stores the pair and sets both credential flags; true when all of it is done. */
  storeCredentials(userId: string, password: string): Promise<boolean>;
  /** Empties the keychain entry and clears both credential flags; true when all of it is done. */
  removeCredentials(): Promise<boolean>;
  /** Writes `useBiometricId`; turning it off then starts `removeCredentials` without waiting. */
  setUseBiometricId(on: boolean): Promise<boolean>;
  /** The quick login: the keychain read behind its prompt, then the pair handed to `authenticate`. */
  biometricIdAuthenticate(type?: string): Promise<QuickLoginOutcome>;
  /** Resolves once every store and removal asked for so far has ended. */
  settled(): Promise<void>;
  /**
   * The screen that asked for a quick login has closed: the limits of its keychain reads end with
   * it (nobody is left to tell that the keychain is slow; a read that answers later is still taken
   * as it was).
   */
  endWaits(): void;
};

export const FLAG_KEYS = ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const;

/**
 * How long a quick login may take from being asked for until the system's prompt shows, or until
 * it ends where no prompt is shown: the wait for a store or removal under way, the keychain read,
 * and the removal of an entry that cannot be replayed.
 */
export const KEYCHAIN_LIMIT_MS = 10_000;

export function createCredentialOperations(deps: CredentialDeps): CredentialOperations {
  const { GS, storage, keychain, log } = deps;
  const timers = deps.timers ?? {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  /** The limits of the quick logins under way, each as the way to end it with its screen. */
  const limits = new Set<() => void>();

  /**
   * A quick login's limit, from the moment it is asked for: `within` gives a work's answer, or
   * null once the limit passed first. The prompt shown (`stop`) lets the user take the time
   * needed; the screen closed (`endWaits`) ends it with nobody left to tell, and `closed` says so.
   */
  function startLimit(ms: number) {
    let state: 'running' | 'passed' | 'stopped' | 'closed' = 'running';
    let passed: () => void = () => undefined;
    const passing = new Promise<null>((resolve) => (passed = () => resolve(null)));
    const timer = timers.setTimeout(() => {
      limits.delete(close);
      state = 'passed';
      passed();
    }, ms);
    const end = (to: 'stopped' | 'closed') => {
      if (state !== 'running') return;
      state = to;
      limits.delete(close);
      timers.clearTimeout(timer);
    };
    const close = () => end('closed');
    limits.add(close);
    return {
      stop: () => end('stopped'),
      closed: () => state === 'closed',
      /** The work's answer; null when the limit passes first (the work runs on regardless). */
      within<T>(work: Promise<T>): Promise<{ value: T } | null> {
        const answer = work.then((value) => ({ value }));
        return state === 'running' ? Promise.race([answer, passing]) : answer;
      },
    };
  }

  async function writeFlag(key: (typeof FLAG_KEYS)[number], value: '0' | '1'): Promise<void> {
    await storage.setItem(key, value);
    gsSet(GS, key, value);
  }

  // Stores and removals, one at a time in the order asked for.
  let tail: Promise<unknown> = Promise.resolve();
  function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The pair is marked invalid first: when that write fails nothing has changed (the pair and both
   * flags stay as they were), and after it no failure of a later step can leave a pair replayed.
   */
  async function removeSteps(): Promise<boolean> {
    try {
      if (!flagIs(gsGet(GS, 'credentialsValid'), '0')) await writeFlag('credentialsValid', '0');
      await keychain.resetGenericPassword();
      await writeFlag('credentialsStored', '0');
    } catch (error) {
      log.error('Removing the stored credentials failed: ' + describeError(error));
      return false;
    }
    log.debug('Stored credentials removed');
    return true;
  }

  async function storeSteps(userId: string, password: string): Promise<boolean> {
    let scrambled: [string, string];
    try {
      const key = buildDeviceKey(deps.device);
      scrambled = [encrypt(key, userId), encrypt(key, password)];
    } catch (error) {
      if (!(error instanceof UnscramblableError)) {
        log.error('Storing the credentials failed: ' + describeError(error));
        return false;
      }
      // Never stored in a cut form; an older pair is removed, since this login replaced it.
      log.info('Credentials not stored for Biometric ID: ' + error.message);
      await removeSteps();
      return false;
    }
    try {
      // The pair is marked invalid before the keychain is touched, as for a removal: a store that
      // fails or is cut short (an app that ends, its pending keychain step lost with it) leaves
      // no pair marked valid that the keychain does not hold; when that write fails, nothing has
      // changed (the pair and both flags stay as they were).
      if (!flagIs(gsGet(GS, 'credentialsValid'), '0')) await writeFlag('credentialsValid', '0');
      await keychain.resetGenericPassword();
      await keychain.setGenericPassword(scrambled[0], scrambled[1], '');
      await writeFlag('credentialsStored', '1');
      await writeFlag('credentialsValid', '1');
    } catch (error) {
      log.error('Storing the credentials failed: ' + describeError(error));
      return false;
    }
    log.debug('Credentials stored for Biometric ID');
    return true;
  }

  /**
   * The quick login once it is set up, within its limit: the wait for a store or removal under
   * way (the entry is read as it left it), the read until the system's prompt shows and, where no
   * prompt shows, the removal of an entry that cannot be replayed. Once the prompt is up, the user
   * takes the time needed. A limit that passes leaves the pair and the flags as they are; what
   * was under way goes on in the background, and this quick login reads and replays nothing.
   */
  async function quickLoginWithin(
    limit: ReturnType<typeof startLimit>,
    loginMethod: string,
  ): Promise<QuickLoginOutcome> {
    const unanswered = (what: string): QuickLoginOutcome => {
      // A slow keychain or storage (or a prompt left unanswered) is not a broken entry: the pair
      // stays for the next quick login.
      log.error('Reading the stored credentials failed: ' + what);
      return 'keychainUnanswered';
    };
    /** The removal of an entry that cannot be replayed, waited for within the limit. */
    const removeWithin = async (outcome: QuickLoginOutcome): Promise<QuickLoginOutcome> => {
      if ((await limit.within(operations.removeCredentials())) === null)
        log.info('Biometric ID login ended; the stored credentials are still being removed');
      return outcome;
    };

    if ((await limit.within(operations.settled())) === null)
      return unanswered('an earlier change of them did not end in time');
    if (limit.closed()) {
      // The screen closed while the store or removal ran: no prompt for a screen that is gone.
      log.debug('Biometric ID login ended with its screen');
      return 'screenClosed';
    }
    let read: KeychainRead;
    try {
      // The system's prompt, with the app's wording: the one prompt of the quick login.
      const answer = await limit.within(keychain.getGenericPassword('', limit.stop));
      if (answer === null) return unanswered('the keychain did not answer in time');
      read = answer.value;
    } catch (error) {
      // Unreadable, as after a change of the phone's enrolled biometrics: quick login ends, as
      // for a refused pair, until a typed login stores a pair again.
      log.error('Reading the stored credentials failed: ' + describeError(error));
      return removeWithin('keychainUnreadable');
    }
    if (read.kind === 'dismissed') {
      log.debug('Biometric prompt failed or was dismissed');
      return 'promptFailed';
    }
    if (read.kind === 'empty') {
      // The flags say stored, but the entry is gone: an interrupted store, or an entry the
      // phone discarded when its biometrics changed. Nothing is left to replay.
      log.info('Biometric ID login: the keychain holds no credentials');
      return removeWithin('noCredentials');
    }
    const { pair } = read;

    let userId: string;
    let password: string;
    try {
      deps.holdSecret?.(pair.password);
      const key = buildDeviceKey(deps.device);
      userId = decrypt(key, pair.username);
      password = decrypt(key, pair.password);
      deps.holdSecret?.(password);
    } catch (error) {
      // An entry that does not unscramble cannot be read either: removed like an unreadable one.
      log.error('Biometric ID login failed: ' + describeError(error));
      return removeWithin('failed');
    }
    try {
      await deps.authenticate(userId, password, loginMethod);
    } catch (error) {
      log.error('Biometric ID login failed: ' + describeError(error));
      return 'failed';
    }
    log.debug('Biometric ID login started');
    return 'loginStarted';
  }

  const operations: CredentialOperations = {
    storeCredentials: (userId, password) => oneAtATime(() => storeSteps(userId, password)),

    removeCredentials: () => oneAtATime(removeSteps),

    async setUseBiometricId(on) {
      try {
        await writeFlag('useBiometricId', on ? '1' : '0');
      } catch (error) {
        log.error('Saving the Biometric ID setting failed: ' + describeError(error));
        return false;
      }
      log.debug(on ? 'Biometric ID turned on' : 'Biometric ID turned off');
      if (!on) void operations.removeCredentials();
      return true;
    },

    async biometricIdAuthenticate(type) {
      const available = gsGet(GS, 'availableBiometricIdType');
      const loginMethod = type ?? (typeof available === 'string' ? available : '');
      if (
        !flagIs(gsGet(GS, 'useBiometricId'), '1') ||
        !flagIs(gsGet(GS, 'credentialsValid'), '1')
      ) {
        log.debug('Biometric ID login is not set up');
        return 'notSetUp';
      }
      const limit = startLimit(KEYCHAIN_LIMIT_MS);
      try {
        return await quickLoginWithin(limit, loginMethod);
      } finally {
        limit.stop();
      }
    },

    settled: () => tail.then(() => undefined),
    endWaits: () => {
      for (const stop of [...limits]) stop();
    },
  };
  return operations;
}
