import { GS, gsSet } from '../state/globalStore';
import {
  HEADER_LEFT_DRAWN_END,
  logoBoxWidth,
  logoLift,
  titleFit,
  titlePlacement,
  titleSlots,
} from './headerLayout';

describe('header title width', () => {
  test('the back or menu icon ends 50 from the edge: its 20 inset, then the 30 icon', () => {
    expect(HEADER_LEFT_DRAWN_END).toBe(50);
  });

  test.each([
    ['a 99-wide logo', 99, 33, 114],
    ['a square logo', 33, 33, 48],
    ['no width yet: as wide as high', undefined, 33, 48],
    ['no size at all: the 33 default', undefined, undefined, 48],
    ['an unreadable width', Number.NaN, 33, 48],
  ])('the logo box of %s is its width plus the 15 inset', (_, width, height, expected) => {
    expect(logoBoxWidth(width, height)).toBe(expected);
  });

  // A 390-wide header with room kept for a 60-wide button and a 120-wide logo box and gap, and a
  // title with a left margin of 20.
  const slots = { left: 60, right: 120 };
  test.each([
    ['a short title stands centred on the screen', 100, { x: 145, width: 100 }],
    ['one that fits centred exactly', 150, { x: 120, width: 150 }],
    [
      'a wider one moves left, whole, to end at the gap before the logo',
      170,
      { x: 100, width: 170 },
    ],
    ['one that fills the room between button and logo', 190, { x: 80, width: 190 }],
    ['a longer one is cut to that room', 260, { x: 80, width: 190 }],
  ])('%s', (_, textWidth, expected) => {
    expect(titlePlacement(390, slots, 20, textWidth)).toEqual(expected);
  });

  test('the roomier side takes a long title: a wide button and no logo', () => {
    expect(titlePlacement(360, { left: 100, right: 6 }, 20, 200)).toEqual({ x: 120, width: 200 });
  });

  test('a header too narrow for any title gives it no width', () => {
    expect(titlePlacement(150, slots, 20, 80).width).toBe(0);
  });

  test('the slots keep the button and the logo that start-up sized free', () => {
    gsSet(GS, 'clientLogoWidth', 99);
    gsSet(GS, 'clientLogoHeight', 33);
    // The arrow ends at 50 (20 inset, 30 icon); the text keeps 4 from it and from the logo.
    expect(titleSlots({ left: true, logo: true }, 20)).toEqual({ left: 34, right: 99 + 15 + 4 });
    expect(titleSlots({ left: true, logo: false }, 20)).toEqual({ left: 34, right: 4 });
    expect(titleSlots({ left: false, logo: false }, 0)).toEqual({ left: 4, right: 4 });
  });
});

describe('a title from the configuration', () => {
  // A 27-high row (51 less the status bar room), a title set in 18, with 200 of room.
  test.each([
    ['fits: its own size on one line', 180, { fontSize: 18, lines: 1, lift: 0 }],
    ['exactly fits', 200, { fontSize: 18, lines: 1, lift: 0 }],
    ['a little wider: one line, smaller', 240, { fontSize: 14, lines: 1, lift: 0 }],
    ['just over the room: one line, a size smaller', 205, { fontSize: 17, lines: 1, lift: 0 }],
    ['at the floor size it fits: one line at 14', 249, { fontSize: 14, lines: 1, lift: 0 }],
    [
      'wider still: two lines at the floor, lifted to end with the band',
      400,
      { fontSize: 14, lineHeight: 15, lines: 2, lift: 1.5 },
    ],
    ['not measured yet: as a fixed title', 0, { fontSize: 18, lines: 1, lift: 0 }],
  ])('%s', (_, naturalWidth, expected) => {
    expect(titleFit(naturalWidth, 200, 18, 27)).toEqual(expected);
  });

  test('a taller row (Android) keeps two lines at the title size, inside the row', () => {
    expect(titleFit(400, 200, 20, 51)).toEqual({ fontSize: 20, lineHeight: 22, lines: 2, lift: 0 });
  });

  test('no room at all: as a fixed title, cut short', () => {
    expect(titleFit(400, 0, 18, 27)).toEqual({ fontSize: 18, lines: 1, lift: 0 });
  });
});

describe('the logo in the header band', () => {
  test.each([
    ['the 33-high logo in the 27-high row rises by 3', 27, 33, 3],
    ['in the 51-high row (Android) it stays centred', 51, 33, 0],
  ])('%s', (_, row, logo, lift) => {
    expect(logoLift(row, logo)).toBe(lift);
  });
});
