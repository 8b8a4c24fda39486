/**
 * The system back button, browser side: a browser has none, so listeners are kept in a stack,
 * newest asked first, and the browser-test build hands browser tests a press that tells whether a
 * listener consumed it.
 */
import { exposeForTests } from '../testBuild';
import type { BackPress } from './types';

const backListeners: (() => boolean)[] = [];

function pressBack(): boolean {
  for (let i = backListeners.length - 1; i >= 0; i--) {
    if (backListeners[i]()) return true;
  }
  return false;
}

exposeForTests('pressBack', pressBack);

export const addBackPressListener: BackPress['addBackPressListener'] = (handler) => {
  backListeners.push(handler);
  return () => {
    const i = backListeners.lastIndexOf(handler);
    if (i >= 0) backListeners.splice(i, 1);
  };
};
