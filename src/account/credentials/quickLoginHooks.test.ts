/**
 * Biometric quick login through the login screen's engine: the notices' buttons, the form shown,
 * a login that succeeds or fails, each with the real credential operations over a fake keychain,
 * prompt and storage. Every row of the state table is checked in GS, storage and the keychain.
 */
import { clearSecrets, redact } from '@/platform/log';
import type { GenericCredential } from '@/platform/keychain';
import { createGlobalStore, gsGet, gsSet } from '@/state/globalStore';
import { fakeKeychain, fakeLog, fakeStorage } from '@/platform/testing';
import type { BiometricIdType } from '@/state/storeSchema';
import { encodeDeviceDescription } from '../deviceDescription';
import { resetReplyCounters } from '../engine/replyCounters';
import { harness } from '../engine/testing/harness';
import { FLAG_KEYS } from './credentialStore';
import { buildDeviceKey } from './deviceKey';
import { createQuickLogin } from './quickLoginHooks';
import { decrypt, encrypt } from './scrambler';

const DEVICE = {
  applicationId: () => 'com.norwend.mobile',
  brand: () => 'google',
  modelId: () => 'walleye',
};
const KEY = buildDeviceKey(DEVICE);
const USER = 'alex01';
const PASSWORD = 'secret1';

type Flags = [string, string, string];
type Row = { flags: Flags; keychain: [string, string] | null };
const NEVER_CHOSEN: Row = { flags: ['0', '0', '0'], keychain: null };
const CHOSEN: Row = { flags: ['1', '0', '0'], keychain: null };
const STORED: Row = { flags: ['1', '1', '1'], keychain: [USER, PASSWORD] };
const INTERRUPTED: Row = { flags: ['1', '1', '1'], keychain: null };

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
  clearSecrets();
});
afterEach(() => {
  jest.useRealTimers();
  clearSecrets();
});

