import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { MIN_TOUCH_SIZE, touchPadding } from '../theme/touchArea';

export const OFFLINE_TEXT =
  'Alert! We apologize, but we were unable to successfully establish a connection. Please check your internet connection and try again. Thank you.';

/**
 * A white card with a thin light-grey border and a thick red left edge holding a notice; below
 * it, when given, a centred underlined action link. The start-up screens and the login screen
 * show this one card.
 */
export function NoticeCard(props: {
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  /** A second action link, below the first. */
  secondAction?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.wrapper}>
      <View style={styles.card} role="alert">
        <Text style={styles.text}>{props.text}</Text>
      </View>
      {props.actionLabel ? (
        <Pressable role="link" onPress={props.onAction} style={styles.action}>
          <Text style={styles.actionText}>{props.actionLabel}</Text>
        </Pressable>
      ) : null}
      {props.secondAction ? (
        <Pressable
          role="link"
          onPress={props.secondAction.onPress}
          style={[styles.action, styles.secondAction]}
        >
          <Text style={styles.actionText}>{props.secondAction.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The link drawn 33 high (its text and padding of 6) in a touch area 44 high.
const RETRY_ROOM = touchPadding(33);

const styles = StyleSheet.create({
  wrapper: { padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderLeftWidth: 8,
    borderLeftColor: colors.signalRed,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { fontSize: 16, color: colors.charcoal, lineHeight: 22 },
  // A 44 × 44 touch area at least; the link's text stays where its padding of 6 put it.
  action: {
    marginTop: 16 - RETRY_ROOM,
    marginBottom: -RETRY_ROOM,
    alignSelf: 'center',
    padding: 6,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Below the first link, with room between the two touch areas.
  secondAction: { marginTop: 16 },
  actionText: {
    fontSize: 18,
    textDecorationLine: 'underline',
    color: colors.charcoal,
    textAlign: 'center',
  },
});
