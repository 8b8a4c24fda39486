import { readBridgeMessage } from '../engine/bridgeMessage';
import type { Counters } from '../engine/events';
import { initialAccountState, type AccountState } from '../engine/types';
import {
  createLoginRecorder,
  HEAD_ENTRIES,
  MAX_ENTRIES,
  MAX_LOGINS,
  pageAddress,
  type LoginValues,
} from './recorder';
import { reportText } from './reportText';

const COUNTERS: Counters = {
  currentJavaScriptExecutionsWithoutResponse: 25,
  currentJavaScriptExecutionsUnknownResponse: 24,
};
/** A message text as the engine reads it where it comes in. */
const read = (data: string) => readBridgeMessage({ data, url: 'https://site.example/x.jsp' });

const HEADER = {
  appVersion: '2.73',
  platform: 'android',
  platformVersion: '14',
  appCode: 'talvoria',
  manifestVersion: '7',
};

function clocked() {
  let t = 1_000_000;
  const recorder = createLoginRecorder(() => t);
  return {
    recorder,
    tick: (ms: number) => {
      t += ms;
    },
    latest: () => recorder.logins().at(-1)!,
  };
}

const state = (patch: Partial<AccountState> = {}): AccountState => ({
  ...initialAccountState('https://site.example/login.jsp'),
  ...patch,
});

