/** Accessibility checks with axe-core, on the app's own screens (not the web pages they host). */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, resetStandIn } from './browser';
import { settle, startOn, tourStops, type SampleClient } from './screenTour';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Elements whose look the provider's design fixes although axe-core objects to it: the delivery
 * choice's small red "Phone must be text enabled" (#FF0000 on white is 4.0:1, under the 4.5:1
 * that small text needs).
 */
export const KNOWN_EXCEPTIONS = ['[data-testid="delivery-warning"]'];

/**
 * The serious and critical axe-core violations on the page as it stands, one line per element.
 * The pages inside web views are the sites' own and are not checked.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of KNOWN_EXCEPTIONS) builder = builder.exclude(selector);
  const results = await builder.options({ iframes: false }).setLegacyMode(true).analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
}

/**
 * What a screen reader would meet as plain text although a press acts on it: every shown element
 * that takes the focus or a click (a tab stop, or the pointer cursor where it starts) without a
 * role, one line per element (its test id or text). A scrolling area's tab stop is not a press.
 */
export async function pressablesWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY', 'IFRAME']);
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      el.closest('[aria-hidden="true"]') === null;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 40);
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (NATIVE.has(el.tagName) || el.hasAttribute('role') || !shown(el)) continue;
      // A scrolling area is a tab stop for the arrow keys, not something to press.
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        continue;
      }
      const tabStop = el.getAttribute('tabindex') === '0';
      const pointer =
        getComputedStyle(el).cursor === 'pointer' &&
        (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== 'pointer');
      if (tabStop || pointer) found.push(el.tagName.toLowerCase() + ' ' + name(el));
    }
    return found;
  });
}

/** The texts of the shown level-1 headings (an element's `aria-level`, else its tag's level). */
export async function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]'))
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) &&
          el.closest('[aria-hidden="true"]') === null,
      )
      .filter((el) => {
        const level = el.getAttribute('aria-level') ?? /^H(\d)$/.exec(el.tagName)?.[1] ?? '2';
        return level === '1';
      })
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** The halves of the tour, each in its own file per client so that they run side by side. */
export const TOUR_PARTS = {
  /** Home, the drawer, the web page screens, the promotions, tools, About and legal texts. */
  screens: (name: string) => !isLoginStop(name),
  /** The login screen in each of its views and with each of its notices. */
  login: (name: string) => isLoginStop(name),
};

const isLoginStop = (name: string) => name.startsWith('account-') || name.startsWith('notice-');

/**
 * Every screen of `part` of `client`'s tour, checked in one browser and page: no serious or
 * critical violation (accessibility-<client>-<part>.e2e.ts).
 */
export function checkEveryScreenOf(client: SampleClient, part: keyof typeof TOUR_PARTS): void {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  describe(
    client +
      ': no serious or critical axe-core violation, a role for every pressable, one level-1 heading at most',
    () => {
      const stops = tourStops().filter((stop) => TOUR_PARTS[part](stop.name));
      test.each(stops.map((stop) => [stop.name, stop] as const))('%s', async (_name, stop) => {
        await resetStandIn();
        await startOn(page, client);
        await stop.show(page);
        await settle(page, 100);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await pressablesWithoutRole(page)).toEqual([]);
        expect((await levelOneHeadings(page)).length).toBeLessThanOrEqual(1);
      });
    },
  );
}
