/**
 * The login report as the real engine writes it, driven through its test harness along each
 * login path of the stand-in participant site, with the messages its pages post.
 */
import { WRONG_CREDENTIALS_SENTENCE } from '../engine/const';
import { resetReplyCounters } from '../engine/replyCounters';
import { flush, harness, mounted as mountedAlone, PUBLIC, SITE } from '../engine/testing/harness';
import { loginReport, observeLogin } from './loginReport';
import type { Entry } from './recorder';
import { reportText } from './reportText';

type Harness = ReturnType<typeof harness>;

/** A mounted engine whose events the app's login report hears, as the screen sets it up. */
const mounted = (opts: Parameters<typeof mountedAlone>[0] = {}) =>
  mountedAlone({ ...opts, observe: observeLogin(loginReport) });

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
  loginReport.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

// What the stand-in's pages post, cookies and page text included as they are.
const COOKIES = 'RVVISIT=77aa99bbccdd';
const PAGE_TEXT = 'Alex Moreno';

const loaded = (h: Harness, path: string) =>
  h.engine.postLoadOperations({ nativeEvent: { url: SITE + path + '?session=5f1c0ffee' } });

/** A page load of the login page and its replies, then the session check's "inactive". */
function loginPageShown(h: Harness) {
  loaded(h, '/login.jsp');
  h.send({ web_logout_detection_injection_status: 'failure' });
  h.send({ kba_web_login_detection_injection_status: 'failure' });
  jest.advanceTimersByTime(1000);
  h.send({ web_session_status: 'inactive' });
}

/** LOG IN with the form's values, the login script's "started" and the next page's load. */
async function logIn(h: Harness, userId: string, password: string, landing: string) {
  h.engine.updateUsername(userId);
  h.engine.updatePassword(password);
  h.engine.authenticate(userId, password, 'idpass');
  await flush();
  h.send({ web_authentication_status: 'started' });
  loaded(h, landing);
  h.send({ web_logout_detection_injection_status: 'success' });
  jest.advanceTimersByTime(1000);
}

/** An entry as the expected sequences name it; script runs and poll ticks are left out. */
function step(e: Entry): string | null {
  switch (e.kind) {
    case 'script':
      return null;
    case 'timer':
      return e.action === 'fired' && (e.timer === 'sessionPoll' || e.timer === 'statusPoll')
        ? null
        : 'timer ' + e.timer + ' ' + e.action;
    case 'message':
      return 'message ' + e.statuses.map((s) => s.key + '=' + s.value).join(' ');
    case 'phase':
      return 'phase ' + e.phase;
    case 'noticeShown':
      return 'shown ' + e.notice;
    case 'noticeClosed':
      return 'closed ' + e.notice + ' by ' + e.button;
    case 'card':
      return 'card ' + e.card;
    case 'end':
      return 'end ' + e.how;
    case 'login':
      return 'LOG IN ' + e.method;
    default:
      return e.kind;
  }
}

const steps = (entries: Entry[]) => entries.map(step).filter((s) => s !== null);

const OPENING = ['opened', 'phase loading', 'timer sessionPoll started'];
const LOGIN_PAGE = [
  'page',
  'message web_logout_detection_injection_status=failure',
  'message kba_web_login_detection_injection_status=failure',
  'message web_session_status=inactive',
  'timer sessionPoll cancelled',
  'phase form',
];
const LOGGED_IN = [
  'LOG IN idpass',
  'timer startedTimeout started',
  'message web_authentication_status=started',
  'timer startedTimeout cancelled',
  'timer statusPoll started',
  'page',
  'message web_logout_detection_injection_status=success',
];

