/**
 * The system back button, browser side: a browser has none, so listeners are kept in a stack,
 * newest asked first, and browser tests press the button through `__norwendPressBack()`, which
 * tells whether a listener consumed the press.
 */
import type { BackPress } from './types';

const backListeners: (() => boolean)[] = [];

function pressBack(): boolean {
  for (let i = backListeners.length - 1; i >= 0; i--) {
    if (backListeners[i]()) return true;
  }
  return false;
}

(globalThis as { __norwendPressBack?: () => boolean }).__norwendPressBack = pressBack;

export const addBackPressListener: BackPress['addBackPressListener'] = (handler) => {
  backListeners.push(handler);
  return () => {
    const i = backListeners.lastIndexOf(handler);
    if (i >= 0) backListeners.splice(i, 1);
  };
};
