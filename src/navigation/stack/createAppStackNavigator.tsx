import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StackView } from './StackView';
import type {
  AppStackEventMap,
  AppStackNavigationProp,
  AppStackNavigatorProps,
  AppStackOptions,
} from './types';

/**
 * The app's stack: the stack router's state (push, navigate, back, pop, replace, pop to top)
 * drawn by `StackView`, with no transitions and no gestures. Focus, blur and removal events and
 * `setOptions` come with the navigation builder; the container handles Android's back button.
 */
function AppStackNavigator(props: AppStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    AppStackEventMap
  >(StackRouter, props);
  return render(<StackView state={state} descriptors={descriptors} />);
}

export type AppStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: AppStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: AppStackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof AppStackNavigator;
};

/** A stack navigator for the routes of `ParamList` (`Navigator` and `Screen`, as the library's). */
export function createAppStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AppStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStackNavigator)(config);
}
