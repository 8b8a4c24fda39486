import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { focusMoved, stackScreens } from './screenVisibility';
import { StackScreen } from './StackScreen';
import type { AppStackDescriptor } from './types';

type Props = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, AppStackDescriptor>;
};

/** Puts the keyboard away when another route comes on top: its field is out of sight. */
function useKeyboardDownOnFocusMove(focusedKey: string | undefined) {
  const previous = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (focusMoved(previous.current, focusedKey)) Keyboard.dismiss();
    previous.current = focusedKey;
  }, [focusedKey]);
}

/** Every route of the stack drawn on top of each other, bottom first; only the focused one shows. */
export function StackView({ state, descriptors }: Props) {
  const slots = stackScreens(state);
  useKeyboardDownOnFocusMove(slots.find((slot) => slot.focused)?.key);
  return (
    <View style={styles.stack}>
      {slots.map(({ key, focused }, index) => {
        const descriptor = descriptors[key];
        return descriptor ? (
          <StackScreen key={key} descriptor={descriptor} focused={focused} canGoBack={index > 0} />
        ) : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1, overflow: 'hidden' } });
