/**
 * The account screen in Chromium against the stand-in participant site: the cards it shows when
 * the site does not answer as expected, and the notices of the security code step and the
 * biometric login (the form, the login and the session: account.e2e.ts).
 */
import type { Locator, Page } from 'playwright-core';
import type { NoticeFlag } from '../src/account/engine/types';
import { App, gs, pressBack, type TestWindow } from './support/app';
import { setSwitches, standIn, setUpPhoneSession } from './support/browser';

const session = setUpPhoneSession();
const app = new App(session);
const { login } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

describe('a site that does not answer', () => {
  test('no replies give the offline card after loginTimeout ticks', async () => {
    // The seven scripts after the page load count too, so the limit must leave room for them.
    await setSwitches({ participantReplies: 'silent', manifestOverrides: { loginTimeout: '12' } });
    await app.start();
    await login.open();
    await login.waitForView('loadingView');
    const opened = Date.now();
    await login.offlineCard.waitFor({ timeout: 15000 });
    expect(Date.now() - opened).toBeGreaterThan(3000);
    expect(await login.offlineCard.innerText()).toContain(
      'Please check your internet connection and try again.',
    );
  });

  test('"unknown" replies give the server card', async () => {
    await setSwitches({ participantReplies: 'unknown', manifestOverrides: { loginTimeout: '3' } });
    await app.start();
    await login.open();
    await login.serverDownCard.waitFor({ timeout: 10000 });
    expect(await login.serverDownCard.innerText()).toContain(
      'with the server. Please try again later.',
    );
    expect(await gs(page, 'authenticationStatus')).toBe('failure');
  });
});

describe("the cards' Retry opens the login afresh", () => {
  test.each([
    ['the offline card (no connection)', { probe: 'down' }, 'offline'],
    ['the server card ("unknown" replies)', { participantReplies: 'unknown' }, 'server'],
  ] as const)(
    '%s',
    async (_, failing, card) => {
      await setSwitches({ manifestOverrides: { loginTimeout: '3' } });
      await app.start();
      // The fault comes after start-up, which has a connection check of its own.
      await setSwitches(failing);
      await login.open();
      const shown = card === 'offline' ? login.offlineCard : login.serverDownCard;
      await shown.waitFor({ timeout: 25000 });
      const text = await shown.innerText();
      expect(text).toContain(
        card === 'offline'
          ? 'Please check your internet connection and try again.'
          : 'with the server. Please try again later.',
      );
      // The card's text stays as it was; Retry is the link below it.
      const retry = shown.getByRole('link', { name: 'Retry', exact: true });
      await expect(retry.isVisible()).resolves.toBe(true);
      // The fault is gone: Retry gives a new visit, with its own check and login page.
      await setSwitches({ probe: 'up', participantReplies: 'normal' });
      await retry.click();
      await login.waitForView('nativeView');
      await expect(login.offlineCard.count()).resolves.toBe(0);
      await expect(login.serverDownCard.count()).resolves.toBe(0);
      await login.logIn('alex01', 'secret1');
      await login.waitForView('webView', 20000);
    },
    60000,
  );
});

