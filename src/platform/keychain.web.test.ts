import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildSettings } from '../startup/buildSettings';
import { keychain as webKeychain } from './keychain.web';

const g = globalThis as { __norwendKeychain?: { entry: unknown } };
const marker = buildSettings.testEnvironment.marker;

afterEach(async () => {
  await webKeychain.resetGenericPassword();
  buildSettings.testEnvironment.marker = marker;
  delete g.__norwendKeychain;
});

describe.each(['0', '1'])('the browser keychain (test environment %p)', (testEnvironment) => {
  beforeEach(() => {
    buildSettings.testEnvironment.marker = testEnvironment;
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
  test('without the test environment setting nothing of it is on the page', async () => {
    buildSettings.testEnvironment.marker = '0';
    g.__norwendKeychain = { entry: { username: 'WmdW', password: 'c2Vj' } };
    await expect(webKeychain.getGenericPassword()).resolves.toBeNull();
    await webKeychain.setGenericPassword('QQ==', 'Qg==');
    expect(g.__norwendKeychain.entry).toEqual({ username: 'WmdW', password: 'c2Vj' });
  });

  test('in a test environment a test reads the entry and can set it before the start', async () => {
    buildSettings.testEnvironment.marker = '1';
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
