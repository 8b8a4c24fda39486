import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PROMPT_WORDING } from '../biometrics';
import { keychain, readCredential, STORE_PROMPT_WORDING, writeCredential } from './keychain';

/**
 * The store as the native module keeps it: one entry per service and key. `answer` is what the
 * system prompt of a read of an entry stored with `requireAuthentication` gives.
 */
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, { value: string; bound: boolean }>();
  const control = { answer: 'pass' as 'pass' | Error };
  const where = (key: string, options: { keychainService?: string }) =>
    (options.keychainService ?? 'app') + '/' + key;
  return {
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    entries,
    control,
    setItemAsync: jest.fn(async (key: string, value: string, options = {}) => {
      entries.set(where(key, options), { value, bound: options.requireAuthentication === true });
    }),
    getItemAsync: jest.fn(async (key: string, options = {}) => {
      const entry = entries.get(where(key, options));
      if (!entry) return null;
      if (entry.bound && control.answer !== 'pass') throw control.answer;
      return entry.value;
    }),
    deleteItemAsync: jest.fn(async (key: string, options = {}) => {
      entries.delete(where(key, options));
    }),
  };
});

const store = SecureStore as unknown as {
  entries: Map<string, { value: string; bound: boolean }>;
  control: { answer: 'pass' | Error };
  setItemAsync: jest.Mock;
  getItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

/** An error as expo's native modules hand it over: a message and a code. */
function nativeError(message: string, code: string) {
  return Object.assign(new Error(message), { code });
}

describe('the phone keychain', () => {
  beforeEach(() => {
    store.entries.clear();
    store.control.answer = 'pass';
    jest.clearAllMocks();
  });

  test('one entry holding the pair, bound to the biometrics, only on this device while unlocked, never in AsyncStorage', async () => {
    await keychain.resetGenericPassword();
    await keychain.setGenericPassword('WmdW', 'c2Vj', '');
    await expect(keychain.getGenericPassword('')).resolves.toEqual({
      kind: 'pair',
      pair: { username: 'WmdW', password: 'c2Vj' },
    });
    expect([...store.entries.values()]).toEqual([
      { value: writeCredential({ username: 'WmdW', password: 'c2Vj' }), bound: true },
    ]);
    expect(store.setItemAsync.mock.lastCall[2]).toEqual({
      keychainService: 'norwend.credential.biometric',
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      requireAuthentication: true,
      authenticationPrompt: STORE_PROMPT_WORDING,
    });
    expect(store.getItemAsync.mock.lastCall[1]).toMatchObject({
      keychainService: 'norwend.credential.biometric',
      requireAuthentication: true,
      authenticationPrompt: PROMPT_WORDING.message,
    });
    for (const call of store.deleteItemAsync.mock.calls) {
      expect(call[1]).toMatchObject({
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      });
    }
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a reason given is the prompt text', async () => {
    await keychain.setGenericPassword('a', 'b', 'Save it');
    await keychain.getGenericPassword('Confirm');
    expect(store.setItemAsync.mock.lastCall[2].authenticationPrompt).toBe('Save it');
    expect(store.getItemAsync.mock.lastCall[1].authenticationPrompt).toBe('Confirm');
  });

  test('a pair stored by an earlier version without the binding is removed, never read', async () => {
    const unbound = { keychainService: 'norwend.credential' };
    await SecureStore.setItemAsync('genericCredential', '{"username":"a","password":"b"}', unbound);
    await expect(keychain.getGenericPassword('')).resolves.toEqual({ kind: 'empty' });
    await keychain.setGenericPassword('c', 'd', '');
    expect([...store.entries.keys()]).toEqual(['norwend.credential.biometric/genericCredential']);
    await SecureStore.setItemAsync('genericCredential', '{"username":"a","password":"b"}', unbound);
    await keychain.resetGenericPassword();
    expect(store.entries.size).toBe(0);
  });

  test('reset empties it, also when it was empty', async () => {
    await keychain.setGenericPassword('a', 'b', '');
    await keychain.resetGenericPassword();
    await keychain.resetGenericPassword();
    await expect(keychain.getGenericPassword('')).resolves.toEqual({ kind: 'empty' });
  });

  test.each([
    [
      'iOS: the user cancelled',
      nativeError('User canceled the operation.', 'ERR_KEY_CHAIN'),
      'dismissed',
    ],
    [
      'Android: the prompt was cancelled',
      nativeError('Could not Authenticate the user: User canceled. Cancel', 'ERR_AUTHENTICATION'),
      'dismissed',
    ],
    [
      'Android: too many attempts',
      nativeError(
        'Could not Authenticate the user: Lockout. Too many attempts',
        'ERR_AUTHENTICATION',
      ),
      'dismissed',
    ],
    [
      'iOS: an entry whose biometrics changed',
      nativeError('Authentication failed. Provided passphrase/PIN is incorrect', 'ERR_KEY_CHAIN'),
      'rejects',
    ],
    [
      'Android: an entry that does not decrypt',
      nativeError("Could not decrypt the value for key 'genericCredential'", 'ERR_DECRYPT'),
      'rejects',
    ],
  ])('%s: %s', async (_, error, outcome) => {
    await keychain.setGenericPassword('a', 'b', '');
    store.control.answer = error;
    if (outcome === 'rejects') await expect(keychain.getGenericPassword('')).rejects.toBe(error);
    else await expect(keychain.getGenericPassword('')).resolves.toEqual({ kind: outcome });
  });

  test('an entry that is not a pair is refused, not handed back half', () => {
    expect(readCredential(writeCredential({ username: '', password: '' }))).toEqual({
      username: '',
      password: '',
    });
    for (const text of [
      '',
      'x',
      '{}',
      '{"username":"a"}',
      '["a","b"]',
      '{"username":1,"password":"b"}',
    ]) {
      expect(() => readCredential(text)).toThrow('The stored credential is unreadable');
    }
  });
});
