import { drawerWidth, restingOffset, swipeOffset, webDrawerWidth } from './drawerGeometry';

describe('the drawer width on a phone', () => {
  test.each([
    // container, width, maxWidth, expected
    [390, undefined, undefined, 334], // leaves 56 for the screen
    [416, undefined, undefined, 360], // exactly 360 + 56
    [768, undefined, undefined, 360], // never wider than 360 by default
    [40, undefined, undefined, 0], // a container narrower than 56: no drawer, not a negative one
    [390, 300, undefined, 300],
    [390, 500, undefined, 390], // no wider than the container
    [400, '50%', undefined, 200],
    [400, undefined, '50%', 200],
    [400, 300, 250, 250],
    [400, 'auto', undefined, 344], // a width not known here: the default
  ] as const)('%p wide, width %p, max %p: %p', (container, width, max, expected) => {
    expect(drawerWidth(container, width, max)).toBe(expected);
  });
});

test.each([
  [undefined, 'min(calc(100% - 56px), 360px)'],
  [280, '280px'],
  ['40%', '40%'],
])('the drawer width in a browser, given %p: %p', (width, css) => {
  expect(webDrawerWidth(width)).toBe(css);
});

test('a closed drawer lies its whole width off to the left; open, in place', () => {
  expect([restingOffset(true, 300), restingOffset(false, 300)]).toEqual([0, -300]);
});

describe('the drawer during a swipe', () => {
  const base = { width: 300, containerWidth: 400, type: 'front' as const };
  test.each([
    // startOffset, startX, dx, expected
    [-300, 10, 100, -200], // opening from the edge follows the finger
    [-300, 10, 500, 0], // no further than open
    [-300, 10, -50, -300], // no further than closed
    [0, 100, -120, -120], // closing from inside the drawer follows at once
    [0, 380, -50, 0], // closing from beside it: still 80 short of its edge
    [0, 380, -130, -50], // past its edge by 50
  ])('from %p, touched at %p, moved %p: %p', (startOffset, startX, dx, expected) => {
    expect(swipeOffset({ ...base, startOffset, startX, dx })).toBe(expected);
  });

  test('a drawer that moves the screen aside follows the finger from anywhere', () => {
    expect(swipeOffset({ ...base, type: 'slide', startOffset: 0, startX: 380, dx: -50 })).toBe(-50);
  });
});
