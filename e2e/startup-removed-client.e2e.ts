import type { Page } from 'playwright-core';
import {
  clearRequests,
  openApp,
  requests,
  setSwitches,
  setUpPhoneSession,
  waitForNavigator,
} from './support/browser';

const session = setUpPhoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A healthy start on the sample client `clientId`, whose configuration is then stored. */
async function startOnClient(clientId: string) {
  await openApp(page);
  await waitForNavigator(page);
  await page.evaluate((id) => {
    localStorage.setItem('clientId', id);
    localStorage.removeItem('clientManifest');
  }, clientId);
  await page.reload();
  await waitForNavigator(page);
  expect(await stored('clientId')).toBe(clientId);
}

describe('a client removed from the config server', () => {
  test('its users get the way back to the default client, which clears the code and starts on it', async () => {
    await startOnClient('brindlecove');
    await setSwitches({ removedClients: ['brindlecove'] });
    await page.reload();

    const card = page.getByTestId('client-removed-screen');
    await card.waitFor();
    await card
      .getByText('The App code "brindlecove" is no longer available.', { exact: false })
      .waitFor();
    expect(await page.getByTestId('startup-problem-screen').count()).toBe(0);
    // Retry beside the way back, for a folder that is away only for a moment.
    expect(await card.getByRole('link', { name: 'Retry' }).count()).toBe(1);

    await clearRequests();
    await card.getByRole('link', { name: 'Go back to the standard app' }).click();
    await waitForNavigator(page);
    await page.getByTestId('screen-Home').waitFor();
    expect(await stored('clientId')).toBe('talvoria');
    const manifests = (await requests('/config/')).map((r) => r.path);
    expect(manifests).toContain('/config/talvoria/clientManifest.json');
    expect(manifests.some((p) => p.startsWith('/config/brindlecove/'))).toBe(false);
  });

  test('a stored App code damaged into one the server never had gets the same way back', async () => {
    await openApp(page);
    await waitForNavigator(page);
    await page.evaluate(() => localStorage.setItem('clientId', 'brindlecovw'));
    await page.reload();
    await page.getByTestId('client-removed-screen').waitFor();
    await page.getByRole('link', { name: 'Go back to the standard app' }).click();
    await waitForNavigator(page);
    expect(await stored('clientId')).toBe('talvoria');
  });

  test('a folder away for a moment: Retry keeps the App code and starts on it once it is back', async () => {
    await startOnClient('brindlecove');
    await setSwitches({ removedClients: ['brindlecove'] });
    await page.reload();
    const card = page.getByTestId('client-removed-screen');
    await card.waitFor();
    await setSwitches({ removedClients: [] });
    await card.getByRole('link', { name: 'Retry' }).click();
    await waitForNavigator(page);
    expect(await stored('clientId')).toBe('brindlecove');
  });

  test('when the App code cannot be cleared, the card says so and stays', async () => {
    await startOnClient('brindlecove');
    await setSwitches({ removedClients: ['brindlecove'] });
    await page.reload();
    const card = page.getByTestId('client-removed-screen');
    await card.waitFor();
    await page.evaluate(() => {
      Storage.prototype.removeItem = () => {
        throw new Error('storage refused');
      };
    });
    await card.getByRole('link', { name: 'Go back to the standard app' }).click();
    await card
      .getByText('The App code could not be cleared from this phone.', { exact: false })
      .waitFor();
    expect(await stored('clientId')).toBe('brindlecove');
    expect(await card.getByRole('link', { name: 'Retry' }).count()).toBe(1);
  });

  test("the default client's own missing folder keeps the Retry card", async () => {
    await setSwitches({ removedClients: ['talvoria'] });
    await openApp(page);
    await page.getByTestId('startup-problem-screen').waitFor();
    expect(await page.getByTestId('client-removed-screen').count()).toBe(0);
    await setSwitches({ removedClients: [] });
    await page.getByRole('link', { name: 'Retry' }).click();
    await waitForNavigator(page);
  });
});
