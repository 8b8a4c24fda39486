/**
 * The injected login scripts, run in real pages of the stand-in participant site: a page stands
 * in for the account web view, with the bridge's postMessage collecting what the scripts post.
 * Each script runs as the screen runs it, with a bridge token bound in; every reply must carry it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  generateAnnouncementsLoadingIndicatorInjectionScript,
  generateAuthenticationScript,
  generateAuthenticationStatusCheckScript,
  generateBlankTargetRemovalScript,
  generateFooterRemovalScript,
  generateLogoutDetectionInjectionScript,
  generatePdfStatementsDownloadFixScript,
  generateReturnToHomeRemovalScript,
  generateSessionCheckScript,
} from '../src/account/loginScripts';
import { withBridgeToken } from '../src/bridge/bridgeToken';
import { TEST_CHANNEL } from '../src/bridge/testing/bridgeToken';
import { ORIGIN, setUpPhoneSession, standIn } from './support/browser';

const SITE = ORIGIN + '/participant';

let bridge: string[] = [];

const session = setUpPhoneSession({
  // Every document of the context gets a bridge; what it posts is kept here, across navigations.
  beforeOpen: async (context) => {
    await context.exposeBinding('__bridgePost', (_source, text: string) => {
      bridge.push(text);
    });
    await context.addInitScript(() => {
      const w = window as typeof window & {
        __bridgePost: (t: string) => void;
        ReactNativeWebView: object;
      };
      w.ReactNativeWebView = { postMessage: (text: string) => w.__bridgePost(String(text)) };
    });
  },
});
let page: Page;
let context: BrowserContext;

beforeEach(() => {
  bridge = [];
  ({ page, context } = session);
});

const settle = () => new Promise((r) => setTimeout(r, 150));

const TOKEN = 'e2e-token-"1"';

/** What the page posted, each reply seen to carry the token, without it. */
function received(): unknown[] {
  return bridge.map((text) => {
    const { bridge_token: token, ...reply } = JSON.parse(text) as Record<string, unknown>;
    expect(token).toBe(TOKEN);
    return reply;
  });
}

/** Runs a script in the page, as the screen does, and returns what it posted. */
async function run(script: string): Promise<unknown[]> {
  bridge = [];
  await page.evaluate(withBridgeToken(script, TOKEN, TEST_CHANNEL));
  await settle();
  return received();
}

/** Fills and submits the login form with the app's script; waits for the answer page. */
async function logInByScript(userId: string, password: string, mac = 'bWFj', start = '/login.jsp') {
  await page.goto(SITE + start);
  const answer = page.waitForNavigation();
  expect(await run(generateAuthenticationScript(userId, password, mac))).toEqual([
    { web_authentication_status: 'started' },
  ]);
  await answer;
}

describe('session check', () => {
  test.each([
    ['/login.jsp', 'inactive'],
    ['/exited.jsp', 'inactive'],
    ['/', 'unknown'],
  ])('%s answers %s', async (path, status) => {
    await page.goto(SITE + path);
    expect(await run(generateSessionCheckScript())).toEqual([{ web_session_status: status }]);
  });

  test('dashboard and announcements answer active; the dashboard without a session shows the login', async () => {
    await logInByScript('announce01', 'secret1');
    expect(await run(generateSessionCheckScript())).toEqual([{ web_session_status: 'active' }]);
    await page.goto(SITE + '/overview/dashboard.jsp');
    expect(await run(generateSessionCheckScript())).toEqual([{ web_session_status: 'active' }]);
    await context.clearCookies();
    await page.goto(SITE + '/overview/dashboard.jsp');
    expect(await run(generateSessionCheckScript())).toEqual([{ web_session_status: 'inactive' }]);
  });
});

