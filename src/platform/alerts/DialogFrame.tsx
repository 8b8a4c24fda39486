import { useId, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { dialogStyles } from '@/theme/dialogStyles';
import { useDialogFocus } from './dialogFocus';

/**
 * Whether a touch began in a text field: the field takes it (a phone's field is a responder of
 * its own; in a browser the target is the element).
 */
function startsOnField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  return (
    typeof target === 'object' &&
    target !== null &&
    'closest' in target &&
    (target as Element).closest('input,textarea') !== null
  );
}

export type DialogFrameButton = { label: string; onPress: () => void; testID?: string };

/**
 * The one dialog the app draws itself (the browser's alerts and the login screen's notices): a
 * modal named by its title and described by its message, with the title as its heading, its own
 * controls, and a row of buttons (more than two: a column, in the same order at every width, as a
 * phone's alert stacks them). It opens with the focus on its first control and closes only
 * through its buttons, unless `onVeilPress` is given (a tap beside the panel).
 */
export function DialogFrame(props: {
  title: string;
  message?: ReactNode;
  buttons: DialogFrameButton[];
  children?: ReactNode;
  testID?: string;
  onVeilPress?: () => void;
  /** A tap on the panel outside its controls (to close the keyboard, for one). */
  onPanelTap?: () => void;
  /** Where the focus goes on closing when what had it before is gone. */
  whenFocusLost?: () => void;
}) {
  const panelRef = useRef<View>(null);
  const messageId = 'dialog-message-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  useDialogFocus(true, panelRef, props.whenFocusLost);
  const message =
    props.message === undefined || props.message === '' ? null : typeof props.message ===
      'string' ? (
      <Text style={dialogStyles.message} nativeID={messageId}>
        {props.message}
      </Text>
    ) : (
      <View nativeID={messageId}>{props.message}</View>
    );
  const panel = (
    <View
      ref={panelRef}
      style={dialogStyles.panel}
      testID={props.testID}
      onStartShouldSetResponder={props.onPanelTap ? (e) => !startsOnField(e) : undefined}
      onResponderRelease={props.onPanelTap}
    >
      <Text style={dialogStyles.title} role="heading" aria-level={2}>
        {props.title}
      </Text>
      {message}
      {props.children ? <View style={dialogStyles.controls}>{props.children}</View> : null}
      <View style={props.buttons.length > 2 ? dialogStyles.buttonColumn : dialogStyles.buttons}>
        {props.buttons.map((button, i) => (
          <Pressable
            key={i + ':' + button.label}
            role="button"
            testID={button.testID}
            onPress={button.onPress}
            style={dialogStyles.button}
          >
            <Text style={dialogStyles.buttonText}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
  return (
    <Modal
      // The modal is the dialog: its title names it, its message describes it.
      aria-label={props.title}
      aria-describedby={message ? messageId : undefined}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        // The back key and Escape leave it open: it closes through its buttons.
      }}
    >
      <View style={dialogStyles.veil}>
        {props.onVeilPress ? (
          // Beside the panel, for a tap only: neither a tab stop nor a control to point at.
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={props.onVeilPress}
          />
        ) : null}
        {panel}
      </View>
    </Modal>
  );
}
