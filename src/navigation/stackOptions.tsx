import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';
import { HeaderBackground } from './HeaderBackground';

export const HEADER_HEIGHT = Platform.OS === 'android' ? 75 : 51;
/** Room for the translucent status bar above the header contents. */
export const HEADER_TOP_INSET = 24;

const instant = { animation: 'timing', config: { duration: 0, easing: Easing.step0 } } as const;

/** Applied to every route of the stack: instant screen changes and the client-coloured header. */
export const stackScreenOptions: StackNavigationOptions = {
  animation: 'none',
  transitionSpec: { open: instant, close: instant },
  gestureEnabled: false,
  headerMode: 'screen',
  headerStatusBarHeight: HEADER_TOP_INSET,
  headerStyle: {
    height: HEADER_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerShadowVisible: false,
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontWeight: 'bold', textAlign: 'center', marginLeft: 20 },
  headerBackground: () => <HeaderBackground />,
  // Every screen is as high as the window and scrolls inside (in a browser the stack would let
  // a tall screen grow past the window, where the page itself does not scroll).
  cardStyle: { flex: 1, overflow: 'hidden' },
};
