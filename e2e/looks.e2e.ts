/**
 * How the app looks at phone size and what a screen reader meets: titles that end before the
 * logo, videos that play, the login button's return, the tiles, one font family, the tab title,
 * and the names and hiding of controls.
 */
import type { Frame, Page } from 'playwright-core';
import { App } from './support/app';
import { setSwitches, setUpPhoneSession } from './support/browser';
import { shownTestId } from './support/screens/pageHolder';
import {
  callEngine,
  navigateTo,
  signedInHome,
  startOn,
  type SampleClient,
} from './support/screenTour';

const session = setUpPhoneSession();
const app = new App(session);
const { about, drawer, header, home, login, screens } = app;
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

/** The element with `testID` that is shown (the first, when screens below keep theirs). */
const visible = (testID: string) => shownTestId(page, testID).first();

async function frameOf(testID: string): Promise<Frame> {
  const handle = await visible(testID).locator('iframe').first().elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState('load');
  return frame!;
}

/** Plays the first video of the frame, muted, and returns how far it got after a moment. */
async function playFirstVideo(frame: Frame): Promise<{ time: number; error: string | null }> {
  await frame.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && (video.currentSrc !== '' || !!video.querySelector('source[src]'));
  });
  return frame.evaluate(async () => {
    const video = document.querySelector('video')!;
    video.muted = true;
    try {
      await video.play();
    } catch (error) {
      return { time: video.currentTime, error: String(error) };
    }
    await new Promise((resolve) => setTimeout(resolve, 700));
    return { time: video.currentTime, error: video.error ? video.error.message : null };
  });
}

describe('videos play from the stand-in', () => {
  test.each([
    ["the home video (the sample configuration's address)", 'home'],
    ['the Videos page', 'Videos'],
    ['the featured tools video', 'LearningTools'],
  ] as const)('%s', async (_, where) => {
    if (where === 'home') {
      await setSwitches({ manifestOverrides: { embedded_video_on_home_screen: '1' } });
    }
    await startOn(page, 'talvoria');
    if (where !== 'home') await navigateTo(page, where);
    const host = { home: 'home-video', Videos: 'screen-Videos', LearningTools: 'tools-video' };
    const played = await playFirstVideo(await frameOf(host[where]));
    expect(played.error).toBeNull();
    expect(played.time).toBeGreaterThan(0.2);
  });
});

/** The visible header's title and logo boxes, and whether the title's text is cut short. */
async function headerBoxes() {
  const title = page.locator('[role="heading"][aria-level="1"]:visible').first();
  await title.waitFor();
  const logo = header.logo;
  const titleBox = (await title.boundingBox())!;
  const logoBox = (await logo.boundingBox())!;
  const text = await title.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    overflow: getComputedStyle(el).textOverflow,
    lines: Math.round(
      el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '22'),
    ),
  }));
  return { titleBox, logoBox, ...text };
}

describe('header titles end before the logo, centred', () => {
  test.each([
    ['talvoria', 'GrowSavingsCalc', undefined],
    ['talvoria', 'LearningTools', undefined],
    ['brindlecove', 'DisasterRecovery', undefined],
    [
      'brindlecove',
      'GenericWebView',
      { url: 'about:blank', title: 'A Very Long Title From The Menu' },
    ],
  ] as const)('%s: %s', async (client, route, params) => {
    await startOn(page, client as SampleClient);
    await navigateTo(page, route, params);
    const { titleBox, logoBox, cut, overflow } = await headerBoxes();
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(logoBox.x);
    expect(overflow).toBe('ellipsis');
    // A title from the configuration shrinks or takes a second line before it is cut short
    // (one too long even for two lines: header-titles.e2e.ts).
    if (route === 'GenericWebView') expect(cut).toBe(false);
    // The title's box (with its left margin of 20) stays centred in the 390-wide header.
    const container = await page
      .locator('[role="heading"][aria-level="1"]:visible')
      .first()
      .evaluate((el) => {
        const box = el.parentElement!.getBoundingClientRect();
        return box.x + box.width / 2;
      });
    expect(Math.abs(container - 195)).toBeLessThanOrEqual(1);
  });
});

describe('signed-in home', () => {
  test.each(['talvoria', 'brindlecove'] as const)(
    '%s: the quick tiles are one width, at least 240, and the footer stays on screen',
    async (client) => {
      await startOn(page, client);
      await signedInHome(page);
      const widths = await page
        .locator('[data-testid^="home-tile-"]:visible')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      expect(widths).toHaveLength(4);
      expect(new Set(widths).size).toBe(1);
      expect(widths[0]).toBeGreaterThanOrEqual(240);
      const footer = (await home.footer.boundingBox())!;
      expect(footer.y + footer.height).toBeLessThanOrEqual(844);
    },
  );
});

describe('tall screens scroll within the phone', () => {
  test.each([
    ['talvoria', 'Privacy'],
    ['brindlecove', 'Disclaimer'],
  ] as const)('%s: %s', async (client, route) => {
    await startOn(page, client);
    await navigateTo(page, route);
    const scroller = screens.shown(route).first();
    await scroller.waitFor();
    const box = (await scroller.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTop = 400;
      return el.scrollTop;
    });
    expect(scrolled).toBe(400);
  });
});