/** Lets every pending keychain, storage and prompt step finish. */
async function settle() {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

function setUp(
  from: Row,
  opts: {
    prompt?: boolean;
    type?: BiometricIdType;
    manifest?: Record<string, unknown>;
    /** A flag whose storage write waits until the test releases it (the storage answering late). */
    slowWrite?: string;
  } = {},
) {
  const GS = createGlobalStore();
  gsSet(GS, 'clientManifest', opts.manifest ?? {});
  gsSet(GS, 'platform', 'android');
  gsSet(GS, 'availableBiometricIdType', opts.type ?? 'TouchID');
  const initial: Record<string, string> = {};
  FLAG_KEYS.forEach((key, i) => {
    initial[key] = from.flags[i];
    gsSet(GS, key, from.flags[i]);
  });
  const store = fakeStorage(initial);
  let releaseWrite = () => undefined as void;
  const held = new Promise<void>((resolve) => (releaseWrite = resolve));
  const storage = {
    ...store.storage,
    setItem: async (key: string, value: string) => {
      if (key === opts.slowWrite) await held;
      return store.storage.setItem(key, value);
    },
  };
  let entry: GenericCredential | null = from.keychain && {
    username: encrypt(KEY, from.keychain[0]),
    password: encrypt(KEY, from.keychain[1]),
  };
  const prompts: string[] = [];
  const quickLogin = createQuickLogin({
    GS,
    storage,
    // Bound to the biometrics: a stored pair is read through the system prompt.
    keychain: {
      resetGenericPassword: async () => void (entry = null),
      setGenericPassword: async (username, password) => void (entry = { username, password }),
      getGenericPassword: async (reason) => {
        if (!entry) return { kind: 'empty' };
        prompts.push(reason);
        return (opts.prompt ?? true) ? { kind: 'pair', pair: { ...entry } } : { kind: 'dismissed' };
      },
    },
    device: DEVICE,
    log: { debug() {}, info() {}, error() {} },
  });
  const h = harness({ GS, quickLogin: quickLogin.hooks });
  quickLogin.attach(h.engine);
  const row = () => ({
    flags: FLAG_KEYS.map((key) => gsGet(GS, key)),
    storage: FLAG_KEYS.map((key) => store.data.get(key)),
    keychain: entry && [decrypt(KEY, entry.username), decrypt(KEY, entry.password)],
  });
  const expectRow = (expected: Row) =>
    expect(row()).toEqual({ ...expected, storage: expected.flags });
  const logins = () => h.injected.filter((s) => s.includes("querySelector('#Password')"));
  const notices = () =>
    Object.entries(h.s())
      .filter(([k, v]) => k.endsWith('ModalVisible') && v === true)
      .map(([k]) => k);
  /** The session check finds nobody signed in: the form is shown. */
  const formShown = async () => {
    h.engine.mount();
    await settle();
    h.send({ web_session_status: 'inactive' });
    await settle();
  };
  const reply = async (status: string, extra: Record<string, unknown> = {}) => {
    h.send({ web_authentication_status: status, ...extra });
    await settle();
  };
  const typedLogin = async (user = USER, password = PASSWORD) => {
    h.engine.updateUsername(user);
    h.engine.updatePassword(password);
    h.engine.authenticate(h.s().username, h.s().password, 'idpass');
    await settle();
    await reply('started');
  };
  return {
    ...h,
    quickLogin,
    releaseWrite,
    prompts,
    row,
    expectRow,
    logins,
    notices,
    formShown,
    reply,
    typedLogin,
  };
}

const WRONG =
  'One or more of the identifying items you entered does not match what we have on file';

describe('the state table through the login screen', () => {
  test('enrol, log in typed, then the form shown again prompts and replays the pair', async () => {
    const h = setUp(NEVER_CHOSEN);
    await h.formShown();
    expect(h.prompts).toEqual([]);

    h.engine.biometricIdButtonClickHandler('TouchID');
    expect(h.notices()).toEqual(['biometricIdEnrollmentModalVisible']);
    h.engine.biometricEnrollmentAnswer(true);
    await settle();
    expect(h.notices()).toEqual([]);
    h.expectRow(CHOSEN);
    expect(h.logins()).toEqual([]);

    await h.typedLogin();
    await h.reply('success', { announcementMsg: 'false', isContingency: '0' });
    h.expectRow(STORED);

    // The next opening of the form: the prompt by itself, then the stored pair in the fields.
    h.engine.loginReset();
    jest.advanceTimersByTime(1000);
    h.send({ web_session_status: 'inactive' });
    await settle();
    expect(h.prompts).toEqual(['']);
    expect([h.s().username, h.s().password]).toEqual([USER, PASSWORD]);
    const replayed = h.logins()[1];
    expect(replayed).toContain(JSON.stringify(PASSWORD).slice(1, -1));
    expect(replayed).toContain(encodeDeviceDescription('touchid', 'dev-1', 'Android', '14'));
    expect(h.button.at(-1)).toBe(true);
    await h.reply('started');
    await h.reply('success', { announcementMsg: 'false', isContingency: '0' });
    h.expectRow(STORED);
    h.engine.biometricIdButtonClickHandler('TouchID');
    expect(h.notices()).toEqual(['biometricIdEnabledModalVisible']);
  });

  test('the pair stored is the one the login step sent, not what the fields hold at "success"', async () => {
    const h = setUp(CHOSEN);
    await h.formShown();
    await h.typedLogin();
    // The fields stay editable while the site answers.
    h.engine.updateUsername('announce01');
    h.engine.updatePassword('typed-later');
    await h.reply('success', { announcementMsg: 'false', isContingency: '0' });
    h.expectRow(STORED);
  });

  test('while a login runs, neither LOG IN nor a passing prompt starts a second one', async () => {
    const h = setUp(STORED);
    await h.formShown(); // the automatic quick login starts the first
    expect(h.logins()).toHaveLength(1);
    h.engine.authenticate('announce01', 'other1', 'idpass');
    h.engine.biometricIdButtonClickHandler('TouchID');
    h.engine.biometricEnabledAnswer('logIn');
    await settle();
    expect([h.prompts, h.logins().length, h.button]).toEqual([[''], 1, [true]]);
  });

  test('a session found active while signed out also prompts', async () => {
    const h = setUp(STORED);
    h.engine.mount();
    await settle();
    h.send({ web_session_status: 'active' });
    await settle();
    expect(h.prompts).toEqual(['']);
    expect(h.logins()).toHaveLength(1);
  });

  test.each<[string, Row]>([
    ['never chosen', NEVER_CHOSEN],
    ['chosen, no login since', CHOSEN],
    ['turned off with a pair left', { flags: ['0', '1', '1'], keychain: [USER, PASSWORD] }],
  ])('%s: the form shown opens no prompt', async (_, from) => {
    const h = setUp(from);
    await h.formShown();
    expect(h.prompts).toEqual([]);
    expect(h.logins()).toEqual([]);
  });

  test('a failing prompt leaves the form as it was, without a notice', async () => {
    const h = setUp(STORED, { prompt: false });
    h.engine.updateUsername('typed01');
    await h.formShown();
    expect(h.prompts).toEqual(['']);
    expect([h.s().username, h.s().password, h.s().currentView]).toEqual([
      'typed01',
      '',
      'nativeView',
    ]);
    expect([h.notices(), h.logins(), h.button]).toEqual([[], [], []]);
    h.expectRow(STORED);
  });

  test('an entry gone with the flags "1" (an interrupted store, or discarded by the phone) ends without a prompt or notice, and quick login waits for a typed login', async () => {
    const h = setUp(INTERRUPTED);
    await h.formShown();
    // The system prompt guards a stored entry; with none there is nothing to unlock.
    expect(h.prompts).toEqual([]);
    expect([h.notices(), h.logins(), h.button]).toEqual([[], [], []]);
    h.expectRow(CHOSEN);
  });

  test('with the manifest switch "0" there is no button, and the automatic prompt still runs', async () => {
    const h = setUp(STORED, { manifest: { biometric_authentication: '0' } });
    await h.formShown();
    expect(h.prompts).toEqual(['']);
    expect(h.logins()).toHaveLength(1);
  });

  test('with no biometrics on the device the automatic attempt fails without a notice', async () => {
    const h = setUp(STORED, { type: 'none', prompt: false });
    await h.formShown();
    expect(h.prompts).toEqual(['']);
    expect([h.notices(), h.logins()]).toEqual([[], []]);
  });

  test.each<[string, Row, string, Record<string, unknown>, Row]>([
    ['a wrong typed password', STORED, 'failure', { error: WRONG }, CHOSEN],
    ['any other refusal', STORED, 'failure', { error: 'Locked.' }, CHOSEN],
    ['a forced password change', STORED, 'change_password', {}, CHOSEN],
    ['a failure after enrolling', CHOSEN, 'failure', { error: WRONG }, CHOSEN],
    ['a failure when never chosen', NEVER_CHOSEN, 'failure', { error: WRONG }, NEVER_CHOSEN],
    ['a success when never chosen', NEVER_CHOSEN, 'success', {}, NEVER_CHOSEN],
    ['a success after an interrupted store', INTERRUPTED, 'success', {}, STORED],
  ])('%s', async (_, from, status, extra, to) => {
    const h = setUp(from, { prompt: false });
    await h.formShown();
    await h.typedLogin(USER, status === 'success' ? PASSWORD : 'wrong-one');
    await h.reply(status, extra);
    h.expectRow(to);
  });

  test('a replayed pair the site refuses is removed, so it is never replayed twice', async () => {
    const h = setUp(STORED);
    await h.formShown();
    await h.reply('started');
    await h.reply('failure', { error: WRONG });
    h.expectRow(CHOSEN);
    h.engine.incorrectCredentialsOk();
    jest.advanceTimersByTime(1000);
    h.send({ web_session_status: 'inactive' });
    await settle();
    expect(h.prompts).toEqual(['']);
    expect(h.logins()).toHaveLength(1);
  });

  test.each<[string, Row, (h: ReturnType<typeof setUp>) => void]>([
    [
      '"Cancel" of "Biometric ID for Norwend"',
      CHOSEN,
      (h) => h.engine.biometricEnrollmentAnswer(false),
    ],
    ['"Turn off Biometric ID"', STORED, (h) => h.engine.biometricEnabledAnswer('turnOff')],
  ])('%s clears everything', async (_, from, press) => {
    const h = setUp(from);
    await h.formShown();
    h.engine.biometricIdButtonClickHandler('FaceID');
    press(h);
    await settle();
    h.expectRow(NEVER_CHOSEN);
    expect(h.notices()).toEqual([]);
  });

  test('"Log In" of "Biometric ID Enabled" prompts and replays; "Cancel" changes nothing', async () => {
    const h = setUp(STORED, { prompt: false });
    await h.formShown();
    h.engine.biometricIdButtonClickHandler('TouchID');
    h.engine.biometricEnabledAnswer('cancel');
    await settle();
    expect(h.prompts).toEqual(['']);
    h.expectRow(STORED);

    const passing = setUp(STORED);
    await passing.formShown();
    // The automatic quick login is under way: "Log In" does not start a second one.
    passing.engine.biometricIdButtonClickHandler('TouchID');
    passing.engine.biometricEnabledAnswer('logIn');
    await settle();
    expect([passing.prompts, passing.logins()]).toEqual([[''], [expect.any(String)]]);
    // Once that login has ended, it prompts and replays.
    await passing.reply('kba');
    jest.advanceTimersByTime(2000);
    passing.engine.biometricIdButtonClickHandler('TouchID');
    passing.engine.biometricEnabledAnswer('logIn');
    await settle();
    expect(passing.prompts).toEqual(['', '']);
    expect(passing.logins()).toHaveLength(2);
  });

  test('the replayed password and its scrambled form are redacted until the login ends', async () => {
    const h = setUp(STORED);
    const scrambled = encrypt(KEY, PASSWORD);
    await h.formShown();
    expect(redact(PASSWORD + ' ' + scrambled)).toBe('[secret] [secret]');
    await h.reply('started');
    await h.reply('success', { announcementMsg: 'false', isContingency: '0' });
    expect(redact(PASSWORD + ' ' + scrambled)).toBe(PASSWORD + ' ' + scrambled);
  });

  test('a quick login that passes its prompt after the screen closed starts nothing', async () => {
    const h = setUp(STORED);
    h.engine.mount();
    await settle();
    h.send({ web_session_status: 'inactive' });
    h.engine.close();
    await settle();
    expect(h.logins()).toEqual([]);
    expect(redact(PASSWORD)).toBe(PASSWORD);
  });
});

test('a screen closed while its quick login waits for an earlier store: no prompt once the store ends', async () => {
  const h = setUp(STORED, { slowWrite: 'credentialsValid' });
  // The store of the visit before, still running while the form is shown again.
  h.quickLogin.hooks.storeCredentials('announce01', 'secret2');
  await h.formShown();
  h.engine.close();
  h.releaseWrite();
  await settle();
  expect([h.prompts, h.logins()]).toEqual([[], []]);
  h.expectRow({ ...STORED, keychain: ['announce01', 'secret2'] });
});

describe('before the login screen is attached', () => {
  test('a replay fails with a report line, starts nothing and keeps the pair', async () => {
    jest.useRealTimers();
    const GS = createGlobalStore();
    FLAG_KEYS.forEach((key) => gsSet(GS, key, '1'));
    const store = fakeStorage({
      useBiometricId: '1',
      credentialsStored: '1',
      credentialsValid: '1',
    });
    const { keychain } = fakeKeychain({
      entry: { username: encrypt(KEY, USER), password: encrypt(KEY, PASSWORD) },
    });
    const { log, lines } = fakeLog();
    const quickLogin = createQuickLogin({
      GS,
      storage: store.storage,
      keychain,
      device: DEVICE,
      log,
    });
    await expect(quickLogin.credentials.biometricIdAuthenticate()).resolves.toBe('failed');
    expect(lines).toContainEqual({
      level: 'error',
      message: 'Biometric ID login failed: The login screen is not ready',
    });
    expect(FLAG_KEYS.map((key) => gsGet(GS, key))).toEqual(['1', '1', '1']);
  });
});
