/**
 * The browser-test build's handles of the browser adapters (types in types.ts). This module
 * replaces testBuild.ts in that build only (metro.config.js puts `testbuild.ts` first in the
 * source extensions), so no other build has one.
 */
import type {
  PlatformTestHandles,
  PlatformTestRecords,
  PlatformTestRegistrations,
  PlatformTestSettings,
} from './types';

const handles = globalThis as typeof globalThis & PlatformTestHandles;

const settings: {
  [K in keyof PlatformTestSettings]: () => PlatformTestSettings[K] | undefined;
} = {
  biometricAnswers: () => handles.__norwendBiometricAnswers,
  topInset: () => handles.__norwendTestTopInset,
  keychain: () => (handles.__norwendKeychain ??= { entry: null }),
  requestTimeoutMs: () => handles.__norwendTestRequestTimeoutMs,
  bridgePlatform: () => handles.__norwendTestBridgePlatform,
};

export function testSetting<K extends keyof PlatformTestSettings>(
  name: K,
): PlatformTestSettings[K] | undefined {
  return settings[name]() as PlatformTestSettings[K] | undefined;
}

const records: { [K in keyof PlatformTestRecords]: (value: PlatformTestRecords[K]) => void } = {
  biometricPrompt: (reason) => {
    (handles.__norwendBiometricPrompts ??= []).push(reason);
  },
};

export function recordForTests<K extends keyof PlatformTestRecords>(
  name: K,
  value: PlatformTestRecords[K],
): void {
  records[name](value);
}

const registrations: {
  [K in keyof PlatformTestRegistrations]: (value: PlatformTestRegistrations[K]) => void;
} = {
  endWebViewContentProcess: (end) => {
    handles.__norwendEndWebViewContentProcess = end;
  },
  pressBack: (press) => {
    handles.__norwendPressBack = press;
  },
};

export function exposeForTests<K extends keyof PlatformTestRegistrations>(
  name: K,
  value: PlatformTestRegistrations[K],
): void {
  registrations[name](value);
}
