const calls: string[] = [];

jest.mock('../platform', () => ({
  platform: {
    log: { debug: (m: string) => calls.push('log:' + m), info: jest.fn(), error: jest.fn() },
    orientation: {
      unlockAll: async () => void calls.push('unlockAll'),
      lockToPortrait: async () => void calls.push('lockToPortrait'),
    },
    statusBar: { setHidden: (hidden: boolean) => calls.push('statusBarHidden:' + hidden) },
    device: { platformName: () => 'android' },
  },
}));
jest.mock('../navigation/externalLaunchWarning', () => ({
  showExternalLaunchWarning: (url: string) => calls.push('warning:' + url),
}));
jest.mock('../platform/WebView', () => ({ WebView: () => null, addBackPressListener: jest.fn() }));

// eslint-disable-next-line import/first
import { hostStyle, postLoadScripts, receiveMessage } from './VintrelWebView';
// eslint-disable-next-line import/first
import * as scripts from './pageScripts';

const message = (data: unknown, url = 'https://www.norwend.example/page.html') => ({
  nativeEvent: { data, url },
});
const responses = () => calls.filter((c) => !c.startsWith('log:'));

beforeEach(() => {
  calls.length = 0;
});

describe('messages from hosted pages', () => {
  test('both keys in one message get both responses, full screen first', () => {
    receiveMessage(
      message(
        JSON.stringify({
          externalBrowserUrl: 'https://www.norwend.example/out',
          videoFullScreenStatus: true,
        }),
      ),
    );
    expect(responses()).toEqual([
      'unlockAll',
      'statusBarHidden:true',
      'warning:https://www.norwend.example/out',
    ]);
  });

  test('leaving full screen locks portrait and shows the status bar', () => {
    receiveMessage(message('{"videoFullScreenStatus":false}'));
    expect(responses()).toEqual(['lockToPortrait', 'statusBarHidden:false']);
  });

  test.each([
    ['not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a null address', '{"externalBrowserUrl":null}'],
    ['an empty address', '{"externalBrowserUrl":""}'],
    ['other keys only', '{"web_session_status":"inactive"}'],
    ['a status that is not a boolean', '{"videoFullScreenStatus":"true"}'],
  ])('%s: logged and otherwise ignored', (_case, data) => {
    receiveMessage(message(data));
    expect(responses()).toEqual([]);
    expect(calls).toContain('log:Received a message from web view');
  });

  test('a relative marked link is made absolute against the sending page', () => {
    receiveMessage(message('{"externalBrowserUrl":"/contact.html"}'));
    expect(responses()).toEqual(['warning:https://www.norwend.example/contact.html']);
  });

  test('no log line carries the message body', () => {
    receiveMessage(message('{"externalBrowserUrl":"https://www.norwend.example/secret-path"}'));
    expect(calls.filter((c) => c.startsWith('log:')).join('\n')).not.toContain('secret-path');
  });
});

describe('post-load scripts', () => {
  test.each([
    ['android', 4],
    ['ios', 3],
    ['web', 3],
  ])('%s runs %i scripts in their order', (platformName, count) => {
    const expected = [
      scripts.generateJavaScript__injectContentSecurityPolicy(),
      scripts.generateJavaScript__enableOplPdf(),
      scripts.generateJavaScript__addExternalBrowserLinkNotifier(),
      scripts.generateJavaScript__addVideoFullScreenNotifier(),
    ].slice(0, count);
    expect(postLoadScripts(platformName)).toEqual(expected);
  });
});

describe('web view style', () => {
  test.each([
    ['no style', undefined, {}],
    [
      "overall margin, padding and background stay the host's",
      { margin: 8, padding: 12, backgroundColor: 'red', height: 200 },
      { height: 200 },
    ],
    [
      'side paddings and sizes of the caller stand',
      [{ paddingLeft: 10, paddingRight: 10 }, { width: 360 }],
      { paddingLeft: 10, paddingRight: 10, width: 360 },
    ],
  ])('%s', (_case, style, kept) => {
    const result = hostStyle(style);
    expect(result).toEqual({ margin: 0, padding: 0, backgroundColor: '#fff', ...kept });
    // The fixed entries come first, so the browser lets the caller's side paddings win.
    expect(Object.keys(result).slice(0, 3)).toEqual(['margin', 'padding', 'backgroundColor']);
  });
});
