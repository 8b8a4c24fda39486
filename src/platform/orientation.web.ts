import type { Orientation, OrientationKind } from './types';

/**
 * Browsers rarely allow an orientation lock; the lock state is kept and exposed as
 * `window.__norwendOrientationLock` so tests can read what the app asked for.
 */
type G = { __norwendOrientationLock?: 'portrait' | 'all' };

function current(): OrientationKind {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight
    ? 'landscape'
    : 'portrait';
}

export const orientation: Orientation = {
  async lockToPortrait() {
    (globalThis as G).__norwendOrientationLock = 'portrait';
  },
  async unlockAll() {
    (globalThis as G).__norwendOrientationLock = 'all';
  },
  addChangeListener(listener) {
    if (typeof window === 'undefined') return () => {};
    let last = current();
    const onResize = () => {
      const now = current();
      if (now !== last) {
        last = now;
        listener(now);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  },
};
