import { useSyncExternalStore } from 'react';
import { alertQueue } from './alertQueue';
import { DialogFrame } from './DialogFrame';
import type { AlertHostComponent } from './types';

/**
 * The browser's stand-in for the system alert: the app's one dialog with a title, a message and
 * its buttons. Tapping outside closes it only when the alert was made cancelable.
 */
export const AlertHost: AlertHostComponent = function AlertHost() {
  const current = useSyncExternalStore(
    alertQueue.subscribe,
    alertQueue.current,
    alertQueue.current,
  );
  if (!current) return null;
  return (
    <DialogFrame
      // A new alert is a new dialog: its focus starts afresh.
      key={current.id}
      title={current.title}
      message={current.message}
      testID="system-alert"
      buttons={current.buttons.map((button) => ({
        label: button.text,
        onPress: () => alertQueue.press(current.id, button),
      }))}
      onVeilPress={current.cancelable ? () => alertQueue.press(current.id, null) : undefined}
    />
  );
};
