import type { GenericCredential, Keychain } from '@/platform/keychain';
import { createGlobalStore, gsSet, type GlobalStore, type GSRequest } from '@/state/globalStore';
import type { BiometricIdType } from '@/state/storeSchema';
import { fakeKeychain, fakeLog, fakeStorage, type KeychainStep } from '@/platform/testing';
import { createCredentialOperations, FLAG_KEYS, KEYCHAIN_LIMIT_MS } from './credentialStore';
import { buildDeviceKey, type DeviceFacts } from './deviceKey';
import { decrypt, encrypt } from './scrambler';

type Flags = [string, string, string];
type Row = { flags: Flags; keychain: [string, string] | null };

const DEVICE = {
  applicationId: () => 'com.norwend.mobile',
  brand: () => 'google',
  modelId: () => 'walleye',
};
const KEY = buildDeviceKey(DEVICE);
const PAIR: [string, string] = ['alex01', 'secret1'];

const NEVER_CHOSEN: Row = { flags: ['0', '0', '0'], keychain: null };
const CHOSEN: Row = { flags: ['1', '0', '0'], keychain: null };
const STORED: Row = { flags: ['1', '1', '1'], keychain: PAIR };
const INTERRUPTED: Row = { flags: ['1', '1', '1'], keychain: null };

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Every text a test hands in or finds stored; none of them may reach the developer log.
let secrets: string[] = [];
let logLines: { level: string; message: string }[] = [];

afterEach(() => {
  for (const line of logLines) {
    for (const secret of secrets) expect(line.message).not.toContain(secret);
  }
});

function setUp(
  from: Row,
  options: {
    /** The biometrics the phone offers; null: none detected yet. */
    available?: string | null;
    /** The prompt's answer; a promise: the user takes that long. */
    prompt?: boolean | 'reject' | Promise<boolean>;
    entry?: GenericCredential;
    device?: DeviceFacts;
  } = {},
) {
  const initial: Record<string, string> = {};
  FLAG_KEYS.forEach((key, i) => (initial[key] = from.flags[i]));
  const store = fakeStorage(initial);
  const ops = store.ops;

  const inner = createGlobalStore();
  const innerRequest = inner as (request: GSRequest) => unknown;
  const GS = ((request: GSRequest) => {
    if (request.type === 'set') ops.push('GS ' + request.key);
    return innerRequest(request);
  }) as GlobalStore;
  FLAG_KEYS.forEach((key, i) => gsSet(inner, key, from.flags[i] as '0' | '1'));
  if (options.available !== null)
    gsSet(inner, 'availableBiometricIdType', (options.available ?? 'TouchID') as BiometricIdType);

  const holds = new Map<KeychainStep, Promise<void>>();
  // The system prompt that unlocks the stored pair, one per read.
  const reasons: string[] = [];
  const fake = fakeKeychain({
    prompt: (reason) => {
      ops.push('prompt');
      reasons.push(reason);
      if (options.prompt === 'reject') throw new Error('prompt broke');
      return options.prompt ?? true;
    },
    entry:
      options.entry ??
      (from.keychain
        ? { username: encrypt(KEY, from.keychain[0]), password: encrypt(KEY, from.keychain[1]) }
        : null),
    beforeStep: async (name) => {
      ops.push('keychain ' + name);
      const hold = holds.get(name);
      if (hold) {
        holds.delete(name);
        await hold;
      }
    },
  });
  const { failing } = fake;
  // What the keychain was asked to hold, with the reason its binding prompt shows.
  const sets: Parameters<Keychain['setGenericPassword']>[] = [];
  const keychain: Keychain = {
    ...fake.keychain,
    setGenericPassword: (...args) => {
      sets.push(args);
      return fake.keychain.setGenericPassword(...args);
    },
  };
  const entry = fake.entry();
  const keychainPair = (): Row['keychain'] => {
    const now = fake.entry();
    return now ? [decrypt(KEY, now.username), decrypt(KEY, now.password)] : null;
  };

  const logins: [string, string, string][] = [];
  const authenticate = jest.fn((userId: string, password: string, method: string) => {
    ops.push('authenticate');
    logins.push([userId, password, method]);
  });

  const { log, lines } = fakeLog();
  logLines = lines;
  secrets = [...PAIR, encrypt(KEY, PAIR[0]), encrypt(KEY, PAIR[1])];
  if (entry) secrets.push(entry.username, entry.password);

  // A write of a flag held until the test releases it (the storage answering late, or never).
  const writeHolds = new Map<string, Promise<void>>();
  const storage = {
    ...store.storage,
    setItem: async (key: string, value: string) => {
      const held = writeHolds.get(key);
      if (held) {
        writeHolds.delete(key);
        await held;
      }
      return store.storage.setItem(key, value);
    },
  };

  /** The credential store of one visit of the login screen, over this phone. */
  const visit = () =>
    createCredentialOperations({
      GS,
      storage,
      keychain,
      device: options.device ?? DEVICE,
      log,
      authenticate,
    });
  const credentials = visit();

  const row = (): Row & { storage: Flags } => ({
    flags: FLAG_KEYS.map((key) => inner({ type: 'get', key })) as Flags,
    storage: FLAG_KEYS.map((key) => store.data.get(key)) as Flags,
    keychain: keychainPair(),
  });
  const hold = (name: KeychainStep) => {
    const d = deferred();
    holds.set(name, d.promise);
    return d.resolve;
  };
  const holdWrite = (key: string) => {
    const d = deferred();
    writeHolds.set(key, d.promise);
    return d.resolve;
  };
  const secret = (...texts: string[]) => secrets.push(...texts);

  return {
    credentials,
    visit,
    ops,
    row,
    lines,
    logins,
    reasons,
    sets,
    authenticate,
    failKeychain: (name: KeychainStep) => failing.add(name),
    changeBiometrics: () => fake.changeBiometrics(),
    failStorage: store.failOn,
    hold,
    holdWrite,
    secret,
  };
}

