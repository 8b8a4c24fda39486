/**
 * The app as the browser tests reach it: typed helpers over the `window.__norwend...` test
 * handles, which only the browser-test build sets (src/testing/testHooks.e2e.ts; their types are
 * declared once, in src/testing/testHandles.ts).
 *
 * The functions given to `page.evaluate` run in the page, so each names `globalThis` itself.
 */
import type { Page } from 'playwright-core';
import type { AnalyticsRecord } from '../../src/platform/analyticsRecorder';
import type { LogRecord } from '../../src/platform/log';
import type { RouteName } from '../../src/navigation/routes';
import type { TestWindow, WebViewParamsView } from '../../src/testing/testHandles';

export type { AnalyticsRecord, LogRecord, RouteName, TestWindow };

/** A key of the store. */
export function gs(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (globalThis as TestWindow).__norwendGS({ type: 'get', key: k }), key);
}

/** Sets a key of the store (the screens see it when they next read it). */
export async function gsSet(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) => (globalThis as TestWindow).__norwendGS({ type: 'set', key: k, value: v }),
    [key, value] as const,
  );
}

/** Waits until the store holds `value` at `key`. */
export async function waitForGs(page: Page, key: string, value: unknown): Promise<void> {
  await page.waitForFunction(
    ([k, v]) => (globalThis as TestWindow).__norwendGS({ type: 'get', key: k }) === v,
    [key, value] as const,
  );
}

/** Opens a route through the navigator's test hook, once the navigator is ready. */
export async function navigate(page: Page, name: RouteName, params?: object): Promise<void> {
  await page.waitForFunction(
    () => typeof (globalThis as TestWindow).__norwendNavigate === 'function',
  );
  await page.evaluate(([n, p]) => (globalThis as TestWindow).__norwendNavigate!(n, p), [
    name,
    params,
  ] as const);
}

/** Presses the system back button; whether a listener took the press. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as TestWindow).__norwendPressBack!());
}

/** The focused route's web view parameters; null before the navigator is ready. */
export function webViewParams(page: Page): Promise<WebViewParamsView | null> {
  return page.evaluate(() => (globalThis as TestWindow).__norwendWebViewParams());
}

/** The orientation lock last asked for; undefined before the first request. */
export function orientationLock(page: Page): Promise<'portrait' | 'all' | undefined> {
  return page.evaluate(() => (globalThis as TestWindow).__norwendOrientationLock);
}

/** The status bar as last asked for; undefined before the first request. */
export function statusBar(page: Page): Promise<TestWindow['__norwendStatusBar']> {
  return page.evaluate(() => (globalThis as TestWindow).__norwendStatusBar);
}

/** Everything the app told the analytics service, oldest first. */
export function analyticsRecords(page: Page): Promise<AnalyticsRecord[]> {
  return page.evaluate(() => [...(globalThis as TestWindow).__norwendAnalytics]);
}

/** The screen names reported, oldest first. */
export async function screenNames(page: Page): Promise<string[]> {
  return (await analyticsRecords(page)).flatMap((r) => (r.kind === 'screen' ? [r.name] : []));
}

/** The developer log, oldest line first. */
export function logRecords(page: Page): Promise<LogRecord[]> {
  return page.evaluate(() => [...(globalThis as TestWindow).__norwendLog]);
}

/** Every address the app opened outside itself, oldest first. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as TestWindow).__norwendOpened ?? []);
}
