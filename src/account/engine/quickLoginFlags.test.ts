/**
 * When the login screen asks the quick login for a replay or a removal, by the three flags: a
 * replay only with all three "1" when the form is shown, a removal after a failed login only
 * when enrolled.
 */
import { gsSet } from '@/state/globalStore';
import { resetReplyCounters } from './replyCounters';
import { flush, mounted } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

async function screen(flags: [string, string, string], status?: string) {
  const quick = {
    biometricIdAuthenticate: jest.fn(),
    setUseBiometricId: jest.fn(),
    storeCredentials: jest.fn(),
    removeCredentials: jest.fn(),
  };
  const h = await mounted({ quickLogin: quick });
  gsSet(h.GS, 'useBiometricId', flags[0] as '0' | '1');
  gsSet(h.GS, 'credentialsStored', flags[1] as '0' | '1');
  gsSet(h.GS, 'credentialsValid', flags[2] as '0' | '1');
  if (status) gsSet(h.GS, 'authenticationStatus', status);
  return { h, quick };
}

const ROWS: [[string, string, string], boolean][] = [
  [['1', '1', '1'], true],
  [['0', '1', '1'], false],
  [['1', '0', '1'], false],
  [['1', '1', '0'], false],
  [['0', '0', '0'], false],
];

describe.each([
  ['the session found inactive', { web_session_status: 'inactive' }, undefined],
  ['the session found active while signed out', { web_session_status: 'active' }, 'failure'],
])('%s', (_, reply, status) => {
  test.each(ROWS)('with the flags %p a replay is asked for: %p', async (flags, asked) => {
    const { h, quick } = await screen(flags, status);
    h.send(reply);
    await flush();
    expect(h.s().currentView).toBe('nativeView');
    expect(quick.biometricIdAuthenticate).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

test.each<[string, boolean]>([
  ['1', true],
  ['0', false],
])('a failed login with useBiometricId %p asks for a removal: %p', async (enrolled, asked) => {
  const { h, quick } = await screen([enrolled, '1', '1']);
  h.send({ web_session_status: 'inactive' });
  h.engine.authenticate('alex01', 'secret1', 'idpass');
  await flush();
  h.send({ web_authentication_status: 'failure', error: 'Your account has been locked.' });
  await flush();
  expect(quick.removeCredentials).toHaveBeenCalledTimes(asked ? 1 : 0);
});
