import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaRoot } from '../platform/safeArea';
import { GS } from '../state/globalStore';
import { clientColour } from '../theme/clientColours';
import { exposeForTests } from '../testing/testHooks';
import { later, laterModules, prefetchLaterModules } from './later';
import { navigationRef } from './navigationRef';
import { documentTitleOptions, navigationTheme } from './navigationTheme';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type AppNavigatorStack, type RootStackParamList } from './routes';
import { screenRegistry } from './screenRegistry';
import { createAppStackNavigator } from './stack';
import { stackScreenOptionsFor } from './stackOptions';
import { useTopInset } from './topInset';
import { hiddenViewProps } from '../ui/hiddenView';

const Stack = createAppStackNavigator<RootStackParamList>();
// The drawer's contents load after the first screen: the drawer lies closed until opened.
const DrawerMenu = later(laterModules.drawerMenu, (m) => m.DrawerMenu);
const Drawer = createDrawerNavigator<AppNavigatorStack>();

/** Each route's header, from the route table. */
const headerOptions = Object.fromEntries(
  ROUTES.map((route) => [route.name, routeHeaderOptions(route)]),
);

/** The stack of every route, `Home` first. */
function AppStack() {
  const topInset = useTopInset();
  const screenOptions = useMemo(() => stackScreenOptionsFor(topInset), [topInset]);
  // While the drawer is open, the screen it covers takes no focus and is hidden from readers.
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.root} testID="app-stack" {...hiddenViewProps(covered)}>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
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
    </View>
  );
}

const drawerOptions = () => {
  const background = clientColour(GS, 'bgDrawerHeader');
  return {
    headerShown: false,
    drawerStyle: background !== undefined ? { backgroundColor: background } : undefined,
  };
};

/**
 * Once the first screen is there: browser tests may open routes through the navigator, and the
 * later screens' code is prefetched in the background.
 */
const whenReady = () => {
  exposeForTests('navigation', navigationRef);
  prefetchLaterModules();
};

/** The navigation shell: a drawer (content: the client menu) around the stack of every screen. */
export function AppNavigator() {
  return (
    <View testID="app-navigator" style={styles.root}>
      <SafeAreaRoot>
        <NavigationContainer
          ref={navigationRef}
          onReady={whenReady}
          theme={navigationTheme}
          documentTitle={documentTitleOptions}
        >
          <Drawer.Navigator
            screenOptions={drawerOptions}
            drawerContent={(props) => <DrawerMenu {...props} />}
          >
            <Drawer.Screen name="AppNavigatorStack" component={AppStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaRoot>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
