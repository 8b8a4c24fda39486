/**
 * The modules that hold the screens loaded after start-up: each loads when one of its
 * components first draws (the browser build fetches each as a chunk of its own). Both twins of
 * `laterModules` (later.tsx, later.web.tsx) are typed by this list, so a module cannot be added
 * to one and left out of the other. (The start-up's own screen module: screenRegistry.tsx.)
 */
export type LaterModules = {
  webViewScreens: typeof import('./webViewScreens');
  legal: typeof import('../screens/LegalTextScreen');
  updates: typeof import('../content/promotions/UpdatesScreen');
  about: typeof import('../screens/AboutScreen');
  /** The drawer's contents: not drawn until the drawer opens. */
  drawerMenu: typeof import('./DrawerMenu');
};

export type LaterModuleName = keyof LaterModules;

/** Phones: each loader evaluates its module, which is already in the bundle. */
export type LaterLoaders = { [K in LaterModuleName]: () => LaterModules[K] };

/** Browser: each loader fetches its module's chunk. */
export type LaterFetchers = { [K in LaterModuleName]: () => Promise<LaterModules[K]> };
