import { DRAWER } from './drawerDefaults';

export type TouchMove = {
  /** Where the touch began, from the left edge. */
  startX: number;
  /** How far it has moved so far, sideways and up or down. */
  dx: number;
  dy: number;
  open: boolean;
  edgeWidth?: number;
};

/**
 * Whether a moving touch becomes a swipe of the drawer: closed, only one that began in the strip
 * at the left edge; open, one anywhere. It must go sideways past the least offset before it goes
 * as far up or down (which leaves it to the screen, a scroll).
 */
export function startsSwipe({
  startX,
  dx,
  dy,
  open,
  edgeWidth = DRAWER.swipeEdgeWidth,
}: TouchMove): boolean {
  if (!open && startX > edgeWidth) return false;
  return Math.abs(dx) > DRAWER.swipeMinOffset && Math.abs(dy) <= DRAWER.swipeMinOffset;
}

export type Release = {
  /** How far the swipe went sideways, and how fast it went when let go (px/s, + rightwards). */
  dx: number;
  velocityX: number;
  /** The drawer's state when the swipe began. */
  open: boolean;
  minDistance?: number;
  minVelocity?: number;
};

/**
 * Whether the drawer ends open after a swipe is let go. A swipe that went far enough, or moved
 * and was fast enough, goes the way it was going when let go (the way it went, if it had
 * stopped); any other leaves the drawer as it was.
 */
export function opensOnRelease({
  dx,
  velocityX,
  open,
  minDistance = DRAWER.swipeMinDistance,
  minVelocity = DRAWER.swipeMinVelocity,
}: Release): boolean {
  const decided =
    (Math.abs(dx) > DRAWER.swipeMinOffset && Math.abs(velocityX) > minVelocity) ||
    Math.abs(dx) > minDistance;
  if (!decided) return open;
  return (velocityX === 0 ? dx : velocityX) > 0;
}
