import type { Page } from 'playwright-core';
import {
  App,
  logRecords,
  navigate,
  openedAddresses,
  orientationLock,
  pressBack,
  statusBar,
  webViewParams,
} from './support/app';
import { ORIGIN, requests, setUpPhoneSession } from './support/browser';
import {
  generateJavaScript__addVideoFullScreenNotifier,
  generateJavaScript__injectContentSecurityPolicy,
} from '../src/content/pageScripts';
import { withBridgeToken } from '../src/bridge/bridgeToken';
import { TEST_CHANNEL } from '../src/bridge/testing/bridgeToken';
import { hostToken, posted, recordPosts, recordPostsFromStart } from './support/bridge';
import { webHostSteps, type Bridged } from './support/webHost';

// The page scripts post through the bridge they found when they started: record from there.
const session = setUpPhoneSession({
  beforeOpen: async (context) => {
    await context.addInitScript(recordPostsFromStart);
  },
});
const app = new App(session);
const { alerts, header } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

const {
  HOSTED,
  FRAME,
  until,
  hostedFrame,
  openHosted,
  routeParams,
  addressSeenByTheWebView,
  countLog,
} = webHostSteps(app, session);

describe('web view layer and post-load scripts', () => {
  test('the policy script adds one upgrade policy per run, but not on a loopback address', async () => {
    const policies = () =>
      page.evaluate(
        () =>
          document.querySelectorAll(
            'head meta[http-equiv="Content-Security-Policy"][content="upgrade-insecure-requests"]',
          ).length,
      );
    await page.route('http://public.norwend.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<html><head></head><body>page</body></html>',
      }),
    );
    await page.goto('http://public.norwend.test/page.html');
    await page.evaluate(generateJavaScript__injectContentSecurityPolicy());
    expect(await policies()).toBe(1);
    await page.goto(ORIGIN + '/public/test/page3.html');
    await page.evaluate(generateJavaScript__injectContentSecurityPolicy());
    expect(await policies()).toBe(0);
  });

  test('every document gets the bridge and the post-load scripts in their order', async () => {
    const frame = await openHosted();
    expect(
      await frame.evaluate(() => typeof (window as Bridged).ReactNativeWebView?.postMessage),
    ).toBe('function');
    const logs = (await logRecords(page)).map((r) => r.message);
    const start = logs.indexOf('Performing post load operations');
    // On the web, as on iOS, the video notifier is left out.
    expect(logs.slice(start, start + 8)).toEqual([
      'Performing post load operations',
      'Injecting custom script',
      'Custom script injection complete',
      'Injecting custom script',
      'Custom script injection complete',
      'Injecting custom script',
      'Custom script injection complete',
      'Post load operations complete',
    ]);
    // A link inside the page is a new document: it gets its own copy of each script.
    await frame.click('#relative-link');
    const second = await hostedFrame('/public/test/page2.html');
    expect(
      await second.evaluate(() => typeof (window as Bridged).ReactNativeWebView?.postMessage),
    ).toBe('function');
    expect(await countLog('Post load operations complete')).toBe(2);
    expect(await page.locator(FRAME).getAttribute('title')).toBe('Second page');
  });

  test('route parameters: set on mount, canGoBack after a link, cleared when the host goes', async () => {
    const frame = await openHosted();
    expect(await routeParams()).toEqual({ hasWebView: true, webViewCanGoBack: false });
    await frame.click('#relative-link');
    await hostedFrame('/public/test/page2.html');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: true });
    // Same route, no address: the screen drops its host, which clears what it published.
    await navigate(page, 'GenericWebView', { url: '' });
    await page.getByText('This page is not available.').waitFor();
    await until(routeParams, { hasWebView: false, webViewCanGoBack: undefined });
    const life = (await logRecords(page))
      .map((r) => r.message)
      .filter((m) => m.startsWith('VintrelWebView ') || m.startsWith('Received properties:'))
      .map((m) => (m.startsWith('Received properties:') ? 'Received properties:' : m));
    expect(life).toEqual([
      'VintrelWebView is mounting...',
      'VintrelWebView is mounted!',
      'Received properties:',
      'VintrelWebView is unmounting...',
    ]);
  });

  test('a new address for the open page screen keeps its web view published', async () => {
    await openHosted();
    await navigate(page, 'GenericWebView', {
      url: ORIGIN + '/public/test/page3.html',
      title: 'Third',
    });
    await hostedFrame('/public/test/page3.html');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: true });
    // The header back arrow steps back to the first page, as the system back button does.
    await header.goBack();
    await hostedFrame('/public/test/hosted.html');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: false });
  });

  test('back steps back inside the page first, then closes the screen', async () => {
    const frame = await openHosted();
    await frame.click('#relative-link');
    const second = await hostedFrame('/public/test/page2.html');
    await second.click('#next-link');
    await hostedFrame('/public/test/page3.html');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: true });

    expect(await pressBack(page)).toBe(true);
    await hostedFrame('/public/test/page2.html');
    expect(await pressBack(page)).toBe(true);
    await hostedFrame('/public/test/hosted.html');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: false });
    // The scripts ran again in the page reached by going back.
    expect(await countLog('Post load operations complete')).toBe(5);

    expect(await pressBack(page)).toBe(true);
    await until(() => page.locator(FRAME).count(), 0);
    expect(await webViewParams(page)).toEqual({
      hasWebView: false,
      webViewCanGoBack: undefined,
    });
  });

  test('a step back inside the page, then a link, keeps the history', async () => {
    const frame = await openHosted();
    await frame.click('#relative-link');
    const second = await hostedFrame('/public/test/page2.html');
    await second.evaluate(() => {
      location.hash = '#part';
    });
    await until(async () => second.url(), ORIGIN + '/public/test/page2.html#part');
    await until(routeParams, { hasWebView: true, webViewCanGoBack: true });
    await addressSeenByTheWebView();
    expect(await pressBack(page)).toBe(true);
    await until(async () => second.url(), ORIGIN + '/public/test/page2.html');
    await addressSeenByTheWebView();
    await second.click('#next-link');
    await hostedFrame('/public/test/page3.html');
    // The step back stayed inside the second page's document: three documents in all.
    await until(() => countLog('Post load operations complete'), 3);
    expect(await routeParams()).toEqual({ hasWebView: true, webViewCanGoBack: true });
    expect(await pressBack(page)).toBe(true);
    await hostedFrame('/public/test/page2.html');
  });

  test('a page that replaces itself adds no history: back closes the screen', async () => {
    const frame = await openHosted(ORIGIN + '/public/test/replace.html');
    await frame.click('#replace');
    await hostedFrame('/public/test/page3.html');
    expect(await routeParams()).toEqual({ hasWebView: true, webViewCanGoBack: false });
    expect(await pressBack(page)).toBe(true);
    await until(() => page.locator(FRAME).count(), 0);
    expect(page.url().startsWith(ORIGIN)).toBe(true);
  });

  test('a screen covering the host keeps its back press; the covered page stays', async () => {
    const frame = await openHosted();
    await frame.click('#relative-link');
    await hostedFrame('/public/test/page2.html');
    await navigate(page, 'About');
    await page.getByText('About').first().waitFor();
    // Not consumed by the covered host: the navigator's own back action decides.
    expect(await pressBack(page)).toBe(false);
    await page.waitForTimeout(300);
    expect(page.frames().some((f) => f.url() === ORIGIN + '/public/test/page2.html')).toBe(true);
  });

  test('a page below another screen stays loaded out of reach; back shows it at once, as it was', async () => {
    const frame = await openHosted();
    await frame.click('#relative-link');
    const second = await hostedFrame('/public/test/page2.html');
    await second.evaluate(() => Object.assign(window, { keptMark: 'still here' }));
    await navigate(page, 'About');
    await app.screens.shown('About').waitFor();
    // Kept in the page, but unseen, hidden from readers and out of the keyboard's reach.
    const covered = await page.locator(FRAME).evaluate((el) => ({
      seen: el.checkVisibility({ visibilityProperty: true }),
      hidden: el.closest('[aria-hidden="true"]') !== null,
      inert: el.closest('[inert]') !== null,
    }));
    expect(covered).toEqual({ seen: false, hidden: true, inert: true });
    await header.goBack();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(await app.screens.shown('GenericWebView').count()).toBe(1);
    expect(await app.screens.of('About').count()).toBe(0);
    // The same document: neither reloaded nor sent back to its first page.
    expect(await second.evaluate(() => (window as { keptMark?: string }).keptMark)).toBe(
      'still here',
    );
    expect(second.url()).toBe(ORIGIN + '/public/test/page2.html');
  });

  test('a page that fails to load still gets the post-load scripts run', async () => {
    await app.start();
    await navigate(page, 'GenericWebView', {
      url: ORIGIN + '/public/test/dropped',
      title: 'Broken',
    });
    await until(() => countLog('Post load operations complete'), 1);
    await navigate(page, 'GenericWebView', { url: HOSTED, title: 'Hosted' });
    await hostedFrame('/public/test/hosted.html');
  });
});

