/**
 * Biometric quick login in Chromium against the stand-in, through the real login screen with the
 * browser's keychain and prompt adapters: enrolment, the pair stored after a typed login, the
 * prompt that opens by itself and replays the pair, and what removes it again. The browser keeps
 * the keychain in memory only, so a test carries the entry over a reload as a phone keeps it over
 * a restart. The developer log of every run is checked for the password, plain and scrambled.
 */
import type { Locator, Page } from 'playwright-core';
import { decrypt } from '../src/account/credentials/scrambler';
import type { NoticeFlag } from '../src/account/engine/types';
import {
  App,
  answerBiometrics,
  biometricPrompts,
  gs,
  keepKeychainEntry,
  keychainEntry,
  logRecords,
  waitForBiometricPrompts,
  type GenericCredential,
  type TestWindow,
  type WebBiometricAnswers,
} from './support/app';
import { setSwitches, setUpPhoneSession, standIn } from './support/browser';

const USER = 'alex01';
const PASSWORD = 'secret1';
/** The web build's device key: application id, brand and model identifier of the browser. */
const DEVICE_KEY = 'com.norwend.mobile_Browser_web';
const FLAGS = ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const;

type Entry = GenericCredential | null;
type Post = { userId: string; password: string; mac: string };

const session = setUpPhoneSession();
const app = new App(session);
const { login } = app;
let page: Page;
/** Every password form seen in a run; checked against the log before each reload and at the end. */
let secrets: string[];

beforeEach(() => {
  ({ page } = session);
  secrets = [PASSWORD];
});

/** Within each describe, so that it runs before the session closes the page. */
function checkTheLogAfterEach() {
  afterEach(async () => {
    await expectLogWithoutSecrets();
  });
}

async function expectLogWithoutSecrets() {
  const log = (await logRecords(page)).map((r) => r.message).join('\n');
  expect(log).toContain('Data received from web view');
  for (const secret of secrets) expect(log).not.toContain(secret);
}

// ---- the page ----

/** Sets the browser prompt's answers for every later start of the app. */
const answer = (answers: WebBiometricAnswers) => answerBiometrics(page, answers);

const prompts = () => biometricPrompts(page);

/** The flags as GS and storage hold them. */
const flags = () =>
  page.evaluate((keys) => {
    const GS = (globalThis as TestWindow).__norwendGS;
    return {
      GS: keys.map((key) => GS({ type: 'get', key })),
      storage: keys.map((key) => localStorage.getItem(key)),
    };
  }, FLAGS);

async function waitForFlags(values: string[]) {
  await page.waitForFunction(
    ([keys, expected]) => {
      const GS = (globalThis as TestWindow).__norwendGS;
      return keys.every(
        (key, i) =>
          GS({ type: 'get', key }) === expected[i] && localStorage.getItem(key) === expected[i],
      );
    },
    [FLAGS, values] as const,
  );
  expect(await flags()).toEqual({ GS: values, storage: values });
}

const snapshot = () => login.snapshot();

const start = () => app.start();

/** Opens the login screen and waits for its form. */
const openForm = () => login.openForm();

const posts = async () => (await standIn('/participant/__posts')) as Post[];

const openNotices = () => login.anyNotice;

async function press(notice: NoticeFlag, button: string) {
  const dialog = login.notice(notice);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog.count()).resolves.toBe(0);
}

const typedLogIn = (userId: string, password: string) => login.logIn(userId, password);

/**
 * "Log In" of "Biometric ID for Norwend", then a typed login: the pair is stored. Returns the
 * keychain entry, which the caller may carry over a reload.
 */
async function enrolAndLogIn(): Promise<NonNullable<Entry>> {
  await start();
  await openForm();
  await login.biometricButton.click();
  await press('biometricIdEnrollmentModalVisible', 'Log In');
  await waitForFlags(['1', '0', '0']);
  await typedLogIn(USER, PASSWORD);
  await login.waitForView('webView');
  await waitForFlags(['1', '1', '1']);
  const entry = (await keychainEntry(page))!;
  secrets.push(entry.username, entry.password);
  return entry;
}

/** A restart of the app: the keychain entry (if given) kept, as a phone's keychain keeps it. */
async function restart(entry: Entry) {
  await expectLogWithoutSecrets();
  await keepKeychainEntry(page, entry);
  await app.restart();
}

async function waitForPrompts(count: number) {
  await waitForBiometricPrompts(page, count);
  expect(await prompts()).toEqual(Array(count).fill(''));
}

// ---- the tests ----

