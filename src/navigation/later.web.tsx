/**
 * Code the first screen does not need, loaded when it first draws. In the browser each module
 * is `import()`ed: the web export puts it in a chunk of its own, fetched the first time one of
 * its components draws, so it is neither downloaded nor evaluated during start-up. (Phones:
 * later.tsx.)
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { describeError, log } from '../platform/log';
import { colors } from '../theme/colors';
import type { LaterFetchers } from './screenModules';

/** One loader per module that waits until it is needed. */
export const laterModules: LaterFetchers = {
  webViewScreens: () => import('./webViewScreens'),
  legal: () => import('../screens/LegalTextScreen'),
  updates: () => import('../content/promotions/UpdatesScreen'),
  about: () => import('../screens/AboutScreen'),
  drawerMenu: () => import('./DrawerMenu'),
};

type Loader = () => Promise<unknown>;
const loaded = new Map<Loader, unknown>();
const loading = new Map<Loader, Promise<unknown>>();

/** Fetches a module once; a failed fetch is forgotten, so the next screen that needs it tries again. */
function fetchModule(load: Loader): Promise<unknown> {
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/**
 * A component drawn from a module fetched the first time one of its components draws; white
 * until then. Once the module is there, every component of it draws at once. The module arrives
 * through an ordinary state update (not a suspended render), so the component's first render is
 * done in one go, as it would be without the wait.
 */
export function later<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function Later(props: P) {
    const [module, setModule] = useState(() => loaded.get(load) as M | undefined);
    useEffect(() => {
      if (module !== undefined) return;
      let live = true;
      fetchModule(load).then(
        (m) => live && setModule(() => m as M),
        (error: unknown) => log.error('A screen could not be loaded: ' + describeError(error)),
      );
      return () => {
        live = false;
      };
    }, [module]);
    if (module === undefined) return <View style={styles.blank} />;
    const Component = pick(module);
    return <Component {...props} />;
  }
  return Later;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });

type AfterDraw = (run: () => void) => void;
/** Just after the next frame is painted (an idle callback can wait far longer on a busy page). */
const afterNextFrame: AfterDraw = (run) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * Prefetches the later modules' chunks in the background once the first screen has drawn, so
 * that opening a later screen waits for no chunk: the login screen's first, then the rest. A
 * prefetch that fails is forgotten, so the screen fetches its module again when it opens.
 */
export function prefetchLaterModules(
  loads: Loader[] = Object.values(laterModules),
  afterDraw: AfterDraw = afterNextFrame,
): void {
  afterDraw(() => {
    for (const load of loads) fetchModule(load).catch(() => {});
  });
}
