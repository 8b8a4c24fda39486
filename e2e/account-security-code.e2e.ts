/**
 * The security code step in Chromium, through the real account screen against the stand-in
 * participant site's code page: the delivery choice, the code entry and its notices, and what
 * reaches the site. Code pages of other shapes: account-security-code-pages.e2e.ts.
 */
import type { Page } from 'playwright-core';
import type { NoticeFlag } from '../src/account/engine/types';
import { setUpPhoneSession } from './support/browser';
import {
  CODE,
  DEFAULT_CODE_TEXT,
  MASKED_PHONE,
  securityCodeSteps,
  STILL_VALID,
  WRONG_CODE,
} from './support/securityCode';

const session = setUpPhoneSession();
const {
  login,
  codeEntry,
  delivery,
  loginForm,
  logIn,
  entry,
  choice,
  buttons,
  spinning,
  codesAtSite,
  deliveriesAtSite,
  logLines,
  enterCode,
  toTheEntry,
  toTheDashboard,
} = securityCodeSteps(session);
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

describe('the delivery choice and the code entry', () => {
  test("a phone and an e-mail: the line for both, the second button sends the second value; the entry with the site's text; codes that fail the checks never reach the site; the right one reaches the dashboard", async () => {
    await loginForm();
    await logIn('code01');
    await choice().waitFor({ timeout: 15000 });
    expect(await choice().innerText()).toContain('Choose where to send the security code');
    expect(await delivery.bodyLine.innerText()).toBe('Use mobile phone or email');
    expect(await buttons(choice())).toEqual([MASKED_PHONE, 'd***@mail.example', 'Cancel']);
    expect(await spinning()).toBe(true);

    await delivery.option(2).click();
    await expect(choice().count()).resolves.toBe(0);
    await entry().waitFor({ timeout: 15000 });
    expect(await deliveriesAtSite()).toEqual([{ userId: 'code01', value: 'EMAIL_1' }]);
    expect(await entry().innerText()).toContain(
      'We sent your security code to d***@mail.example. Enter it below to continue.',
    );
    expect(await buttons(entry())).toEqual([
      'Login',
      'Request New Security Code',
      'Never Received My Security Code',
      'Cancel',
    ]);
    expect(await entry().locator(codeEntry.trust).count()).toBe(1);
    expect(await spinning()).toBe(true);

    const refused: [string, NoticeFlag][] = [
      ['', 'emptySecurityCodeModalVisible'],
      ['24681', 'wrongLengthSecurityCodeModalVisible'],
      ['2468101', 'wrongLengthSecurityCodeModalVisible'],
      ['24681a', 'nonDigitSecurityCodeModalVisible'],
    ];
    for (const [code, flag] of refused) {
      await enterCode(code);
      const notice = login.notice(flag);
      await notice.waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      await entry().waitFor();
      expect(await entry().innerText()).toContain(DEFAULT_CODE_TEXT);
      expect(await codeEntry.field.inputValue()).toBe('');
    }
    expect(await codesAtSite()).toEqual([]);

    await enterCode(CODE);
    await toTheDashboard();
    expect(await codesAtSite()).toEqual([{ userId: 'code01', code: CODE, trustDevice: false }]);
    expect((await logLines()).join('\n')).not.toContain(CODE);
  });

  test('a phone alone: "Use mobile phone"; a wrong code gives "Incorrect security code" with the site\'s text and then an empty entry; trust reaches the site only when the switch was on at "Login"', async () => {
    await loginForm();
    await logIn('codephone01');
    await choice().waitFor({ timeout: 15000 });
    expect(await delivery.bodyLine.innerText()).toBe('Use mobile phone');
    expect(await buttons(choice())).toEqual([MASKED_PHONE, 'Cancel']);
    await delivery.option(1).click();
    await entry().waitFor({ timeout: 15000 });
    expect(await deliveriesAtSite()).toEqual([{ userId: 'codephone01', value: 'TEXT_0142' }]);

    // On and off again before "Login": nothing ticked.
    const trust = () => entry().locator(codeEntry.trust);
    await trust().click();
    await trust().click();
    await enterCode('135791');
    const wrong = login.notice('incorrectSecurityCodeModalVisible');
    await wrong.waitFor({ timeout: 15000 });
    expect(await wrong.innerText()).toContain('Incorrect security code');
    expect(await wrong.innerText()).toContain(WRONG_CODE);
    expect(await codesAtSite()).toEqual([
      { userId: 'codephone01', code: '135791', trustDevice: false },
    ]);
    await wrong.getByRole('button', { name: 'OK' }).click();
    await entry().waitFor();
    await expect(wrong.count()).resolves.toBe(0);
    expect(await entry().innerText()).toContain(DEFAULT_CODE_TEXT);
    expect(await codeEntry.field.inputValue()).toBe('');
    expect(await trust().isChecked()).toBe(false);

    await trust().click();
    await enterCode(CODE);
    await toTheDashboard();
    expect(await codesAtSite()).toEqual([
      { userId: 'codephone01', code: '135791', trustDevice: false },
      { userId: 'codephone01', code: CODE, trustDevice: true },
    ]);
  });

  test('a new code while the sent one is valid: "Security code is still valid" with the site\'s text; its OK looks at the page again and the entry opens', async () => {
    await toTheEntry('code01');
    await page.getByRole('button', { name: 'Request New Security Code' }).click();
    const stillValid = login.notice('securityCodeIsStillValidModalVisible');
    await stillValid.waitFor({ timeout: 15000 });
    await expect(entry().count()).resolves.toBe(0);
    expect(await stillValid.innerText()).toContain('Security code is still valid');
    expect(await stillValid.innerText()).toContain(STILL_VALID);
    // The detection closed the site's own dialog.
    expect(
      await login
        .siteFrame()
        .locator('div[aria-describedby="newRequestCodeMsg"]')
        .evaluate((d) => (d as HTMLElement).style.display),
    ).toBe('none');
    await stillValid.getByRole('button', { name: 'OK' }).click();
    await entry().waitFor({ timeout: 5000 });
    expect(await entry().innerText()).toContain(
      'We sent your security code to ' + MASKED_PHONE + '.',
    );
    expect(await deliveriesAtSite()).toHaveLength(1);
    expect(await spinning()).toBe(true);
  });
});

