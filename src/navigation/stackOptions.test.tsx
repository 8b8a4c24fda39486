// The module reads the platform when it loads: load a fresh copy per platform.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { StackNavigationOptions } from '@react-navigation/stack';

/** The stack defaults as they are worked out on `os`. */
function optionsOn(os: 'android' | 'ios'): StackNavigationOptions {
  let options: StackNavigationOptions | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    options = require('./stackOptions').stackScreenOptions;
  });
  return options!;
}

describe('stack defaults', () => {
  test.each([
    ['android', 75],
    ['ios', 51],
  ] as const)('on %s the header is %i high, with the 24 inset for the status bar', (os, height) => {
    const options = optionsOn(os);
    expect(options.headerStyle).toMatchObject({ height, elevation: 0, shadowOpacity: 0 });
    expect(options.headerStatusBarHeight).toBe(24);
  });

  test('screen changes take no time in either direction', () => {
    const { transitionSpec } = optionsOn('android');
    for (const spec of [transitionSpec!.open, transitionSpec!.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration: 0 } });
    }
  });
});