const expectRow = (actual: Row & { storage: Flags }, expected: Row) =>
  expect(actual).toEqual({ ...expected, storage: expected.flags });

describe('the state table: every transition, in GS and in storage alike', () => {
  type Action = (c: ReturnType<typeof setUp>['credentials']) => Promise<unknown>;
  const enrol: Action = (c) => c.setUseBiometricId(true);
  const turnOff: Action = (c) => c.setUseBiometricId(false);
  const login =
    (...pair: [string, string]): Action =>
    (c) =>
      c.storeCredentials(...pair);
  const failedLogin: Action = (c) => c.removeCredentials();
  const other: [string, string] = ['announce01', 'secret2'];

  test.each<[string, Row, Action, Row]>([
    ['"Log In" of the enrolment notice', NEVER_CHOSEN, enrol, CHOSEN],
    ['"Log In" of the enrolment notice again', CHOSEN, enrol, CHOSEN],
    ['a successful login after enrolling', CHOSEN, login(...PAIR), STORED],
    ['a replayed login stores the same pair again', STORED, login(...PAIR), STORED],
    [
      'a login with another pair replaces it',
      STORED,
      login(...other),
      { ...STORED, keychain: other },
    ],
    ['a successful login after an interrupted store', INTERRUPTED, login(...PAIR), STORED],
    ['a failed login or password change', STORED, failedLogin, CHOSEN],
    ['a failed login with nothing stored', CHOSEN, failedLogin, CHOSEN],
    ['a failed login after an interrupted store', INTERRUPTED, failedLogin, CHOSEN],
    ['"Cancel" of the enrolment notice', CHOSEN, turnOff, NEVER_CHOSEN],
    ['"Turn off Biometric ID"', STORED, turnOff, NEVER_CHOSEN],
    ['"Cancel" when never chosen', NEVER_CHOSEN, turnOff, NEVER_CHOSEN],
  ])('%s', async (_, from, action, to) => {
    const h = setUp(from);
    h.secret(...other);
    await expect(action(h.credentials)).resolves.toBe(true);
    await h.credentials.settled();
    expectRow(h.row(), to);
  });

  test('storing: reset, set, then each flag to storage before GS', async () => {
    const h = setUp(CHOSEN);
    await h.credentials.storeCredentials(...PAIR);
    expect(h.ops).toEqual([
      'keychain reset',
      'keychain set',
      'set credentialsStored',
      'GS credentialsStored',
      'set credentialsValid',
      'GS credentialsValid',
    ]);
  });

  test("the keychain is handed the scrambled pair, never the typed one, and binds it with the prompt of the app's own wording", async () => {
    const h = setUp(CHOSEN);
    await h.credentials.storeCredentials(...PAIR);
    expect(h.sets).toEqual([[encrypt(KEY, PAIR[0]), encrypt(KEY, PAIR[1]), '']]);
  });

  test('turning off: the setting first, then the removal in the background', async () => {
    const h = setUp(STORED);
    const release = h.hold('reset');
    await expect(h.credentials.setUseBiometricId(false)).resolves.toBe(true);
    await flush();
    expect(h.ops).toEqual([
      'set useBiometricId',
      'GS useBiometricId',
      'set credentialsValid',
      'GS credentialsValid',
      'keychain reset',
    ]);
    release();
    await h.credentials.settled();
    expect(h.ops.slice(5)).toEqual(['set credentialsStored', 'GS credentialsStored']);
  });

  test('turning on removes nothing', async () => {
    const h = setUp(STORED);
    await h.credentials.setUseBiometricId(true);
    await h.credentials.settled();
    expect(h.ops).toEqual(['set useBiometricId', 'GS useBiometricId']);
  });

  test('each step waits for the one before', async () => {
    const h = setUp(CHOSEN);
    const release = h.hold('set');
    const done = h.credentials.storeCredentials(...PAIR);
    await flush();
    expect(h.ops).toEqual(['keychain reset', 'keychain set']);
    expectRow(h.row(), CHOSEN);
    release();
    await expect(done).resolves.toBe(true);
    expectRow(h.row(), STORED);
  });

  test('a removal asked for while a store runs comes after it', async () => {
    const h = setUp(CHOSEN);
    const release = h.hold('reset');
    const stored = h.credentials.storeCredentials(...PAIR);
    const removed = h.credentials.removeCredentials();
    await flush();
    expect(h.ops).toEqual(['keychain reset']);
    release();
    await expect(Promise.all([stored, removed])).resolves.toEqual([true, true]);
    expectRow(h.row(), CHOSEN);
  });
});

