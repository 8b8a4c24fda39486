/**
 * Hands an object of the app to the browser tests. Does nothing: only the browser-test build
 * (`npm run build:e2e`) resolves testHooks.testbuild.ts in place of this module, so no other build
 * carries a test handle. (The browser adapters' own handles: platform/testBuild.)
 */
import type { TestRegistrations, TestSettings } from './testHandles';

export function exposeForTests<K extends keyof TestRegistrations>(
  _name: K,
  _value: TestRegistrations[K],
): void {}

/** What a browser test set for the app; never anything outside the browser-test build. */
export function testSetting<K extends keyof TestSettings>(_name: K): TestSettings[K] | undefined {
  return undefined;
}
