/**
 * A page that offers its own `window.webkit` message handler from its head (and keeps putting it
 * back) must hear none of the app's replies: the scripts post through the bridge of the platform
 * the app knows, taken as each document starts. Both platforms' bridges, as the browser's web view
 * offers them, on the login screen and in the web content host.
 */
import type { Frame, Page } from 'playwright-core';
import type { TestWindow } from '../src/testing/testHandles';
import { App, openedAddresses } from './support/app';
import { ORIGIN, setSwitches, setUpPhoneSession } from './support/browser';
import { openHostedTestPage } from './support/webHost';

const HOSTED = ORIGIN + '/public/test/hosted.html';
const FORGED_ADDRESS = 'https://evil.example/forged';

const session = setUpPhoneSession();
const app = new App(session);
const { alerts, login } = app;
let page: Page;

beforeEach(async () => {
  ({ page } = session);
  await setSwitches({ pageWebkit: true });
});

/** Every later load of the app offers `platform`'s bridge in its web views. */
const offerBridgeOf = (platform: 'ios' | 'android') =>
  page.addInitScript((p) => {
    (globalThis as TestWindow).__norwendTestBridgePlatform = p;
  }, platform);

/** What the page's own handler heard. */
const pageHeard = (frame: Frame) =>
  frame.evaluate(() => (window as { __pageHeard?: string[] }).__pageHeard ?? null);

/** The page forges an outside link with every token it heard, and with none. */
const forgeExternalLink = (frame: Frame) =>
  frame.evaluate((address) => {
    const heard = (window as { __pageHeard?: string[] }).__pageHeard ?? [];
    const tokens = heard.map((t) => /"bridge_token":"([^"]*)"/.exec(t)?.[1] ?? '');
    const bridge = (window as { ReactNativeWebView?: { postMessage(t: string): void } })
      .ReactNativeWebView;
    for (const token of ['', ...tokens]) {
      bridge?.postMessage(
        '{"externalBrowserUrl":"' + address + '","bridge_token":"' + token + '"}',
      );
    }
  }, FORGED_ADDRESS);

describe.each(['android', 'ios'] as const)(
  'the %s bridge, a page with its own webkit handler',
  (platform) => {
    test('the login screen: the form shows, the login reaches the dashboard, the page hears nothing', async () => {
      await offerBridgeOf(platform);
      await app.start();
      await login.open();
      await login.waitForView('nativeView', 8000);
      expect(await pageHeard(login.siteFrame())).toEqual([]);
      await login.logIn('alex01', 'secret1');
      await login.waitForView('webView');
      await login.waitForSitePath('/overview/dashboard.jsp');
      const dashboard = login.siteFrame();
      // The dashboard's own scripts ran: the page's handler is in place, and heard nothing.
      await new Promise((r) => setTimeout(r, 300));
      expect(await pageHeard(dashboard)).toEqual([]);
      expect(await login.offlineCard.count()).toBe(0);
    });

    test('a hosted page: the app hears its own click, the page nothing, a forged link opens nothing', async () => {
      await offerBridgeOf(platform);
      const frame = await openHostedTestPage(app, HOSTED);
      expect(await pageHeard(frame)).toEqual([]);
      await frame.click('#external-link');
      await alerts.dialog.getByText('You are leaving the app', { exact: false }).waitFor();
      expect(await pageHeard(frame)).toEqual([]);
      await alerts.press('Back');

      await forgeExternalLink(frame);
      await new Promise((r) => setTimeout(r, 600));
      expect(await alerts.dialog.count()).toBe(0);
      expect(await openedAddresses(page)).toEqual([]);
    });
  },
);