describe('a failing step stops the rest; the flags keep their values but credentialsValid, which turns "0"', () => {
  test.each<[string, Row, (h: ReturnType<typeof setUp>) => void, Row & { storage?: Flags }]>([
    ['store: the keychain reset', CHOSEN, (h) => h.failKeychain('reset'), CHOSEN],
    [
      'store: the keychain set',
      STORED,
      (h) => h.failKeychain('set'),
      { flags: ['1', '1', '0'], keychain: null },
    ],
    [
      'store: the storage of credentialsStored',
      CHOSEN,
      (h) => h.failStorage('credentialsStored'),
      { ...CHOSEN, keychain: PAIR },
    ],
    [
      'store: the storage of credentialsValid',
      CHOSEN,
      (h) => h.failStorage('credentialsValid'),
      { flags: ['1', '1', '0'], keychain: PAIR },
    ],
    // The write that failed is not tried again: the pair just accepted stays marked as before.
    [
      'store over a stored pair: the storage of credentialsValid',
      STORED,
      (h) => h.failStorage('credentialsValid'),
      STORED,
    ],
  ])('%s', async (_, from, fail, to) => {
    const h = setUp(from);
    fail(h);
    await expect(h.credentials.storeCredentials(...PAIR)).resolves.toBe(false);
    expectRow(h.row(), to);
    expect(h.lines.filter((l) => l.level === 'error')).toEqual([
      { level: 'error', message: expect.stringMatching(/^Storing the credentials failed: \w/) },
    ]);
    expect(h.ops.filter((op) => op === 'set credentialsValid').length).toBeLessThanOrEqual(1);
  });

  // As for a removal: a pair marked valid is never left over an emptied keychain.
  test('a store whose marking as invalid fails touches nothing: the pair before stays, with its flags', async () => {
    const h = setUp(STORED);
    const other: [string, string] = ['announce01', 'secret2'];
    h.secret(...other);
    h.failKeychain('set');
    h.failStorage('credentialsValid');
    await expect(h.credentials.storeCredentials(...other)).resolves.toBe(false);
    expect(h.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'Storing the credentials failed: storage failed',
    ]);
    expect(h.ops).toEqual(['set credentialsValid']);
    expectRow(h.row(), STORED);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('loginStarted');
    expect(h.logins).toEqual([[...PAIR, 'TouchID']]);
  });

  test('device facts that cannot be read: nothing stored, nothing changed, one error line', async () => {
    const device = {
      ...DEVICE,
      brand: () => {
        throw new Error('no brand');
      },
    };
    const h = setUp(STORED, { device });
    await expect(h.credentials.storeCredentials(...PAIR)).resolves.toBe(false);
    expect(h.ops).toEqual([]);
    expectRow(h.row(), STORED);
    expect(h.lines).toEqual([
      { level: 'error', message: 'Storing the credentials failed: no brand' },
    ]);
  });

  test.each<[string, (h: ReturnType<typeof setUp>) => void, Row]>([
    // The refused pair stays in the keychain, but it is never replayed.
    [
      'remove: the keychain reset',
      (h) => h.failKeychain('reset'),
      { ...STORED, flags: ['1', '1', '0'] },
    ],
    [
      'remove: the storage of credentialsStored',
      (h) => h.failStorage('credentialsStored'),
      { flags: ['1', '1', '0'], keychain: null },
    ],
    // The two flags change together: a pair still marked valid stays stored, and is never lost.
    ['remove: the storage of credentialsValid', (h) => h.failStorage('credentialsValid'), STORED],
  ])('%s', async (_, fail, to) => {
    const h = setUp(STORED);
    fail(h);
    await expect(h.credentials.removeCredentials()).resolves.toBe(false);
    expectRow(h.row(), to);
    expect(h.lines.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        message: expect.stringMatching(/^Removing the stored credentials failed: \w/),
      },
    ]);
  });

  test('a removal with the pair already marked invalid does not write that flag again', async () => {
    const h = setUp({ flags: ['1', '1', '0'], keychain: PAIR });
    await expect(h.credentials.removeCredentials()).resolves.toBe(true);
    expect(h.ops).toEqual(['keychain reset', 'set credentialsStored', 'GS credentialsStored']);
    expectRow(h.row(), CHOSEN);
  });

  test.each<[boolean, Row]>([
    [true, NEVER_CHOSEN],
    [false, STORED],
  ])('setUseBiometricId(%p) with failing storage changes nothing', async (on, from) => {
    const h = setUp(from);
    h.failStorage('useBiometricId');
    await expect(h.credentials.setUseBiometricId(on)).resolves.toBe(false);
    await h.credentials.settled();
    expectRow(h.row(), from);
    expect(h.ops).toEqual(['set useBiometricId']);
  });

  test('a failed store does not hold up the next operation', async () => {
    const h = setUp(CHOSEN);
    h.failKeychain('set');
    await h.credentials.storeCredentials(...PAIR);
    await expect(h.credentials.removeCredentials()).resolves.toBe(true);
  });
});

