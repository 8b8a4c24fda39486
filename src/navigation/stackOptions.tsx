import { Platform } from 'react-native';
import { HeaderBackground } from './HeaderBackground';
import { STATUS_BAR_ROOM } from './topInset';
import { colors } from '../theme/colors';
import type { AppStackOptions } from './stack';

/** Room for the translucent status bar above the header contents, where the device needs no more. */
export const HEADER_TOP_INSET = STATUS_BAR_ROOM;
/** The header's height in all (75 on Android, 51 elsewhere) with the room for the status bar. */
export const HEADER_HEIGHT = Platform.OS === 'android' ? 75 : 51;
/** The header below the status bar: its buttons, title and logo. */
export const HEADER_CONTENT_HEIGHT = HEADER_HEIGHT - HEADER_TOP_INSET;

/**
 * Applied to every route of the stack (whose changes are instant): the client-coloured header,
 * whose contents sit below `topInset` (the device's top inset where it exceeds the status bar
 * room, so that nothing sits under a notch or island).
 */
export function stackScreenOptionsFor(topInset: number): AppStackOptions {
  return {
    headerStatusBarHeight: topInset,
    headerStyle: {
      height: HEADER_CONTENT_HEIGHT + topInset,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    },
    headerTintColor: colors.white,
    headerTitleStyle: { fontWeight: 'bold', textAlign: 'center', marginLeft: 20 },
    headerBackground: () => <HeaderBackground />,
    // Every screen is as high as the window and scrolls inside (in a browser the stack would let
    // a tall screen grow past the window, where the page itself does not scroll).
    cardStyle: { flex: 1, overflow: 'hidden' },
  };
}

/** The stack defaults on a device whose top inset fits in the status bar room. */
export const stackScreenOptions: AppStackOptions = stackScreenOptionsFor(HEADER_TOP_INSET);
