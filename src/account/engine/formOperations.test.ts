import { encodeDeviceDescription, deviceDescriptionText } from '../deviceDescription';
import { loginCheck } from './formOperations';
import { resetReplyCounters } from './replyCounters';
import {
  flush,
  isSessionCheck,
  loadEnded,
  mounted,
  pollTicks,
  PUBLIC,
  SITE,
} from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('login form', () => {
  test.each([
    ['', 'pw', 'emptyCredentialsModalVisible'],
    ['abc', '', 'emptyCredentialsModalVisible'],
    ['abcde', 'pw', 'shortUserIdModalVisible'],
    ['  ab ', 'pw', 'shortUserIdModalVisible'],
    ['abcdef', 'pw', null],
    ['     a', 'pw', null],
  ])('user %p, password %p: %p', async (user, pw, notice) => {
    const { engine, s, button, injected } = await mounted();
    engine.updateUsername(user);
    engine.updatePassword(pw);
    const before = injected.length;
    engine.authenticate(user, pw, 'idpass');
    await flush();
    if (notice) {
      expect(s()[notice as 'shortUserIdModalVisible']).toBe(true);
      expect(button).toEqual([]);
      expect(injected.length).toBe(before);
      expect([s().username, s().password]).toEqual([user, pw]);
    } else {
      expect(loginCheck(user, pw)).toBe('ok');
      expect(button).toEqual([true]);
      expect(injected[injected.length - 1]).toContain(
        'HTMLFormElement.prototype.submit.call(form)',
      );
    }
  });

  test('the login script carries the device description as "mac"', async () => {
    const { engine, injected } = await mounted();
    engine.authenticate('alex01', 'secret1', 'idpass');
    await flush();
    const mac = encodeDeviceDescription('idpass', 'dev-1', 'Android', '14');
    expect(injected[injected.length - 1]).toContain('mac.value = "' + mac + '";');
  });

  test('device description: four fields, JSON strings, UTF-8 then Base64', () => {
    expect(deviceDescriptionText('FaceID', 'a"b', 'iOS', '17.2')).toBe(
      'faceid|"a\\"b"|"iOS"|"17.2"',
    );
    expect(deviceDescriptionText(null, '', '', '')).toBe('|""|""|""');
    const encoded = encodeDeviceDescription('idpass', 'ü€𝄞', 'Android', '14');
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe('idpass|"ü€𝄞"|"Android"|"14"');
    expect(encodeDeviceDescription('a', '', '', '')).toBe(
      Buffer.from('a|""|""|""', 'utf8').toString('base64'),
    );
  });

  test('login reset: loading view, neutral page, then the login page and a session check; fields kept', async () => {
    const { engine, s, send, button, injected } = await mounted();
    send({ web_session_status: 'inactive' });
    engine.updateUsername('alex01');
    engine.updatePassword('pw');
    engine.authenticate('alex01', 'pw', 'idpass');
    send({
      web_authentication_status: 'failure',
      error: 'One or more of the identifying items you entered does not match what we have on file',
    });
    engine.incorrectCredentialsOk();
    expect(s().incorrectCredentialsModalVisible).toBe(false);
    expect([s().currentView, s().url]).toEqual(['loadingView', PUBLIC]);
    loadEnded(engine, PUBLIC + '/');
    // No session check during the 1000 ms; the poll starts at their end.
    expect(pollTicks(injected, isSessionCheck)).toBe(0);
    expect(s().url).toBe(SITE + '/login.jsp');
    expect(pollTicks(injected, isSessionCheck)).toBe(1);
    expect([s().username, s().password]).toEqual(['alex01', 'pw']);
    expect(button).toEqual([true, false, false]);
  });
});