describe('a store cut short by the end of the app', () => {
  // A process that ends (killed in the background, or while the phone asks for the finger that
  // binds the new pair) takes its pending keychain step with it; the next start reads the flags
  // from storage and the keychain as they were at that moment.
  const other: [string, string] = ['announce01', 'secret2'];
  test.each<[KeychainStep, Row]>([
    ['reset', { flags: ['1', '1', '0'], keychain: PAIR }],
    ['set', { flags: ['1', '1', '0'], keychain: null }],
  ])(
    'over a stored pair, while the keychain %s is under way: storage marks no pair valid, and the next start replays nothing',
    async (step, atTheEnd) => {
      const h = setUp(STORED);
      h.secret(...other);
      const release = h.hold(step);
      const stored = h.credentials.storeCredentials(...other);
      await flush();
      expectRow(h.row(), atTheEnd);

      const { storage, keychain } = h.row();
      const nextStart = setUp({ flags: storage, keychain });
      await expect(nextStart.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
      expect(nextStart.ops).toEqual([]);

      // Had the app lived on, the store ends with the new pair.
      release();
      await expect(stored).resolves.toBe(true);
      expectRow(h.row(), { ...STORED, keychain: other });
    },
  );
});

describe('the visits of the login screen share one queue: the app has one keychain', () => {
  // Each visit builds its own credential store; a store still running from the visit before (it
  // runs in the background while the account page loads) must be waited for by the next one.
  const other: [string, string] = ['announce01', 'secret2'];

  test("a removal of the next visit comes after the last visit's store: no empty entry left marked valid", async () => {
    const h = setUp(CHOSEN);
    const release = h.holdWrite('credentialsStored');
    const stored = h.credentials.storeCredentials(...PAIR);
    await flush();
    // The next visit's typed login fails while the store's flag write is still under way.
    const removed = h.visit().removeCredentials();
    await flush();
    expect(h.ops).toEqual(['keychain reset', 'keychain set']);
    release();
    await expect(Promise.all([stored, removed])).resolves.toEqual([true, true]);
    expectRow(h.row(), CHOSEN);
  });

  describe("a quick login of the next visit waits for the last visit's store", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, number | null, string, [string, string, string][]]>([
      [
        'that ends: it reads the pair the store left',
        1000,
        'loginStarted',
        [[...other, 'TouchID']],
      ],
      ['that hangs: unanswered at its limit, nothing read', null, 'keychainUnanswered', []],
    ])('%s', async (_, releaseAt, expected, logins) => {
      const h = setUp(STORED);
      h.secret(...other, encrypt(KEY, other[0]), encrypt(KEY, other[1]));
      const release = h.holdWrite('credentialsValid');
      void h.credentials.storeCredentials(...other);
      let outcome: string | undefined;
      void h
        .visit()
        .biometricIdAuthenticate()
        .then((o) => (outcome = o));
      if (releaseAt !== null) {
        await jest.advanceTimersByTimeAsync(releaseAt);
        expect(h.ops).not.toContain('keychain get');
        release();
      }
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS - 1 - (releaseAt ?? 0));
      if (releaseAt === null) expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(expected);
      expect(h.logins).toEqual(logins);
      if (releaseAt === null) {
        expectRow(h.row(), STORED);
        release();
        await h.credentials.settled();
        await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS);
        expect(h.ops).not.toContain('keychain get');
      }
      // The store ends with its pair either way; the ended quick login read nothing after it.
      expectRow(h.row(), { ...STORED, keychain: other });
    });

    test("the next visit's screen closed during that wait: no read, no prompt; the last visit's close ends nothing of it", async () => {
      const h = setUp(STORED);
      h.secret(...other, encrypt(KEY, other[0]), encrypt(KEY, other[1]));
      const release = h.holdWrite('credentialsValid');
      void h.credentials.storeCredentials(...other);
      const next = h.visit();
      const outcomes: string[] = [];
      void next.biometricIdAuthenticate().then((o) => outcomes.push(o));
      await jest.advanceTimersByTimeAsync(1000);
      h.credentials.endWaits();
      expect(jest.getTimerCount()).toBe(1);
      next.endWaits();
      expect(jest.getTimerCount()).toBe(0);
      release();
      await next.settled();
      await jest.advanceTimersByTimeAsync(0);
      expect(outcomes).toEqual(['screenClosed']);
      expect([h.ops.includes('keychain get'), h.reasons, h.logins]).toEqual([false, [], []]);
    });
  });

  test('another phone (a fresh platform) has a queue of its own', async () => {
    const one = setUp(CHOSEN);
    one.hold('set');
    void one.credentials.storeCredentials(...PAIR);
    const two = setUp(CHOSEN);
    await expect(two.credentials.storeCredentials(...PAIR)).resolves.toBe(true);
    await expect(two.visit().removeCredentials()).resolves.toBe(true);
  });
});

