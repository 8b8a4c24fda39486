import { NavigationProvider, useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { hiddenViewProps } from '../../ui/hiddenView';
import { StackHeader } from './StackHeader';
import type { AppStackDescriptor } from './types';

type Props = {
  descriptor: AppStackDescriptor;
  focused: boolean;
  canGoBack: boolean;
};

/**
 * A screen hidden below the one on top keeps its place in the tree and its state. Phones leave
 * it out of the layout; the browser keeps it laid out but unseen (a page in a frame inside it
 * keeps its size and place), as the stack before did.
 */
const HIDDEN: ViewStyle = Platform.select<ViewStyle>({
  // @ts-expect-error `visibility` is a style of the web only
  web: { visibility: 'hidden' },
  default: { display: 'none' },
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
