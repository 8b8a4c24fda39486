import { Pressable, StyleSheet, Switch, Text } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/theme/touchArea';

/**
 * A switch with its label as one control: the whole row (at least 44 high, the label included)
 * toggles it, and a screen reader meets one switch named by the label, on or off. The drawn
 * switch inside only shows the state.
 */
export function LabelledSwitch(props: {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID?: string;
  labelStyle?: object;
}) {
  return (
    <Pressable
      style={styles.row}
      role="switch"
      aria-checked={props.value}
      accessibilityRole="switch"
      accessibilityState={{ checked: props.value }}
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onToggle}
    >
      <Switch
        value={props.value}
        // The row takes the press; the drawn switch is neither a control of its own nor a
        // second name for the reader.
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        tabIndex={-1}
      />
      <Text style={[styles.label, props.labelStyle]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE, minWidth: 44 },
  label: { fontSize: 15, marginLeft: 4 },
});
