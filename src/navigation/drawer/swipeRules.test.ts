import * as fc from 'fast-check';
import { opensOnRelease, startsSwipe } from './swipeRules';

describe('when a moving touch starts a swipe of the drawer', () => {
  test.each([
    // startX, dx, dy, open, swipes
    [10, 6, 0, false, true], // sideways from the edge strip
    [32, 6, 0, false, true], // the strip's last point
    [33, 6, 0, false, false], // just beside the strip
    [200, 40, 0, false, false], // the screen's own, away from the edge
    [10, 5, 0, false, false], // not yet past the least offset
    [10, -6, 0, false, true], // either way, as the library's pan
    [10, 6, 6, false, false], // as much up or down: a scroll
    [10, 20, 5, false, true],
    [200, -6, 0, true, true], // open: anywhere
    [380, -6, 2, true, true],
    [200, -6, -8, true, false],
  ])('at %p, moved %p by %p, open %p: %p', (startX, dx, dy, open, swipes) => {
    expect(startsSwipe({ startX, dx, dy, open })).toBe(swipes);
  });

  test('a wider edge strip takes touches further in', () => {
    expect(startsSwipe({ startX: 60, dx: 10, dy: 0, open: false, edgeWidth: 80 })).toBe(true);
  });
});

describe('whether a released swipe leaves the drawer open', () => {
  test.each([
    // dx, velocityX (px/s), open before, open after
    [61, 0, false, true], // far enough
    [60, 0, false, false], // not quite: as it was
    [-61, 0, true, false],
    [-60, 0, true, true],
    [10, 600, false, true], // short but fast
    [10, 500, false, false], // not faster than the least velocity
    [5, 2000, false, false], // fast but hardly moved
    [-10, -600, true, false],
    [100, -300, false, false], // far, but going back when let go
    [-100, 300, true, true],
    [30, 100, true, true], // neither: as it was
    [30, 100, false, false],
  ])('moved %p at %p px/s, open %p: %p', (dx, velocityX, open, after) => {
    expect(opensOnRelease({ dx, velocityX, open })).toBe(after);
  });

  test('a release that decides nothing never changes the state', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -60, max: 60, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.boolean(),
        (dx, velocityX, open) => opensOnRelease({ dx, velocityX, open }) === open,
      ),
    );
  });
});
