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

const g = globalThis as { __norwendKeychain?: { entry: unknown } };

afterEach(() => {
  delete g.__norwendKeychain;
});

describe.each<Hooks>(['testBuild', 'testBuild.testbuild'])('the browser keychain (%s)', (hooks) => {
  let webKeychain: typeof WebKeychain;
  beforeEach(() => {
    webKeychain = keychainWith(hooks);
  });

  test('keeps the pair in memory only, as a copy', async () => {
    await expect(webKeychain.getGenericPassword()).resolves.toBeNull();
    await webKeychain.setGenericPassword('WmdW', 'c2Vj');
    const pair = await webKeychain.getGenericPassword();
    expect(pair).toEqual({ username: 'WmdW', password: 'c2Vj' });
    pair!.password = 'changed';
    await expect(webKeychain.getGenericPassword()).resolves.toEqual({
      username: 'WmdW',
      password: 'c2Vj',
    });
    await webKeychain.resetGenericPassword();
    await expect(webKeychain.getGenericPassword()).resolves.toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the browser keychain seen by browser tests', () => {
  test('outside the browser-test build nothing of it is on the page', async () => {
    const webKeychain = keychainWith('testBuild');
    g.__norwendKeychain = { entry: { username: 'WmdW', password: 'c2Vj' } };
    await expect(webKeychain.getGenericPassword()).resolves.toBeNull();
    await webKeychain.setGenericPassword('QQ==', 'Qg==');
    expect(g.__norwendKeychain.entry).toEqual({ username: 'WmdW', password: 'c2Vj' });
  });

  test('in the browser-test build a test reads the entry and can set it before the start', async () => {
    const webKeychain = keychainWith('testBuild.testbuild');
    await webKeychain.setGenericPassword('QQ==', 'Qg==');
    expect(g.__norwendKeychain?.entry).toEqual({ username: 'QQ==', password: 'Qg==' });
    g.__norwendKeychain = { entry: { username: 'WmdW', password: 'c2Vj' } };
    await expect(webKeychain.getGenericPassword()).resolves.toEqual({
      username: 'WmdW',
      password: 'c2Vj',
    });
    g.__norwendKeychain = { entry: { username: 'WmdW' } };
    await expect(webKeychain.getGenericPassword()).rejects.toThrow('unreadable');
  });
});
