import { colors } from '@/theme/colors';

/**
 * The drawer's defaults, those of React Navigation's own drawer: where it lies, how wide it is,
 * how it is swiped, how it moves and what covers the screen beneath it.
 */
export const DRAWER = {
  /** The widest a drawer is, and the room it leaves for the screen beside it. */
  maxWidth: 360,
  screenRoom: 56,
  /** A closed drawer is swiped open from this strip at the left edge. */
  swipeEdgeWidth: 32,
  /** A touch becomes a swipe past this sideways, and no swipe once it went this far up or down. */
  swipeMinOffset: 5,
  /** A swipe released past this distance, or faster than this (px/s), goes its way. */
  swipeMinDistance: 60,
  swipeMinVelocity: 500,
  overlayColor: colors.drawerOverlay,
  overlayLabel: 'Close drawer',
  /** The rounded outer corners of a drawer that lies over the screen. */
  cornerRadius: 16,
  /** Phones: the spring it moves on. Browsers: the length of the CSS transition. */
  spring: { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true },
  transition: '0.3s',
} as const;

/** 'front': the drawer slides over the screen; 'slide': the screen moves aside with it. */
export type DrawerType = 'front' | 'slide';

/** iOS moves the screen aside with the drawer; elsewhere the drawer lies over it. */
export function defaultDrawerType(os: string): DrawerType {
  return os === 'ios' ? 'slide' : 'front';
}

/** Swiping is for touch screens: off in a browser and on desktops. */
export function defaultSwipeEnabled(os: string): boolean {
  return os !== 'web' && os !== 'windows' && os !== 'macos';
}
