import type { ViewStyle } from 'react-native';

/** The height of a header's contents where the screen gives none: the platforms' usual bars. */
const DEFAULT_CONTENT_HEIGHT = { ios: 44, android: 56, default: 64 } as const;

export type HeaderBand = {
  /** The header's whole height: the status bar room and the contents below it. */
  height: number;
  /** The room at the top kept free for the status bar. */
  statusBarHeight: number;
  /** The row of the buttons, title and logo. */
  contentHeight: number;
};

const length = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/**
 * The header's band from a screen's options: its height as `headerStyle` gives it (the status
 * bar room included), or the platform's usual bar below the status bar room; the contents take
 * what the room leaves, never less than nothing.
 */
export function headerBand(
  options: { headerStyle?: ViewStyle; headerStatusBarHeight?: number },
  os: string,
): HeaderBand {
  const statusBarHeight = length(options.headerStatusBarHeight) ?? 0;
  const usual =
    os === 'ios' || os === 'android' ? DEFAULT_CONTENT_HEIGHT[os] : DEFAULT_CONTENT_HEIGHT.default;
  const height = length(options.headerStyle?.height) ?? usual + statusBarHeight;
  return { height, statusBarHeight, contentHeight: Math.max(0, height - statusBarHeight) };
}

/** The header's title: a text given as `headerTitle`, else the screen's title, else the route's name. */
export function headerTitleText(
  options: { headerTitle?: unknown; title?: string },
  routeName: string,
): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title ?? routeName;
}