describe('external browser links', () => {
  test('a marked link shows the warning once; Continue opens the address outside the app', async () => {
    const frame = await openHosted();
    await recordPosts(frame);
    await frame.click('#external-link');
    expect(await alerts.dialog.textContent()).toContain('You are leaving the app');
    expect(await alerts.dialog.textContent()).toContain('Tap Continue to open in a web browser');
    expect(await posted(frame)).toEqual([
      { externalBrowserUrl: 'https://www.norwend.example/outside' },
    ]);
    await alerts.press('Continue');
    await until(() => openedAddresses(page), ['https://www.norwend.example/outside']);
    expect(frame.url()).toBe(HOSTED);
    // The same link's class word was not probed by the library script.
    expect(await requests('/outside')).toEqual([]);
  });

  test('Back closes the warning and leaves the page as it was', async () => {
    const frame = await openHosted();
    await frame.click('#external-link');
    await alerts.press('Back');
    await until(() => alerts.dialog.count(), 0);
    expect(await openedAddresses(page)).toEqual([]);
    expect(frame.url()).toBe(HOSTED);
  });

  test('a relative marked link opens its full address', async () => {
    const frame = await openHosted();
    await frame.click('#external-relative-link');
    await alerts.press('Continue');
    await until(() => openedAddresses(page), [ORIGIN + '/public/social/facebook.html']);
  });

  test('the class word must stand alone; a marked link without href posts null and does nothing', async () => {
    const frame = await openHosted();
    await recordPosts(frame);
    expect(
      await frame.evaluate(() => typeof document.getElementById('external-link')!.onclick),
    ).toBe('function');
    expect(
      await frame.evaluate(() => document.getElementById('longer-word-link')!.onclick),
    ).toBeNull();
    await frame.click('#external-no-href');
    await until(() => posted(frame), [{ externalBrowserUrl: null }]);
    await page.waitForTimeout(300);
    await until(() => alerts.dialog.count(), 0);
    expect(frame.url()).toBe(HOSTED);
    await frame.click('#longer-word-link');
    await hostedFrame('/public/test/page3.html');
    expect(await openedAddresses(page)).toEqual([]);
  });
});

