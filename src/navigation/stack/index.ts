export { createAppStackNavigator } from './createAppStackNavigator';
export type {
  AppStackNavigationProp,
  AppStackOptions,
  AppStackScreenProps,
  HeaderSideProps,
  HeaderTitleProps,
} from './types';
