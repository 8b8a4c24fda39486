import { Platform, StyleSheet, Text, View } from 'react-native';
import { headerBand, headerTitleText } from './headerBand';
import type { AppStackOptions, HeaderSideProps } from './types';

type Props = {
  options: AppStackOptions;
  routeName: string;
  /** Whether a screen lies below this one. */
  canGoBack: boolean;
};

/**
 * A screen's header: the background filling it, the status bar room, then one row with the left
 * element, the title and the right element. The two sides grow alike from nothing, so they share
 * what the title leaves and a title in the row stands centred; a title container placed across
 * the row (`headerTitleContainerStyle`) lays the title out itself.
 */
export function StackHeader({ options, routeName, canGoBack }: Props) {
  if (options.headerShown === false) return null;
  const { height, statusBarHeight } = headerBand(options, Platform.OS);
  const { height: _given, ...boxStyle } = options.headerStyle ?? {};
  const tintColor = options.headerTintColor;
  const side: HeaderSideProps = { tintColor, canGoBack };
  const title = headerTitleText(options, routeName);
  const titleProps = { children: title, tintColor, style: options.headerTitleStyle };
  return (
    <View style={[styles.header, { height }]} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, boxStyle]} pointerEvents="box-none">
        {options.headerBackground?.()}
      </View>
      <View style={{ height: statusBarHeight }} pointerEvents="none" />
      <View style={styles.content} pointerEvents="box-none">
        <View style={[styles.start, styles.expand]} pointerEvents="box-none">
          {options.headerLeft?.(side)}
        </View>
        <View style={[styles.title, options.headerTitleContainerStyle]} pointerEvents="box-none">
          {typeof options.headerTitle === 'function' ? (
            options.headerTitle(titleProps)
          ) : (
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[styles.titleText, tintColor ? { color: tintColor } : null, titleProps.style]}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.end, styles.expand]} pointerEvents="box-none">
          {options.headerRight?.(side)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the screen's contents, which a lifted logo or title may reach over.
  header: { zIndex: 1 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', marginHorizontal: 16, flexShrink: 1 },
  titleText: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});
