/**
 * Where the keyboard's focus goes: the open drawer keeps it (and Escape closes it), the login
 * screen starts on its first field, a notice hands it back to what opened it; and what Enter does
 * in the login fields.
 */
import type { Page } from 'playwright-core';
import { setUpPhoneSession } from './support/browser';
import { callEngine, navigateTo, startOn } from './support/screenTour';

const session = setUpPhoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

const visible = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** The test id of the focused element or of its nearest ancestor that has one. */
const focused = () =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el && !el.getAttribute('data-testid')) el = el.parentElement;
    return el ? el.getAttribute('data-testid') : null;
  });

/** Whether the focused element lies inside the element with the test id. */
const focusInside = (testID: string) =>
  page.evaluate((id) => {
    const holders = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    return holders.some((h) => h.contains(document.activeElement));
  }, testID);

async function openLoginForm(): Promise<void> {
  await startOn(page, 'talvoria');
  await navigateTo(page, 'AccountAccess');
  await visible('account-login-form').waitFor();
}

describe('the open drawer', () => {
  test('takes the focus, keeps Tab among its rows, and Escape closes it', async () => {
    await startOn(page, 'talvoria');
    await visible('header-menu').click();
    await visible('drawer-menu').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="drawer-menu"]')?.contains(document.activeElement),
    );
    // However far Tab goes, and Shift+Tab back, it stays in the drawer.
    const outside: string[] = [];
    const rows = new Set<string | null>();
    for (const key of [...Array(25).fill('Tab'), ...Array(5).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      if (!(await focusInside('drawer-menu'))) outside.push(key + ' -> ' + (await focused()));
      rows.add(await focused());
    }
    expect(outside).toEqual([]);
    // It walks the rows, not just one of them.
    expect(rows.size).toBeGreaterThan(3);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="drawer-menu"]')?.getAttribute('aria-hidden'),
    );
    // Back where the drawer was opened from, once the closing has been drawn (the covered screen
    // takes focus again only then, a frame or so after the drawer is hidden).
    await page
      .waitForFunction(
        () =>
          document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ===
          'header-menu',
        undefined,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    expect(await focused()).toBe('header-menu');
  });
});

describe('the login screen', () => {
  test('opens with the focus in the User ID field', async () => {
    await openLoginForm();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'account-user-id',
    );
  });

  test('Enter in User ID moves to Password; Enter in Password presses LOG IN', async () => {
    await openLoginForm();
    await visible('account-user-id').fill('abc');
    await visible('account-user-id').press('Enter');
    expect(await focused()).toBe('account-password');
    await page.keyboard.type('secret1');
    await page.keyboard.press('Enter');
    // LOG IN's checks ran: the short user ID is refused.
    await visible('notice-shortUserIdModalVisible').waitFor();
  });

  test('the fields tell the keyboard what Enter does', async () => {
    await openLoginForm();
    const hints = await page.evaluate(() =>
      ['account-user-id', 'account-password'].map((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
          .map((el) => el.getAttribute('enterkeyhint'))
          .find(Boolean),
      ),
    );
    expect(hints).toEqual(['next', 'go']);
  });

  test('a notice gives the focus back to what opened it', async () => {
    await openLoginForm();
    await visible('account-login-button').focus();
    await page.keyboard.press('Enter');
    await visible('notice-emptyCredentialsModalVisible').waitFor();
    // The notice has the focus while it shows.
    expect(await focusInside('notice-emptyCredentialsModalVisible')).toBe(true);
    await page.keyboard.press('Enter');
    await visible('notice-emptyCredentialsModalVisible').waitFor({ state: 'detached' });
    expect(await focused()).toBe('account-login-button');
  });

  test('Enter in the security code field is "Login"', async () => {
    await openLoginForm();
    await callEngine(page, 'showCodeAlert');
    await visible('security-code-field').waitFor();
    await visible('security-code-field').fill('12345a');
    await visible('security-code-field').press('Enter');
    await visible('notice-nonDigitSecurityCodeModalVisible').waitFor();
  });
});

/** The open dialog as a screen reader and the keyboard meet it. */
const dialogShape = () =>
  page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility();
    const dialogs = Array.from(
      document.querySelectorAll('[role="dialog"],[role="alertdialog"]'),
    ).filter(shown);
    const dialog = dialogs[0] as HTMLElement | undefined;
    const heading = dialog?.querySelector('[role="heading"]');
    const described = dialog?.getAttribute('aria-describedby');
    const firstControl = dialog?.querySelector('input,[role="switch"],[role="button"]');
    return {
      roles: dialogs.map((d) => d.getAttribute('role')),
      modal: dialog?.getAttribute('aria-modal'),
      namedByTitle: !!heading && dialog?.getAttribute('aria-label') === heading.textContent,
      headingLevel: heading?.getAttribute('aria-level'),
      describedByMessage: !!described && !!document.getElementById(described)?.textContent,
      focusOnFirstControl: !!firstControl && document.activeElement === firstControl,
    };
  });

describe('every dialog', () => {
  const SHAPE = {
    roles: ['dialog'],
    modal: 'true',
    namedByTitle: true,
    headingLevel: '2',
    describedByMessage: true,
    focusOnFirstControl: true,
  };

  test("one structure and one focus rule: About's alert, a login notice, the code entry", async () => {
    await startOn(page, 'talvoria');
    await navigateTo(page, 'About');
    await visible('about-app-code').fill('nobody');
    await visible('about-apply').click();
    await visible('system-alert').waitFor();
    expect(await dialogShape()).toEqual(SHAPE);
    await page.keyboard.press('Enter');
    await visible('system-alert').waitFor({ state: 'detached' });

    await navigateTo(page, 'AccountAccess');
    await visible('account-login-form').waitFor();
    await visible('account-login-button').click();
    await visible('notice-emptyCredentialsModalVisible').waitFor();
    expect(await dialogShape()).toEqual(SHAPE);
    await page.keyboard.press('Enter');
    await visible('notice-emptyCredentialsModalVisible').waitFor({ state: 'detached' });

    // The code entry's first control is its field.
    await callEngine(page, 'showCodeAlert');
    await visible('security-code-field').waitFor();
    expect(await dialogShape()).toEqual(SHAPE);
    expect(await focused()).toBe('security-code-field');
  });

  test('after OK on "Incorrect credentials" the focus is back in the form', async () => {
    await openLoginForm();
    await visible('account-user-id').fill('nobody1');
    await visible('account-password').fill('wrong');
    await visible('account-password').press('Enter');
    await visible('notice-incorrectCredentialsModalVisible').waitFor({ timeout: 20000 });
    expect(await focusInside('notice-incorrectCredentialsModalVisible')).toBe(true);
    await page.keyboard.press('Enter');
    await visible('notice-incorrectCredentialsModalVisible').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="account-login-form"]')).some((f) =>
          f.contains(document.activeElement),
        ),
      undefined,
      { timeout: 3000 },
    );
    expect(await focusInside('account-login-form')).toBe(true);
  });
});
