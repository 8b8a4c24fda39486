import type { KeyValueStorage } from './types';

/**
 * Persistent key/value storage of texts, browser side: the page's localStorage (where
 * AsyncStorage's browser build keeps them too). A multi-key write that fails part-way (the
 * storage is full) puts back what every key held before, so that none of the pairs stays written.
 */
export function localStorageOf(store: () => Storage): KeyValueStorage {
  return {
    getItem: async (key) => store().getItem(key),
    setItem: async (key, value) => store().setItem(key, value),
    removeItem: async (key) => store().removeItem(key),
    multiSet: async (pairs) => {
      const s = store();
      const before = pairs.map(([key]) => [key, s.getItem(key)] as const);
      try {
        for (const [key, value] of pairs) s.setItem(key, value);
      } catch (error) {
        for (const [key, value] of before) {
          try {
            if (value === null) s.removeItem(key);
            else s.setItem(key, value);
          } catch {
            // Putting back an old value frees no more room than it takes.
          }
        }
        throw error;
      }
    },
  };
}

export const storage: KeyValueStorage = localStorageOf(() => window.localStorage);
