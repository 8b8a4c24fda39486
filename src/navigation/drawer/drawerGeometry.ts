import { DRAWER, type DrawerType } from './drawerDefaults';

type Length = number | string | null | undefined;

/** A length given in points or as a percentage of `of`; anything else is not known here. */
function resolve(length: Length, of: number): number | undefined {
  if (typeof length === 'number') return length;
  if (typeof length === 'string' && length.endsWith('%')) {
    const percent = Number(length.slice(0, -1));
    if (Number.isFinite(percent)) return (of * percent) / 100;
  }
  return undefined;
}

/**
 * The drawer's width on a phone, in a container `containerWidth` wide: the given width (or
 * 360, less where that leaves the screen under 56), never wider than the given maximum or the
 * container.
 */
export function drawerWidth(containerWidth: number, width?: Length, maxWidth?: Length): number {
  const fallback = Math.max(Math.min(containerWidth - DRAWER.screenRoom, DRAWER.maxWidth), 0);
  return Math.min(
    resolve(width, containerWidth) ?? fallback,
    resolve(maxWidth, containerWidth) ?? containerWidth,
  );
}

/** The drawer's width in a browser, as CSS: the same rule, left to the browser to work out. */
export function webDrawerWidth(width?: Length): string {
  if (typeof width === 'number') return width + 'px';
  if (typeof width === 'string') return width;
  return `min(calc(100% - ${DRAWER.screenRoom}px), ${DRAWER.maxWidth}px)`;
}

/** How far left of its open place the drawer lies: 0 open, its whole width closed. */
export function restingOffset(open: boolean, width: number): number {
  return open ? 0 : -width;
}

export type SwipeMove = {
  /** The drawer's offset when the swipe began. */
  startOffset: number;
  /** Where the touch began, from the container's left edge, and how far it moved sideways. */
  startX: number;
  dx: number;
  width: number;
  containerWidth: number;
  type: DrawerType;
};

/**
 * The drawer's offset during a swipe: it follows the finger, between closed and open. A drawer
 * over the screen that is pushed shut from beside it follows only once the finger reaches its
 * edge.
 */
export function swipeOffset({ startOffset, startX, dx, width, containerWidth, type }: SwipeMove) {
  const lag = type === 'front' ? clamp(startX - width, 0, containerWidth) : 0;
  return clamp(startOffset + dx + lag, -width, 0);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
