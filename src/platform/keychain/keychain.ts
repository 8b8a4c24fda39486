import * as SecureStore from 'expo-secure-store';
import { PROMPT_WORDING } from '../biometrics';
import type { GenericCredential, Keychain, KeychainRead } from './types';

/**
 * The app's one generic credential in the platform's secure store (iOS Keychain; on Android
 * encrypted with a key of the Android Keystore), bound to the biometrics enrolled when it was
 * stored (`requireAuthentication`: iOS's biometryCurrentSet, Android's user authentication with a
 * key that a new enrolment invalidates). The system's own prompt unlocks it, once, for each read;
 * nothing in the app's code can read it without that prompt. The pair is one entry, written and
 * read whole; readable only while the device is unlocked, never restored to another device, and
 * the store's config plugin keeps it out of Android's backups. Nothing of it goes to the key/value
 * storage.
 */
const ENTRY = 'genericCredential';
const SERVICE = 'norwend.credential.biometric';
/** Where earlier versions kept the pair without the biometric binding: only ever removed. */
const UNBOUND: SecureStore.SecureStoreOptions = {
  keychainService: 'norwend.credential',
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The wording of the store's prompt on Android, which asks for the biometrics to store too. */
export const STORE_PROMPT_WORDING = 'Save your login for Biometric ID';

function bound(reason: string): SecureStore.SecureStoreOptions {
  return {
    keychainService: SERVICE,
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: true,
    authenticationPrompt: reason,
  };
}

/** The stored text of a pair; `readCredential` gives it back, or refuses anything else. */
export function writeCredential(pair: GenericCredential): string {
  return JSON.stringify({ username: pair.username, password: pair.password });
}

export function readCredential(text: string | null): GenericCredential | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const pair = parsed as Partial<GenericCredential> | null;
  if (!pair || typeof pair.username !== 'string' || typeof pair.password !== 'string') {
    throw new Error('The stored credential is unreadable');
  }
  return { username: pair.username, password: pair.password };
}

/**
 * A read that ended at the prompt: the user cancelled it, or it could not match or be shown
 * (iOS: "User canceled the operation."; Android: "Could not Authenticate the user: ...", its
 * cancel, failure, lockout, or the app not in front). The entry is still there. Every other
 * failure is an entry that cannot be read, such as iOS's "Authentication failed" for an entry
 * whose biometrics have changed.
 */
export function endedAtPrompt(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return (
    code === 'ERR_AUTHENTICATION' ||
    (typeof message === 'string' && /User canceled|Could not Authenticate the user/i.test(message))
  );
}

export const keychain: Keychain = {
  resetGenericPassword: async () => {
    await SecureStore.deleteItemAsync(ENTRY, bound(''));
    await SecureStore.deleteItemAsync(ENTRY, UNBOUND);
  },
  setGenericPassword: async (username, password, reason) => {
    await SecureStore.setItemAsync(
      ENTRY,
      writeCredential({ username, password }),
      bound(reason !== '' ? reason : STORE_PROMPT_WORDING),
    );
    await SecureStore.deleteItemAsync(ENTRY, UNBOUND);
  },
  getGenericPassword: async (reason, promptShown): Promise<KeychainRead> => {
    let text: string | null;
    // The read of a stored entry is the system's prompt, shown at once.
    promptShown?.();
    try {
      text = await SecureStore.getItemAsync(
        ENTRY,
        bound(reason !== '' ? reason : PROMPT_WORDING.message),
      );
    } catch (error) {
      if (endedAtPrompt(error)) return { kind: 'dismissed' };
      throw error;
    }
    const pair = readCredential(text);
    return pair ? { kind: 'pair', pair } : { kind: 'empty' };
  },
};
