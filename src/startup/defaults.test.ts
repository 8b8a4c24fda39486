import { buildSettings } from './buildSettings';
import { setBuiltInDefaults } from './defaults';
import { createGlobalStore } from './globalStore';

test.each([
  ['0', 'https://prod.example/config'],
  ['1', 'https://uat.example/config'],
  ['yes', 'https://uat.example/config'],
])('isUat %p picks the config server base %p', (isUat, expected) => {
  const GS = createGlobalStore();
  setBuiltInDefaults(GS, {
    ...buildSettings,
    isUat,
    productionConfigServerUrl: 'https://prod.example/config',
    testConfigServerUrl: 'https://uat.example/config',
  });
  expect(GS({ type: 'get', key: 'defaultConfigServerUrl' })).toBe(expected);
  expect(GS({ type: 'get', key: 'appVersion' })).toBe('2.73');
  expect(GS({ type: 'get', key: 'defaultClientId' })).toBe('talvoria');
  expect(GS({ type: 'get', key: 'isUat' })).toBe(isUat);
});