describe('the biometric button', () => {
  checkTheLogAfterEach();

  test.each<[WebBiometricAnswers['type'], string]>([
    ['TouchID', 'Touch ID'],
    ['FaceID', 'Face ID'],
  ])(
    '%s: the grey icon of 50 with the italic caption %p, touchable 20 beyond the icon',
    async (type, caption) => {
      await answer({ type });
      await start();
      await openForm();
      const button = login.biometricButton;
      expect(await button.innerText()).toContain(caption);
      const icon = login.biometricIcon;
      const look = await icon.evaluate((el) => {
        const s = getComputedStyle(el);
        return { size: s.fontSize, colour: s.color };
      });
      expect(look).toEqual({ size: '50px', colour: 'rgb(153, 153, 153)' });
      const captionLook = await button
        .getByText(caption, { exact: true })
        .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontStyle]);
      expect(captionLook).toEqual(['rgb(164, 169, 173)', 'italic']);
      const [area, glyph] = [(await button.boundingBox())!, (await icon.boundingBox())!];
      expect(glyph.x - area.x).toBeGreaterThanOrEqual(20);
      expect(glyph.y - area.y).toBeGreaterThanOrEqual(20);
      expect(area.x + area.width - (glyph.x + glyph.width)).toBeGreaterThanOrEqual(20);
      expect(area.y + area.height - (glyph.y + glyph.height)).toBeGreaterThanOrEqual(20);
      // Between the password field and LOG IN.
      const top = async (element: Locator) => (await element.boundingBox())!.y;
      expect(await top(login.password)).toBeLessThan(area.y);
      expect(area.y + area.height).toBeLessThanOrEqual(await top(login.loginButton));
      // Pressing it before enrolment: "Biometric ID for Norwend"; "Cancel" keeps everything off.
      await page.mouse.click(area.x + 5, area.y + 5);
      await press('biometricIdEnrollmentModalVisible', 'Cancel');
      await waitForFlags(['0', '0', '0']);
      expect(await prompts()).toEqual([]);
    },
  );

  test('a browser without biometrics shows no button', async () => {
    await start();
    await openForm();
    await expect(login.biometricButton.count()).resolves.toBe(0);
  });
});

