import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/**
 * The navigator, for code that is not a screen. Actions go to the focused navigator first, so
 * stack route names work here although the stack sits inside the drawer.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route, going back to it when it is already in the stack (no second copy), or pushing it.
 * Does nothing before the navigator is ready.
 */
export function openRoute(name: RouteName, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  return true;
}

/** Goes one screen back when there is one. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
