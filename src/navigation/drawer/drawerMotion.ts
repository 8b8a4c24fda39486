import { Animated, Keyboard, PanResponder, type PanResponderInstance } from 'react-native';
import { DRAWER } from './drawerDefaults';
import { restingOffset, swipeOffset } from './drawerGeometry';
import { opensOnRelease, startsSwipe } from './swipeRules';
import type { DrawerLayoutProps } from './types';

export type MotionInput = { props: DrawerLayoutProps; width: number; containerWidth: number };

/**
 * How a phone's drawer moves: its offset (an animated value run on the native side where it
 * can), the spring that takes it to open or closed, and the swipe that React Native's responder
 * system hands it. One per drawer; `update` gives it each new render's props.
 */
export class DrawerMotion {
  readonly offset: Animated.Value;
  readonly responder: PanResponderInstance;
  private input: MotionInput;
  /** The resting offset the drawer is at or on its way to; null while a finger moves it. */
  private at: number | null;
  private startOffset = 0;

  constructor(input: MotionInput) {
    this.input = input;
    this.at = restingOffset(input.props.open, input.width);
    this.offset = new Animated.Value(this.at);
    this.responder = PanResponder.create({
      // Until the drawer takes the touch, `x0` is 0: where the touch began is where it is now
      // less how far it moved.
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsSwipe(g.moveX - g.dx, g.dx, g.dy),
      onPanResponderGrant: () => this.swipeBegins(),
      onPanResponderMove: (_e, g) => this.swipeMoves(g.x0, g.dx),
      onPanResponderRelease: (_e, g) => this.swipeEnds(g.dx, g.vx),
      onPanResponderTerminate: () => this.swipeCancelled(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** The latest props; a new width puts the drawer in its place at once. */
  update(input: MotionInput): void {
    const resized = input.width !== this.input.width;
    this.input = input;
    if (resized) {
      this.at = restingOffset(input.props.open, input.width);
      this.offset.setValue(this.at);
    }
  }

  /** Springs the drawer open or closed, unless it is there or on its way already. */
  settle(toOpen: boolean, velocity?: number): void {
    const to = restingOffset(toOpen, this.input.width);
    if (this.at === to) return;
    this.at = to;
    // A move the navigator asks for (not the end of a swipe) is a transition.
    if (velocity === undefined) {
      Keyboard.dismiss();
      this.input.props.onTransitionStart?.(!toOpen);
    }
    Animated.spring(this.offset, {
      toValue: to,
      velocity,
      ...DRAWER.spring,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) this.input.props.onTransitionEnd?.(!toOpen);
    });
  }

  /** The responder's steps, one method each (what a swipe does, whatever reports it). */
  wantsSwipe(startX: number, dx: number, dy: number): boolean {
    const { swipeEnabled, open, swipeEdgeWidth } = this.input.props;
    return swipeEnabled && startsSwipe({ startX, dx, dy, open, edgeWidth: swipeEdgeWidth });
  }

  swipeBegins(): void {
    this.startOffset = this.at ?? restingOffset(this.input.props.open, this.input.width);
    this.at = null;
    // The swipe takes the drawer from where the spring had brought it.
    this.offset.stopAnimation((value) => {
      this.startOffset = value;
    });
    Keyboard.dismiss();
    this.input.props.onGestureStart?.();
  }

  swipeMoves(startX: number, dx: number): void {
    const { width, containerWidth, props } = this.input;
    const type = props.drawerType;
    this.offset.setValue(
      swipeOffset({ startOffset: this.startOffset, startX, dx, width, containerWidth, type }),
    );
  }

  swipeEnds(dx: number, vx: number): void {
    const { props } = this.input;
    // The responder's velocity is in points per millisecond, the rule's per second.
    const velocityX = vx * 1000;
    const open = opensOnRelease({
      dx,
      velocityX,
      open: props.open,
      minDistance: props.swipeMinDistance,
    });
    this.settle(open, velocityX);
    if (open !== props.open) (open ? props.onOpen : props.onClose)();
    props.onGestureEnd?.();
  }

  swipeCancelled(): void {
    this.settle(this.input.props.open, 0);
    this.input.props.onGestureCancel?.();
  }
}
