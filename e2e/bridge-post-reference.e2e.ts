/**
 * Page code that replaces the bridge after the app's scripts started. The scripts post through
 * the bridge they found when they started, so a later replacement (of `window.ReactNativeWebView`
 * or JSON.stringify) never sees a reply, and so never learns the token it would need to forge one.
 */
import type { Frame, Page } from 'playwright-core';
import { generateLogoutDetectionInjectionScript } from '../src/account/loginScripts';
import { withBridgeToken } from '../src/bridge/bridgeToken';
import { TEST_CHANNEL } from '../src/bridge/testing/bridgeToken';
import { App, openedAddresses } from './support/app';
import { HOST_TOKEN } from './support/bridge';
import { openHostedTestPage } from './support/webHost';
import { ORIGIN, setUpPhoneSession } from './support/browser';

const SITE = ORIGIN + '/participant';
const HOSTED = ORIGIN + '/public/test/hosted.html';
const FORGED_ADDRESS = 'https://evil.example/forged';

const session = setUpPhoneSession();
const app = new App(session);
const { alerts } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

/**
 * In `target`, the hostile page's move: keep the real bridge, put a spy in its place, and spy on
 * JSON.stringify too. What the spies see is kept in `window.__seen`.
 */
const REPLACE_BRIDGE = () => {
  const w = window as typeof window & {
    ReactNativeWebView: { postMessage(text: string): void };
    __real: { postMessage(text: string): void };
    __seen: string[];
  };
  w.__seen = [];
  w.__real = w.ReactNativeWebView;
  w.ReactNativeWebView = { postMessage: (text: string) => void w.__seen.push(String(text)) };
  const stringify = JSON.stringify;
  JSON.stringify = ((value: unknown, ...rest: never[]) => {
    const text = stringify(value, ...rest);
    w.__seen.push(String(text));
    return text;
  }) as typeof JSON.stringify;
};

/** Every token of the host's shape that the page's spies saw. */
const seenTokens = (target: Page | Frame) =>
  target.evaluate(
    (pattern) =>
      ((window as { __seen?: string[] }).__seen ?? []).flatMap(
        (text) => text.match(new RegExp(pattern, 'g')) ?? [],
      ),
    HOST_TOKEN.source.replace(/^\^|\$$/g, ''),
  );

describe('a page that replaces the bridge after the scripts started', () => {
  test('the web host: the spy sees no reply, a forgery with what it saw is ignored, the link still works', async () => {
    const frame = await openHostedTestPage(app, HOSTED);

    await frame.evaluate(REPLACE_BRIDGE);
    await frame.click('#external-link');
    // The real reply went through the bridge the script found: the app asks before leaving.
    await alerts.dialog.getByText('You are leaving the app', { exact: false }).waitFor();
    expect(await seenTokens(frame)).toEqual([]);
    await alerts.press('Back');

    // The page forges a link to open outside with every token its spies saw, and with none.
    await frame.evaluate((address) => {
      const w = window as typeof window & {
        __real: { postMessage(text: string): void };
        __seen: string[];
      };
      const tokens = w.__seen.map((t) => /"bridge_token":"([^"]*)"/.exec(t)?.[1] ?? '');
      for (const token of ['', ...tokens]) {
        w.__real.postMessage(
          '{"externalBrowserUrl":"' + address + '","bridge_token":"' + token + '"}',
        );
      }
    }, FORGED_ADDRESS);
    await new Promise((r) => setTimeout(r, 600));
    expect(await alerts.dialog.count()).toBe(0);
    expect(await openedAddresses(page)).toEqual([]);
  });

  test('the login scripts: the logout handler posts through the bridge it found, with the token', async () => {
    await page.goto(SITE + '/login.jsp');
    await page.evaluate(() => {
      // The app's side of the bridge, kept out of the page's reach.
      const posted: string[] = [];
      const w = window as unknown as { ReactNativeWebView: object; __posted: () => string[] };
      w.ReactNativeWebView = { postMessage: (text: string) => void posted.push(String(text)) };
      w.__posted = () => posted.slice();
      // A logout link that stays on the page when tapped.
      const link = document.createElement('a');
      link.id = 'out';
      link.href = '/participant/logout.jsp';
      link.textContent = 'Log out';
      link.addEventListener('click', (event) => event.preventDefault());
      document.body.appendChild(link);
    });
    const token = 'e2e-token-7';
    await page.evaluate(
      withBridgeToken(generateLogoutDetectionInjectionScript(), token, TEST_CHANNEL),
    );
    await page.evaluate(REPLACE_BRIDGE);
    await page.click('#out');
    await new Promise((r) => setTimeout(r, 200));
    expect(await page.evaluate(() => (window as { __seen?: string[] }).__seen)).toEqual([]);
    const posted = await page.evaluate(() =>
      (window as unknown as { __posted: () => string[] }).__posted(),
    );
    expect(posted.slice(-1).map((t) => JSON.parse(t))).toEqual([
      { web_logout_detection: 'true', bridge_token: token },
    ]);
  });
});
