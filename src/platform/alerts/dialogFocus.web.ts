import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** A dialog's controls, in the order the focus meets them. */
const CONTROLS = 'input,textarea,[role="switch"],[role="checkbox"],[role="button"],button';

/**
 * Keyboard focus for an open dialog, in a browser: opening it moves the focus to its first
 * control (its field or switch where it has one, otherwise its first button); closing it gives
 * the focus back to what had it before. Where that is gone (a button that turned into a spinner),
 * `whenFocusLost` says where the focus goes instead.
 */
export function useDialogFocus(
  open: boolean,
  panel: RefObject<View | null>,
  whenFocusLost?: () => void,
): void {
  const lost = useRef(whenFocusLost);
  useEffect(() => {
    lost.current = whenFocusLost;
  });
  useEffect(() => {
    if (!open) return;
    const root = panel.current as unknown as HTMLElement | null;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = root?.querySelector<HTMLElement>(CONTROLS);
    if (first && !root?.contains(document.activeElement)) first.focus();
    return () => {
      // After the modal has gone and handed the focus back as far as it could.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const nowhere = now === null || now === document.body || !now.isConnected;
        if (!nowhere) return;
        if (opener?.isConnected && opener.offsetParent !== null) opener.focus();
        else lost.current?.();
      });
    };
  }, [open, panel]);
}
