import {
  DrawerActions,
  useTheme,
  type DrawerActionType,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { DRAWER, defaultDrawerType, defaultSwipeEnabled } from './drawerDefaults';
import { DrawerLayout } from './DrawerLayout';
import { drawerStatusOf } from './drawerStatus';
import { listenForCancel } from './listenForCancel';
import type { DrawerDescriptorMap, DrawerNavigationHelpers, DrawerNavigatorProps } from './types';
import { DrawerStatusContext } from './useDrawerStatus';

type Props = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: DrawerNavigationHelpers;
  descriptors: DrawerDescriptorMap;
  drawerContent: DrawerNavigatorProps['drawerContent'];
};

/**
 * The drawer navigator's view: the drawer (its content drawn by `drawerContent`) over the
 * focused screen, opened and closed by the navigator's state; a screen is drawn once first
 * focused and kept.
 */
export function DrawerView({ state, navigation, descriptors, drawerContent }: Props) {
  const focusedKey = state.routes[state.index].key;
  const options = descriptors[focusedKey].options;
  const drawerType = options.drawerType ?? defaultDrawerType(Platform.OS);
  const status = drawerStatusOf(state);
  const { colors } = useTheme();

  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  const { key } = state;
  const handlers = useMemo(() => {
    const dispatch = (action: DrawerActionType) => navigation.dispatch({ ...action, target: key });
    const emit = (type: 'gestureStart' | 'gestureEnd' | 'gestureCancel') =>
      navigation.emit({ type, target: key });
    const transition = (type: 'transitionStart' | 'transitionEnd') => (closing: boolean) =>
      navigation.emit({ type, data: { closing }, target: key });
    return {
      onOpen: () => dispatch(DrawerActions.openDrawer()),
      onClose: () => dispatch(DrawerActions.closeDrawer()),
      onGestureStart: () => emit('gestureStart'),
      onGestureEnd: () => emit('gestureEnd'),
      onGestureCancel: () => emit('gestureCancel'),
      onTransitionStart: transition('transitionStart'),
      onTransitionEnd: transition('transitionEnd'),
    };
  }, [navigation, key]);

  // Out of its default state, the drawer takes the back button (Escape in a browser) before
  // anything listening longer: it listens from when it opens. Not while another navigator's
  // screen is in front.
  const defaultStatus = state.default ?? 'closed';
  const away = status !== defaultStatus;
  useEffect(() => {
    if (!away) return;
    return listenForCancel(() => {
      if (!navigation.isFocused()) return false;
      if (defaultStatus === 'open') handlers.onOpen();
      else handlers.onClose();
      return true;
    });
  }, [away, defaultStatus, handlers, navigation]);

  const drawerStyle = [
    { backgroundColor: colors.card },
    drawerType === 'front' && {
      borderTopRightRadius: DRAWER.cornerRadius,
      borderBottomRightRadius: DRAWER.cornerRadius,
    },
    options.drawerStyle,
  ];

  return (
    <DrawerStatusContext.Provider value={status}>
      <DrawerLayout
        open={status === 'open'}
        {...handlers}
        drawerType={drawerType}
        drawerStyle={drawerStyle}
        overlayColor={options.overlayColor ?? DRAWER.overlayColor}
        swipeEnabled={options.swipeEnabled ?? defaultSwipeEnabled(Platform.OS)}
        swipeEdgeWidth={options.swipeEdgeWidth ?? DRAWER.swipeEdgeWidth}
        swipeMinDistance={options.swipeMinDistance ?? DRAWER.swipeMinDistance}
        renderDrawerContent={() => drawerContent({ state, navigation, descriptors })}
      >
        {state.routes.map((route, index) =>
          loaded.includes(route.key) ? (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, index !== state.index && styles.away]}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </DrawerLayout>
    </DrawerStatusContext.Provider>
  );
}

const styles = StyleSheet.create({ away: { display: 'none' } });
