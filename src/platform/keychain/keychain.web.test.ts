import AsyncStorage from '@react-native-async-storage/async-storage';
import type { keychain as WebKeychain } from './keychain.web';

type Hooks = 'testBuild' | 'testBuild.testbuild';

/** The browser keychain as a build with the given test-build module has it. */
function keychainWith(hooks: Hooks): typeof WebKeychain {
  let adapter: typeof WebKeychain | undefined;
  jest.isolateModules(() => {
    jest.doMock('../testBuild/testBuild', () => jest.requireActual('../testBuild/' + hooks));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build
    adapter = (require('./keychain.web') as { keychain: typeof WebKeychain }).keychain;
  });
  return adapter!;
}

const g = globalThis as {
  __norwendKeychain?: { entry: unknown };
  __norwendBiometricAnswers?: unknown;
  __norwendBiometricPrompts?: string[];
};

afterEach(() => {
  delete g.__norwendKeychain;
  delete g.__norwendBiometricAnswers;
  delete g.__norwendBiometricPrompts;
});

describe.each<Hooks>(['testBuild', 'testBuild.testbuild'])('the browser keychain (%s)', (hooks) => {
  let webKeychain: typeof WebKeychain;
  beforeEach(() => {
    webKeychain = keychainWith(hooks);
    g.__norwendBiometricAnswers = { type: 'FaceID', prompt: 'success' };
  });

  test('keeps the pair in memory only, as a copy', async () => {
    await expect(webKeychain.getGenericPassword('')).resolves.toEqual({ kind: 'empty' });
    await webKeychain.setGenericPassword('WmdW', 'c2Vj', '');
    const read = await webKeychain.getGenericPassword('');
    if (hooks === 'testBuild') {
      // Outside the browser-test build no prompt passes, so no pair is ever read.
      expect(read).toEqual({ kind: 'dismissed' });
      return;
    }
    expect(read).toEqual({ kind: 'pair', pair: { username: 'WmdW', password: 'c2Vj' } });
    if (read.kind === 'pair') read.pair.password = 'changed';
    await expect(webKeychain.getGenericPassword('')).resolves.toEqual({
      kind: 'pair',
      pair: { username: 'WmdW', password: 'c2Vj' },
    });
    await webKeychain.resetGenericPassword();
    await expect(webKeychain.getGenericPassword('')).resolves.toEqual({ kind: 'empty' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the browser keychain seen by browser tests', () => {
  test('outside the browser-test build nothing of it is on the page', async () => {
    const webKeychain = keychainWith('testBuild');
    g.__norwendKeychain = { entry: { username: 'WmdW', password: 'c2Vj' } };
    await expect(webKeychain.getGenericPassword('')).resolves.toEqual({ kind: 'empty' });
    await webKeychain.setGenericPassword('QQ==', 'Qg==', '');
    expect(g.__norwendKeychain.entry).toEqual({ username: 'WmdW', password: 'c2Vj' });
    expect(g.__norwendBiometricPrompts).toBeUndefined();
  });

  test('in the browser-test build a test reads the entry and can set it before the start', async () => {
    const webKeychain = keychainWith('testBuild.testbuild');
    g.__norwendBiometricAnswers = { type: 'TouchID', prompt: 'success' };
    await webKeychain.setGenericPassword('QQ==', 'Qg==', '');
    expect(g.__norwendKeychain?.entry).toEqual({ username: 'QQ==', password: 'Qg==' });
    g.__norwendKeychain = { entry: { username: 'WmdW', password: 'c2Vj' } };
    await expect(webKeychain.getGenericPassword('')).resolves.toEqual({
      kind: 'pair',
      pair: { username: 'WmdW', password: 'c2Vj' },
    });
    g.__norwendKeychain = { entry: { username: 'WmdW' } };
    await expect(webKeychain.getGenericPassword('')).rejects.toThrow('unreadable');
  });

  test.each([
    [{ type: 'FaceID', prompt: 'success' }, 'pair', ['Why']],
    [{ type: 'FaceID', prompt: 'failure' }, 'dismissed', ['Why']],
    [{ type: 'none', prompt: 'success' }, 'dismissed', ['Why']],
    [undefined, 'dismissed', ['Why']],
    [{ type: 'FaceID', prompt: 'changed' }, 'rejects', ['Why']],
  ])(
    'the prompt answers %p gate the read of a stored pair: %p',
    async (answers, outcome, prompts) => {
      const webKeychain = keychainWith('testBuild.testbuild');
      g.__norwendBiometricAnswers = answers;
      await webKeychain.setGenericPassword('QQ==', 'Qg==', '');
      const read = webKeychain.getGenericPassword('Why');
      if (outcome === 'rejects') {
        await expect(read).rejects.toThrow('the enrolled biometrics changed');
        // The phone discards such an entry: the next read finds none and shows no prompt.
        await expect(webKeychain.getGenericPassword('Why')).resolves.toEqual({ kind: 'empty' });
      } else {
        await expect(read).resolves.toMatchObject({ kind: outcome });
      }
      expect(g.__norwendBiometricPrompts).toEqual(prompts);
    },
  );
});
