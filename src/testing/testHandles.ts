/**
 * The handles that browser tests reach on `window`, declared once for the app side
 * (testHooks.testbuild.ts) and the test side (e2e/support/handles.ts); the browser adapters'
 * own are declared by the platform (platform/testBuild/types.ts). Only the browser-test build
 * (`npm run build:e2e`) sets them.
 */
import type { AccountAccessEngine } from '../account/engine/AccountAccessEngine';
import type { AnalyticsRecord } from '../platform/analytics';
import type { LogRecord } from '../platform/log';
import type { PlatformTestHandles } from '../platform/testBuild';
import type { navigationRef } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import type { GlobalStore } from '../state/globalStore';

/** What the app's own code hands over with `exposeForTests`, by name. */
export type TestRegistrations = {
  /** The login screen's engine, each time the screen mounts. */
  accountEngine: AccountAccessEngine;
  /** The navigator, once it is ready. */
  navigation: typeof navigationRef;
};

/** What browser tests tell the app's own code, by name (read at each use). */
export type TestSettings = {
  /** The test-environment marker, in place of the build's ("0": as a production build). */
  testEnvironmentMarker: string;
};

/** The focused route's web view parameters, as the web content host publishes them. */
export type WebViewParamsView = { hasWebView: boolean; webViewCanGoBack: unknown };

export type TestHandles = PlatformTestHandles & {
  /** The store. */
  __norwendGS: GlobalStore;
  /** Opens a route; set once the navigator is ready. */
  __norwendNavigate?: (name: RouteName, params?: object) => void;
  /** The engine of the login screen last mounted. */
  __norwendAccountEngine?: AccountAccessEngine;
  /** Null before the navigator is ready. */
  __norwendWebViewParams: () => WebViewParamsView | null;
  /** The developer log (redacted lines). */
  __norwendLog: readonly LogRecord[];
  /** What the app told the analytics service. */
  __norwendAnalytics: readonly AnalyticsRecord[];
  /** Every address the app opened outside itself; absent until the first. */
  __norwendOpened?: string[];
  /** The orientation lock last asked for; absent until the first request. */
  __norwendOrientationLock?: 'portrait' | 'all';
  /** The status bar as last asked for; absent until the first request. */
  __norwendStatusBar?: { hidden: boolean; translucent: boolean };
  /** Set by a test: the test-environment marker the app reads in place of the build's. */
  __norwendTestEnvironmentMarker?: string;
};

/** `globalThis` as seen by code that reads or writes the handles. */
export type TestWindow = typeof globalThis & TestHandles;
