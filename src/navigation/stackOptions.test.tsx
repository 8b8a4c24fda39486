// The module reads the platform when it loads: load a fresh copy per platform.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStackOptions } from './stack';

/** The stack defaults as they are worked out on `os`, for a device top inset when given. */
function optionsOn(os: 'android' | 'ios', deviceTopInset?: number): AppStackOptions {
  let options: AppStackOptions | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    const stack = require('./stackOptions');
    const { topInsetFor } = require('./topInset');
    options =
      deviceTopInset === undefined
        ? stack.stackScreenOptions
        : stack.stackScreenOptionsFor(topInsetFor(deviceTopInset));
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

  test.each([
    // No reading, a status bar within the room, then phones with a notch or an island.
    ['ios', 0, 51, 24],
    ['ios', 20, 51, 24],
    ['ios', 24, 51, 24],
    ['ios', 47, 74, 47],
    ['ios', 59, 86, 59],
    ['android', 0, 75, 24],
    ['android', 52, 103, 52],
  ] as const)(
    'on %s with a device top inset of %i the header is %i high, its contents below %i',
    (os, deviceTop, height, statusRoom) => {
      const options = optionsOn(os, deviceTop);
      expect(options.headerStyle).toMatchObject({ height });
      expect(options.headerStatusBarHeight).toBe(statusRoom);
    },
  );
});
