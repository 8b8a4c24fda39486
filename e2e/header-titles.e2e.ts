/**
 * Header titles at the two phone widths: every fixed title shows whole, centred on the screen
 * where it fits there, never over the arrow or the logo; only a title wider than all the room
 * between them ends in an ellipsis.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROUTES } from '@/navigation/routes';
import { gs } from './support/app';
import { launchBrowser, resetStandIn } from './support/browser';
import { navigateTo, startOn, type SampleClient } from './support/screenTour';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
});

async function openAt(width: number, height: number, client: SampleClient): Promise<void> {
  await resetStandIn();
  context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  page = await context.newPage();
  await startOn(page, client);
}

type Header = {
  text: string;
  /** The text's box, its left margin and whether its text is cut short. */
  title: {
    left: number;
    right: number;
    top: number;
    bottom: number;
    cut: boolean;
    ellipsis: boolean;
    fontSize: number;
  };
  /** The header's band (the gradient's box, the status bar room included). */
  band: { top: number; bottom: number };
  /** Where the back or menu button's icon ends (the rest of its box is touch area). */
  icon: { right: number };
  logo: { left: number } | null;
};

/** The boxes of the header that shows the title `text`. */
async function header(text: string): Promise<Header> {
  const heading = page.locator('[role="heading"][aria-level="1"]:visible', { hasText: text });
  await heading.first().waitFor();
  return heading.first().evaluate((el) => {
    // The header is the nearest ancestor that also holds the back or menu button.
    let root: HTMLElement | null = el.parentElement;
    while (root && !root.querySelector('[data-testid="header-back"],[data-testid="header-menu"]')) {
      root = root.parentElement;
    }
    const button = root!.querySelector<HTMLElement>(
      '[data-testid="header-back"],[data-testid="header-menu"]',
    )!;
    const logo = root!.querySelector<HTMLElement>('[data-testid="header-logo"]');
    let bandOwner: HTMLElement | null = root;
    while (bandOwner && !bandOwner.querySelector('[data-testid="header-gradient"]')) {
      bandOwner = bandOwner.parentElement;
    }
    const gradient = bandOwner!.querySelector<HTMLElement>('[data-testid="header-gradient"]')!;
    const band = gradient.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent ?? '',
      title: {
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
        cut: (() => {
          // The text's own lines, measured beyond any rounding of the box: wider than the box,
          // or more lines than it shows.
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = Array.from(range.getClientRects());
          const tops = new Set(lines.map((r) => Math.round(r.top)));
          const shownLines = Math.max(
            1,
            Math.round(box.height / parseFloat(getComputedStyle(el).lineHeight || '0') || 1),
          );
          return (
            lines.some((r) => r.right > box.right + 0.5 || r.left < box.left - 0.5) ||
            tops.size > shownLines ||
            el.scrollWidth > el.clientWidth ||
            el.scrollHeight > el.clientHeight + 1
          );
        })(),
        ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
        fontSize: parseFloat(getComputedStyle(el).fontSize),
      },
      band: { top: band.top, bottom: band.bottom },
      icon: { right: (button.firstElementChild as HTMLElement).getBoundingClientRect().right },
      logo: logo ? { left: logo.getBoundingClientRect().left } : null,
    };
  });
}

const TITLED = ROUTES.filter(
  (route): route is (typeof ROUTES)[number] & { title: string } =>
    typeof route.title === 'string' && route.title !== '',
);

