import type { BrowserContext, Locator, Page } from 'playwright-core';
import { App, gs, type HeaderPart, logRecords, navigate, openedAddresses } from './support/app';
import { ORIGIN, setUpPhoneSession } from './support/browser';

const session = setUpPhoneSession();
const app = new App(session);
const { alerts, drawer, header, login, screens } = app;
let page: Page;
let context: BrowserContext;

beforeEach(() => {
  ({ page, context } = session);
});

/** Starts the app for a client (its App code stored before the first load). */
const startAs = (client: 'talvoria' | 'brindlecove') => app.start({ client, until: 'home' });

/** The computed values of CSS properties of the first element of `target`. */
const computed = (target: Locator, props: string[]) =>
  target.first().evaluate((el, names) => {
    const style = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
  }, props);

describe('drawer menu', () => {
  test('lists the talvoria menu as configured: hidden entries absent, numbering kept, first enabled style on every row', async () => {
    await startAs('talvoria');
    await drawer.open();
    expect(await drawer.rowLabels()).toEqual([
      { id: 'drawer-row-1', label: 'Home', role: 'button' },
      { id: 'drawer-row-2', label: 'My Account', role: 'button' },
      { id: 'drawer-row-3', label: 'Featured Tools', role: 'button' },
      { id: 'drawer-row-4', label: 'Calculators', role: 'button' },
      { id: 'drawer-row-5', label: 'Videos', role: 'button' },
      { id: 'drawer-row-6', label: 'Retirement Education', role: 'button' },
      { id: 'drawer-row-7', label: 'Updates', role: 'button' },
      { id: 'drawer-row-8', label: 'Plan News', role: 'button' },
      { id: 'drawer-row-9', label: 'Visit Our Website', role: 'link' },
      { id: 'drawer-row-12', label: 'Contact Us', role: 'button' },
      { id: 'drawer-row-13', label: 'About', role: 'button' },
      { id: 'drawer-row-14', label: 'Privacy Policy', role: 'button' },
      { id: 'drawer-row-15', label: 'Disclaimer', role: 'button' },
    ]);
    // The second entry's own style (padding 60, red) is ignored: every row has the first one's.
    for (const position of [1, 2, 15]) {
      expect(
        await computed(drawer.row(position), [
          'padding-left',
          'padding-top',
          'padding-bottom',
          'flex-direction',
          'background-color',
        ]),
      ).toEqual({
        'padding-left': '20px',
        'padding-top': '12px',
        'padding-bottom': '12px',
        'flex-direction': 'row',
        'background-color': 'rgba(0, 0, 0, 0)',
      });
    }
    expect(await computed(drawer.panel, ['background-color'])).toEqual({
      'background-color': 'rgb(26, 56, 101)',
    });
  });

  test('brindlecove: a hidden first entry does not decide the row style, the first enabled one does', async () => {
    await startAs('brindlecove');
    await drawer.open();
    const rows = await drawer.rowLabels();
    expect(rows.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((n) => 'drawer-row-' + n));
    expect(rows[0].label).toBe('Start');
    expect(
      await computed(drawer.row(5), ['padding-left', 'padding-top', 'border-bottom-color']),
    ).toEqual({
      'padding-left': '24px',
      'padding-top': '16px',
      'border-bottom-color': 'rgb(242, 169, 0)',
    });
    expect(await computed(drawer.panel, ['background-color'])).toEqual({
      'background-color': 'rgb(255, 246, 224)',
    });
  });

  test('the blank band, row icons and labels have their insets, sizes and the header colour', async () => {
    await startAs('talvoria');
    await drawer.open();
    const white = 'rgb(255, 255, 255)';
    expect(
      await computed(drawer.topBand, [
        'padding-left',
        'padding-top',
        'padding-bottom',
        'background-color',
      ]),
    ).toEqual({
      'padding-left': '30px',
      'padding-top': '63px',
      'padding-bottom': '10px',
      'background-color': 'rgb(26, 56, 101)',
    });
    const band = await drawer.topBand.evaluate((el) => {
      const text = getComputedStyle(el.firstElementChild as HTMLElement);
      return [text.fontStyle, text.fontSize, text.color, (el.textContent ?? '').trim()];
    });
    expect(band).toEqual(['italic', '18px', white, '']);
    const row = await drawer.row(4).evaluate((el) => {
      const [icon, label] = Array.from(el.children).map((c) => getComputedStyle(c));
      return {
        icon: [icon.fontSize, icon.marginRight, icon.marginTop, icon.minWidth, icon.color],
        label: [label.fontSize, label.marginTop, label.color],
      };
    });
    expect(row).toEqual({
      icon: ['24px', '10px', '5px', '35px', white],
      label: ['16px', '8px', white],
    });
  });

  test('an "ExternalBrowser" entry asks first; "Continue" opens the address and the drawer stays open', async () => {
    await startAs('talvoria');
    await drawer.open();
    await drawer.panel.getByRole('link', { name: 'Visit Our Website' }).click();
    const alert = alerts.dialog;
    await alert.getByText('You are leaving the app', { exact: true }).waitFor();
    await expect(
      alert.getByText('Tap Continue to open in a web browser', { exact: true }).count(),
    ).resolves.toBe(1);
    await expect(alert.getByRole('button').allTextContents()).resolves.toEqual([
      'Back',
      'Continue',
    ]);
    await alerts.press('Continue');
    expect(await openedAddresses(page)).toEqual([ORIGIN + '/public/rec-mobile.html']);
    expect(await alerts.dialog.count()).toBe(0);
    expect(await drawer.isOpen()).toBe(true);
  });

  test('"Back" on the warning opens nothing and leaves the drawer open', async () => {
    await startAs('talvoria');
    await drawer.open();
    await drawer.panel.getByRole('link', { name: 'Visit Our Website' }).click();
    await alerts.press('Back');
    expect(await alerts.dialog.count()).toBe(0);
    expect(await openedAddresses(page)).toEqual([]);
    expect(await drawer.isOpen()).toBe(true);
  });

  test('a route entry opens its screen and closes the drawer', async () => {
    await startAs('talvoria');
    await drawer.open();
    await drawer.panel.getByRole('button', { name: 'Calculators' }).click();
    await screens.of('Calculators').waitFor();
    await drawer.waitUntil(false);
    await expect(header.part('header-back').count()).resolves.toBe(1);
  });

  test('a "GenericWebView" entry opens that route, titled by the entry title rather than its drawer label', async () => {
    await startAs('brindlecove');
    await drawer.open();
    await drawer.panel.getByRole('button', { name: 'Benefits Guide' }).click();
    await screens.of('GenericWebView').waitFor();
    await page.getByRole('heading', { name: 'Brindlecove Benefits', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Benefits Guide' }).count()).toBe(0);
    await drawer.waitUntil(false);
  });
});

describe('drawer menu with configuration mistakes', () => {
  test('broken entries are left out with one log line each; the others work', async () => {
    await page.route(ORIGIN + '/config/talvoria/menu.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { enabled: '1', screen: 'ExternalBrowser', drawerTitle: 'No address', icon: 'md-globe' },
          { enabled: '1', screen: 'Calculator', drawerTitle: 'Typo', icon: 'md-calculator' },
          { enabled: '1', screen: 'GenericWebView', drawerTitle: 'Bare page', icon: 'md-unicorn' },
          { enabled: '1', screen: 'About', drawerTitle: 'About', icon: 'md-information-circle' },
        ]),
      }),
    );
    await startAs('talvoria');
    await drawer.open();
    expect((await drawer.rowLabels()).map((r) => [r.id, r.label])).toEqual([
      ['drawer-row-3', 'Bare page'],
      ['drawer-row-4', 'About'],
    ]);
    const errors = (await logRecords(page))
      .filter((r) => r.level === 'error')
      .map((r) => r.message);
    expect(errors).toEqual(
      expect.arrayContaining([
        'Drawer menu: entry 1 ("No address") opens the browser but has no url; left out',
        'Drawer menu: entry 2 ("Typo") names the route "Calculator", which does not exist; left out',
        'Icon "md-unicorn" is not a known icon name; drawing a placeholder glyph',
      ]),
    );
    // "GenericWebView" without an address is an ordinary route entry.
    await drawer.panel.getByRole('button', { name: 'Bare page' }).click();
    await screens.of('GenericWebView').waitFor();
    await drawer.waitUntil(false);
  });

  test('a menu with nothing enabled shows only the blank band', async () => {
    await page.route(ORIGIN + '/config/talvoria/menu.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ enabled: '0', screen: 'Home', drawerTitle: 'Home' }]),
      }),
    );
    await startAs('talvoria');
    await drawer.open();
    expect(await drawer.rowLabels()).toEqual([]);
  });
});

