/**
 * The bridge's door, as both screens use it: a message is read once, then refused when its sender
 * is not trusted (where the screen names its senders) or it lacks the screen's token.
 */
import { parseMessage, readBridgeEvent, receiveBridgeMessage, sourceOf } from '.';

const TOKEN = 'tok-1';
const SITE = sourceOf('https://site.example/rv')!;
const own = (o: object) => JSON.stringify({ ...o, bridge_token: TOKEN });

describe('reading a message', () => {
  test.each([
    ['not json', null],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['3', null],
    ['{"a":1}', { a: 1 }],
  ])('parseMessage(%p) is %p', (text, parsed) => {
    expect(parseMessage(text)).toEqual(parsed);
  });

  test('only texts are read: an object handed over as it is, or a number, is not a message', () => {
    expect(parseMessage({ web_session_status: 'inactive' })).toBeNull();
    expect(readBridgeEvent({ data: 3, url: 'https://site.example/rv/x' })).toEqual({
      text: null,
      sender: 'https://site.example/rv/x',
      fields: null,
    });
  });
});

describe('the checks at the door', () => {
  test.each([
    [
      'iOS: a page of the site, with the token',
      own({ a: 1 }),
      'https://site.example/rv/login.jsp',
      null,
    ],
    [
      'Android: the site named by origin, with the token',
      own({ a: 1 }),
      'https://site.example',
      null,
    ],
    ['a page outside the site', own({ a: 1 }), 'https://site.example/other/x', 'foreign sender'],
    ['a frame of another origin', own({ a: 1 }), 'https://ads.example', 'foreign sender'],
    ['no sender named', own({ a: 1 }), undefined, 'foreign sender'],
    ['the site, without a token', '{"a":1}', 'https://site.example/rv/x', 'no token'],
    [
      'the site, another token',
      '{"a":1,"bridge_token":"tok-2"}',
      'https://site.example/rv/x',
      'no token',
    ],
    ['the site, not JSON', 'not json', 'https://site.example/rv/x', 'no token'],
  ] as const)('%s: %p', (_name, data, url, refused) => {
    expect(receiveBridgeMessage({ data, url }, { token: TOKEN, senders: [SITE] }).refused).toBe(
      refused,
    );
  });

  test('without senders (the content host) only the token decides', () => {
    const event = { data: own({ externalBrowserUrl: 'x' }), url: 'https://anywhere.example' };
    expect(receiveBridgeMessage(event, { token: TOKEN })).toEqual({
      reading: {
        text: event.data,
        sender: event.url,
        fields: { externalBrowserUrl: 'x', bridge_token: TOKEN },
      },
      refused: null,
    });
    expect(receiveBridgeMessage(event, { token: '' }).refused).toBe('no token');
  });

  test('the text is parsed once, whatever the checks decide', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      receiveBridgeMessage(
        { data: own({}), url: 'https://x.example' },
        { token: TOKEN, senders: [SITE] },
      );
      receiveBridgeMessage(
        { data: own({}), url: 'https://site.example' },
        { token: TOKEN, senders: [SITE] },
      );
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      parse.mockRestore();
    }
  });
});
