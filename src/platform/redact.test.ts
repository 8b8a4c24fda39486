import { clearSecrets, redact, registerSecret } from './redact';

afterEach(clearSecrets);

describe('log redaction', () => {
  test('a registered password never reaches a line, also inside a longer one', () => {
    registerSecret('p@ss\'w"rd');
    expect(redact('login with p@ss\'w"rd now')).toBe('login with [secret] now');
  });

  test.each([
    ['Cookie: JSESSIONID=abc123; theme=x', 'Cookie: [cookie]'],
    ['set-cookie=session=zz', 'set-cookie=[cookie]'],
    ['document.cookie = "sid=1"', 'document.cookie = [cookie]'],
  ])('cookie values are removed: %p', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  test('bridge message bodies are replaced', () => {
    expect(redact('received {"web_authentication_status":"success","isContingency":"0"} ok')).toBe(
      'received [message body] ok',
    );
  });

  test('ordinary lines pass unchanged', () => {
    expect(redact('Loading the client configuration failed: Timeout')).toBe(
      'Loading the client configuration failed: Timeout',
    );
  });
});
