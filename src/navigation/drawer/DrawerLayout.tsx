import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ViewProps,
} from 'react-native';
import { colors } from '@/theme/colors';
import { DRAWER } from './drawerDefaults';
import { drawerWidth } from './drawerGeometry';
import { DrawerMotion } from './drawerMotion';
import type { DrawerLayoutProps } from './types';

/** Out of a screen reader's reach, as each phone platform says it. */
function readerHidden(hidden: boolean): ViewProps {
  return Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' }
    : { accessibilityElementsHidden: hidden };
}

/**
 * The drawer on a phone: it lies off screen at the left, is swiped open from the left edge and
 * shut from anywhere (React Native's responder system), and moves on a spring run by the native
 * side. The overlay fades in with it and closes it when pressed. While it is open the screen
 * beneath is hidden from screen readers; while it is closed, the drawer is.
 */
export function DrawerLayout(props: DrawerLayoutProps) {
  const { open, drawerType, drawerStyle, overlayColor, renderDrawerContent, children } = props;
  const containerWidth = useWindowDimensions().width;
  const flat = StyleSheet.flatten(drawerStyle);
  const width = drawerWidth(containerWidth, flat?.width as never, flat?.maxWidth as never);

  const [motion] = useState(() => new DrawerMotion({ props, width, containerWidth }));
  useLayoutEffect(() => motion.update({ props, width, containerWidth }));
  // The navigator's state opens and closes the drawer.
  useEffect(() => motion.settle(open), [motion, open]);
  const offset = motion.offset;

  const progress = offset.interpolate({
    inputRange: [-Math.max(width, 1), 0],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const screenMove =
    drawerType === 'slide' ? [{ translateX: Animated.add(offset, width) }] : undefined;

  return (
    <Animated.View style={styles.main} {...motion.responder.panHandlers}>
      <Animated.View style={[styles.content, screenMove && { transform: screenMove }]}>
        <Animated.View style={styles.content} {...readerHidden(open)}>
          {children}
        </Animated.View>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: overlayColor,
              opacity: progress,
              pointerEvents: open ? 'auto' : 'none',
            },
          ]}
          {...readerHidden(!open)}
        >
          <Pressable
            style={styles.content}
            onPress={props.onClose}
            role="button"
            aria-label={DRAWER.overlayLabel}
            accessible
          />
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          { width, transform: [{ translateX: offset }] },
          drawerStyle,
          { width },
        ]}
        removeClippedSubviews={Platform.OS !== 'ios'}
        {...readerHidden(!open)}
      >
        {renderDrawerContent()}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: colors.white,
  },
});