describe('the delivery choice at phone widths', () => {
  /** The choice's buttons, row by row from the top: the labels that share each row. */
  const buttonRows = () =>
    choice()
      .getByRole('button')
      .evaluateAll((els) => {
        const rows = new Map<number, string[]>();
        for (const el of els) {
          const top = Math.round(el.getBoundingClientRect().top);
          rows.set(top, [...(rows.get(top) ?? []), (el.textContent ?? '').trim()]);
        }
        return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, labels]) => labels);
      });

  test('the same order and grouping at 390, 360 and 320 wide: one option a line, Cancel last', async () => {
    const seen: string[][][] = [];
    for (const width of [390, 360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      await loginForm();
      await logIn('code01');
      await choice().waitFor({ timeout: 15000 });
      seen.push(await buttonRows());
      await delivery.cancel.click();
      await expect(choice().count()).resolves.toBe(0);
    }
    const expected = [[MASKED_PHONE], ['d***@mail.example'], ['Cancel']];
    expect(seen).toEqual([expected, expected, expected]);
  });
});

describe('the "Trust this device" switch', () => {
  test('presses as 44 × 44 at least, and its label toggles it', async () => {
    await page.setViewportSize({ width: 360, height: 740 });
    await toTheEntry('codephone01');
    const trust = entry().locator(codeEntry.trust);
    const box = (await trust.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A press 14 above the drawn switch's centre, inside the row, toggles it.
    const drawn = (await trust.locator('[aria-hidden="true"]').first().boundingBox())!;
    const centreY = drawn.y + drawn.height / 2;
    await page.mouse.click(drawn.x + drawn.width / 2, Math.max(box.y + 1, centreY - 14));
    expect(await trust.isChecked()).toBe(true);
    // The label is part of the control.
    await trust.getByText('Trust this device').click();
    expect(await trust.isChecked()).toBe(false);
    // One switch for a screen reader, named by its label.
    await expect(entry().getByRole('switch', { name: 'Trust this device' }).count()).resolves.toBe(
      1,
    );
  });
});