describe('the allow-list', () => {
  const SECRETS = {
    cookies: 'RVSESSION=5f1c0ffee; RVVISIT=77aa99bb',
    password: 'secret1',
    userId: 'alex01',
    error: 'Welcome back, Alex Moreno. My Total Balance $12,345.67',
    body: '<html><body>Account 0012-3456</body></html>',
  };
  const leaks = (text: string) =>
    [
      '5f1c0ffee',
      '77aa99bb',
      'secret1',
      'alex01',
      'Alex Moreno',
      '12,345',
      '0012-3456',
      '<html',
    ].filter((s) => text.includes(s));

  test('a message carrying cookies, a password, page text and a body is kept as its key and status only', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.messageReceived(
      read(
        JSON.stringify({
          web_authentication_status: 'success',
          announcementMsg: 'false',
          ...SECRETS,
        }),
      ),
      COUNTERS,
    );
    expect(latest().entries[1]).toEqual({
      t: 1_000_000,
      kind: 'message',
      json: true,
      statuses: [{ key: 'web_authentication_status', value: 'success' }],
      withoutResponse: 25,
      unknownResponse: 24,
    });
    expect(leaks(JSON.stringify(recorder.logins()))).toEqual([]);
    expect(leaks(reportText(HEADER, recorder.logins(), 0))).toEqual([]);
  });

  test.each([
    ['a status value that is page text', { web_session_status: 'Alex Moreno' }, 'unlisted'],
    ['a password where a status goes', { web_authentication_status: 'secret1' }, 'unlisted'],
    ['a known value', { web_logout_detection: 'true' }, 'true'],
  ])('%s: the value from the table, or "unlisted"', (_name, message, value) => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.messageReceived(read(JSON.stringify(message)), COUNTERS);
    const entry = latest().entries[1];
    expect(entry).toMatchObject({ kind: 'message', statuses: [{ value }] });
    expect(leaks(JSON.stringify(entry))).toEqual([]);
  });

  test('several keys in the order the engine reads them; non-text values, other keys and other texts give no status', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.messageReceived(
      read(
        JSON.stringify({
          web_authentication_status: 'started',
          web_logout_detection_injection_status: 'success',
          web_session_status: { nested: SECRETS.password },
        }),
      ),
      COUNTERS,
    );
    recorder.messageReceived(read('not json ' + SECRETS.password), COUNTERS);
    recorder.messageReceived(read(JSON.stringify([SECRETS.cookies])), COUNTERS);
    recorder.messageReceived(read(JSON.stringify({ videoFullScreenStatus: 'on' })), COUNTERS);
    const messages = latest().entries.filter((e) => e.kind === 'message');
    expect(messages.map((m) => [m.json, m.statuses])).toEqual([
      [
        true,
        [
          { key: 'web_logout_detection_injection_status', value: 'success' },
          { key: 'web_authentication_status', value: 'started' },
        ],
      ],
      [false, []],
      [false, []],
      [true, []],
    ]);
    expect(leaks(JSON.stringify(recorder.logins()))).toEqual([]);
  });

  test.each([
    [
      'query and fragment',
      'https://site.example/login.jsp?user=alex01#top',
      'https://site.example/login.jsp',
    ],
    ['user part', 'https://alex01:secret1@site.example/a/b.jsp', 'https://site.example/a/b.jsp'],
    ['fragment first', 'https://site.example/x.jsp#frag?no', 'https://site.example/x.jsp'],
    ['another scheme: the scheme alone', 'about:blank', 'about:'],
    ['empty', '', '(no address)'],
    ['missing', undefined, '(no address)'],
    ['not a text', 42, '(no address)'],
    [
      'too long',
      'https://site.example/' + 'p'.repeat(300),
      'https://site.example/' + 'p'.repeat(179) + '…',
    ],
  ])('page address, %s: kept as scheme, host and path', (_name, url, kept) => {
    expect(pageAddress(url)).toBe(kept);
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.pageLoaded(url);
    expect(latest().entries[1]).toEqual({ t: 1_000_000, kind: 'page', address: kept });
  });

  // Values of the login as the engine registers them (lower-cased), and the site's own pages.
  const SITE_PAGES = [
    'https://site.example/participant/login.jsp',
    'https://site.example/participant/overview/dashboard.jsp',
    'https://site.example/participant/announcements.jsp',
  ];
  const holdsSecret: LoginValues = {
    values: ['alex01', 'secret1', 'pa/ss'],
    siteAddresses: SITE_PAGES,
  };

  test.each([
    [
      'a session id as a path parameter',
      'https://site.example/rv;jsessionid=5F1C0FFEE/login.jsp',
      'https://site.example/rv/login.jsp',
    ],
    [
      'a session id after the page, before a query',
      'https://site.example/login.jsp;jsessionid=5F1C0FFEE?next=%2Fhome',
      'https://site.example/login.jsp',
    ],
    [
      'several parameters',
      'https://site.example/a;v=5F1C0FFEE;w=2/b.jsp',
      'https://site.example/a/b.jsp',
    ],
    [
      'the user ID as a segment',
      'https://site.example/users/alex01/overview.jsp',
      'https://site.example/users/[secret]/overview.jsp',
    ],
    [
      'the user ID inside a segment, in capitals',
      'https://site.example/profile-ALEX01.jsp',
      'https://site.example/profile-[secret].jsp',
    ],
    [
      'the password percent-encoded',
      'https://site.example/p/secr%65t1/x.jsp',
      'https://site.example/p/[secret]/x.jsp',
    ],
    [
      'a value that runs over a slash',
      'https://site.example/x/pa/ss/y',
      'https://site.example/x/[secret]/y',
    ],
    [
      'the user ID percent-encoded twice',
      'https://site.example/u/%2561lex01/home.jsp',
      'https://site.example/u/[secret]/home.jsp',
    ],
    [
      'the user ID percent-encoded three times, in capitals',
      'https://site.example/u/%25252541LEX01/home.jsp',
      'https://site.example/u/[secret]/home.jsp',
    ],
    [
      'the user ID as a host label',
      'https://alex01.site.example/overview.jsp',
      'https://[secret].site.example/overview.jsp',
    ],
    [
      'the user ID inside a host label',
      'https://home-alex01.site.example/overview.jsp',
      'https://home-[secret].site.example/overview.jsp',
    ],
    [
      'a slash encoded inside a segment',
      'https://site.example/x/pa%2Fss/y',
      'https://site.example/x/[secret]/y',
    ],
    [
      'backslashes and a user part',
      'https://alex01:secret1@site.example\\a\\b.jsp',
      'https://site.example/a/b.jsp',
    ],
    [
      'a scheme in capitals',
      'HTTPS://site.example/Overview.jsp',
      'https://site.example/Overview.jsp',
    ],
    ['a data address', 'data:text/html;base64,PGgxPmFsZXgwMTwvaDE+', 'data:'],
    ['a data address in plain text', 'data:text/html,<h1>alex01 5F1C0FFEE</h1>', 'data:'],
    ['a blob address', 'blob:https://site.example/5F1C0FFEE-alex01', 'blob:'],
    ['a script address', 'javascript:alert(document.cookie)', 'javascript:'],
    ['a file address', 'file:///data/user/0/alex01/page.html', 'file:'],
    ['http without its slashes', 'https:alex01@site.example', 'https:'],
    ['no scheme at all', 'overview/alex01.jsp?s=5F1C0FFEE', '(not an address)'],
  ])('page address, planted: %s', (_name, url, kept) => {
    expect(pageAddress(url, holdsSecret)).toBe(kept);
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.pageLoaded(url, holdsSecret);
    const entry = JSON.stringify(latest().entries[1]);
    for (const planted of [
      'alex01',
      'ALEX01',
      'secret1',
      'secr%65t1',
      'pa/ss',
      'pa%2Fss',
      '%2561lex01',
      '%25252541LEX01',
      '5F1C0FFEE',
      'cookie',
    ]) {
      expect(entry).not.toContain(planted);
    }
  });

  describe('a login value in an address: what matches goes, the page stays', () => {
    const login = (values: string[]) => ({ values, siteAddresses: SITE_PAGES });
    const DASHBOARD = 'https://site.example/participant/overview/dashboard.jsp';
    const LOGIN = 'https://site.example/participant/login.jsp';
    test.each([
      // A value in the other Unicode form: typed "josé01" composed, the path decomposed.
      [
        'josé01 composed, the path decomposed',
        ['jos\u00e901'],
        'https://site.example/u/jose%CC%8101/x.jsp',
        'https://site.example/u/[secret]/x.jsp',
      ],
      [
        'josé01 decomposed, the path composed',
        ['jose\u030101'],
        'https://site.example/u/jos%C3%A901/x.jsp',
        'https://site.example/u/[secret]/x.jsp',
      ],
      // Values that occur by chance keep the page's name.
      ['password "a"', ['a'], DASHBOARD, DASHBOARD],
      ['password "e"', ['e'], DASHBOARD, DASHBOARD],
      ['password "/"', ['/'], DASHBOARD, DASHBOARD],
      ['password "jsp"', ['jsp'], DASHBOARD, DASHBOARD],
      ['password "login" on the login page', ['login'], LOGIN, LOGIN],
      ['password "overview"', ['overview'], DASHBOARD, DASHBOARD],
      ['password "dashboard.jsp"', ['dashboard.jsp'], DASHBOARD, DASHBOARD],
      [
        'password "jsp" on a page of its own',
        ['jsp'],
        'https://site.example/participant/code.jsp',
        'https://site.example/participant/code.jsp',
      ],
      // A short value that is a whole segment or label of its own is replaced.
      [
        'a two-character user ID as a segment',
        ['ab'],
        'https://site.example/u/ab/x.jsp',
        'https://site.example/u/[secret]/x.jsp',
      ],
      [
        'a one-character user ID as a host label',
        ['q'],
        'https://q.site.example/x.jsp',
        'https://[secret].site.example/x.jsp',
      ],
      [
        'a two-character user ID inside a segment',
        ['ab'],
        'https://site.example/u/tabs.jsp',
        'https://site.example/u/tabs.jsp',
      ],
      // A longer value is replaced where it matches, and only there.
      [
        'the user ID beside the page name',
        ['alex01'],
        'https://site.example/alex01.jsp',
        'https://site.example/[secret].jsp',
      ],
      [
        'two values in one segment',
        ['alex01', 'secret1'],
        'https://site.example/alex01-secret1/x',
        'https://site.example/[secret]-[secret]/x',
      ],
      [
        'a value inside a longer one',
        ['alex', 'alex01'],
        'https://site.example/u/alex01/x',
        'https://site.example/u/[secret]/x',
      ],
    ])('%s', (_name, values, url, kept) => {
      expect(pageAddress(url, login(values))).toBe(kept);
    });

    test('a value percent-encoded past the decoding rounds is not decoded for ever', () => {
      let encoded = 'alex01';
      for (let i = 0; i < 40; i++) encoded = encodeURIComponent(encoded).replace(/a/, '%61');
      const kept = pageAddress('https://site.example/u/' + encoded + '/x', login(['alex01']));
      expect(kept.startsWith('https://site.example/u/')).toBe(true);
    });
  });

  test.each([
    ['idpass', 'idpass'],
    ['FaceID', 'faceId'],
    ['TouchID', 'touchId'],
    [true, 'other'],
    ['secret1', 'other'],
  ])('LOG IN keeps its method only, from a fixed list: %p is %p', (method, kept) => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.loginStarted(method);
    expect(latest().entries[1]).toEqual({ t: 1_000_000, kind: 'login', method: kept });
  });

  test('state changes keep only the phase, the notices and the cards: typed fields never', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.stateChanged(state(), state({ username: 'alex01', password: 'secret1' }));
    recorder.stateChanged(
      state(),
      state({ securityCode: '123456', securityCodeModalBodyText: 'Sent to ***-1234' }),
    );
    expect(latest().entries.map((e) => e.kind)).toEqual(['opened']);
  });
});

