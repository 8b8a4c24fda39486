/**
 * Every screen of both sample clients, checked with axe-core: no serious or critical violation
 * on the app's own screens (home, drawer, web page screens' native parts, promotions, tools,
 * About, legal texts, the login form in each view and with each notice).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, resetStandIn } from './support/browser';
import { seriousViolations } from './support/accessibility';
import { SAMPLE_CLIENTS, settle, startOn, tourStops } from './support/screenTour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(SAMPLE_CLIENTS)('%s: no serious or critical axe-core violation', (client) => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await newPhoneContext(browser);
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  test.each(tourStops().map((stop) => [stop.name, stop] as const))('%s', async (_name, stop) => {
    await resetStandIn();
    await startOn(page, client);
    await stop.show(page);
    await settle(page, 100);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
