/**
 * What a browser test set for a browser adapter, and what an adapter hands the browser tests.
 * Does nothing: only the browser-test build (`npm run build:e2e`) resolves testBuild.testbuild.ts
 * in place of this module, so no other build carries a test handle.
 */
import type { PlatformTestRecords, PlatformTestRegistrations, PlatformTestSettings } from './types';

/** What a browser test set for an adapter; never anything outside the browser-test build. */
export function testSetting<K extends keyof PlatformTestSettings>(
  _name: K,
): PlatformTestSettings[K] | undefined {
  return undefined;
}

/** Records what an adapter did for the browser tests; does nothing outside their build. */
export function recordForTests<K extends keyof PlatformTestRecords>(
  _name: K,
  _value: PlatformTestRecords[K],
): void {}

/** Hands an object of an adapter to the browser tests; does nothing outside their build. */
export function exposeForTests<K extends keyof PlatformTestRegistrations>(
  _name: K,
  _value: PlatformTestRegistrations[K],
): void {}
