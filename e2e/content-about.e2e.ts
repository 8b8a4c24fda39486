import type { Page } from 'playwright-core';
import { App, analyticsRecords, gs, shortenRequestLimits } from './support/app';
import { clearRequests, requests, setSwitches, setUpPhoneSession } from './support/browser';

const session = setUpPhoneSession();
const app = new App(session);
const { about, alerts, header, home, screens, updates } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

const applyCode = (typed: string | null) => about.applyCode(typed);
const resetStandInRequests = () => clearRequests();
const configPaths = async () => (await requests('/config/')).map((r) => r.path);

describe('About and the App code', () => {
  test('the version line, the legal links and the screen report', async () => {
    await app.start();
    await about.open();
    // The browser tests' build is a test build; e2e/account-panel.e2e.ts reads the production line.
    await expect(about.version.textContent()).resolves.toBe('Version 2.73 UAT');
    await expect(about.version.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe(
      '32px',
    );
    const logo = await about.logo.boundingBox();
    expect([logo!.width, logo!.height]).toEqual([141, 166]);
    for (const [label, screen] of [
      ['Important Legal Information', 'Disclaimer'],
      ['Privacy Policy', 'Privacy'],
      ['Disaster Recovery and Business Continuity', 'DisasterRecovery'],
    ] as const) {
      await about.link(label).click();
      await screens.of(screen).waitFor();
      await header.goBack();
      await about.root.waitFor();
    }
    const records = await analyticsRecords(page);
    const fromAbout = records.slice(
      records.findIndex((r) => r.kind === 'screen' && r.name === 'About'),
    );
    const names = fromAbout
      .filter((r) => r.kind === 'screen')
      .map((r) => r.name)
      .filter((name, i, all) => i === 0 || name !== all[i - 1]);
    // The privacy policy reports itself as "Home".
    expect(names).toEqual(['About', 'Disclaimer', 'Home', 'DisasterRecovery']);
    fromAbout.forEach((r, i) => {
      if (r.kind === 'screen') {
        expect(fromAbout[i + 1]).toEqual({
          kind: 'userProperty',
          name: 'customClient',
          value: 'talvoria',
        });
      }
    });
  });

  test('switching to the other sample client and back with Clear', async () => {
    await app.start();
    await applyCode('BrindleCove');
    await expect(about.appCode.inputValue()).resolves.toBe('brindlecove');
    expect(await alerts.dialog.textContent()).toContain('Settings Updated');
    // The switch touches only storage until the restart.
    expect(await gs(page, 'clientId')).toBe('talvoria');
    await resetStandInRequests();
    await alerts.press('Restart');
    await app.startup.waitForNavigator();
    expect(await gs(page, 'clientId')).toBe('brindlecove');
    const paths = await configPaths();
    expect(paths).toEqual(
      expect.arrayContaining([
        '/config/brindlecove/clientManifest.json',
        '/config/brindlecove/style.json',
        '/config/brindlecove/menu.json',
        '/config/brindlecove/promotions.json',
        '/config/brindlecove/globalPromotions.json',
      ]),
    );
    expect(((await gs(page, 'clientStyle')) as { bgHeaderLeft: string }).bgHeaderLeft).toBe(
      '#5b1f4f',
    );
    // The new client's home, promotions and menu.
    await home.root.waitFor();
    expect(await home.accountButton.textContent()).toBe('MY BRINDLECOVE ACCOUNT');
    await home.slide(0).waitFor();
    const logo = header.logoImage.locator('img');
    expect(await logo.first().getAttribute('src')).toMatch(/\/config\/brindlecove\/logo\.png$/);
    await expect(home.slide(1).count()).resolves.toBe(0);
    await header.menu.click();
    await page.getByText("What's New", { exact: true }).waitFor();
    await page.getByText("What's New", { exact: true }).click();
    await updates.root.waitFor();
    await expect(updates.row(3).textContent()).resolves.toContain('CALCULATORS');

    await applyCode(null);
    await resetStandInRequests();
    await alerts.press('Restart');
    await app.startup.waitForNavigator();
    expect(await gs(page, 'clientId')).toBe('talvoria');
    expect(await configPaths()).toContain('/config/talvoria/style.json');
    await home.root.waitFor();
    expect(await home.accountButton.textContent()).toBe('GO TO MY ACCOUNT');
  });

  test('Cancel keeps the app on the current client; an unknown code changes nothing', async () => {
    await app.start();
    await applyCode('nobody');
    expect(await alerts.dialog.textContent()).toContain(
      "Sorry, we didn't recognize the code you entered",
    );
    await alerts.press('OK');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('talvoria');
    await applyCode('brindlecove');
    await alerts.press('Cancel');
    await alerts.dialog.waitFor({ state: 'detached' });
    expect(await gs(page, 'clientId')).toBe('talvoria');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('brindlecove');
  });

  test('a client list that cannot be read says so and changes nothing', async () => {
    await app.start();
    await page.route('**/config/availableClients.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    );
    await applyCode('brindlecove');
    expect(await alerts.dialog.textContent()).toContain('could not be checked');
    await alerts.press('OK');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('talvoria');
    expect(await page.evaluate(() => localStorage.getItem('clientManifest'))).not.toBeNull();
  });

  test('Enter in the App code field applies the code, and the alert hands the focus back', async () => {
    await app.start();
    await about.open();
    await about.appCode.fill('nobody');
    await about.appCode.press('Enter');
    await alerts.dialog.waitFor();
    expect(await alerts.dialog.textContent()).toContain(
      "Sorry, we didn't recognize the code you entered",
    );
    await alerts.press('OK');
    await alerts.dialog.waitFor({ state: 'detached' });
    await expect(about.appCode.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  });

  test('a slow config server: Apply shows its progress, ignores presses, and ends in a message', async () => {
    // Every request of the page gives up after 3 s (the app's own limit is longer).
    await shortenRequestLimits(page, 3000);
    await app.start();
    await setSwitches({ stallBody: 'availableClients.json' });
    await about.open();
    await about.appCode.fill('brindlecove');
    await about.apply.click();
    await about.checking.waitFor();
    expect(await about.checking.textContent()).toBe('Checking the code…');
    await about.apply.click({ force: true });
    await alerts.dialog.waitFor({ timeout: 8000 });
    expect(await alerts.dialog.textContent()).toContain('could not be checked');
    await expect(about.checking.isVisible()).resolves.toBe(false);
    // One request: the second press came while the first was waited for.
    expect((await configPaths()).filter((p) => p.endsWith('availableClients.json'))).toHaveLength(
      1,
    );
    await alerts.press('OK');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('talvoria');
  });
});