describe('headers', () => {
  test('the header logo is drawn at the worked-out size and opens Home, back to the bottom of the stack', async () => {
    await startAs('talvoria');
    const size = [await gs(page, 'clientLogoWidth'), await gs(page, 'clientLogoHeight')];
    const box = await header.logoImage.boundingBox();
    expect([box?.width, box?.height]).toEqual(size);
    expect(size[1]).toBe(33);

    // On Home itself the logo leaves Home shown.
    await header.logo.click();
    await screens.of('Home').waitFor({ state: 'visible' });

    for (const route of ['Updates', 'About'] as const) {
      await navigate(page, route);
      await screens.of(route).waitFor();
    }
    await header.logo.click();
    await screens.of('Home').waitFor({ state: 'visible' });
    // Home is the only screen left in the stack.
    await expect(screens.of('About').count()).resolves.toBe(0);
    await expect(screens.of('Updates').count()).resolves.toBe(0);
    await expect(screens.of('Home').count()).resolves.toBe(1);
  });

  test('going back shows the previous screen at once, without animation', async () => {
    await startAs('talvoria');
    await navigate(page, 'Calculators');
    await screens.of('Calculators').waitFor();
    // Press and look at the very next frame: no screen is sliding.
    const shown = await page.evaluate(async () => {
      const back = Array.from(document.querySelectorAll('[data-testid="header-back"]')).find(
        (el) => (el as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      back.click();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const home = document.querySelector('[data-testid="screen-Home"]');
      const calculators = document.querySelector('[data-testid="screen-Calculators"]');
      const box = home?.getBoundingClientRect();
      return {
        homeLeft: box?.left,
        homeVisible: !!home && (home as HTMLElement).offsetParent !== null,
        calculatorsGone: !calculators || (calculators as HTMLElement).offsetParent === null,
      };
    });
    expect(shown).toEqual({ homeLeft: 0, homeVisible: true, calculatorsGone: true });
  });

  test.each([
    ['talvoria', 'rgb(26, 56, 101)', 'rgb(38, 127, 118)', 'rgb(255, 255, 255)'],
    ['brindlecove', 'rgb(91, 31, 79)', 'rgb(154, 100, 0)', 'rgb(255, 226, 160)'],
    ['plain', 'rgb(17, 85, 51)', 'rgb(17, 85, 51)', 'rgb(255, 255, 255)'],
  ] as const)(
    '%s: the header gradient and icon colours follow the client style',
    async (client, left, right, iconColour) => {
      if (client === 'plain') {
        // Equal ends and no menuButtonColor: a plain header with white icons.
        await page.route(ORIGIN + '/config/talvoria/style.json', async (route) => {
          const style = await (await route.fetch()).json();
          delete style.menuButtonColor;
          style.bgHeaderLeft = style.bgHeaderRight = '#115533';
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify(style) });
        });
      }
      await startAs(client === 'plain' ? 'talvoria' : client);
      const background = await header.gradient.evaluate(
        (el) => getComputedStyle(el).backgroundImage,
      );
      expect(background).toContain('linear-gradient');
      expect(background).toContain(left);
      expect(background).toContain(right);
      const menu = await header.menu.evaluate((el) => {
        const glyph = el.querySelector('div,span') as HTMLElement;
        return getComputedStyle(glyph).color;
      });
      expect(menu).toBe(iconColour);
      expect(await header.height()).toBe(51);
    },
  );

  test('the title is bold, white and centred with a left margin of 20; the back arrow has its insets', async () => {
    await startAs('talvoria');
    await navigate(page, 'Calculators');
    await screens.of('Calculators').waitFor();
    const title = page.getByRole('heading', { name: 'Calculators', exact: true });
    const look = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        style: [s.fontWeight, s.color, s.marginLeft, s.textAlign],
        middle: box.left + box.width / 2,
      };
    });
    expect(look.style).toEqual(['700', 'rgb(255, 255, 255)', '20px', 'center']);
    const width = await page.evaluate(() => window.innerWidth);
    // Centred in the header (the left margin shifts it by half of itself at most).
    expect(Math.abs(look.middle - width / 2)).toBeLessThanOrEqual(10.5);
    const back = await header.part('header-back').evaluate((el) => {
      const s = getComputedStyle(el);
      const glyph = getComputedStyle(el.querySelector('div,span') as HTMLElement);
      return [s.paddingLeft, s.paddingTop, s.paddingBottom, s.paddingRight, glyph.fontSize];
    });
    expect(back).toEqual(['20px', '10px', '10px', '10px', '30px']);
  });

  test('no configuration errors are logged for the sample clients', async () => {
    await startAs('talvoria');
    await drawer.open();
    const errors = (await logRecords(page)).filter(
      (r) => r.level === 'error' && /Drawer menu|Icon /.test(r.message),
    );
    expect(errors).toEqual([]);
  });
});

