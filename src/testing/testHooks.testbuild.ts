/**
 * The browser-test build's test handles (types in testHandles.ts). This module replaces
 * testHooks.ts in that build only (metro.config.js puts `testbuild.ts` first in the source
 * extensions), so every `window.__norwend...` handle lives here and no other build has one; the
 * same switch gives that build the recording analytics adapter (platform/analytics/analytics.testbuild.ts)
 * and the browser adapters' own handles (platform/testBuild/testBuild.testbuild.ts).
 * index.ts loads it before the app, so the adapters it watches are wrapped before first use.
 */
import { CommonActions } from '@react-navigation/native';
import { navigationRef } from '../navigation/navigationRef';
import { analytics, type RecordingAnalytics } from '../platform/analytics';
import { linking } from '../platform/linking';
import { logRecords } from '../platform/log';
import { orientation } from '../platform/orientation';
import { statusBar } from '../platform/statusBar';
import { GS } from '../state/globalStore';
import type { TestRegistrations, TestSettings, TestWindow } from './testHandles';

const handles = globalThis as TestWindow;

handles.__norwendGS = GS;
Object.defineProperty(handles, '__norwendLog', { get: logRecords, configurable: true });
// In this build `analytics` is the recording adapter (analytics.testbuild.ts); unit tests that
// load this module keep the ordinary adapter, which has nothing to show.
handles.__norwendAnalytics = (analytics as Partial<RecordingAnalytics>).records ?? [];

handles.__norwendWebViewParams = () => {
  if (!navigationRef.isReady()) return null;
  const params = (navigationRef.getCurrentRoute()?.params ?? {}) as {
    webView?: unknown;
    webViewCanGoBack?: unknown;
  };
  return {
    hasWebView: params.webView !== undefined && params.webView !== null,
    webViewCanGoBack: params.webViewCanGoBack,
  };
};

// What the app asks of the browser's missing facilities is recorded on its way to the adapter.
const openUrl = linking.openUrl.bind(linking);
linking.openUrl = (url) => {
  (handles.__norwendOpened ??= []).push(url);
  return openUrl(url);
};

const lockToPortrait = orientation.lockToPortrait.bind(orientation);
const unlockAll = orientation.unlockAll.bind(orientation);
orientation.lockToPortrait = () => {
  handles.__norwendOrientationLock = 'portrait';
  return lockToPortrait();
};
orientation.unlockAll = () => {
  handles.__norwendOrientationLock = 'all';
  return unlockAll();
};

const statusBarState = () => (handles.__norwendStatusBar ??= { hidden: false, translucent: false });
const setHidden = statusBar.setHidden.bind(statusBar);
const setTranslucent = statusBar.setTranslucent.bind(statusBar);
statusBar.setHidden = (hidden) => {
  statusBarState().hidden = hidden;
  setHidden(hidden);
};
statusBar.setTranslucent = (translucent) => {
  statusBarState().translucent = translucent;
  setTranslucent(translucent);
};

const registrations: {
  [K in keyof TestRegistrations]: (value: TestRegistrations[K]) => void;
} = {
  accountEngine: (engine) => {
    handles.__norwendAccountEngine = engine;
  },
  navigation: (ref) => {
    handles.__norwendNavigate = (name, params) =>
      ref.dispatch(CommonActions.navigate(name, params));
  },
};

export function exposeForTests<K extends keyof TestRegistrations>(
  name: K,
  value: TestRegistrations[K],
): void {
  registrations[name](value);
}

const settings: { [K in keyof TestSettings]: () => TestSettings[K] | undefined } = {
  testEnvironmentMarker: () => handles.__norwendTestEnvironmentMarker,
};

export function testSetting<K extends keyof TestSettings>(name: K): TestSettings[K] | undefined {
  return settings[name]() as TestSettings[K] | undefined;
}
