import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { hiddenViewProps } from '@/ui/hiddenView';
import { colors } from '@/theme/colors';
import { DRAWER } from './drawerDefaults';
import { webDrawerWidth } from './drawerGeometry';
import type { DrawerLayoutProps } from './types';

/**
 * The drawer in a browser: it lies off screen at the left and slides in by a CSS transition of
 * its transform (no animation library); the overlay fades in over the screen and closes it when
 * pressed. The covered screen is out of the reader's and keyboard's reach while it is open.
 * Swiping is a phone's: a browser opens and closes the drawer by the navigator's actions only.
 */
export function DrawerLayout({
  open,
  onClose,
  onTransitionStart,
  onTransitionEnd,
  drawerType,
  drawerStyle,
  overlayColor,
  renderDrawerContent,
  children,
}: DrawerLayoutProps) {
  const width = webDrawerWidth(StyleSheet.flatten(drawerStyle)?.width as number | string);
  const drawerRef = useRef<View | null>(null);
  const latest = useRef({ open, onTransitionStart, onTransitionEnd });
  useLayoutEffect(() => {
    latest.current = { open, onTransitionStart, onTransitionEnd };
  });

  useEffect(() => {
    const element = drawerRef.current as unknown as HTMLElement | null;
    const ours = (event: TransitionEvent) =>
      event.target === event.currentTarget && event.propertyName === 'transform';
    const start = (event: TransitionEvent) => {
      if (ours(event)) latest.current.onTransitionStart?.(!latest.current.open);
    };
    const end = (event: TransitionEvent) => {
      if (ours(event)) latest.current.onTransitionEnd?.(!latest.current.open);
    };
    element?.addEventListener('transitionstart', start);
    element?.addEventListener('transitionend', end);
    return () => {
      element?.removeEventListener('transitionstart', start);
      element?.removeEventListener('transitionend', end);
    };
  }, []);

  const moving = { transition: 'transform ' + DRAWER.transition } as ViewStyle;
  const drawerMove = { transform: `translateX(${open ? '100%' : '0'})` } as unknown as ViewStyle;
  const screenMove = {
    transform: `translateX(${open && drawerType === 'slide' ? width : '0'})`,
  } as unknown as ViewStyle;

  return (
    <View style={styles.container}>
      <View
        ref={drawerRef}
        style={[
          styles.drawer,
          { width, left: `calc(${width} * -1)` } as unknown as ViewStyle,
          moving,
          drawerMove,
          drawerStyle,
        ]}
      >
        {renderDrawerContent()}
      </View>
      <View style={[styles.content, moving, screenMove]}>
        <View style={styles.content} {...hiddenViewProps(open)}>
          {children}
        </View>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.overlay,
            { backgroundColor: overlayColor, opacity: open ? 1 : 0 },
            { pointerEvents: open ? 'auto' : 'none' },
          ]}
          aria-hidden={!open}
        >
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label={DRAWER.overlayLabel}
            style={overlayButton}
          />
        </View>
      </View>
    </View>
  );
}

const overlayButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: colors.white,
  },
  content: { flex: 1 },
  overlay: {
    // @ts-expect-error: a CSS transition, a browser's alone
    transition: 'opacity ' + DRAWER.transition,
  },
});