describe('the LOG IN button after a refused login', () => {
  test('its label never shows while the button is a circle, and stays on one line', async () => {
    await startOn(page, 'talvoria');
    await navigateTo(page, 'AccountAccess');
    await visible('account-login-form').waitFor();
    await login.userId.fill('nobody1');
    await login.password.fill('wrong');
    // Watch the button on every frame from the press until it is back to its full width.
    await page.evaluate(() => {
      const samples: { width: number; opacity: number; height: number }[] = [];
      (globalThis as { __buttonSamples?: unknown }).__buttonSamples = samples;
      const button = document.querySelector('[data-testid="account-login-button"]')!;
      const frame = () => {
        // The button's box, and in it the label (a text) or the spinner.
        const box = button.firstElementChild as HTMLElement | null;
        const label = box?.querySelector('[dir="auto"]') as HTMLElement | null;
        if (box) {
          samples.push({
            width: box.getBoundingClientRect().width,
            opacity: label ? Number(getComputedStyle(label).opacity) : 0,
            height: label ? label.getBoundingClientRect().height : 0,
          });
        }
        if (samples.length < 400) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await login.loginButton.click();
    await visible('notice-incorrectCredentialsModalVisible').waitFor();
    const samples = (await page
      .waitForFunction(
        () => {
          const s = (globalThis as { __buttonSamples?: { width: number }[] }).__buttonSamples!;
          const shrunk = s.findIndex((x) => x.width < 45);
          return shrunk >= 0 && s.slice(shrunk).some((x) => x.width > 249) ? s : null;
        },
        undefined,
        { timeout: 10000 },
      )
      .then((h) => h.jsonValue())) as { width: number; opacity: number; height: number }[];
    const halfWay = 39.7 + (250 - 39.7) / 2;
    const squeezed = samples.filter((s) => s.width < halfWay && s.opacity > 0.01);
    expect(squeezed).toEqual([]);
    // One line of 18-point text, never wrapped into "LO G IN".
    expect(Math.max(...samples.map((s) => s.height))).toBeLessThan(30);
  });
});

describe("one font family for the app's own text", () => {
  test('header titles and body text are set in the same family', async () => {
    await startOn(page, 'talvoria');
    await navigateTo(page, 'About');
    const family = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => getComputedStyle(el).fontFamily);
    const title = await family(page.locator('[role="heading"][aria-level="1"]:visible').first());
    const body = await family(about.version);
    expect(title).toBe(body);
  });
});

describe('the browser tab', () => {
  test('is named after the app, and after the screen where it has a title', async () => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await startOn(page, 'talvoria');
    expect(await page.title()).toBe('Norwend');
    await header.menu.click();
    await page.getByRole('button', { name: 'Calculators', exact: true }).click();
    await screens.shown('Calculators').first().waitFor();
    await page.waitForFunction(() => document.title === 'Calculators - Norwend');
    // Opening a screen from the drawer uses the current form of the navigator's actions.
    expect(warnings.filter((w) => w.includes("argument to 'navigate' is deprecated"))).toEqual([]);
  });
});

describe('what a screen reader meets', () => {
  test('the login and code fields are named, not only by their placeholders', async () => {
    await startOn(page, 'talvoria');
    await navigateTo(page, 'AccountAccess');
    await visible('account-login-form').waitFor();
    for (const name of ['User ID', 'Password']) {
      await expect(
        page.getByRole('textbox', { name, exact: true }).getAttribute('aria-label'),
      ).resolves.toBe(name);
    }
    await callEngine(page, 'showCodeAlert');
    await expect(
      page.getByRole('textbox', { name: 'Security code', exact: true }).getAttribute('aria-label'),
    ).resolves.toBe('Security code');
    await login.codeEntry.cancel.click();
    await navigateTo(page, 'About');
    await expect(
      page.getByRole('textbox', { name: 'App code', exact: true }).getAttribute('aria-label'),
    ).resolves.toBe('App code');
  });

  test('the slider arrows and the footer icons are named', async () => {
    await startOn(page, 'talvoria');
    for (const name of ['Previous promotion', 'Next promotion']) {
      await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    }
    const footer = home.footer;
    await expect(
      footer.getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).resolves.toEqual(['Facebook', 'Twitter', 'LinkedIn', 'YouTube']);
    await startOn(page, 'brindlecove');
    await expect(
      home.footer
        .getByRole('link')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).resolves.toEqual(['Facebook', 'Instagram', 'Email benefits@brindlecove.example']);
  });

  test("the closed drawer is out of the reader's and the keyboard's reach; open, it is there", async () => {
    await startOn(page, 'talvoria');
    const panel = drawer.panel;
    await expect(panel.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(panel.getByRole('button').count()).resolves.toBe(0);
    // Tabbing through the whole page never lands in the closed drawer.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const inDrawer = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="drawer-menu"]'),
      );
      expect(inDrawer).toBe(false);
    }
    await header.menu.click();
    await expect(
      panel.getByRole('button', { name: 'Calculators', exact: true }).count(),
    ).resolves.toBe(1);
    await expect(panel.getAttribute('aria-hidden')).resolves.toBeNull();
  });

  test('no empty headings; spinners are named; hidden login regions are hidden', async () => {
    await setSwitches({ participantReplies: 'silent' });
    await startOn(page, 'talvoria');
    const headingNames = () =>
      page
        .locator('[role="heading"]:visible')
        .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
    expect(await headingNames()).not.toContain('');
    await navigateTo(page, 'AccountAccess');
    // The site never answers: the loading view, with the form and the site hidden.
    await visible('account-loading').waitFor();
    await expect(
      page.getByRole('progressbar', { name: 'Loading', exact: true }).count(),
    ).resolves.toBeGreaterThan(0);
    expect(await headingNames()).not.toContain('');
    for (const region of [login.webRegion, login.nativeView]) {
      await expect(region.getAttribute('aria-hidden')).resolves.toBe('true');
    }
  });
});