describe('the security code entry, the delivery choice and the biometric notices', () => {
  const DEFAULT_CODE_TEXT =
    'To continue, please enter the security code sent to your email or cellphone';

  /** The scripts the engine ran, kept in the page. */
  type CodeScripts = typeof globalThis & { __codeScripts?: string[] };

  const entry = () => login.notice('securityCodeModalVisible');
  const buttons = (dialog: Locator) => dialog.getByRole('button').allInnerTexts();

  async function signedOutForm() {
    await app.start();
    await login.openForm();
  }

  const { codeEntry, delivery } = login;

  test('each wrong code gives its notice; OK reopens the entry with the default text and an empty field; the back key leaves both open', async () => {
    await signedOutForm();
    await login.call('showCodeAlert', 'We sent a code to ***-1234');
    await entry().waitFor();
    expect(await entry().innerText()).toContain('Security code is required');
    expect(await entry().innerText()).toContain('We sent a code to ***-1234');
    expect(await buttons(entry())).toEqual(['Login', 'Cancel']);
    expect(await entry().locator(codeEntry.trust).count()).toBe(0);
    const field = codeEntry.field;
    expect(await field.getAttribute('placeholder')).toBe('Security code');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    await pressBack(page);
    await page.keyboard.press('Escape');
    await expect(entry().isVisible()).resolves.toBe(true);

    for (const [code, flag, body] of [
      ['', 'emptySecurityCodeModalVisible', 'Security code cannot be empty'],
      ['12345', 'wrongLengthSecurityCodeModalVisible', 'Security code must be 6 digits in length'],
      [
        '1234567',
        'wrongLengthSecurityCodeModalVisible',
        'Security code must be 6 digits in length',
      ],
      ['1234a', 'wrongLengthSecurityCodeModalVisible', 'Security code must be 6 digits in length'],
      ['12a456', 'nonDigitSecurityCodeModalVisible', 'Security code can only consist of digits'],
    ] satisfies [string, NoticeFlag, string][]) {
      await field.fill(code);
      await codeEntry.login.click();
      const notice = login.notice(flag);
      await notice.waitFor();
      await expect(entry().count()).resolves.toBe(0);
      expect(await notice.innerText()).toContain('Invalid security code');
      expect(await notice.innerText()).toContain(body);
      await pressBack(page);
      await expect(notice.isVisible()).resolves.toBe(true);
      await notice.getByRole('button', { name: 'OK' }).click();
      await entry().waitFor();
      await expect(notice.count()).resolves.toBe(0);
      expect(await entry().innerText()).toContain(DEFAULT_CODE_TEXT);
      expect(await field.inputValue()).toBe('');
    }
    expect(await standIn('/participant/__posts')).toEqual([]);
  });

  test('with everything on offer: the switch and all four buttons; 6 digits go into the login page without a notice, trust ticked', async () => {
    await signedOutForm();
    await page.evaluate(() => {
      const engine = (globalThis as TestWindow).__norwendAccountEngine!;
      const run = engine.runJavaScript.bind(engine);
      const seen: string[] = [];
      (globalThis as CodeScripts).__codeScripts = seen;
      engine.runJavaScript = (w, s) => {
        if (s) seen.push(s);
        run(w, s);
      };
    });
    await login.setCodeOptions(true);
    await login.call('showCodeAlert');
    await entry().waitFor();
    expect(await buttons(entry())).toEqual([
      'Login',
      'Request New Security Code',
      'Never Received My Security Code',
      'Cancel',
    ]);
    expect(await entry().innerText()).toContain(' Trust this device');
    await entry().locator(codeEntry.trust).click();
    await codeEntry.field.fill('123456');
    await codeEntry.login.click();
    await expect(entry().count()).resolves.toBe(0);
    await page.waitForTimeout(1500);
    await expect(login.anyNotice.count()).resolves.toBe(0);
    const scripts = (await page.evaluate(() => (globalThis as CodeScripts).__codeScripts))!;
    const code = scripts.filter((s) => s.includes('#Security_Code'));
    expect(code).toHaveLength(1);
    expect(code[0]).toContain('document.querySelector(\'#Security_Code\').value = "123456";');
    expect(code[0]).toContain("getElementById('trustdevice').checked = true");
    expect((await login.snapshot())?.currentView).toBe('nativeView');

    // The switch keeps its position when the entry opens again.
    await login.call('showCodeAlert');
    await entry().waitFor();
    expect(await entry().getByRole('switch').isChecked()).toBe(true);
  });

  test('the delivery choice: the line for an e-mail option, the red note, the options in order then Cancel, which resets the login', async () => {
    await signedOutForm();
    await login.call('showCodeDeliveryMethodAlert', [
      { text: '(***) ***-1234', value: 'SMS_1', isChecked: false },
      { text: 'j***@mail.example', value: 'EMAIL_1', isChecked: false },
    ]);
    const choice = login.notice('securityCodeDeliveryModalVisible');
    await choice.waitFor();
    expect(await choice.innerText()).toContain('Choose where to send the security code');
    expect(await delivery.bodyLine.innerText()).toBe('Use mobile phone or email');
    const note = choice.getByText('Phone must be text enabled', { exact: true });
    expect(await note.evaluate((n) => getComputedStyle(n).color)).toBe('rgb(255, 0, 0)');
    // The masked phone is kept on one line by no-break characters.
    expect(await buttons(choice)).toEqual([
      '(***)\u00a0***\u20111234',
      'j***@mail.example',
      'Cancel',
    ]);
    await pressBack(page);
    await expect(choice.isVisible()).resolves.toBe(true);
    await delivery.cancel.click();
    await expect(choice.count()).resolves.toBe(0);
    await login.waitForView('loadingView', 3000);
    await login.waitForView('nativeView');

    await login.call('showCodeDeliveryMethodAlert', [{ text: '(***) ***-9876', value: 'SMS_2' }]);
    await choice.waitFor();
    expect(await delivery.bodyLine.innerText()).toBe('Use mobile phone');
  });

  test('the biometric notices: their texts and buttons in order; Cancel closes', async () => {
    await signedOutForm();
    await login.call('showBiometricIdEnabledAlert');
    const enabled = login.notice('biometricIdEnabledModalVisible');
    await enabled.waitFor();
    expect(await enabled.innerText()).toContain(
      'Biometric ID is already enabled on this device. You can log in with it, or turn it off',
    );
    expect(await buttons(enabled)).toEqual(['Log In', 'Turn off Biometric ID', 'Cancel']);
    await enabled.getByRole('button', { name: 'Cancel' }).click();
    await expect(enabled.count()).resolves.toBe(0);

    await login.call('showBiometricIdEnrollmentAlert');
    const enrol = login.notice('biometricIdEnrollmentModalVisible');
    await enrol.waitFor();
    expect(await enrol.innerText()).toContain('Biometric ID for Norwend');
    expect(await buttons(enrol)).toEqual(['Log In', 'Cancel']);
    await enrol.getByRole('button', { name: 'Log In' }).click();
    await expect(enrol.count()).resolves.toBe(0);
  });
});
