import type { Page } from 'playwright-core';
import {
  Alerts,
  analyticsRecords,
  gsSet,
  logRecords,
  navigate,
  openedAddresses,
  screenNames,
  type RouteName,
} from './support/app';
import { openApp, waitForNavigator, setUpPhoneSession } from './support/browser';
import { eventually, visibleBack } from './support/content';

const session = setUpPhoneSession();
const alerts = new Alerts(session);
let page: Page;

beforeEach(async () => {
  ({ page } = session);
  await openApp(page);
  await waitForNavigator(page);
});

describe('legal screens', () => {
  test.each<[RouteName, Record<string, number>]>([
    ['Privacy', { 'legal-heading': 6, 'legal-paragraph': 10, 'legal-italic': 1, 'legal-bold': 1 }],
    ['Disclaimer', { 'legal-heading': 6, 'legal-subheading': 3, 'legal-paragraph': 8 }],
    ['DisasterRecovery', { 'legal-heading': 2, 'legal-paragraph': 3, 'legal-bullet': 7 }],
  ])('%s shows its blocks', async (route, expected) => {
    await navigate(page, route);
    const screen = page.getByTestId('screen-' + route);
    await screen.waitFor();
    for (const [testID, count] of Object.entries(expected)) {
      await expect(screen.getByTestId(testID).count()).resolves.toBe(count);
    }
  });

  test.each<RouteName>(['Privacy', 'Disclaimer', 'DisasterRecovery'])(
    '%s scrolls to its last block, followed by one empty line',
    async (route) => {
      await navigate(page, route);
      const screen = page.getByTestId('screen-' + route);
      await screen.waitFor();
      const blocks = screen.locator('[data-testid^="legal-"]');
      const last = blocks.last();
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // After the last block comes the one empty line that ends the text.
      const after = await last.evaluate((el) => el.nextElementSibling?.textContent);
      expect(after).toBe('\n');
    },
  );

  test('only the words "Privacy Policy" in the disclaimer open the privacy policy', async () => {
    await navigate(page, 'Disclaimer');
    const screen = page.getByTestId('screen-Disclaimer');
    const paragraph = screen
      .getByTestId('legal-paragraph')
      .filter({ hasText: 'reasonable precautions' });
    expect(await paragraph.textContent()).toMatch(/read our\u00a0Privacy Policy$/);
    // A tap at the start of the paragraph does nothing.
    await paragraph.click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('screen-Privacy').count()).resolves.toBe(0);
    await screen.getByTestId('legal-link-privacy').click();
    await page.getByTestId('screen-Privacy').waitFor();
    // The privacy screen reports "Home" (Home itself reported before the disclaimer).
    const names = await screenNames(page);
    expect(names.slice(names.indexOf('Disclaimer'))).toContain('Home');
    expect(names).not.toContain('Privacy');
    await visibleBack(page).click();
    await page.getByTestId('screen-Disclaimer').waitFor({ state: 'visible' });
  });
});

describe('updates list', () => {
  test('every promotion is listed in capitals and opens its own position', async () => {
    await gsSet(page, 'allPromotions', [
      { title: 'First one', screen_title: 'First', html: '<p>1</p>', enabled: '1' },
      { title: 'second Disabled', screen_title: 'Second', html: '<p>2</p>', enabled: '0' },
      { title: 'Third', screen_title: 'Third', html: '<p>3</p>', enabled: '1' },
    ]);
    await navigate(page, 'Updates');
    const screen = page.getByTestId('screen-Updates');
    await screen.waitFor();
    const labels = await screen.locator('[data-testid^="updates-row-"]').allTextContents();
    expect(labels.map((t) => t.replace(/[^\x20-\x7e]/g, '').trim())).toEqual([
      'FIRST ONE',
      'SECOND DISABLED',
      'THIRD',
    ]);
    await screen.getByTestId('updates-row-1').click();
    await page.getByTestId('screen-PromotionsScreen').waitFor();
    await expect(page.getByText('Second', { exact: true }).first().isVisible()).resolves.toBe(true);
  });

  test('without promotions the list is empty', async () => {
    await gsSet(page, 'allPromotions', undefined);
    await navigate(page, 'Updates');
    await page.getByTestId('screen-Updates').waitFor();
    await expect(page.locator('[data-testid^="updates-row-"]').count()).resolves.toBe(0);
  });
});