describe('quick login', () => {
  checkTheLogAfterEach();

  test('enrol; a typed login stores the scrambled pair and sets both flags; after a restart the prompt opens by itself and logs in with the replayed pair', async () => {
    await answer({ type: 'TouchID', prompt: 'success' });
    await start();
    await openForm();
    await waitForFlags(['0', '0', '0']);
    await login.biometricButton.click();
    const enrol = login.notice('biometricIdEnrollmentModalVisible');
    await enrol.waitFor();
    expect(await enrol.innerText()).toContain(
      'Please log in with your User ID and Password to continue the Biometric ID enrollment process',
    );
    await press('biometricIdEnrollmentModalVisible', 'Log In');
    // Enrolling does not log in.
    await waitForFlags(['1', '0', '0']);
    expect(await keychainEntry(page)).toBeNull();
    expect(await posts()).toEqual([]);
    expect(await prompts()).toEqual([]);

    await typedLogIn(USER, PASSWORD);
    await login.waitForView('webView');
    await waitForFlags(['1', '1', '1']);
    const entry = (await keychainEntry(page))!;
    secrets.push(entry.username, entry.password);
    expect(entry.username).not.toContain(USER);
    expect(entry.password).not.toContain(PASSWORD);
    expect([decrypt(DEVICE_KEY, entry.username), decrypt(DEVICE_KEY, entry.password)]).toEqual([
      USER,
      PASSWORD,
    ]);
    expect(await prompts()).toEqual([]);

    await restart(entry);
    await page.context().clearCookies();
    await openForm();
    await waitForPrompts(1);
    await login.waitForView('webView');
    expect(await gs(page, 'authenticationStatus')).toBe('success');
    const replayed = (await posts())[1];
    expect([replayed.userId, replayed.password]).toEqual([USER, PASSWORD]);
    expect(Buffer.from(replayed.mac, 'base64').toString('utf8')).toMatch(/^touchid\|/);
    // The replayed pair went through the form's fields, and is stored again.
    expect(await snapshot()).toMatchObject({ username: USER, password: PASSWORD });
    await waitForFlags(['1', '1', '1']);
    expect(await posts()).toHaveLength(2);
  });

  test('a failing prompt, by itself or from "Biometric ID Enabled", leaves the form as it was', async () => {
    await answer({ type: 'FaceID', prompt: 'success' });
    const entry = await enrolAndLogIn();
    await answer({ type: 'FaceID', prompt: 'failure' });
    await restart(entry);
    await openForm();
    await waitForPrompts(1);
    await login.userId.fill('typed01');
    await login.biometricButton.click();
    const enabled = login.notice('biometricIdEnabledModalVisible');
    await enabled.waitFor();
    expect(await enabled.innerText()).toContain('Biometric ID Enabled');
    await press('biometricIdEnabledModalVisible', 'Log In');
    await waitForPrompts(2);
    await page.waitForTimeout(1000);
    expect(await snapshot()).toMatchObject({
      currentView: 'nativeView',
      username: 'typed01',
      password: '',
    });
    await expect(openNotices().count()).resolves.toBe(0);
    expect(await posts()).toHaveLength(1);
    await waitForFlags(['1', '1', '1']);
    expect(await keychainEntry(page)).toEqual(entry);

    // "Cancel" of "Biometric ID Enabled" changes nothing.
    await login.biometricButton.click();
    await press('biometricIdEnabledModalVisible', 'Cancel');
    await waitForFlags(['1', '1', '1']);
    expect(await prompts()).toHaveLength(2);
  });

  test('a wrong typed password removes the pair and keeps useBiometricId "1"', async () => {
    await answer({ type: 'TouchID', prompt: 'failure' });
    const entry = await enrolAndLogIn();
    await restart(entry);
    await openForm();
    await waitForPrompts(1);
    secrets.push('not-the-one');
    await typedLogIn(USER, 'not-the-one');
    await login.notice('incorrectCredentialsModalVisible').waitFor();
    await waitForFlags(['1', '0', '0']);
    expect(await keychainEntry(page)).toBeNull();
    await press('incorrectCredentialsModalVisible', 'OK');
    await login.waitForView('loadingView', 3000);
    await login.waitForView('nativeView');
    // The next press again offers the enrolment; no prompt opens by itself.
    await login.biometricButton.click();
    await press('biometricIdEnrollmentModalVisible', 'Log In');
    await waitForFlags(['1', '0', '0']);
    expect(await prompts()).toHaveLength(1);
  });

  test('"Turn off Biometric ID" clears everything, and the next start opens no prompt', async () => {
    await answer({ type: 'TouchID', prompt: 'failure' });
    const entry = await enrolAndLogIn();
    await restart(entry);
    await openForm();
    await waitForPrompts(1);
    await login.biometricButton.click();
    await press('biometricIdEnabledModalVisible', 'Turn off Biometric ID');
    await waitForFlags(['0', '0', '0']);
    expect(await keychainEntry(page)).toBeNull();

    await answer({ type: 'TouchID', prompt: 'success' });
    await restart(null);
    await openForm();
    await page.waitForTimeout(1000);
    expect(await prompts()).toEqual([]);
    expect(await posts()).toHaveLength(1);
  });

  test('biometric_authentication "0" hides the button while the automatic prompt still runs', async () => {
    await answer({ type: 'TouchID', prompt: 'success' });
    const entry = await enrolAndLogIn();
    await setSwitches({
      manifestVersion: 'quick-login-off',
      manifestOverrides: { biometric_authentication: '0' },
    });
    await restart(entry);
    await page.context().clearCookies();
    await openForm();
    await expect(login.biometricButton.count()).resolves.toBe(0);
    await waitForPrompts(1);
    await login.waitForView('webView');
    expect((await posts()).map((p) => [p.userId, p.password])).toEqual([
      [USER, PASSWORD],
      [USER, PASSWORD],
    ]);
  });

  test('a restart that lost the keychain entry (an interrupted store) ends without a prompt or notice, and quick login waits for a typed login', async () => {
    await answer({ type: 'TouchID', prompt: 'success' });
    await enrolAndLogIn();
    await restart(null);
    await openForm();
    await waitForFlags(['1', '0', '0']);
    expect((await snapshot())?.currentView).toBe('nativeView');
    await expect(openNotices().count()).resolves.toBe(0);
    expect(await prompts()).toEqual([]);
    expect(await posts()).toHaveLength(1);
    const log = (await logRecords(page)).map((r) => r.message);
    expect(log).toContain('Biometric ID login: the keychain holds no credentials');
  });

  test('biometrics enrolled anew since the store: one prompt, the entry removed, no login; the next typed login stores it again', async () => {
    await answer({ type: 'FaceID', prompt: 'success' });
    const entry = await enrolAndLogIn();
    await answer({ type: 'FaceID', prompt: 'changed' });
    await restart(entry);
    await openForm();
    await waitForPrompts(1);
    await waitForFlags(['1', '0', '0']);
    expect(await keychainEntry(page)).toBeNull();
    await expect(openNotices().count()).resolves.toBe(0);
    expect(await posts()).toHaveLength(1);

    await answer({ type: 'FaceID', prompt: 'success' });
    await typedLogIn(USER, PASSWORD);
    await login.waitForView('webView');
    await waitForFlags(['1', '1', '1']);
    expect(await keychainEntry(page)).toEqual(entry);
  });
});