describe('each ending leaves its line in the login report', () => {
  type H = ReturnType<typeof setUp>;
  type Line = { level: string; message: string };
  const none = () => undefined;
  test.each<[string, Row, (h: H) => void, (c: H['credentials']) => Promise<unknown>, Line]>([
    [
      'a store',
      CHOSEN,
      none,
      (c) => c.storeCredentials(...PAIR),
      { level: 'debug', message: 'Credentials stored for Biometric ID' },
    ],
    [
      'a removal',
      STORED,
      none,
      (c) => c.removeCredentials(),
      { level: 'debug', message: 'Stored credentials removed' },
    ],
    [
      'turning on',
      NEVER_CHOSEN,
      none,
      (c) => c.setUseBiometricId(true),
      { level: 'debug', message: 'Biometric ID turned on' },
    ],
    [
      'turning off',
      CHOSEN,
      none,
      (c) => c.setUseBiometricId(false),
      { level: 'debug', message: 'Biometric ID turned off' },
    ],
    [
      'a setting not saved',
      NEVER_CHOSEN,
      (h) => h.failStorage('useBiometricId'),
      (c) => c.setUseBiometricId(true),
      { level: 'error', message: 'Saving the Biometric ID setting failed: storage failed' },
    ],
    [
      'a removal that fails',
      STORED,
      (h) => h.failKeychain('reset'),
      (c) => c.removeCredentials(),
      { level: 'error', message: 'Removing the stored credentials failed: keychain reset failed' },
    ],
    [
      'a store that fails',
      CHOSEN,
      (h) => h.failKeychain('set'),
      (c) => c.storeCredentials(...PAIR),
      { level: 'error', message: 'Storing the credentials failed: keychain set failed' },
    ],
    [
      'a quick login not set up',
      CHOSEN,
      none,
      (c) => c.biometricIdAuthenticate(),
      { level: 'debug', message: 'Biometric ID login is not set up' },
    ],
    [
      'a keychain that cannot be read',
      STORED,
      (h) => h.failKeychain('get'),
      (c) => c.biometricIdAuthenticate(),
      { level: 'error', message: 'Reading the stored credentials failed: keychain get failed' },
    ],
    [
      'a quick login started',
      STORED,
      none,
      (c) => c.biometricIdAuthenticate(),
      { level: 'debug', message: 'Biometric ID login started' },
    ],
  ])('%s', async (_, from, prepare, action, line) => {
    const h = setUp(from);
    prepare(h);
    await action(h.credentials);
    await h.credentials.settled();
    expect(h.lines).toContainEqual(line);
  });

  test.each<[string, boolean | 'reject']>([
    ['fails or is dismissed', false],
    ['breaks', 'reject'],
  ])('a prompt that %s', async (_, prompt) => {
    const h = setUp(STORED, { prompt });
    await h.credentials.biometricIdAuthenticate();
    expect(h.lines).toEqual([
      { level: 'debug', message: 'Biometric prompt failed or was dismissed' },
    ]);
  });
});

describe('credentials the scrambler cannot carry', () => {
  test.each<[string, [string, string], Row]>([
    ['a password with a euro sign', ['alex01', 'pass€word'], STORED],
    ['a user ID beyond Latin-1', ['usérĲ01', 'secret1'], STORED],
    ['a password with an emoji', ['alex01', 'secret😀'], CHOSEN],
  ])(
    '%s: nothing stored, an older pair removed, a log line without the value',
    async (_, pair, from) => {
      const h = setUp(from);
      h.secret(...pair, 'pass', 'usér');
      await expect(h.credentials.storeCredentials(...pair)).resolves.toBe(false);
      expect(h.ops).not.toContain('keychain set');
      expectRow(h.row(), CHOSEN);
      expect(h.lines).toContainEqual({
        level: 'info',
        message:
          'Credentials not stored for Biometric ID: The text holds a character of code 256 or more',
      });
      await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
      expect(h.authenticate).not.toHaveBeenCalled();
    },
  );

  test('Latin-1 credentials are stored and replayed exactly', async () => {
    const h = setUp(CHOSEN);
    const pair: [string, string] = ['jürgen01', 'It\'s "q" \\ done\nnext ÿ\u0000'];
    h.secret(...pair);
    await h.credentials.storeCredentials(...pair);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('loginStarted');
    expect(h.logins).toEqual([[...pair, 'TouchID']]);
  });
});

