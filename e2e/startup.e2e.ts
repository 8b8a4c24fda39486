import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  clearRequests,
  launchBrowser,
  newPhoneContext,
  openApp,
  requests,
  resetStandIn,
  waitForNavigator,
} from './support/browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetStandIn();
  context = await newPhoneContext(browser);
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

const configRequests = async () =>
  (await requests('/config/')).filter((r) => r.path.endsWith('.json')).map((r) => r.path);

describe('start-up against the stand-in config server', () => {
  test('a first start fetches the manifest and each resource once and reaches the navigator', async () => {
    await openApp(page);
    await waitForNavigator(page);
    const paths = await configRequests();
    expect(paths).toEqual([
      '/config/talvoria/clientManifest.json',
      '/config/talvoria/style.json',
      '/config/talvoria/menu.json',
      '/config/talvoria/homeLinks.json',
      '/config/talvoria/video.json',
      '/config/talvoria/footerIcons.json',
      '/config/talvoria/contact.json',
      '/config/talvoria/promotions.json',
      '/config/talvoria/globalPromotions.json',
    ]);
    const headers = (await requests('/config/')).map((r) => r.headers['cache-control']);
    expect(headers.slice(0, 9).every((h) => h === 'no-cache')).toBe(true);
  });
});
