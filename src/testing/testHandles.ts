/**
 * The handles that browser tests reach on `window`, declared once for the app side
 * (testHooks.testbuild.ts) and the test side (e2e/support/handles.ts). Only the browser-test build
 * (`npm run build:e2e`) sets them.
 */
import type { AccountAccessEngine } from '../account/engine/AccountAccessEngine';
import type { WebBiometricAnswers } from '@/platform/biometrics';
import type { GenericCredential } from '../platform/keychain';
import type { AnalyticsRecord } from '../platform/analytics';
import type { LogRecord } from '../platform/log';
import type { navigationRef } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import type { GlobalStore } from '../state/globalStore';

/** What the app's own code hands over with `exposeForTests`, by name. */
export type TestRegistrations = {
  /** The login screen's engine, each time the screen mounts. */
  accountEngine: AccountAccessEngine;
  /** The navigator, once it is ready. */
  navigation: typeof navigationRef;
  /** Presses the system back button (a browser has none). */
  pressBack: () => boolean;
  /** Ends the content process of the web view with this test id, as iOS or Android does. */
  endWebViewContentProcess: EndContentProcess;
};

/** Ends a web view's content process as the platform named does; false when no such view. */
export type EndContentProcess = (testID: string, platform: 'ios' | 'android') => boolean;

/** What browser tests tell the browser adapters, by name (read at each use). */
export type TestSettings = {
  /** The biometric support and prompt result the browser answers with. */
  biometricAnswers: WebBiometricAnswers;
  /** A phone's top safe-area inset, in place of the page's own. */
  topInset: unknown;
  /** Where the browser keychain keeps its entry, so a test can carry it over a reload. */
  keychain: { entry: GenericCredential | null };
  /** The test-environment marker, in place of the build's ("0": as a production build). */
  testEnvironmentMarker: string;
  /** The longest time limit of any request, in milliseconds (shorter limits are kept). */
  requestTimeoutMs: number;
  /** The platform whose web view bridge the browser's web view offers (Android's by default). */
  bridgePlatform: 'ios' | 'android';
};

/** What the browser adapters record for browser tests, by name. */
export type TestRecords = {
  /** The reason text of each biometric prompt shown. */
  biometricPrompt: string;
};

/** The focused route's web view parameters, as the web content host publishes them. */
export type WebViewParamsView = { hasWebView: boolean; webViewCanGoBack: unknown };

export type TestHandles = {
  /** The store. */
  __norwendGS: GlobalStore;
  /** Opens a route; set once the navigator is ready. */
  __norwendNavigate?: (name: RouteName, params?: object) => void;
  /** The engine of the login screen last mounted. */
  __norwendAccountEngine?: AccountAccessEngine;
  __norwendPressBack?: () => boolean;
  /** Ends a web view's content process (the browser twin's stand-in for the platform's). */
  __norwendEndWebViewContentProcess?: EndContentProcess;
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
  /** Set by a test before the app loads: the browser's biometric answers. */
  __norwendBiometricAnswers?: WebBiometricAnswers;
  /** Every biometric prompt shown, by its reason text; absent until the first. */
  __norwendBiometricPrompts?: string[];
  /** Set by a test before the app loads: a phone's top inset. */
  __norwendTestTopInset?: unknown;
  /** The browser keychain's entry; a test may set it before the app loads. */
  __norwendKeychain?: { entry: GenericCredential | null };
  /** Set by a test: the test-environment marker the app reads in place of the build's. */
  __norwendTestEnvironmentMarker?: string;
  /** Set by a test before the app loads: the longest time limit of any request. */
  __norwendTestRequestTimeoutMs?: number;
  /** Set by a test before the app loads: the platform whose web view bridge to offer. */
  __norwendTestBridgePlatform?: 'ios' | 'android';
};

/** `globalThis` as seen by code that reads or writes the handles. */
export type TestWindow = typeof globalThis & TestHandles;
