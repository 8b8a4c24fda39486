/*
 * Checks the two pure functions behind the header with plain option objects, so nothing has to be
 * rendered. One table pairs a platform name and options with the whole band expected back; the
 * other resolves title options against the fixed route name `About`.
 */
import { headerBand, headerTitleText } from './headerBand';

describe('the header band', () => {
  test.each([
    [
      'the given height, the status bar room inside it',
      'android',
      { headerStyle: { height: 75 }, headerStatusBarHeight: 24 },
      { height: 75, statusBarHeight: 24, contentHeight: 51 },
    ],
    [
      'a notch: taller, contents below it',
      'ios',
      { headerStyle: { height: 86 }, headerStatusBarHeight: 59 },
      { height: 86, statusBarHeight: 59, contentHeight: 27 },
    ],
    [
      'no height: the usual iOS bar below the room',
      'ios',
      { headerStatusBarHeight: 20 },
      { height: 64, statusBarHeight: 20, contentHeight: 44 },
    ],
    [
      'no height: the usual Android bar',
      'android',
      {},
      { height: 56, statusBarHeight: 0, contentHeight: 56 },
    ],
    [
      'no height: the usual browser bar',
      'web',
      {},
      { height: 64, statusBarHeight: 0, contentHeight: 64 },
    ],
    [
      'a room larger than the height leaves no row, not a negative one',
      'ios',
      { headerStyle: { height: 20 }, headerStatusBarHeight: 30 },
      { height: 20, statusBarHeight: 30, contentHeight: 0 },
    ],
    [
      'a height that is no length is left out',
      'web',
      { headerStyle: { height: '50%' as never }, headerStatusBarHeight: Number.NaN },
      { height: 64, statusBarHeight: 0, contentHeight: 64 },
    ],
  ] as const)('%s', (_label, os, options, expected) => {
    // All three numbers are compared together: a room of 30 in a height of 20 keeps both and
    // clamps only the row to 0. `'50%'` and NaN both count as not given, leaving web's 64 with no
    // room.
    expect(headerBand(options, os)).toEqual(expected);
  });

  test.each([
    ['a text title wins', { headerTitle: 'Shown', title: 'Tab' }, 'Shown'],
    ['an element title shows the screen title', { headerTitle: () => null, title: 'Tab' }, 'Tab'],
    ['an empty title stays empty', { title: '' }, ''],
    ['no title: the route name', {}, 'About'],
  ])('title: %s', (_label, options, expected) => {
    // The empty title survives because the fallback uses `??`, which passes over only null and
    // undefined.
    expect(headerTitleText(options, 'About')).toBe(expected);
  });
});