describe('the quick login', () => {
  test.each<[string, Row]>([
    ['never chosen', NEVER_CHOSEN],
    ['chosen, no login since', CHOSEN],
    ['turned off with a pair left', { flags: ['0', '1', '1'], keychain: PAIR }],
    ['stored but not valid', { flags: ['1', '1', '0'], keychain: PAIR }],
  ])('%s: stops at once, no keychain read, no prompt', async (_, from) => {
    const h = setUp(from);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
    expect(h.ops).toEqual([]);
  });

  test('reads the keychain, prompts with an empty reason, then logs in with the pair', async () => {
    const h = setUp(STORED);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('loginStarted');
    expect(h.ops).toEqual(['keychain get', 'prompt', 'authenticate']);
    expect(h.reasons).toEqual(['']);
    expect(h.logins).toEqual([[...PAIR, 'TouchID']]);
    expectRow(h.row(), STORED);
  });

  test.each<[string | undefined, string | null, string]>([
    [undefined, 'TouchID', 'TouchID'],
    [undefined, 'FaceID', 'FaceID'],
    [undefined, 'none', 'none'],
    ['FaceID', 'TouchID', 'FaceID'],
    [undefined, null, ''],
  ])(
    'with the type %p and %p available, the login method is %p',
    async (type, available, method) => {
      const h = setUp(STORED, { available });
      await h.credentials.biometricIdAuthenticate(type);
      expect(h.logins).toEqual([[...PAIR, method]]);
    },
  );

  test.each<[string, boolean | 'reject']>([
    ['fails or is dismissed', false],
    ['breaks', 'reject'],
  ])('a prompt that %s ends it silently', async (_, prompt) => {
    const h = setUp(STORED, { prompt });
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('promptFailed');
    expect(h.authenticate).not.toHaveBeenCalled();
    expect(h.lines.filter((l) => l.level === 'error')).toEqual([]);
    expectRow(h.row(), STORED);
  });

  test('an entry gone with both flags "1" (an interrupted store, or one the phone discarded) ends without a prompt and clears the flags', async () => {
    const h = setUp(INTERRUPTED);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('noCredentials');
    expect(h.ops).toEqual([
      'keychain get',
      'set credentialsValid',
      'GS credentialsValid',
      'keychain reset',
      'set credentialsStored',
      'GS credentialsStored',
    ]);
    expect(h.lines).toContainEqual({
      level: 'info',
      message: 'Biometric ID login: the keychain holds no credentials',
    });
    expectRow(h.row(), CHOSEN);
  });

  test('the pair is read through the one system prompt, which unlocks it: no second prompt', async () => {
    const h = setUp(STORED);
    await h.credentials.biometricIdAuthenticate();
    expect(h.ops.filter((op) => op === 'prompt')).toEqual(['prompt']);
    expect(h.ops.indexOf('prompt')).toBeLessThan(h.ops.indexOf('authenticate'));
  });

  test('biometrics enrolled anew make the entry unreadable: removed, flags cleared, no login; the next typed login stores the pair again', async () => {
    const h = setUp(STORED);
    h.changeBiometrics();
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('keychainUnreadable');
    expect(h.authenticate).not.toHaveBeenCalled();
    expectRow(h.row(), CHOSEN);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
    await h.credentials.storeCredentials(...PAIR);
    expectRow(h.row(), STORED);
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('loginStarted');
    expect(h.logins).toEqual([[...PAIR, 'TouchID']]);
  });

  test('an unreadable keychain ends it before the prompt and turns quick login off, as a refused pair does', async () => {
    const h = setUp(STORED);
    h.failKeychain('get');
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('keychainUnreadable');
    expect(h.ops).toEqual([
      'keychain get',
      'set credentialsValid',
      'GS credentialsValid',
      'keychain reset',
      'set credentialsStored',
      'GS credentialsStored',
    ]);
    expectRow(h.row(), CHOSEN);
    // The next opening of the form prompts for nothing.
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
  });

  test('a keychain read that never answers ends it at its limit: no prompt, nothing removed', async () => {
    jest.useFakeTimers();
    try {
      const h = setUp(STORED);
      h.hold('get');
      let outcome: string | undefined;
      void h.credentials.biometricIdAuthenticate().then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('keychainUnanswered');
      expect([h.reasons, h.logins]).toEqual([[], []]);
      expectRow(h.row(), STORED);
      expect(h.lines).toContainEqual({
        level: 'error',
        message: 'Reading the stored credentials failed: the keychain did not answer in time',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen that closes while the keychain read is under way ends its limit with it', async () => {
    jest.useFakeTimers();
    try {
      const h = setUp(STORED);
      h.hold('get');
      let outcome: string | undefined;
      void h.credentials.biometricIdAuthenticate().then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(1000);
      expect(jest.getTimerCount()).toBe(1);
      h.credentials.endWaits();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS);
      // Nobody is told the keychain was slow, and nothing is removed.
      expect(outcome).toBeUndefined();
      expectRow(h.row(), STORED);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unreadable entry whose removal fails too is still never read again', async () => {
    const h = setUp(STORED);
    h.failKeychain('get');
    h.failKeychain('reset');
    await h.credentials.biometricIdAuthenticate();
    expectRow(h.row(), { ...STORED, flags: ['1', '1', '0'] });
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('notSetUp');
  });

  test('a stored entry that encrypt never wrote is not replayed', async () => {
    const entry = { username: encrypt(KEY, 'alex01'), password: 'not Base64!!' };
    const h = setUp(INTERRUPTED, { entry });
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('failed');
    expect(h.authenticate).not.toHaveBeenCalled();
    expectRow(h.row(), CHOSEN);
    expect(h.lines).toContainEqual({
      level: 'error',
      message: 'Biometric ID login failed: Scrambled text that is not Base64',
    });
  });

  test('a login that throws is caught and logged', async () => {
    const h = setUp(STORED);
    h.authenticate.mockImplementation(() => {
      throw new Error('screen closed');
    });
    await expect(h.credentials.biometricIdAuthenticate()).resolves.toBe('failed');
    expect(h.lines).toContainEqual({
      level: 'error',
      message: 'Biometric ID login failed: screen closed',
    });
  });

  describe('a store or removal that hangs does not hold the quick login past its limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("a store whose first write hangs: unanswered at the limit, no read after it, the store's pair kept", async () => {
      const h = setUp(STORED);
      const other: [string, string] = ['announce01', 'secret2'];
      h.secret(...other, encrypt(KEY, other[0]), encrypt(KEY, other[1]));
      const release = h.holdWrite('credentialsValid');
      void h.credentials.storeCredentials(...other);
      let outcome: string | undefined;
      void h.credentials.biometricIdAuthenticate().then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('keychainUnanswered');
      expectRow(h.row(), STORED);
      // The store goes on once its write answers; the ended quick login reads nothing then.
      release();
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS);
      expectRow(h.row(), { ...STORED, keychain: other });
      expect(h.ops).not.toContain('keychain get');
      expect([h.reasons, h.logins]).toEqual([[], []]);
    });

    test('an entry found gone while a removal hangs: the quick login ends at its limit, its removal follows', async () => {
      const h = setUp(STORED);
      const releaseRead = h.hold('get');
      let outcome: string | undefined;
      void h.credentials.biometricIdAuthenticate().then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(0);
      // A login refused meanwhile: its removal empties the entry, then a flag write hangs.
      const releaseWrite = h.holdWrite('credentialsStored');
      void h.credentials.removeCredentials();
      await jest.advanceTimersByTimeAsync(1500);
      releaseRead();
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS - 1500);
      expect(outcome).toBe('noCredentials');
      expect(h.reasons).toEqual([]);
      releaseWrite();
      await h.credentials.settled();
      expectRow(h.row(), CHOSEN);
    });

    test('a screen closed while a store hangs: no keychain read, no prompt once it ends', async () => {
      const h = setUp(STORED);
      const other: [string, string] = ['announce01', 'secret2'];
      h.secret(...other, encrypt(KEY, other[0]), encrypt(KEY, other[1]));
      const release = h.holdWrite('credentialsValid');
      void h.credentials.storeCredentials(...other);
      void h.credentials.biometricIdAuthenticate();
      await jest.advanceTimersByTimeAsync(1000);
      h.credentials.endWaits();
      expect(jest.getTimerCount()).toBe(0);
      release();
      await h.credentials.settled();
      await jest.advanceTimersByTimeAsync(KEYCHAIN_LIMIT_MS);
      expect(h.ops).not.toContain('keychain get');
      expect([h.reasons, h.logins]).toEqual([[], []]);
    });
  });

  test('reads the keychain only once a running store has ended', async () => {
    const h = setUp(STORED);
    const other: [string, string] = ['announce01', 'secret2'];
    h.secret(...other);
    const release = h.hold('set');
    void h.credentials.storeCredentials(...other);
    const login = h.credentials.biometricIdAuthenticate();
    await flush();
    expect(h.ops).toEqual([
      'set credentialsValid',
      'GS credentialsValid',
      'keychain reset',
      'keychain set',
    ]);
    release();
    await expect(login).resolves.toBe('loginStarted');
    expect(h.logins).toEqual([[...other, 'TouchID']]);
  });
});

