import type { GenericCredential, Keychain } from './types';

/**
 * Browsers have no keychain: the pair is kept in memory only, never in localStorage, and is gone
 * with the page. After a reload the flags may still say the pair is stored while the entry is
 * empty, which the quick login handles like an interrupted store.
 */
let entry: GenericCredential | null = null;

export const keychain: Keychain = {
  resetGenericPassword: async () => {
    entry = null;
  },
  setGenericPassword: async (username, password) => {
    entry = { username, password };
  },
  getGenericPassword: async () => (entry ? { ...entry } : null),
};