describe('bounds', () => {
  test(`a login keeps ${MAX_ENTRIES} entries: its first ${HEAD_ENTRIES} and its latest, with the count left out`, () => {
    const { recorder, tick, latest } = clocked();
    recorder.screenOpened(false);
    for (let i = 0; i < 1000; i++) {
      tick(1);
      recorder.timer('sessionPoll', 'fired');
    }
    recorder.screenClosed();
    const login = latest();
    expect(login.entries).toHaveLength(MAX_ENTRIES);
    expect(login.dropped).toBe(1000 + 3 - MAX_ENTRIES);
    expect(login.entries[0].kind).toBe('opened');
    expect(login.entries[HEAD_ENTRIES - 1].t).toBe(1_000_000 + HEAD_ENTRIES - 1);
    expect(login.entries.slice(-2).map((e) => e.kind)).toEqual(['closed', 'end']);
    const text = reportText(HEADER, recorder.logins(), 0);
    expect(text).toContain(login.dropped + ' entries left out here');
    expect(text.split('\n').length).toBeLessThan(MAX_ENTRIES + 20);
  });

  test(`the current login and the ${MAX_LOGINS - 1} before it are kept`, () => {
    const { recorder, tick } = clocked();
    for (let i = 0; i < 5; i++) {
      tick(1000);
      recorder.screenOpened(i % 2 === 1);
      recorder.screenClosed();
    }
    const logins = recorder.logins();
    expect(logins.map((l) => l.startedAt)).toEqual([1_003_000, 1_004_000, 1_005_000]);
    expect(logins.map((l) => l.split)).toEqual([false, true, false]);
  });

  test('copies go out: changing what logins() gave changes nothing kept', () => {
    const { recorder } = clocked();
    recorder.screenOpened(false);
    recorder.logins()[0].entries.length = 0;
    expect(recorder.logins()[0].entries).toHaveLength(1);
  });
});

