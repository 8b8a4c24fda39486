import { testSetting } from '../testBuild';
import type { GenericCredential, Keychain } from './types';

/**
 * Browsers have no keychain: the pair is kept in memory only, never in localStorage, and is gone
 * with the page. After a reload the flags may still say the pair is stored while the entry is
 * empty, which the quick login handles like an interrupted store.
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
  getGenericPassword: async () => {
    const entry = holder().entry;
    if (entry === null || entry === undefined) return null;
    if (typeof entry.username !== 'string' || typeof entry.password !== 'string') {
      throw new Error('The stored credential is unreadable');
    }
    return { username: entry.username, password: entry.password };
  },
};
