import { createDrawerNavigator } from '@react-navigation/drawer';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';
import { GS, gsField } from '../startup/globalStore';
import { DrawerMenu } from './DrawerMenu';
import { navigationRef } from './navigationRef';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type AppNavigatorStack, type RootStackParamList, type RouteName } from './routes';
import { screenRegistry } from './screenRegistry';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<AppNavigatorStack>();

/** Each route's header, from the route table. */
const headerOptions = Object.fromEntries(
  ROUTES.map((route) => [route.name, routeHeaderOptions(route)]),
);

/** The stack of every route, `Home` first. */
function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
      {ROUTES.map(({ name }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenRegistry[name]}
          // The options are typed for any route; each route receives its own.
          options={headerOptions[name] as never}
        />
      ))}
    </Stack.Navigator>
  );
}

const drawerOptions = () => {
  const background = gsField(GS, 'clientStyle', 'bgDrawerHeader');
  return {
    headerShown: false,
    drawerStyle: typeof background === 'string' ? { backgroundColor: background } : undefined,
  };
};

/** Browser tests open routes directly through this hook. */
function exposeTestHook() {
  if (Platform.OS !== 'web') return;
  (globalThis as { __norwendNavigate?: unknown }).__norwendNavigate = (
    name: RouteName,
    params?: object,
  ) => navigationRef.dispatch(CommonActions.navigate({ name, params }));
}

/** The navigation shell: a drawer (content: the client menu) around the stack of every screen. */
export function AppNavigator() {
  return (
    <View testID="app-navigator" style={styles.root}>
      <NavigationContainer ref={navigationRef} onReady={exposeTestHook}>
        <Drawer.Navigator
          screenOptions={drawerOptions}
          drawerContent={(props) => <DrawerMenu {...props} />}
        >
          <Drawer.Screen name="AppNavigatorStack" component={AppStack} />
        </Drawer.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
