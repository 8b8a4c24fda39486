/**
 * Code the first screen does not need, loaded when it first draws. Phones have every module in
 * the one bundle; `require` inside each loader keeps a module from being evaluated during
 * start-up. The browser build fetches these modules as chunks of their own (later.web.tsx).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { LaterLoaders } from './screenModules';

/** One loader per module that waits until it is needed. */
export const laterModules: LaterLoaders = {
  webViewScreens: () => require('./webViewScreens'),
  legal: () => require('../screens/LegalTextScreen'),
  updates: () => require('../content/promotions/UpdatesScreen'),
  about: () => require('../screens/AboutScreen'),
  drawerMenu: () => require('./DrawerMenu'),
};

/** A component drawn from a module loaded the first time the component draws. */
export function later<M, P extends object>(
  load: () => M,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function Later(props: P) {
    const Component = pick(load());
    return <Component {...props} />;
  }
  return Later;
}

/** Phones have every module in the bundle: nothing to prefetch. */
export function prefetchLaterModules(): void {}
