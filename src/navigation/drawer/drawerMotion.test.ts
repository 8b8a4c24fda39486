import { Animated } from 'react-native';
import { DrawerMotion } from './drawerMotion';
import type { DrawerLayoutProps } from './types';

/** A drawer 334 wide in a 390 window (the default width), closed or open, with its callbacks. */
function motion(open: boolean, swipe: Partial<DrawerLayoutProps> = {}) {
  const calls = {
    onOpen: jest.fn(),
    onClose: jest.fn(),
    onTransitionStart: jest.fn(),
    onGestureStart: jest.fn(),
    onGestureEnd: jest.fn(),
    onGestureCancel: jest.fn(),
  };
  const props: DrawerLayoutProps = {
    open,
    ...calls,
    drawerType: 'front',
    overlayColor: 'black',
    swipeEnabled: true,
    swipeEdgeWidth: 32,
    swipeMinDistance: 60,
    renderDrawerContent: () => null,
    children: null,
    ...swipe,
  };
  const m = new DrawerMotion({ props, width: 334, containerWidth: 390 });
  // The value as the native side would be told it.
  const at = () => JSON.parse(JSON.stringify(m.offset)) as number;
  return { m, props: calls, at, input: props };
}

let springs: jest.SpyInstance;
beforeEach(() => {
  springs = jest.spyOn(Animated, 'spring');
});
afterEach(() => jest.restoreAllMocks());
const springTargets = () => springs.mock.calls.map(([, config]) => config.toValue);

describe('a swipe of the drawer on a phone', () => {
  test('from the left edge follows the finger and, let go far enough, opens the drawer', () => {
    const { m, props, at } = motion(false);
    expect(at()).toBe(-334);
    expect(m.wantsSwipe(10, 8, 1)).toBe(true);
    m.swipeBegins();
    m.swipeMoves(10, 100);
    expect(at()).toBe(-234);
    m.swipeEnds(100, 0.1);
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    expect(springTargets()).toEqual([0]);
    // The spring starts at the finger's speed, in points per second.
    expect(springs.mock.calls[0][1].velocity).toBeCloseTo(100);
    expect([props.onGestureStart, props.onGestureEnd].map((f) => f.mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  test('a short slow one springs back and asks the navigator nothing', () => {
    const { m, props } = motion(false);
    m.swipeBegins();
    m.swipeMoves(10, 40);
    m.swipeEnds(40, 0.2);
    expect(springTargets()).toEqual([-334]);
    expect([props.onOpen, props.onClose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  test('a short flick (past 500 px/s) closes an open drawer', () => {
    const { m, props } = motion(true);
    expect(m.wantsSwipe(200, -8, 0)).toBe(true);
    m.swipeBegins();
    m.swipeMoves(200, -20);
    m.swipeEnds(-20, -0.6);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(springTargets()).toEqual([-334]);
  });

  test('is not taken when swiping is off, or away from the edge of a closed drawer', () => {
    expect(motion(false, { swipeEnabled: false }).m.wantsSwipe(10, 20, 0)).toBe(false);
    expect(motion(false).m.wantsSwipe(100, 20, 0)).toBe(false);
  });

  test('taken from it by the system, leaves the drawer as the navigator has it', () => {
    const { m, props } = motion(true);
    m.swipeBegins();
    m.swipeMoves(100, -150);
    m.swipeCancelled();
    expect(springTargets()).toEqual([0]);
    expect(props.onGestureCancel).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

describe('the navigator moving the drawer', () => {
  test('springs it once, as a transition, however often it is asked', () => {
    const { m, props } = motion(false);
    m.settle(true);
    m.settle(true);
    expect(springTargets()).toEqual([0]);
    expect(props.onTransitionStart).toHaveBeenCalledWith(false);
    m.settle(false);
    expect(springTargets()).toEqual([0, -334]);
  });

  test('a new width puts it in its place at once', () => {
    const { m, input, at } = motion(false);
    m.update({ props: input, width: 300, containerWidth: 356 });
    expect(at()).toBe(-300);
    expect(springs).not.toHaveBeenCalled();
  });
});
