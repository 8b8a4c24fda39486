/**
 * Start-up in Chromium against the stand-in config server: what it fetches and when, its cards,
 * the update notices (a damaged stored configuration and a stalling server:
 * startup-repair.e2e.ts).
 */
import type { Page } from 'playwright-core';
import {
  App,
  analyticsRecords,
  navigate,
  openedAddresses,
  type RouteName,
  type TestWindow,
} from './support/app';
import { clearRequests, requests, setSwitches, setUpPhoneSession } from './support/browser';
import {
  ALL_RESOURCES,
  configJson,
  configJsonInOrder,
  firstStart as firstStartOf,
  FULL_UPDATE,
} from './support/startup';

const session = setUpPhoneSession();
const app = new App(session);
const { alerts, startup } = app;
const firstStart = () => firstStartOf(app);
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

const OFFLINE_TEXT =
  'Alert! We apologize, but we were unable to successfully establish a connection. Please check your internet connection and try again. Thank you.';

describe('start-up against the stand-in config server', () => {
  test('a first start fetches the manifest and each resource once, with no-cache, and reaches the navigator', async () => {
    await app.start();
    expect(await configJson()).toEqual(FULL_UPDATE);
    const config = (await requests('/config/')).filter((r) => r.path.endsWith('.json'));
    expect(config.every((r) => r.headers['cache-control'] === 'no-cache')).toBe(true);
    const all = (await requests('/')).map((r) => r.path + r.search);
    expect(new Set(all).size).toBe(all.length);
    expect(await analyticsRecords(page)).toContainEqual({ kind: 'collection', enabled: true });
    const shell = await page.evaluate(() => {
      const handles = globalThis as TestWindow;
      return {
        lock: handles.__norwendOrientationLock,
        registered: handles.__norwendGS !== undefined,
      };
    });
    expect(shell).toEqual({ lock: 'portrait', registered: true });
  });

  test('the icon font is asked for while start-up runs, before the configuration', async () => {
    await app.start();
    const paths = (await requests('/')).map((r) => r.path);
    const font = paths.findIndex((p) => /Ionicons[^/]*\.ttf$/.test(p));
    expect(font).toBeGreaterThanOrEqual(0);
    expect(font).toBeLessThan(paths.findIndex((p) => p.endsWith('/clientManifest.json')));
  });

  test.each<[RouteName, string, string]>([
    ['AccountAccess', 'webViewScreens', 'account-user-id'],
    ['Privacy', 'LegalTextScreen', 'screen-Privacy'],
    ['ContactUs', 'webViewScreens', 'screen-ContactUs'],
  ])(
    'a start leaves out the code of %s; its chunk %s arrives once Home is drawn, before it opens',
    async (route, chunk, shown) => {
      const scripts = async () =>
        (await requests('/')).map((r) => r.path).filter((p) => p.endsWith('.js'));
      const isChunk = (p: string) => new RegExp('/' + chunk + '-[0-9a-f]+\\.js$').test(p);
      await app.start({ until: 'home' });
      // Nothing asked for before the last configuration request is a later screen's code...
      const all = await requests('/');
      const lastConfig = all.findLastIndex((r) => r.path.startsWith('/config/'));
      const beforeHome = all.slice(0, lastConfig + 1).map((r) => r.path);
      expect(beforeHome.some((p) => /\/index-[0-9a-f]+\.js$/.test(p))).toBe(true);
      expect(beforeHome.filter(isChunk)).toEqual([]);
      // ...which is fetched in the background once Home is there, so opening waits for none.
      let fetched: string[] = [];
      for (let i = 0; i < 50 && fetched.length === 0; i++) {
        fetched = (await scripts()).filter(isChunk);
        if (fetched.length === 0) await page.waitForTimeout(100);
      }
      expect(fetched).toHaveLength(1);
      await navigate(page, route);
      await page.getByTestId(shown).first().waitFor();
      expect((await scripts()).filter(isChunk)).toHaveLength(1);
    },
  );

  test('a second start with an unchanged version fetches only the manifest', async () => {
    await firstStart();
    await app.restart();
    expect(await configJson()).toEqual(['clientManifest.json']);
    // Begun by the entry and taken by start-up: the probe and the manifest are asked for once.
    const asked = (await requests('/')).map((r) => r.path);
    expect(asked.filter((p) => p === '/probe')).toEqual(['/probe']);
    expect(asked.filter((p) => p.endsWith('/clientManifest.json'))).toHaveLength(1);
  });

  test('a changed version refetches every resource once', async () => {
    await firstStart();
    await setSwitches({ manifestVersion: '2' });
    await app.restart();
    expect(await configJson()).toEqual(FULL_UPDATE);
  });

  test('a refresh failing at a resource shows a retry card, and the next start repeats the whole update', async () => {
    await firstStart();
    const storedVersion = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('clientManifest') ?? 'null')?.manifest_version,
      );
    const before = await storedVersion();
    expect(before).toBeDefined();
    await setSwitches({ manifestVersion: '2', failResource: ALL_RESOURCES[2] });
    await page.reload();
    await startup.problem.waitFor();
    // The refresh stops at the failing resource and stores nothing after it: the manifest stays
    // the old one, so the next start repeats the update.
    const asked = await configJsonInOrder();
    expect(asked[0]).toBe('clientManifest.json');
    expect(asked).toEqual(expect.arrayContaining(ALL_RESOURCES.slice(0, 3)));
    expect(new Set(asked).size).toBe(asked.length);
    expect(await storedVersion()).toEqual(before);

    await setSwitches({ failResource: null });
    await clearRequests();
    await startup.retry.click();
    await startup.waitForNavigator();
    expect(await configJson()).toEqual(FULL_UPDATE);
  });

  test('an offline start shows the offline card, and "Retry" starts the app again', async () => {
    await setSwitches({ probe: 'down' });
    await app.start({ until: 'nothing' });
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    // The manifest is asked for beside the probe; offline, its answer is not used: no resource
    // is asked for and nothing is stored from it.
    expect((await configJson()).filter((p) => p !== 'clientManifest.json')).toEqual([]);

    await setSwitches({ probe: 'up' });
    await clearRequests();
    await startup.retry.click();
    await startup.waitForNavigator();
    expect(await configJson()).toEqual(FULL_UPDATE);
  });

  test('a probe that never answers: after a few seconds the spinner says what it waits for', async () => {
    await setSwitches({ probe: 'hang' });
    await app.start({ until: 'nothing' });
    await startup.loading.waitFor();
    await expect(startup.loadingWords.isVisible()).resolves.toBe(false);
    await startup.loadingWords.waitFor({ timeout: 6000 });
    await expect(startup.loadingWords.textContent()).resolves.toBe(
      'Connecting to the server… On a slow connection this can take up to 20 seconds.',
    );
    // It is a status line: a screen reader hears it without moving there.
    await expect(startup.loadingWords.locator('xpath=..').getAttribute('aria-live')).resolves.toBe(
      'polite',
    );
  });

  test.each([404, 500])('a probe answered %p still counts as online', async (status) => {
    await setSwitches({ probe: status });
    await app.start();
  });

  test('a logo that cannot be loaded ends the loading screen with a retry card', async () => {
    await setSwitches({ logoMissing: true });
    await app.start({ until: 'nothing' });
    await startup.loading.waitFor();
    await startup.problem.waitFor({ timeout: 10000 });
    await expect(startup.retry.isVisible()).resolves.toBe(true);
  });

  test('"forced" shows "Update Required" with "Update" only, and the screen stays blank', async () => {
    await setSwitches({
      manifestOverrides: { app_version: '2.8', new_version_notification: 'forced' },
    });
    await app.start({ until: 'nothing' });
    const alert = alerts.dialog;
    await alert.getByText('Update Required', { exact: true }).waitFor();
    await expect(alerts.buttons()).resolves.toEqual(['Update']);
    await alerts.press('Update');
    expect(await openedAddresses(page)).toEqual(['market://details?id=com.norwend.mobile']);
    await startup.blank.waitFor();
    await page.waitForTimeout(300);
    expect(await startup.navigator.count()).toBe(0);
    expect(await alert.count()).toBe(0);
  });

  test('"unforced" with "Cancel" reaches the navigator', async () => {
    await setSwitches({
      manifestOverrides: { app_version: '2.80', new_version_notification: 'unforced' },
    });
    await app.start({ until: 'nothing' });
    await alerts.dialog.getByText('Update Available', { exact: true }).waitFor();
    expect(await startup.navigator.count()).toBe(0);
    await alerts.press('Cancel');
    await startup.waitForNavigator();
    expect(await openedAddresses(page)).toEqual([]);
  });
});
