/**
 * Hands an object of the app to the browser tests. Does nothing: only the browser-test build
 * (`npm run build:e2e`) resolves testHooks.e2e.ts in place of this module, so no other build
 * carries a test handle.
 */
import type { TestRegistrations } from './testHandles';

export function exposeForTests<K extends keyof TestRegistrations>(
  _name: K,
  _value: TestRegistrations[K],
): void {}