/** One row per login path: how the site answers, and the timeline's steps it gives. */
const PATHS: {
  path: string;
  manifest?: Record<string, unknown>;
  drive: (h: Harness) => Promise<void>;
  expected: string[];
}[] = [
  {
    path: 'dashboard',
    drive: async (h) => {
      loginPageShown(h);
      await logIn(h, 'alex01', 'secret1', '/overview/dashboard.jsp');
      h.send({
        web_authentication_status: 'success',
        announcementMsg: 'false',
        isContingency: '0',
        cookies: COOKIES,
      });
    },
    expected: [
      ...OPENING,
      ...LOGIN_PAGE,
      ...LOGGED_IN,
      'message web_authentication_status=success',
      'timer statusPoll cancelled',
      'phase site',
      'end dashboard',
      'closed',
    ],
  },
  {
    path: 'wrong credentials, then OK: the form again',
    drive: async (h) => {
      loginPageShown(h);
      await logIn(h, 'alex01', 'not-the-one', '/login.jsp');
      h.send({
        web_authentication_status: 'failure',
        error: WRONG_CREDENTIALS_SENTENCE + ' (' + PAGE_TEXT + ')',
      });
      h.engine.incorrectCredentialsOk();
      // The reset's neutral page loads; the way back waits for it and for the reset delay.
      h.engine.postLoadOperations({ nativeEvent: { url: PUBLIC + '/' } });
      jest.advanceTimersByTime(1000);
      loginPageShown(h);
    },
    expected: [
      ...OPENING,
      ...LOGIN_PAGE,
      ...LOGGED_IN,
      'message web_authentication_status=failure',
      'timer statusPoll cancelled',
      'shown incorrectCredentialsModalVisible',
      'end notice',
      'closed incorrectCredentialsModalVisible by OK',
      'phase loading',
      'timer resetTimeout started',
      'timer neutralPageTimeout started',
      'page',
      'timer resetTimeout fired',
      'timer neutralPageTimeout cancelled',
      'timer sessionPoll started',
      ...LOGIN_PAGE,
      'closed',
    ],
  },
  {
    path: 'a silent site: the offline card',
    // The seven scripts after the page load count too, so the limit leaves room for them.
    manifest: { loginTimeout: '12' },
    drive: async (h) => {
      loaded(h, '/login.jsp');
      jest.advanceTimersByTime(10000);
    },
    expected: [
      ...OPENING,
      'page',
      'timer sessionPoll cancelled',
      'card offline',
      'end card',
      'closed',
    ],
  },
];

describe('one timeline per login path', () => {
  test.each(PATHS)('$path', async ({ manifest, drive, expected }) => {
    const h = await mounted({ manifest });
    await drive(h);
    h.engine.close();
    const [login] = loginReport.logins();
    expect(steps(login.entries)).toEqual(expected);
    expect(loginReport.logins()).toHaveLength(1);
  });
});

