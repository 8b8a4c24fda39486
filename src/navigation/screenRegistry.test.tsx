// Each module below records when it is evaluated; the registry must leave them alone until a
// screen that needs one draws.
const mockEvaluated: string[] = [];
jest.mock('../account/AccountAccess', () => {
  mockEvaluated.push('login screen');
  return { AccountAccessScreen: () => 'login' };
});
jest.mock('../account/engine/AccountAccessEngine', () => {
  mockEvaluated.push('login engine');
  return {};
});
jest.mock('../account/loginScripts', () => {
  mockEvaluated.push('login scripts');
  return {};
});
jest.mock('../screens/legalTexts', () => {
  mockEvaluated.push('legal texts');
  return { privacyPolicy: [], legalDisclaimer: [], disasterRecoveryStatement: [] };
});
jest.mock('../content/VintrelWebView', () => {
  mockEvaluated.push('web view');
  return { VintrelWebView: () => 'web view' };
});
jest.mock('../platform/webView', () => {
  mockEvaluated.push('web view adapter');
  return { WebView: () => null, addBackPressListener: () => () => {} };
});

// eslint-disable-next-line import/first
import { render } from '@testing-library/react-native';
// eslint-disable-next-line import/first
import type { ComponentType } from 'react';

// Loaded here rather than imported, so that the records above exist when it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { screenRegistry } = require('./screenRegistry') as typeof import('./screenRegistry');

describe('screens the first screen does not need', () => {
  test('stay unevaluated while the registry and the home screen load', () => {
    expect(screenRegistry.Home).toBeDefined();
    expect(mockEvaluated).toEqual([]);
  });

  test('load when their route first draws', () => {
    const Login = screenRegistry.AccountAccess as ComponentType;
    expect(render(<Login />).toJSON()).toBe('login');
    // The login comes with the other screens that show a web view; the legal texts stay out.
    expect(mockEvaluated).toEqual(['login screen', 'web view']);
  });
});
