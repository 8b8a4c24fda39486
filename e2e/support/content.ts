import type { Page } from 'playwright-core';

/** Opens a route through the navigator's test hook. */
export async function navigate(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      (
        globalThis as unknown as { __norwendNavigate: (n: unknown, p: unknown) => void }
      ).__norwendNavigate(n, p),
    [name, params] as const,
  );
}

type Store = (r: { type: string; key: string; value?: unknown }) => unknown;

export async function gsGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (globalThis as unknown as { __norwendGS: Store }).__norwendGS({ type: 'get', key: k }),
    key,
  );
}

export async function gsSet(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      (globalThis as unknown as { __norwendGS: Store }).__norwendGS({
        type: 'set',
        key: k,
        value: v,
      }),
    [key, value] as const,
  );
}

/** The header back arrow of the screen on top. */
export const visibleBack = (page: Page) => page.locator('[data-testid="header-back"]:visible');

export type Record_ = { kind: string; name?: string; value?: string | null };

export async function screenNames(page: Page): Promise<string[]> {
  const records = (await page.evaluate(
    () => (globalThis as { __norwendAnalytics?: unknown[] }).__norwendAnalytics ?? [],
  )) as Record_[];
  return records.filter((r) => r.kind === 'screen').map((r) => r.name as string);
}

/** Polls `read` until it satisfies `ok` or the time runs out; returns the last value read. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}