describe('login and status check', () => {
  const statusOf = async () => {
    const out = (await run(generateAuthenticationStatusCheckScript())) as Record<string, string>[];
    expect(out).toHaveLength(1);
    return out[0];
  };

  test.each([
    [
      'alex01',
      'secret1',
      { web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' },
    ],
    [
      'announce01',
      'secret1',
      { web_authentication_status: 'success', announcementMsg: 'true', isContingency: '0' },
    ],
    [
      'conting01',
      'secret1',
      { web_authentication_status: 'success', announcementMsg: 'false', isContingency: '1' },
    ],
    ['chpass01', 'secret1', { web_authentication_status: 'change_password' }],
  ])('%s lands where its account says', async (user, password, expected) => {
    await logInByScript(user, password);
    const status = await statusOf();
    expect(status).toMatchObject(expected);
    expect(typeof status.cookies).toBe('string');
    // The page's cookie string: the session cookie is kept from page scripts, the other is not.
    expect(status.cookies).toContain('RVVISIT=');
    expect(status.cookies).not.toContain('RVSESSION');
  });

  test.each([
    [
      'alex01',
      'wrong-one',
      'One or more of the identifying items you entered does not match what we have on file',
    ],
    [
      'nobody99',
      'secret1',
      'One or more of the identifying items you entered does not match what we have on file',
    ],
    ['locked01', 'secret1', 'locked'],
  ])('%s with %s fails with the site text', async (user, password, text) => {
    await logInByScript(user, password);
    const status = await statusOf();
    expect(status.web_authentication_status).toBe('failure');
    expect(status.error).toContain(text);
  });

  test.each([
    [
      'both balance headings: the contingency site',
      '<h2>My Total Balance</h2><p>Balances as of 12/22/2026</p>',
      [{ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '1' }],
    ],
    [
      'an error box beside an empty code field is no login failure',
      '<div class="error">Enter the code</div><input id="Security_Code">',
      [{ web_authentication_status: 'security_code_request' }],
    ],
    [
      'a code field that holds a code: nothing yet',
      '<input id="Security_Code" value="123456">',
      [],
    ],
    [
      'the code error list, trimmed',
      '<input id="Security_Code"><ul id="transErrorItems">  <li>Code expired</li> </ul>',
      [
        {
          web_authentication_status: 'security_code_request_error',
          securityCodeErrors: 'Code expired',
        },
      ],
    ],
    [
      'an error box with another class is not the error box',
      '<div class="error big">Locked</div>',
      [{ web_authentication_status: 'unknown' }],
    ],
  ])('status check on a page with %s', async (_name, body, expected) => {
    await page.goto(SITE + '/');
    await page.evaluate((html) => {
      document.body.innerHTML = html;
    }, body);
    const out = (await run(generateAuthenticationStatusCheckScript())) as Record<string, string>[];
    expect(out).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  test('the contingency login form, with a control named "submit", still submits', async () => {
    await logInByScript('alex01', 'secret1', 'bWFj', '/contingency/login.jsp');
    expect(page.url()).toBe(SITE + '/contingency/participant/msgcenter/msgcenter.jsp');
    expect(await statusOf()).toMatchObject({ isContingency: '1' });
  });

  test('user ID, password and "mac" arrive exactly as given', async () => {
    const password = 'It\'s "q" \\ done\nnext';
    await logInByScript('quote01', password, 'aWRwYXNzfCJ4Ig==');
    const posts = (await standIn('/participant/__posts')) as Record<string, unknown>[];
    expect(posts).toEqual([
      // Forms carry a line break as CRLF, as every browser sends it.
      expect.objectContaining({
        userId: 'quote01',
        password: password.replace(/\n/g, '\r\n'),
        mac: 'aWRwYXNzfCJ4Ig==',
      }),
    ]);
    expect(page.url()).toBe(SITE + '/overview/dashboard.jsp');
  });
});

describe('page tidying and logout detection', () => {
  test('logout link: handler set, tapping it posts logout and the page still leaves', async () => {
    await logInByScript('alex01', 'secret1');
    expect(await run(generateLogoutDetectionInjectionScript())).toEqual([
      { web_logout_detection_injection_status: 'success' },
    ]);
    bridge = [];
    await page.click('a[href$="/logout.jsp"]');
    await page.waitForURL(SITE + '/logout.jsp');
    expect(received()).toEqual([{ web_logout_detection: 'true' }]);
    expect(await run(generateLogoutDetectionInjectionScript())).toEqual([
      { web_logout_detection_injection_status: 'failure' },
    ]);
    await run(generateReturnToHomeRemovalScript());
    const hidden = await page.$$eval('.logoutBox a', (links) =>
      links.map((a) => (a as HTMLElement).style.display),
    );
    expect(hidden).toEqual(['none', 'none']);
  });

  test('footer hidden and blank targets removed', async () => {
    await logInByScript('alex01', 'secret1');
    await run(generateFooterRemovalScript());
    await run(generateBlankTargetRemovalScript());
    expect(await page.$eval('#footer', (f) => (f as HTMLElement).style.display)).toBe('none');
    expect(await page.$$eval('a[target]', (a) => a.length)).toBe(0);
  });

  test('announcements controls show one round loading indicator, however often clicked', async () => {
    await logInByScript('announce01', 'secret1');
    await run(generateAnnouncementsLoadingIndicatorInjectionScript());
    await page.evaluate(() => {
      // Keep the page in place so that the indicator can be looked at.
      document
        .querySelectorAll('a')
        .forEach((a) => a.addEventListener('click', (e) => e.preventDefault()));
    });
    await page.getByText('LEARN MORE').click();
    await page.getByText('LEARN MORE').click();
    const indicator = await page.$$eval('#mobile_loading_indicator', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return [el.className, s.display, s.borderRadius, s.zIndex, s.width];
      }),
    );
    expect(indicator).toEqual([
      ['mobile_loading_indicator_style', 'block', '50%', '1000', '120px'],
    ]);
  });

  test('statements: the replaced showDocument posts the form and opens the document', async () => {
    await logInByScript('alex01', 'secret1');
    await page.goto(SITE + '/statements.jsp');
    await run(generatePdfStatementsDownloadFixScript(SITE));
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('EDeliveryDocumentServlet')),
      page.click('#q4'),
    ]);
    expect(response.headers()['content-type']).toBe('application/pdf');
    expect(await standIn('/participant/__documents')).toEqual([
      {
        dg: 'STMT',
        dn: 'Q4 2026',
        dt: 'PDF',
        df: 'q4-2026.pdf',
        fo: '0',
        start: '20261001',
        end: '20261231',
        eacct: '12345',
      },
    ]);
  });
});
