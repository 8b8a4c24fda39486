/**
 * What browser tests tell the browser adapters and what the adapters hand them, declared by the
 * platform for its own adapters (the app's own handles are declared in src/testing/testHandles.ts,
 * which adds these). Only the browser-test build (`npm run build:e2e`) sets them.
 */
import type { WebBiometricAnswers } from '../biometrics/types';
import type { GenericCredential } from '../keychain/types';

/** What browser tests tell the browser adapters, by name (read at each use). */
export type PlatformTestSettings = {
  /** The biometric support and prompt result the browser answers with. */
  biometricAnswers: WebBiometricAnswers;
  /** A phone's top safe-area inset, in place of the page's own. */
  topInset: unknown;
  /** Where the browser keychain keeps its entry, so a test can carry it over a reload. */
  keychain: { entry: GenericCredential | null };
  /** The longest time limit of any request, in milliseconds (shorter limits are kept). */
  requestTimeoutMs: number;
  /** The platform whose web view bridge the browser's web view offers (Android's by default). */
  bridgePlatform: 'ios' | 'android';
};

/** What the browser adapters record for browser tests, by name. */
export type PlatformTestRecords = {
  /** The reason text of each biometric prompt shown. */
  biometricPrompt: string;
};

/** What the browser adapters hand over with `exposeForTests`, by name. */
export type PlatformTestRegistrations = {
  /** Presses the system back button (a browser has none). */
  pressBack: () => boolean;
  /** Ends the content process of the web view with this test id, as iOS or Android does. */
  endWebViewContentProcess: EndContentProcess;
};

/** Ends a web view's content process as the platform named does; false when no such view. */
export type EndContentProcess = (testID: string, platform: 'ios' | 'android') => boolean;

/** The browser adapters' handles on `window`. */
export type PlatformTestHandles = {
  __norwendPressBack?: () => boolean;
  /** Ends a web view's content process (the browser twin's stand-in for the platform's). */
  __norwendEndWebViewContentProcess?: EndContentProcess;
  /** Set by a test before the app loads: the browser's biometric answers. */
  __norwendBiometricAnswers?: WebBiometricAnswers;
  /** Every biometric prompt shown, by its reason text; absent until the first. */
  __norwendBiometricPrompts?: string[];
  /** Set by a test before the app loads: a phone's top inset. */
  __norwendTestTopInset?: unknown;
  /** The browser keychain's entry; a test may set it before the app loads. */
  __norwendKeychain?: { entry: GenericCredential | null };
  /** Set by a test before the app loads: the longest time limit of any request. */
  __norwendTestRequestTimeoutMs?: number;
  /** Set by a test before the app loads: the platform whose web view bridge to offer. */
  __norwendTestBridgePlatform?: 'ios' | 'android';
};