describe('logins and their ends', () => {
  test('the LOG IN entry is at the zero of its login, however the clock moves between readings', () => {
    let t = 1_000_000;
    // A clock that moves on at every reading, as a busy phone's does.
    const recorder = createLoginRecorder(() => (t += 1));
    recorder.screenOpened(false);
    recorder.loginStarted('idpass');
    const [login] = recorder.logins();
    const entry = login.entries.find((e) => e.kind === 'login')!;
    expect(entry.t).toBe(login.loginAt);
  });

  test('a second LOG IN on the open screen begins a new login; its times count from that LOG IN', () => {
    const { recorder, tick } = clocked();
    recorder.screenOpened(false);
    tick(2000);
    recorder.loginStarted('idpass');
    tick(500);
    recorder.stateChanged(state(), state({ incorrectCredentialsModalVisible: true }));
    tick(3000);
    recorder.loginStarted('idpass');
    const [first, second] = recorder.logins();
    expect(first).toMatchObject({ opened: true, loginAt: 1_002_000, end: { how: 'notice' } });
    expect(second).toMatchObject({
      opened: false,
      startedAt: 1_005_500,
      loginAt: 1_005_500,
      end: null,
    });
  });

  test.each([
    ['the site after "success"', 'web_authentication_status', 'success', { how: 'dashboard' }],
    ['the site after a session "active"', 'web_session_status', 'active', { how: 'dashboard' }],
    ['the site after "failure"', 'web_authentication_status', 'failure', { how: 'site page' }],
    [
      'the site after "change_password"',
      'web_authentication_status',
      'change_password',
      { how: 'site page' },
    ],
  ])('%s', (_name, key, value, end) => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.messageReceived(read(JSON.stringify({ [key]: value })), COUNTERS);
    recorder.stateChanged(state({ currentView: 'loadingView' }), state({ currentView: 'webView' }));
    recorder.screenClosed();
    expect(latest().end).toEqual(end);
    expect(latest().entries.filter((e) => e.kind === 'end')).toHaveLength(1);
  });

  test('the first end holds: a card after the notice is recorded, the end stays the notice', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.stateChanged(state(), state({ incorrectCredentialsModalVisible: true }));
    recorder.stateChanged(state(), state({ isInternetConnection: false }));
    recorder.screenClosed();
    expect(latest().end).toEqual({ how: 'notice', notice: 'incorrectCredentialsModalVisible' });
    expect(latest().entries.map((e) => e.kind)).toEqual([
      'opened',
      'noticeShown',
      'end',
      'card',
      'closed',
    ]);
  });

  test('leaving before any end ends the login as "left"; nothing is recorded while the screen is closed', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    recorder.screenClosed();
    recorder.scriptRun('anything');
    recorder.timer('resetTimeout', 'fired');
    recorder.loginStarted('idpass');
    expect(latest().entries.map((e) => e.kind)).toEqual(['opened', 'closed', 'end']);
    expect(latest().end).toEqual({ how: 'left' });
  });

  test('a notice closed during a button step carries that button; one closed otherwise carries none', () => {
    const { recorder, latest } = clocked();
    recorder.screenOpened(false);
    const open = state({
      securityCodeDeliveryModalVisible: true,
      emptyCredentialsModalVisible: true,
    });
    recorder.stateChanged(
      open,
      { ...open, securityCodeDeliveryModalVisible: false },
      { button: 'delivery option', option: 2 },
    );
    recorder.stateChanged(open, { ...open, emptyCredentialsModalVisible: false });
    expect(latest().entries.slice(1)).toEqual([
      expect.objectContaining({
        kind: 'noticeClosed',
        notice: 'securityCodeDeliveryModalVisible',
        button: 'delivery option',
        option: 2,
      }),
      { t: 1_000_000, kind: 'noticeClosed', notice: 'emptyCredentialsModalVisible' },
    ]);
  });

  test('hasLogins is false until the screen first opens, and listeners hear every entry', () => {
    const { recorder } = clocked();
    const heard: number[] = [];
    const off = recorder.subscribe(() => heard.push(recorder.version()));
    expect(recorder.hasLogins()).toBe(false);
    recorder.screenOpened(false);
    recorder.scriptRun('x');
    off();
    recorder.screenClosed();
    expect(recorder.hasLogins()).toBe(true);
    expect(heard).toEqual([1, 2]);
  });
});