describe.each([
  [390, 844],
  [360, 740],
])('at %i wide', (width, height) => {
  test.each(['talvoria', 'brindlecove'] as const)(
    '%s: every fixed title shows whole, clear of the arrow and the logo',
    async (client) => {
      await openAt(width, height, client);
      const problems: string[] = [];
      for (const route of TITLED) {
        await navigateTo(page, route.name);
        const { title, icon, logo } = await header(route.title);
        if (title.cut) problems.push(route.title + ': cut short');
        if (title.left < icon.right) problems.push(route.title + ': over the arrow');
        if (logo && title.right > logo.left) problems.push(route.title + ': under the logo');
      }
      expect(problems).toEqual([]);
    },
  );

  test('a short title is centred on the screen; a longer one moves aside to stay whole', async () => {
    await openAt(width, height, 'talvoria');
    await navigateTo(page, 'About');
    const about = await header('About');
    expect(Math.abs((about.title.left + about.title.right) / 2 - width / 2)).toBeLessThanOrEqual(1);
    await navigateTo(page, 'LearningArticles');
    const long = await header('Retirement Education');
    expect(long.title.cut).toBe(false);
    // Either centred, or as near the centre as the logo lets it be.
    const middle = (long.title.left + long.title.right) / 2;
    const atLogo = long.logo!.left - long.title.right;
    expect(Math.abs(middle - width / 2) <= 1 || (atLogo >= 0 && atLogo <= 5)).toBe(true);
  });

  test('a title wider than the room ends in an ellipsis and uses all the room', async () => {
    await openAt(width, height, 'brindlecove');
    const text =
      'A Very Long Title From The Menu That Cannot Fit In Any Header, Not Even On Two Lines Of It';
    await navigateTo(page, 'GenericWebView', { url: 'about:blank', title: text });
    const { title, icon, logo } = await header('A Very Long Title');
    expect([title.cut, title.ellipsis]).toEqual([true, true]);
    // All the room from the arrow to the logo, but for a gap of 4 at each end.
    expect(title.left - icon.right).toBeCloseTo(4, 0);
    expect(logo!.left - title.right).toBeCloseTo(4, 0);
  });

  test.each(['talvoria', 'brindlecove'] as const)(
    '%s: every title from the configuration shows whole, inside the band, clear of arrow and logo',
    async (client) => {
      await openAt(width, height, client);
      // The titles of the client's home links and menu entries, and of its promotions.
      const entries = [await gs(page, 'clientHomeScreenLinks'), await gs(page, 'clientMenu')]
        .flatMap((list) => (Array.isArray(list) ? (list as { title?: unknown }[]) : []))
        .map((e) => e.title);
      const linkTitles = entries.filter((t): t is string => typeof t === 'string' && t !== '');
      const promotions = await gs(page, 'allPromotions');
      const promotionTitles = (Array.isArray(promotions) ? promotions : []).map((p) =>
        String((p as { screen_title?: unknown }).screen_title ?? ''),
      );
      expect(linkTitles.length).toBeGreaterThan(1);
      const problems: string[] = [];
      const check = async (text: string) => {
        const { title, icon, logo, band } = await header(text.slice(0, 12));
        if (title.cut) problems.push(text + ': cut short');
        if (title.left < icon.right) problems.push(text + ': over the arrow');
        if (logo && title.right > logo.left) problems.push(text + ': under the logo');
        if (title.top < band.top || title.bottom > band.bottom + 0.5) {
          problems.push(text + ': outside the band');
        }
        if (title.fontSize < 14) problems.push(text + ': smaller than 14');
      };
      for (const text of linkTitles) {
        await navigateTo(page, 'GenericWebView', { url: 'about:blank', title: text });
        await check(text);
      }
      for (const [promotionIndex, text] of promotionTitles.entries()) {
        if (text === '') continue;
        await navigateTo(page, 'PromotionsScreen', { promotionIndex });
        await check(text);
      }
      expect(problems).toEqual([]);
    },
  );

  test('the logo stands inside the header band', async () => {
    await openAt(width, height, 'talvoria');
    await navigateTo(page, 'About');
    const boxes = await page
      .locator('[data-testid="header-logo-image"]:visible')
      .first()
      .evaluate((img) => {
        let owner: HTMLElement | null = img.parentElement;
        while (owner && !owner.querySelector('[data-testid="header-gradient"]')) {
          owner = owner.parentElement;
        }
        const band = owner!.querySelector('[data-testid="header-gradient"]')!;
        const logo = img.getBoundingClientRect();
        const b = band.getBoundingClientRect();
        return { logo: [logo.top, logo.bottom], band: [b.top, b.bottom] };
      });
    expect(boxes.logo[0]).toBeGreaterThanOrEqual(boxes.band[0]);
    expect(boxes.logo[1]).toBeLessThanOrEqual(boxes.band[1]);
  });
});
