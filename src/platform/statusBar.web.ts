import type { StatusBarControl } from './types';

/** A browser page has no status bar; the requests are kept for tests to read. */
type G = { __norwendStatusBar?: { hidden: boolean; translucent: boolean } };

function state() {
  const g = globalThis as G;
  g.__norwendStatusBar ??= { hidden: false, translucent: false };
  return g.__norwendStatusBar;
}

export const statusBar: StatusBarControl = {
  setHidden: (hidden) => {
    state().hidden = hidden;
  },
  setTranslucent: (translucent) => {
    state().translucent = translucent;
  },
};
