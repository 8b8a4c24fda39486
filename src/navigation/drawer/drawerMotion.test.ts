import { Animated, Keyboard } from 'react-native';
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

  test('puts the keyboard away as it moves and as a swipe takes it, not again as a swipe ends', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const { m } = motion(false);
    m.settle(true);
    m.settle(false);
    expect(dismiss).toHaveBeenCalledTimes(2);
    swipe(m, 8, 150);
    expect(dismiss).toHaveBeenCalledTimes(3);
  });

  test('a new width puts it in its place at once', () => {
    const { m, input, at } = motion(false);
    m.update({ props: input, width: 300, containerWidth: 356 });
    expect(at()).toBe(-300);
    expect(springs).not.toHaveBeenCalled();
  });
});

/**
 * One finger as React Native's responder system reports it to the drawer's handlers: the touch
 * history it keeps (page coordinates, times) and the order it asks in (capture on each move until
 * the drawer takes the touch, then grant and moves, then release).
 */
function finger(m: DrawerMotion, x: number, y: number) {
  const h = m.responder.panHandlers as unknown as Record<string, (e: unknown) => boolean | void>;
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const history = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: { touches: touch.touchActive ? [{}] : [], changedTouches: [{}] },
    touchHistory: history,
  });
  let granted = false;
  h.onStartShouldSetResponderCapture(event());
  h.onStartShouldSetResponder(event());
  return {
    moveTo(nx: number, ny: number) {
      time += 16;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: nx,
        currentPageY: ny,
        currentTimeStamp: time,
      });
      history.mostRecentTimeStamp = time;
      if (!granted && h.onMoveShouldSetResponderCapture(event())) {
        granted = true;
        h.onResponderGrant(event());
      }
      if (granted) h.onResponderMove(event());
    },
    lift() {
      touch.touchActive = false;
      history.numberActiveTouches = 0;
      if (granted) h.onResponderRelease(event());
    },
    granted: () => granted,
  };
}

/** A finger that goes `dx` sideways from (x, 300) in steps of 8 points. */
function swipe(m: DrawerMotion, x: number, dx: number) {
  const f = finger(m, x, 300);
  const steps = Math.ceil(Math.abs(dx) / 8);
  for (let i = 1; i <= steps; i++) f.moveTo(x + (dx * i) / steps, 300);
  f.lift();
  return f.granted();
}

describe("a finger on a phone, as the responder system reports it to the drawer's handlers", () => {
  test.each([
    // A closed drawer takes only a swipe that began in the strip at the left edge.
    ['closed, one from the edge strip is taken', false, 10, 120, true],
    ['closed, one over the screen (a slider, a web page) is not', false, 120, 120, false],
    ['closed, one leftwards over the screen is not', false, 200, -120, false],
    // An open one takes a swipe from anywhere.
    ['open, one over the overlay is taken', true, 360, -120, true],
    ['open, one over the drawer is taken', true, 120, -120, true],
  ])('%s', (_name, open, x, dx, taken) => {
    const { m } = motion(open);
    expect(swipe(m, x, dx)).toBe(taken);
  });

  test('a swipe from the edge taken by the drawer opens it; one across the screen leaves it', () => {
    const edge = motion(false);
    swipe(edge.m, 8, 150);
    expect(edge.props.onOpen).toHaveBeenCalledTimes(1);
    const across = motion(false);
    swipe(across.m, 150, 150);
    expect(across.props.onOpen).not.toHaveBeenCalled();
    expect(springTargets()).toEqual([0]);
  });
});