describe('the top bands below the status area', () => {
  /** The vertical middle of the element under `testId` on the route on top. */
  const middle = (testId: HeaderPart) =>
    header.part(testId).evaluate((el) => {
      const glyph = (el.querySelector('img,div,span') as HTMLElement | null) ?? el;
      const box = glyph.getBoundingClientRect();
      return box.top + box.height / 2;
    });
  const headerHeight = () => header.height();

  // No reading and an inset within the status bar room keep 24; a notch (47) or an island (59)
  // moves the header's contents and the drawer's band below it, their own heights unchanged.
  test.each([
    [null, 24],
    [20, 24],
    [47, 47],
    [59, 59],
  ] as const)(
    'a device top inset of %p: header, login screen and drawer leave %i above their contents',
    async (deviceInset, room) => {
      if (deviceInset !== null) {
        await context.addInitScript((top) => {
          (window as { __norwendTestTopInset?: number }).__norwendTestTopInset = top;
        }, deviceInset);
      }
      await startAs('talvoria');
      // The header: 27 of contents below the room; the menu icon centred in them, and the
      // 33-high logo as near their middle as the band allows: it ends with the band.
      expect(await headerHeight()).toBe(27 + room);
      expect(Math.abs((await middle('header-menu')) - (room + 27 / 2))).toBeLessThanOrEqual(1);
      expect(
        Math.abs((await middle('header-logo-image')) - (room + 27 - 33 / 2)),
      ).toBeLessThanOrEqual(1);

      // The drawer's blank band: 39 below the room, then the first row.
      await drawer.open();
      expect(await computed(drawer.topBand, ['padding-top'])).toEqual({
        'padding-top': `${39 + room}px`,
      });

      // The login screen's header, with its back arrow.
      await page.evaluate(() =>
        (globalThis as { __norwendNavigate?: (n: string) => void }).__norwendNavigate?.(
          'AccountAccess',
        ),
      );
      await login.root.waitFor();
      expect(await headerHeight()).toBe(27 + room);
      expect(Math.abs((await middle('header-back')) - (room + 27 / 2))).toBeLessThanOrEqual(1);
      const formTop = await login.root.evaluate((el) => el.getBoundingClientRect().top);
      expect(formTop).toBe(27 + room);
    },
  );
});