describe('what the engine hands the report', () => {
  test('the scripts by name, in the order they ran, and the poll ticks', async () => {
    const h = await mounted();
    loginPageShown(h);
    await logIn(h, 'alex01', 'secret1', '/overview/dashboard.jsp');
    const login = loginReport.logins()[0];
    const scripts = login.entries.flatMap((e) => (e.kind === 'script' ? [e.script] : []));
    const afterLoad = [
      'logoutDetection',
      'questionsLoginDetection',
      'footerRemoval',
      'returnToHomeRemoval',
      'blankTargetRemoval',
      'statementsDownloadFix',
      'announcementsIndicator',
    ];
    // Each load end also runs the check its poll waits for; then the poll's tick runs it again.
    expect(scripts).toEqual([
      ...afterLoad,
      'sessionCheck',
      'sessionCheck',
      'login',
      ...afterLoad,
      'statusCheck',
      'statusCheck',
    ]);
    expect(scripts).toHaveLength(h.injected.length);
    const ticks = login.entries.filter((e) => e.kind === 'timer' && e.action === 'fired');
    expect(ticks.map((e) => e.kind === 'timer' && e.timer)).toEqual(['sessionPoll', 'statusPoll']);
  });

  test('the reply counters at each message, as its handlers see them', async () => {
    const h = await mounted({ manifest: { loginTimeout: '5' } });
    h.send({ web_session_status: 'unknown' });
    h.send({ web_session_status: 'unknown' });
    const messages = loginReport.logins()[0].entries.filter((e) => e.kind === 'message');
    expect(
      messages.map((m) => m.kind === 'message' && [m.withoutResponse, m.unknownResponse]),
    ).toEqual([
      [5, 5],
      [5, 4],
    ]);
  });

  test('times count from LOG IN: before it negative, after it positive', async () => {
    const h = await mounted();
    loginPageShown(h);
    jest.advanceTimersByTime(4000);
    await logIn(h, 'alex01', 'secret1', '/overview/dashboard.jsp');
    const text = reportText(
      {
        appVersion: '2.73',
        platform: 'android',
        platformVersion: '14',
        appCode: 'talvoria',
        manifestVersion: '1',
      },
      loginReport.logins(),
      Date.now(),
    );
    expect(text).toMatch(/^ +-5\.000 s {2}screen opened$/m);
    expect(text).toMatch(/^ +\+0\.000 s {2}LOG IN \(user ID and password\)$/m);
    expect(text).toMatch(/^ +\+1\.000 s {2}timer status poll fired$/m);
    expect(text).toContain('LOG IN +5.000 s after the opening; times from LOG IN');
  });

  test('a message from outside the site is noted as ignored, without its statuses', async () => {
    const h = await mounted();
    h.send({ web_authentication_status: 'success' }, 'https://evil.example/x');
    const kinds = loginReport.logins()[0].entries.map((e) => e.kind);
    expect(kinds).toContain('foreignMessage');
    expect(kinds).not.toContain('message');
  });

  test('neither the user ID, the password, the cookies nor any page text reaches the report', async () => {
    const h = await mounted();
    loginPageShown(h);
    await logIn(h, 'alex01', 'secret1', '/overview/dashboard.jsp');
    h.send({ web_authentication_status: 'success', cookies: COOKIES, name: PAGE_TEXT });
    h.engine.close();
    const kept = JSON.stringify(loginReport.logins());
    const text = reportText(
      {
        appVersion: '2.73',
        platform: 'android',
        platformVersion: '14',
        appCode: 'talvoria',
        manifestVersion: '1',
      },
      loginReport.logins(),
      0,
    );
    for (const secret of ['alex01', 'secret1', '77aa99bbccdd', '5f1c0ffee', PAGE_TEXT]) {
      expect(kept).not.toContain(secret);
      expect(text).not.toContain(secret);
    }
  });

  test('page addresses keep no session id and no value of the login, also after it ended', async () => {
    const h = await mounted();
    h.engine.postLoadOperations({
      nativeEvent: { url: SITE + '/login.jsp;jsessionid=5F1C0FFEE' },
    });
    await logIn(h, 'Alex01', 'secret1', '/users/alex01/start.jsp;jsessionid=5F1C0FFEE');
    h.send({ web_authentication_status: 'success', announcementMsg: 'false', isContingency: '0' });
    // The site's pages after the login, and addresses of other kinds.
    for (const url of [
      SITE + '/users/ALEX01/statements.jsp',
      SITE + '/x/secret1.pdf',
      'data:text/html,<p>alex01 5F1C0FFEE</p>',
      'blob:' + SITE + '/alex01-5F1C0FFEE',
    ]) {
      h.engine.postLoadOperations({ nativeEvent: { url } });
    }
    const pages = loginReport
      .logins()[0]
      .entries.flatMap((e) => (e.kind === 'page' ? [e.address] : []));
    expect(pages).toEqual([
      SITE + '/login.jsp',
      SITE + '/users/[secret]/start.jsp',
      SITE + '/users/[secret]/statements.jsp',
      SITE + '/x/[secret].pdf',
      'data:',
      'blob:',
    ]);
  });

  test('a notice button closes its notice under its own name; a second LOG IN begins a new login', async () => {
    const h = await mounted();
    loginPageShown(h);
    h.engine.authenticate('', '', 'idpass');
    h.engine.closeNotice('emptyCredentialsModalVisible');
    h.engine.showExternalLaunchWarning();
    h.engine.closeNotice('accountAccessInTheBrowserModalVisible');
    h.engine.biometricEnabledAnswer('turnOff');
    await logIn(h, 'alex01', 'secret1', '/login.jsp');
    await logIn(h, 'alex01', 'secret1', '/login.jsp');
    const [first, second] = loginReport.logins();
    expect(steps(first.entries).filter((s) => /^(shown|closed|LOG IN)/.test(s))).toEqual([
      'shown emptyCredentialsModalVisible',
      'closed emptyCredentialsModalVisible by OK',
      'shown accountAccessInTheBrowserModalVisible',
      'closed accountAccessInTheBrowserModalVisible by Back',
      'LOG IN idpass',
    ]);
    expect(first.end).toEqual({ how: 'again' });
    expect(second).toMatchObject({ opened: false, end: null });
    expect(steps(second.entries)[0]).toBe('LOG IN idpass');
  });
});
