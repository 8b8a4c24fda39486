/**
 * The other builds' twins of modules outside the platform, held to the module the type check
 * reads, as platform/twins.ts holds the adapters: a twin that misnames or leaves out an export
 * fails the type check. Nothing imports this file.
 */
/* eslint-disable import/no-duplicates -- the linter resolves x to x.web here; tsc, rightly, to x.ts */
import type * as servedOrigin from './config/servedOrigin';
import type * as servedOriginTestBuild from './config/servedOrigin.testbuild';
import type * as drawerFocus from './navigation/drawerFocus';
import type * as drawerFocusWeb from './navigation/drawerFocus.web';
import type * as drawerLayout from './navigation/drawer/DrawerLayout';
import type * as drawerLayoutWeb from './navigation/drawer/DrawerLayout.web';
import type * as listenForCancel from './navigation/drawer/listenForCancel';
import type * as listenForCancelWeb from './navigation/drawer/listenForCancel.web';
import type * as later from './navigation/later';
import type * as laterWeb from './navigation/later.web';
import type { TwinOf } from './platform/twins';
import type * as testHooks from './testing/testHooks';
import type * as testHooksTestBuild from './testing/testHooks.testbuild';

/** The same export names; for twins whose exports differ in type by build (a load, a fetch). */
type Names<M> = { [K in keyof M]: unknown };

export type AppTwins = [
  TwinOf<typeof servedOrigin, typeof servedOriginTestBuild>,
  TwinOf<typeof drawerFocus, typeof drawerFocusWeb>,
  TwinOf<typeof drawerLayout, typeof drawerLayoutWeb>,
  TwinOf<typeof listenForCancel, typeof listenForCancelWeb>,
  TwinOf<Names<typeof later>, typeof laterWeb>,
  TwinOf<typeof testHooks, typeof testHooksTestBuild>,
];
