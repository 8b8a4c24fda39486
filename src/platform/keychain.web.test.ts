import AsyncStorage from '@react-native-async-storage/async-storage';
import { keychain as webKeychain } from './keychain.web';

describe('the browser keychain', () => {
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