describe('video full-screen notifier and the host answers', () => {
  test('entering full screen posts true, leaving posts false; the host unlocks and locks again', async () => {
    // The browser host runs no video notifier: run it here as the phone's host would, with the
    // host's token (read on the first page), in a page reached inside the same host.
    const first = await openHosted();
    const token = await hostToken(first);
    await first.evaluate(() => (window.location.href = 'fullscreen.html'));
    const frame = await hostedFrame('/public/test/fullscreen.html');
    await recordPosts(frame);
    await frame.evaluate(
      withBridgeToken(generateJavaScript__addVideoFullScreenNotifier(), token, TEST_CHANNEL),
    );
    await frame.click('#enter');
    await until(() => posted(frame), [{ videoFullScreenStatus: true }]);
    await until(() => orientationLock(page), 'all');
    expect((await statusBar(page))?.hidden).toBe(true);
    // The full-screen element covers the page now; leave as a page script would.
    await frame.evaluate(() => document.exitFullscreen());
    await until(
      () => posted(frame),
      [{ videoFullScreenStatus: true }, { videoFullScreenStatus: false }],
    );
    await until(() => orientationLock(page), 'portrait');
    expect((await statusBar(page))?.hidden).toBe(false);
  });

  test('a message with both keys gets both answers; text that is not JSON is ignored', async () => {
    const frame = await openHosted();
    // A message as the host's scripts post it: with the host's token.
    const token = await hostToken(frame);
    await frame.evaluate((t) => {
      (window as Bridged).ReactNativeWebView.postMessage('not json {');
      (window as Bridged).ReactNativeWebView.postMessage(
        JSON.stringify({
          videoFullScreenStatus: true,
          externalBrowserUrl: 'https://www.norwend.example/both',
          bridge_token: t,
        }),
      );
    }, token);
    expect(await alerts.dialog.textContent()).toContain('You are leaving the app');
    expect(await orientationLock(page)).toBe('all');
    await alerts.press('Continue');
    await until(() => openedAddresses(page), ['https://www.norwend.example/both']);
    // No log line carries a message body.
    const lines = (await logRecords(page)).map((r) => r.message).join('\n');
    expect(lines).not.toContain('norwend.example/both');
    expect(lines).not.toContain(token);
  });
});
