export { createDrawerNavigator } from './createDrawerNavigator';
export { useDrawerStatus } from './useDrawerStatus';
export type { DrawerContentComponentProps, DrawerNavigationOptions } from './types';
