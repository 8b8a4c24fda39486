import { NavigationProvider, useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { hiddenViewProps } from '@/ui/hiddenView';
import { StackHeader } from './StackHeader';
import type { AppStackDescriptor } from './types';

type Props = {
  descriptor: AppStackDescriptor;
  focused: boolean;
  canGoBack: boolean;
};

/**
 * A screen hidden below the one on top keeps its place in the tree and its state, and stays laid
 * out at its size but unseen (a web page inside it keeps its size, place and history), as the
 * stack before did. Not `display: 'none'` on a phone: iOS then tears down the native views
 * beneath (a web view would come back as a new one, loading its first page afresh), and Android
 * shrinks them to nothing.
 */
const HIDDEN: ViewStyle = Platform.select<ViewStyle>({
  // @ts-expect-error `visibility` is a style of the web only
  web: { visibility: 'hidden' },
  default: { opacity: 0 },
});

/** One screen of the stack: its header (given the screen's navigation) above its contents. */
export function StackScreen({ descriptor, focused, canGoBack }: Props) {
  const { colors } = useTheme();
  const { options, route, navigation } = descriptor;
  return (
    <View
      style={[StyleSheet.absoluteFill, focused ? null : HIDDEN]}
      pointerEvents={focused ? 'box-none' : 'none'}
      collapsable={false}
      {...hiddenViewProps(!focused)}
    >
      {/* Outside the screen's own render: the header's buttons get its navigation here. */}
      <NavigationProvider route={route} navigation={navigation}>
        <StackHeader options={options} routeName={route.name} canGoBack={canGoBack} />
      </NavigationProvider>
      <View style={[styles.card, { backgroundColor: colors.background }, options.cardStyle]}>
        {descriptor.render()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
