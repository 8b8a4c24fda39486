import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { DialogFrame } from '@/platform/alerts';

export type NoticeButton = { label: string; onPress: () => void; testID?: string };

/**
 * The account screen's notice: the app's one dialog (title, message, a row of buttons), which
 * closes only through its buttons (the system back key leaves it open).
 */
export function NoticeDialog(props: {
  visible: boolean;
  title: string;
  body?: ReactNode;
  buttons: NoticeButton[];
  testID?: string;
  children?: ReactNode;
  /** Taps on the panel outside its controls close the keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Where the focus goes on closing when what had it before is gone. */
  whenFocusLost?: () => void;
}) {
  if (!props.visible) return null;
  return (
    <DialogFrame
      title={props.title}
      message={props.body}
      buttons={props.buttons}
      testID={props.testID}
      whenFocusLost={props.whenFocusLost}
      onPanelTap={props.dismissKeyboardOnTap ? () => Keyboard.dismiss() : undefined}
    >
      {props.children}
    </DialogFrame>
  );
}