describe('calculators menu', () => {
  test('a 400-wide window gives 360 x 225 picture boxes', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 400, height: 844 },
      deviceScaleFactor: 1,
    });
    try {
      const wide = await context.newPage();
      await openApp(wide);
      await waitForNavigator(wide);
      await navigate(wide, 'Calculators');
      const screen = wide.getByTestId('screen-Calculators');
      await screen.waitFor();
      const boxes = await screen.locator('[data-testid$="-picture"]').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [r.left, r.width, r.height];
        }),
      );
      // 20 in from the left, W - 40 wide and 9/16 of W high.
      expect(boxes).toEqual([
        [20, 360, 225],
        [20, 360, 225],
        [20, 360, 225],
      ]);
    } finally {
      await context.close();
    }
  });

  test('headline and picture open the same calculator; the back arrow closes the menu', async () => {
    await navigate(page, 'Calculators');
    const menu = page.getByTestId('screen-Calculators');
    await menu.waitFor();
    const headlines = await menu.locator('[data-testid$="-headline"]').allTextContents();
    expect(headlines).toEqual(['Small Change, Big Savings', 'Grow Your Savings', 'Deal With Debt']);
    const look = await menu.getByTestId('calculator-tile-big-savings-headline').evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.fontSize, css.color, css.marginTop, css.marginBottom];
    });
    expect(look).toEqual(['20px', 'rgb(17, 17, 17)', '16px', '6px']);
    for (const [tile, route] of [
      ['calculator-tile-big-savings', 'BigSavingsCalc'],
      ['calculator-tile-grow-savings', 'GrowSavingsCalc'],
      ['calculator-tile-deal-with-debt', 'DealWithDebtCalc'],
    ]) {
      for (const part of ['-headline', '-picture']) {
        await menu.getByTestId(tile + part).click();
        await page.locator(`[data-testid="screen-${route}"]:visible`).waitFor();
        await visibleBack(page).click();
        await menu.waitFor({ state: 'visible' });
        await page.locator(`[data-testid="screen-${route}"]`).waitFor({ state: 'detached' });
      }
    }
    await visibleBack(page).click();
    await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    await expect(page.getByTestId('screen-Calculators').count()).resolves.toBe(0);
    const records = await analyticsRecords(page);
    const at = records.findIndex((r) => r.kind === 'screen' && r.name === 'Calculators');
    expect(records[at + 1]).toEqual({
      kind: 'userProperty',
      name: 'customClient',
      value: 'talvoria',
    });
  });
});

describe('learning tools', () => {
  test('the education centre row asks first: Back stays, Continue opens the public page', async () => {
    await navigate(page, 'LearningTools');
    const tools = page.getByTestId('screen-LearningTools');
    await tools.getByTestId('tools-signed-out').waitFor();
    await tools.getByTestId('tools-row-rec').click();
    await alerts.dialog.waitFor();
    expect(await alerts.dialog.textContent()).toContain('You are leaving the app');
    await alerts.press('Back');
    await alerts.dialog.waitFor({ state: 'detached' });
    expect(await openedAddresses(page)).toEqual([]);
    await expect(tools.isVisible()).resolves.toBe(true);
    await tools.getByTestId('tools-row-rec').click();
    await alerts.press('Continue');
    const opened = await eventually(
      () => openedAddresses(page),
      (list) => list.length > 0,
    );
    expect(opened).toEqual([expect.stringMatching(/\/public\/rec-mobile\.html$/)]);
    await expect(tools.isVisible()).resolves.toBe(true);
    const logged = await logRecords(page);
    expect(logged.filter((r) => r.message === 'Tools mounted')).toEqual([
      expect.objectContaining({ level: 'info', message: 'Tools mounted' }),
    ]);
  });
});
