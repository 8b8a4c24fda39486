/**
 * The developer log: each step writes its own lines, word for word and in order (the reply
 * counters after every script and every reply, the connectivity result, the steps refused).
 */
import { gsSet } from '@/state/globalStore';
import { resetReplyCounters } from './replyCounters';
import { flush, loadEnded, mounted, SITE, type Opts } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

type Harness = Awaited<ReturnType<typeof mounted>>;

const LOGIN = SITE + '/login.jsp';
const WRONG =
  'One or more of the identifying items you entered does not match what we have on file';
const ANDROID = { systemName: () => 'Android', systemVersion: () => '14' };

/** The two counter lines a script or a reply writes, with the counts after it. */
const counters = (where: string, withoutResponse: number, unknown = 25) => [
  `debug --------------------(${where}) currentJavaScriptExecutionsWithoutResponse = ${withoutResponse}`,
  `debug --------------------(${where}) currentJavaScriptExecutionsUnknownResponse = ${unknown}`,
];
const reply = (withoutResponse = 25) => [
  'debug Data received from web view',
  ...counters('webViewBridgeListener', withoutResponse),
];

/**
 * A step, the options of the engine it runs on, the lines it must write, and whether those are
 * all it writes ('exactly'), the last of them ('ending', after polls that write many), or the
 * whole log from the engine's creation ('since creation').
 */
const cases: [
  string,
  Opts,
  (h: Harness) => void,
  string[],
  'exactly' | 'ending' | 'since creation',
][] = [
  [
    'mount',
    {},
    () => {},
    [
      "debug Returning: 'https://site.example/login.jsp'",
      'info Checking internet connection before loading Ruruvar Ovozid',
      'info The connection status is: true',
      'info Finished checking internet connection before loading Ruruvar Ovozid',
      'debug The platform is: android',
      'debug The auth status is: undefined',
    ],
    'since creation',
  ],
  [
    'a session reply',
    {},
    (h) => h.send({ web_session_status: 'inactive' }),
    [...reply(), 'info Session inactive'],
    'exactly',
  ],
  [
    'the session check at the load end of the login page',
    {},
    (h) => loadEnded(h.engine, LOGIN),
    ['debug Sending status check...', ...counters('runJavaScript', 17)],
    'ending',
  ],
  [
    'a reply heard by an observer that fails',
    {
      observe: (event) => {
        if (event.type === 'messageReceived') throw new Error('full');
      },
    },
    (h) => h.send({ web_session_status: 'inactive' }),
    [
      ...reply(),
      'error The login observer failed on messageReceived: full',
      'info Session inactive',
    ],
    'exactly',
  ],
  [
    'LOG IN pressed twice',
    {},
    (h) => {
      h.engine.authenticate('alex01', 'pw', 'idpass');
      h.engine.authenticate('alex01', 'pw', 'idpass');
    },
    ['info A login is under way: another one is not started', ...counters('runJavaScript', 24)],
    'exactly',
  ],
  [
    'LOG IN on a device whose identifier fails',
    {
      device: {
        ...ANDROID,
        deviceId: async () => {
          throw new Error('no id');
        },
      },
    },
    (h) => h.engine.authenticate('alex01', 'pw', 'idpass'),
    ['error Device identifier unavailable: no id', ...counters('runJavaScript', 24)],
    'exactly',
  ],
  [
    'LOG IN on a device whose identifier comes after the wait for "started"',
    {
      device: {
        ...ANDROID,
        deviceId: () => new Promise((resolve) => setTimeout(() => resolve('dev-1'), 30000)),
      },
    },
    (h) => {
      h.engine.authenticate('alex01', 'pw', 'idpass');
      jest.advanceTimersByTime(30000);
    },
    [
      ...counters('runJavaScript', 0),
      'info No answer from the login page: the login did not start',
      'info The device identifier came after the login had ended: nothing is sent',
    ],
    'ending',
  ],
  [
    'a delivery method at a position with no option',
    {},
    (h) => h.engine.processSecurityCodeDeliveryMethod(9),
    ['error No security method at position 9'],
    'exactly',
  ],
  [
    'success, enrolled, with no pair sent by this screen',
    {},
    (h) => {
      gsSet(h.GS, 'useBiometricId', '1');
      h.send({ web_authentication_status: 'success' });
    },
    [
      ...reply(),
      'info Authentication successful',
      ...counters('runJavaScript', 24),
      'info No login step of this screen sent a pair: nothing stored',
    ],
    'exactly',
  ],
  [
    'the security code entry over "Incorrect credentials"',
    {},
    (h) => {
      h.send({ web_authentication_status: 'failure', error: WRONG });
      h.engine.showCodeAlert('Enter the code');
    },
    [
      ...reply(),
      'info Authentication failed: ' + WRONG,
      'info The login has ended: a notice of its security code step is not shown',
    ],
    'exactly',
  ],
  [
    '"Log In" of the enrolment notice with no quick login',
    {},
    (h) => h.engine.biometricEnrollmentAnswer(true),
    ['info Biometric ID setting is not available: true'],
    'exactly',
  ],
  [
    '"Log In" of "Biometric ID Enabled" while a login is under way',
    {},
    (h) => {
      h.engine.authenticate('alex01', 'pw', 'idpass');
      h.engine.biometricEnabledAnswer('logIn');
    },
    [
      'info A login is under way: Biometric ID does not start another one',
      ...counters('runJavaScript', 24),
    ],
    'exactly',
  ],
  [
    '"Continue" to the full site on a system that cannot open it',
    { linkingFails: true },
    (h) => h.engine.openFullSite(),
    ['error Could not open the full site: cannot open'],
    'exactly',
  ],
  [
    'a code step with no login under way, left unanswered',
    {},
    (h) => {
      h.engine.securityCodeAuthenticate('123456');
      jest.advanceTimersByTime(25000);
    },
    [
      'debug Sending status check...',
      ...counters('runJavaScript', 0),
      'info No answer from the page to a script that no login waits for',
    ],
    'ending',
  ],
];

test.each(cases)('%s writes its lines', async (_name, opts, step, lines, how) => {
  const h = await mounted(opts);
  const before = how === 'since creation' ? 0 : h.log.lines.length;
  step(h);
  await flush();
  const written = h.log.lines.slice(before).map((l) => l.level + ' ' + l.message);
  expect(how === 'ending' ? written.slice(-lines.length) : written).toEqual(lines);
});
