/**
 * The waits a participant meets in Chromium that must end: a security code step whose page never
 * answers, a code page that never finishes, and a web view whose content process ends (in the
 * account screen and in the web content host), each against the stand-in participant site.
 */
import type { Frame, Page } from 'playwright-core';
import { gs, App, logRecords, navigate, waitForGs } from './support/app';
import { ORIGIN, setSwitches, setUpPhoneSession, standIn } from './support/browser';
import type { TestWindow } from '../src/testing/testHandles';

const session = setUpPhoneSession();
const app = new App(session);
const { login } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

async function loginForm() {
  await app.start();
  await login.open();
  await login.waitForView('nativeView');
}

const logLines = async () => (await logRecords(page)).map((r) => r.message);
const spinning = async () => (await login.loginButton.getAttribute('aria-busy')) === 'true';
const choice = () => login.notice('securityCodeDeliveryModalVisible');

/** Ends the content process of the web view with `testID`, as the platform named does. */
async function endContentProcess(testID: string, platform: 'ios' | 'android') {
  const ended = await page.evaluate(
    ([id, p]) => (globalThis as TestWindow).__norwendEndWebViewContentProcess?.(id, p) ?? false,
    [testID, platform] as const,
  );
  expect(ended).toBe(true);
}

/** Logs in with a code account as far as its delivery choice. */
async function toTheChoice(userId: string) {
  await loginForm();
  await login.logIn(userId, 'secret1');
  await choice().waitFor({ timeout: 15000 });
}

describe('the security code step ends on a card, not a spinner without end', () => {
  test('a delivery option whose page cannot send the code: the offline card after loginTimeout seconds', async () => {
    await setSwitches({ manifestOverrides: { loginTimeout: '6' } });
    await toTheChoice('codephone01');
    // The site's page loses its "Send code" button: the selector script stops without a reply.
    await login
      .siteFrame()
      .evaluate(() => document.getElementById('Security_Code_button')?.remove());
    await page.getByTestId('delivery-option-1').click();
    const chosen = Date.now();
    expect(await spinning()).toBe(true);
    const card = page.getByTestId('account-offline');
    await card.waitFor({ timeout: 12000 });
    expect(Date.now() - chosen).toBeGreaterThan(4000);
    expect(await card.innerText()).toContain('Please check your internet connection');
    expect(await logLines()).toContain('No answer from the login page: the login did not start');
  }, 30000);

  test('a code page that never finishes: the server card within loginTimeout seconds of the code page', async () => {
    await setSwitches({ manifestOverrides: { loginTimeout: '8' } });
    await toTheChoice('codewait01');
    await page.getByTestId('delivery-option-1').click();
    const chosen = Date.now();
    const card = page.getByTestId('account-server-down');
    await card.waitFor({ timeout: 20000 });
    // The selector's "started", the status poll finding the code page, then at most 8 s.
    expect(Date.now() - chosen).toBeLessThan(14000);
    expect(await card.innerText()).toContain('with the server. Please try again later.');
    expect(await gs(page, 'authenticationStatus')).toBe('failure');
    expect(await logLines()).toContain('The security code page did not become ready');
  }, 40000);
});

describe("the web view's content process ends", () => {
  const ENDED = "The web view's content process ended: the page is loaded again";

  test.each(['ios', 'android'] as const)(
    '%s, at the form: the page loads again, the session check brings the form back, and a login then goes through',
    async (platform) => {
      await loginForm();
      const frameBefore = await page.getByTestId('account-webview').elementHandle();
      await endContentProcess('account-webview', platform);
      expect(await logLines()).toContain(ENDED);
      await login.waitForView('nativeView');
      const frameAfter = await page.getByTestId('account-webview').elementHandle();
      // A new view in its place loads the start address afresh (a reload could send a form again).
      expect(await frameAfter!.evaluate((f, before) => f === before, frameBefore)).toBe(false);
      await login.logIn('alex01', 'secret1');
      await login.waitForView('webView');
      await waitForGs(page, 'authenticationStatus', 'success');
    },
    40000,
  );

  test.each(['ios', 'android'] as const)(
    '%s, on the answer to a login form: the login page loads afresh and the form is never sent again',
    async (platform) => {
      await loginForm();
      await login.logIn('alex01', 'wrong-password');
      await login.notice('incorrectCredentialsModalVisible').waitFor({ timeout: 15000 });
      expect(await standIn('/participant/__posts')).toHaveLength(1);
      await endContentProcess('account-webview', platform);
      expect(await logLines()).toContain(ENDED);
      await page.waitForFunction(
        (line) =>
          (globalThis as TestWindow).__norwendLog.filter((r) => r.message === line).length > 0,
        'Session inactive',
      );
      // Give a form sent again the time to arrive.
      await page.waitForTimeout(1500);
      expect(await standIn('/participant/__posts')).toHaveLength(1);
    },
    40000,
  );

  test('signed in, on the account: the session check shows the account again', async () => {
    await loginForm();
    await login.logIn('alex01', 'secret1');
    await login.waitForView('webView');
    await waitForGs(page, 'authenticationStatus', 'success');
    const checks = async () => (await logLines()).filter((l) => l === 'Sending status check...');
    const before = (await checks()).length;
    await endContentProcess('account-webview', 'android');
    expect(await logLines()).toContain(ENDED);
    await page.waitForFunction(
      ([n, line]) =>
        (globalThis as TestWindow).__norwendLog.filter((r) => r.message === line).length > n,
      [before, 'Sending status check...'] as const,
    );
    await login.waitForView('webView');
    await login.waitForSitePath('/overview/dashboard.jsp');
    expect(await gs(page, 'authenticationStatus')).toBe('success');
  }, 40000);

  test.each(['ios', 'android'] as const)(
    "%s, in the web content host: a new view loads the screen's start address",
    async (platform) => {
      await app.start();
      await navigate(page, 'GenericWebView', {
        url: ORIGIN + '/public/first.html',
        title: 'First',
      });
      const frame = async (): Promise<Frame> => {
        const screen = page.locator('[data-testid="screen-GenericWebView"]:visible');
        const handle = await screen.locator('iframe').first().elementHandle();
        const f = await handle!.contentFrame();
        await f!.waitForLoadState('load');
        return f!;
      };
      const before = await (await frame()).locator('body').innerText();
      await endContentProcess('vintrel-webview', platform);
      await page.waitForFunction(
        (text) =>
          Array.from(document.querySelectorAll('iframe')).some((f) => {
            try {
              return f.contentDocument?.body?.innerText === text;
            } catch {
              return false;
            }
          }),
        before,
        { timeout: 10000 },
      );
      expect((await frame()).url()).toBe(ORIGIN + '/public/first.html');
      expect((await logLines()).some((l) => l.startsWith("The web view's"))).toBe(true);
    },
    30000,
  );
});
