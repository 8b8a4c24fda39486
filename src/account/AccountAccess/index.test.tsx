/**
 * The login screen under React's strict mode, which runs the screen's effect twice (mount,
 * close, mount on one engine) as fast refresh does: the screen must come out working.
 */
import { StrictMode, type ComponentProps } from 'react';
import { act, renderAsync } from '@testing-library/react-native';
import { buildSettings } from '@/config/buildSettings';
import { GS, gsSet } from '@/state/globalStore';
import { unwrapBridgeScript } from '@/bridge/testing/bridgeToken';
import { bridgeStartScript } from '@/bridge';
import { resetReplyCounters } from '../engine/replyCounters';
import { AccountAccessScreen } from './index';
import type { AccountAccessProps } from './props';

/** What the fake web view was given: its latest props and the scripts injected into it. */
const mockWebView: { props: Record<string, unknown> | null; injected: string[] } = {
  props: null,
  injected: [],
};

jest.mock('@/platform/webView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => void mockWebView.injected.push(script),
        goBack() {},
        reload() {},
        stopLoading() {},
      }));
      return null;
    }),
    webViewBridgePlatform: () => 'ios',
  };
});

jest.mock('@/platform', () => ({
  platform: {
    http: { get: async () => ({ status: 200, ok: true, text: async () => 'ok' }) },
    log: { debug() {}, info() {}, error() {} },
    alerts: { show() {} },
    timers: {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (h: ReturnType<typeof setInterval>) => clearInterval(h),
    },
    orientation: {
      lockToPortrait: async () => {},
      unlockAll: async () => {},
      addChangeListener: () => () => {},
    },
    analytics: { setAnalyticsCollectionEnabled() {}, logScreenView() {}, setUserProperty() {} },
    device: {
      deviceId: async () => 'dev-1',
      systemName: () => 'Android',
      systemVersion: () => '14',
    },
    linking: { openUrl: async () => {} },
    keychain: {
      resetGenericPassword: async () => {},
      setGenericPassword: async () => {},
      getGenericPassword: async () => ({ kind: 'empty' }),
    },
  },
}));

const navigation = {
  navigate() {},
  goBack() {},
  setOptions() {},
  addListener: () => () => {},
} as unknown as AccountAccessProps['navigation'];
const route = { key: 'AccountAccess-1', name: 'AccountAccess' } as AccountAccessProps['route'];

const isSessionCheck = (s: string) => s.includes('web_session_status');

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The heights the screen gives its three regions, by test id. */
function heights(tree: Awaited<ReturnType<typeof renderAsync>>) {
  const height = (id: string) => {
    const node = tree.getByTestId(id, { includeHiddenElements: true });
    const style = [node.props.style].flat(Infinity) as { height?: string }[];
    return style.reduce<string | undefined>((h, s) => s?.height ?? h, undefined);
  };
  return { web: height('account-web-region'), native: height('account-native-view') };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetReplyCounters();
  mockWebView.props = null;
  mockWebView.injected = [];
  gsSet(GS, 'clientManifest', {});
  gsSet(GS, 'platform', 'android');
  gsSet(GS, 'authenticationStatus', undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

test('under strict mode the screen polls the session and answers the site', async () => {
  const tree = await renderAsync(
    <StrictMode>
      <AccountAccessScreen navigation={navigation} route={route} />
    </StrictMode>,
  );
  await flush();
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(mockWebView.injected.filter(isSessionCheck)).toHaveLength(3);
  // Every script posts through the platform's bridge, which the web view takes at each page's
  // start under the same slot.
  const { channel } = unwrapBridgeScript(mockWebView.injected.at(-1)!)!;
  expect(channel.platform).toBe('ios');
  expect(mockWebView.props!.injectedJavaScriptBeforeContentLoaded).toBe(bridgeStartScript(channel));

  const onMessage = mockWebView.props!.onMessage as NonNullable<
    ComponentProps<typeof import('@/platform/webView').WebView>['onMessage']
  >;
  act(() =>
    onMessage({
      nativeEvent: {
        // The reply of the latest session check, with the token that script was given.
        data: JSON.stringify({
          web_session_status: 'inactive',
          bridge_token: unwrapBridgeScript(mockWebView.injected.at(-1)!)!.token,
        }),
        url: buildSettings.participantSiteUrl + '/login.jsp',
      },
    } as Parameters<typeof onMessage>[0]),
  );
  expect(heights(tree)).toEqual({ web: '0%', native: '100%' });
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(mockWebView.injected.filter(isSessionCheck)).toHaveLength(3);
  await tree.unmountAsync();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(mockWebView.injected.filter(isSessionCheck)).toHaveLength(3);
  // Loading the whole screen takes seconds when the machine is busy.
}, 30000);
