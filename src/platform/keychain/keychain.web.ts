import { recordForTests, testSetting } from '../testBuild';
import type { GenericCredential, Keychain, KeychainRead } from './types';

/**
 * Browsers have no keychain: the pair is kept in memory only, never in localStorage, and is gone
 * with the page. After a reload the flags may still say the pair is stored while the entry is
 * empty, which the quick login handles like an entry the phone has discarded.
 *
 * As on a phone, a read of a stored pair goes through the biometric prompt, whose answers only
 * the browser-test build takes (`window.__norwendBiometricAnswers`, as the prompt adapter reads
 * them): "success" gives the pair, "changed" (the enrolled biometrics changed since the store)
 * makes the entry unreadable and discards it, anything else is a dismissed prompt; every prompt
 * is recorded in `window.__norwendBiometricPrompts`. Outside that build every prompt is dismissed.
 *
 * In the browser-test build (`npm run build:e2e`; no other build has it) the memory is
 * `window.__norwendKeychain.entry`, so that a browser test can read the scrambled pair
 * and carry it over a reload (set it before the app loads), as a phone's keychain keeps it over
 * a restart.
 */
type Holder = { entry: GenericCredential | null };

const own: Holder = { entry: null };

function holder(): Holder {
  return testSetting('keychain') ?? own;
}

export const keychain: Keychain = {
  resetGenericPassword: async () => {
    holder().entry = null;
  },
  setGenericPassword: async (username, password) => {
    holder().entry = { username, password };
  },
  getGenericPassword: async (reason, promptShown): Promise<KeychainRead> => {
    const place = holder();
    const entry = place.entry;
    if (entry === null || entry === undefined) return { kind: 'empty' };
    promptShown?.();
    recordForTests('biometricPrompt', reason);
    const answers = testSetting('biometricAnswers');
    const supported = ['TouchID', 'FaceID', true].includes(answers?.type ?? 'none');
    if (supported && answers?.prompt === 'changed') {
      place.entry = null;
      throw new Error('The stored credential is unreadable: the enrolled biometrics changed');
    }
    if (!supported || answers?.prompt !== 'success') return { kind: 'dismissed' };
    if (typeof entry.username !== 'string' || typeof entry.password !== 'string') {
      throw new Error('The stored credential is unreadable');
    }
    return { kind: 'pair', pair: { username: entry.username, password: entry.password } };
  },
};