describe("a quick login's limit: what ends it, and the line it leaves for the login report", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  type H = ReturnType<typeof setUp>;
  type Line = { level: string; message: string };
  const other: [string, string] = ['announce01', 'secret2'];

  /** The quick login's outcome as it stands once `ms` have passed. */
  async function outcomeAfter(login: Promise<string>, ms: number) {
    let outcome: string | undefined;
    void login.then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  test.each<[string, Row, (h: H) => Promise<string | undefined>, string, Line[]]>([
    [
      'an earlier store that does not end',
      STORED,
      (h) => {
        h.holdWrite('credentialsValid');
        void h.credentials.storeCredentials(...other);
        return outcomeAfter(h.credentials.biometricIdAuthenticate(), KEYCHAIN_LIMIT_MS);
      },
      'keychainUnanswered',
      [
        {
          level: 'error',
          message:
            'Reading the stored credentials failed: an earlier change of them did not end in time',
        },
      ],
    ],
    [
      'a keychain read that does not answer',
      STORED,
      (h) => {
        h.hold('get');
        return outcomeAfter(h.credentials.biometricIdAuthenticate(), KEYCHAIN_LIMIT_MS);
      },
      'keychainUnanswered',
      [
        {
          level: 'error',
          message: 'Reading the stored credentials failed: the keychain did not answer in time',
        },
      ],
    ],
    [
      'an entry found gone, removed in time',
      INTERRUPTED,
      (h) => outcomeAfter(h.credentials.biometricIdAuthenticate(), 0),
      'noCredentials',
      [
        { level: 'info', message: 'Biometric ID login: the keychain holds no credentials' },
        { level: 'debug', message: 'Stored credentials removed' },
      ],
    ],
    [
      'an entry found gone while a removal does not end',
      STORED,
      async (h) => {
        const releaseRead = h.hold('get');
        const login = h.credentials.biometricIdAuthenticate();
        await jest.advanceTimersByTimeAsync(0);
        // A login refused meanwhile: its removal empties the entry, then a flag write hangs.
        h.holdWrite('credentialsStored');
        void h.credentials.removeCredentials();
        await jest.advanceTimersByTimeAsync(1500);
        releaseRead();
        return outcomeAfter(login, KEYCHAIN_LIMIT_MS - 1500);
      },
      'noCredentials',
      [
        { level: 'info', message: 'Biometric ID login: the keychain holds no credentials' },
        {
          level: 'info',
          message: 'Biometric ID login ended; the stored credentials are still being removed',
        },
      ],
    ],
    [
      'the screen closed while an earlier store runs',
      STORED,
      async (h) => {
        const release = h.holdWrite('credentialsValid');
        void h.credentials.storeCredentials(...other);
        const login = h.credentials.biometricIdAuthenticate();
        await jest.advanceTimersByTimeAsync(1000);
        h.credentials.endWaits();
        release();
        return outcomeAfter(login, 0);
      },
      'screenClosed',
      [
        { level: 'debug', message: 'Credentials stored for Biometric ID' },
        { level: 'debug', message: 'Biometric ID login ended with its screen' },
      ],
    ],
  ])('%s', async (_, from, run, outcome, lines) => {
    const h = setUp(from);
    h.secret(...other, encrypt(KEY, other[0]), encrypt(KEY, other[1]));
    await expect(run(h)).resolves.toBe(outcome);
    expect(h.lines).toEqual(lines);
    expect([h.reasons, h.logins]).toEqual([[], []]);
  });

  test('a participant who takes longer than the limit at the prompt is still logged in: the prompt shown ends the limit', async () => {
    let answer!: (passed: boolean) => void;
    const h = setUp(STORED, { prompt: new Promise<boolean>((resolve) => (answer = resolve)) });
    const login = h.credentials.biometricIdAuthenticate();
    expect(await outcomeAfter(login, 3 * KEYCHAIN_LIMIT_MS)).toBeUndefined();
    answer(true);
    await expect(login).resolves.toBe('loginStarted');
    expect(h.logins).toEqual([[...PAIR, 'TouchID']]);
    expect(h.lines).toEqual([{ level: 'debug', message: 'Biometric ID login started' }]);
  });
});

describe('the device key', () => {
  test('application identifier, brand and model identifier joined by "_"', () => {
    expect(KEY).toBe('com.norwend.mobile_google_walleye');
  });

  test('built afresh at each use', () => {
    let model = 'walleye';
    const device = { ...DEVICE, modelId: () => model };
    expect(buildDeviceKey(device)).toBe('com.norwend.mobile_google_walleye');
    model = 'taimen';
    expect(buildDeviceKey(device)).toBe('com.norwend.mobile_google_taimen');
  });
});
