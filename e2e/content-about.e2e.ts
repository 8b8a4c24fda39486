import type { Page } from 'playwright-core';
import { Alerts, analyticsRecords, gs, navigate } from './support/app';
import {
  openApp,
  clearRequests,
  requests,
  waitForNavigator,
  setUpPhoneSession,
} from './support/browser';

const session = setUpPhoneSession();
const alerts = new Alerts(session);
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

async function applyCode(typed: string | null) {
  await navigate(page, 'About');
  await page.getByTestId('screen-About').waitFor();
  if (typed !== null) {
    await page.getByTestId('about-app-code').fill(typed);
    await page.getByTestId('about-apply').click();
  } else {
    await page.getByTestId('about-clear').click();
  }
  await alerts.dialog.waitFor();
}

const resetStandInRequests = () => clearRequests();
const configPaths = async () => (await requests('/config/')).map((r) => r.path);

describe('About and the App code', () => {
  test('the version line, the legal links and the screen report', async () => {
    await openApp(page);
    await waitForNavigator(page);
    await navigate(page, 'About');
    // The browser tests' build is a test build; e2e/account-panel.e2e.ts reads the production line.
    await expect(page.getByTestId('about-version').textContent()).resolves.toBe('Version 2.73 UAT');
    await expect(
      page.getByTestId('about-version').evaluate((el) => getComputedStyle(el).fontSize),
    ).resolves.toBe('32px');
    const logo = await page.getByTestId('about-logo').boundingBox();
    expect([logo!.width, logo!.height]).toEqual([141, 166]);
    for (const [label, screen] of [
      ['Important Legal Information', 'screen-Disclaimer'],
      ['Privacy Policy', 'screen-Privacy'],
      ['Disaster Recovery and Business Continuity', 'screen-DisasterRecovery'],
    ]) {
      await page
        .getByTestId('screen-About')
        .getByRole('link', { name: label, exact: true })
        .click();
      await page.getByTestId(screen).waitFor();
      await page.locator('[data-testid="header-back"]:visible').click();
      await page.getByTestId('screen-About').waitFor();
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
    await openApp(page);
    await waitForNavigator(page);
    await applyCode('BrindleCove');
    await expect(page.getByTestId('about-app-code').inputValue()).resolves.toBe('brindlecove');
    expect(await alerts.dialog.textContent()).toContain('Settings Updated');
    // The switch touches only storage until the restart.
    expect(await gs(page, 'clientId')).toBe('talvoria');
    await resetStandInRequests();
    await alerts.press('Restart');
    await waitForNavigator(page);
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
    const home = page.getByTestId('screen-Home');
    await home.waitFor();
    expect(await home.getByTestId('home-account-button').textContent()).toBe(
      'MY BRINDLECOVE ACCOUNT',
    );
    await home.getByTestId('home-slide-0').waitFor();
    const logo = page.locator('[data-testid="header-logo-image"]:visible img');
    expect(await logo.first().getAttribute('src')).toMatch(/\/config\/brindlecove\/logo\.png$/);
    await expect(home.getByTestId('home-slide-1').count()).resolves.toBe(0);
    await page.getByTestId('header-menu').first().click();
    await page.getByText("What's New", { exact: true }).waitFor();
    await page.getByText("What's New", { exact: true }).click();
    await page.getByTestId('screen-Updates').waitFor();
    await expect(page.getByTestId('updates-row-3').textContent()).resolves.toContain('CALCULATORS');

    await applyCode(null);
    await resetStandInRequests();
    await alerts.press('Restart');
    await waitForNavigator(page);
    expect(await gs(page, 'clientId')).toBe('talvoria');
    expect(await configPaths()).toContain('/config/talvoria/style.json');
    await page.getByTestId('screen-Home').waitFor();
    expect(await page.getByTestId('home-account-button').textContent()).toBe('GO TO MY ACCOUNT');
  });

  test('Cancel keeps the app on the current client; an unknown code changes nothing', async () => {
    await openApp(page);
    await waitForNavigator(page);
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
    await openApp(page);
    await waitForNavigator(page);
    await page.route('**/config/availableClients.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    );
    await applyCode('brindlecove');
    expect(await alerts.dialog.textContent()).toContain('could not be checked');
    await alerts.press('OK');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('talvoria');
    expect(await page.evaluate(() => localStorage.getItem('clientManifest'))).not.toBeNull();
  });
});
