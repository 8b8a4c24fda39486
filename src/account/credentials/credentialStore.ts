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

/** How long the quick login waits for the keychain's stored pair. */
export const KEYCHAIN_LIMIT_MS = 10_000;

/** The keychain gave no answer within its limit. */
class KeychainSilent extends Error {
  constructor() {
    super('the keychain did not answer in time');
  }
}

export function createCredentialOperations(deps: CredentialDeps): CredentialOperations {
  const { GS, storage, keychain, log } = deps;
  const timers = deps.timers ?? {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  /** The limits of the keychain reads under way, each as the way to stop it. */
  const limits = new Set<() => void>();

  /** `work`, or a KeychainSilent failure once `ms` have passed without its answer. */
  function withinLimit<T>(start: (stopLimit: () => void) => Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = timers.setTimeout(() => {
        limits.delete(stop);
        reject(new KeychainSilent());
      }, ms);
      const stop = () => {
        limits.delete(stop);
        timers.clearTimeout(timer);
      };
      limits.add(stop);
      const work = start(stop);
      work.then(
        (value) => {
          stop();
          resolve(value);
        },
        (error: unknown) => {
          stop();
          reject(error);
        },
      );
    });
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

      // The entry as the last store or removal left it.
      await operations.settled();
      let read: KeychainRead;
      try {
        // The system's prompt, with the app's wording: the one prompt of the quick login.
        // The limit is the keychain's own: once the prompt is up, the user takes the time needed.
        read = await withinLimit(
          (stopLimit) => keychain.getGenericPassword('', stopLimit),
          KEYCHAIN_LIMIT_MS,
        );
      } catch (error) {
        if (error instanceof KeychainSilent) {
          // A slow keychain (or a prompt left unanswered) is not a broken entry: the pair stays
          // for the next quick login.
          log.error('Reading the stored credentials failed: ' + describeError(error));
          return 'keychainUnanswered';
        }
        // Unreadable, as after a change of the phone's enrolled biometrics: quick login ends,
        // as for a refused pair, until a typed login stores a pair again.
        log.error('Reading the stored credentials failed: ' + describeError(error));
        await operations.removeCredentials();
        return 'keychainUnreadable';
      }
      if (read.kind === 'dismissed') {
        log.debug('Biometric prompt failed or was dismissed');
        return 'promptFailed';
      }
      if (read.kind === 'empty') {
        // The flags say stored, but the entry is gone: an interrupted store, or an entry the
        // phone discarded when its biometrics changed. Nothing is left to replay.
        log.info('Biometric ID login: the keychain holds no credentials');
        await operations.removeCredentials();
        return 'noCredentials';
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
        await operations.removeCredentials();
        return 'failed';
      }
      try {
        await deps.authenticate(userId, password, loginMethod);
      } catch (error) {
        log.error('Biometric ID login failed: ' + describeError(error));
        return 'failed';
      }
      log.debug('Biometric ID login started');
      return 'loginStarted';
    },

    settled: () => tail.then(() => undefined),
    endWaits: () => {
      for (const stop of [...limits]) stop();
    },
  };
  return operations;
}
