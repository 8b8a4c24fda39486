import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Focus for an open dialog. On a phone the system moves a screen reader into the modal and back;
 * there is no keyboard focus to place.
 */
export function useDialogFocus(
  _open: boolean,
  _panel: RefObject<View | null>,
  _whenFocusLost?: () => void,
): void {}
