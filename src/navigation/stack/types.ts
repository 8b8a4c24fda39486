import type {
  DefaultNavigatorOptions,
  Descriptor,
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What the header hands the elements at its sides. */
export type HeaderSideProps = {
  /** The header's tint (its icons' and text's colour). */
  tintColor?: string;
  /** Whether a screen lies below this one. */
  canGoBack: boolean;
};

/** What the header hands a custom title: the title text and its look. */
export type HeaderTitleProps = {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The options of a screen of the app's stack: its header and its screen's box. */
export type AppStackOptions = {
  /** The screen's title: the header's text unless `headerTitle` says otherwise; the tab's title. */
  title?: string;
  /** Whether the screen has its header; shown unless false. */
  headerShown?: boolean;
  /** The header's title: a text, or an element made from the title. */
  headerTitle?: string | ((props: HeaderTitleProps) => ReactNode);
  headerLeft?: (props: HeaderSideProps) => ReactNode;
  headerRight?: (props: HeaderSideProps) => ReactNode;
  /** Drawn behind the header's contents, filling the header. */
  headerBackground?: () => ReactNode;
  headerTintColor?: string;
  headerTitleStyle?: StyleProp<TextStyle>;
  headerTitleContainerStyle?: StyleProp<ViewStyle>;
  /** Room above the header's contents for the status bar (or the notch), within its height. */
  headerStatusBarHeight?: number;
  /** The header's own box: its height (status bar room included), borders and shadow. */
  headerStyle?: ViewStyle;
  /** The box of the screen below the header. */
  cardStyle?: StyleProp<ViewStyle>;
};

/** The stack sends no events beyond the navigators' own (focus, blur, beforeRemove, state). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AppStackEventMap = {};

/** The navigation handle of a stack screen: the navigator's operations, push, pop and replace. */
export type AppStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  AppStackOptions,
  AppStackEventMap
> &
  StackActionHelpers<ParamList>;

/** What the stack hands the screen of route `RouteName`. */
export type AppStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: AppStackNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

/** The stack navigator's props: the navigators' usual ones and the stack router's. */
export type AppStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  AppStackEventMap,
  AppStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** What the stack knows of one of its routes: its options, navigation handle and screen. */
export type AppStackDescriptor = Descriptor<
  AppStackOptions,
  AppStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;
