/**
 * The phone's component tree, from App through start-up to Home and a typed login, with the
 * phone's own modules: the Jest project of each platform (jest.config.js) resolves `x.ios.ts`,
 * `x.android.ts` and `x.native.ts` before `x.ts`, never `x.web.ts`. Only the native side is
 * faked, at its lowest level: the native modules of the keychain, the biometric prompt and the
 * device facts, the network (`fetch`) and the web view's native component, whose props this test
 * drives as react-native-webview's native side sends them on this platform (its load events, a
 * bridge message with this platform's sender shape).
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  BackHandler,
  DeviceEventEmitter,
  Image,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildSettings } from '@/config/buildSettings';
import { unwrapBridgeScript } from '@/bridge/testing/bridgeToken';
import { decrypt } from '@/account/credentials/scrambler';
import {
  nativeApplication,
  nativeDevice,
  nativeSecureStore,
  nativeWebView,
  type NativeWebViewProps,
} from './nativeFakes';
import { setBuiltInDefaults } from '@/state/defaults';
import { GS, gsGet } from '@/state/globalStore';
import { navigationRef } from '@/navigation/navigationRef';
import App from '../App';

jest.setTimeout(30000);

// The safe area library's own jest stand-in for its native view, which reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('jail-monkey', () => ({ isJailBroken: () => false }));
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('./nativeFakes').nativeSecureStore.module,
);
jest.mock(
  'expo-local-authentication/build/ExpoLocalAuthentication',
  () => jest.requireActual('./nativeFakes').nativeLocalAuthentication,
);
jest.mock(
  'expo-screen-orientation/build/ExpoScreenOrientation',
  () => jest.requireActual('./nativeFakes').nativeScreenOrientation,
);
jest.mock('expo-device/build/ExpoDevice', () => jest.requireActual('./nativeFakes').nativeDevice);
jest.mock(
  'expo-application/build/ExpoApplication',
  () => jest.requireActual('./nativeFakes').nativeApplication,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier() {} },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./nativeFakes').nativeWebViewModule(),
);

const CONFIG = path.resolve(__dirname, '../../../dev/config');
const SITE = buildSettings.participantSiteUrl;
// Long enough for the scrambler to reach the device key's last part, the model.
const PASSWORD = 'secret1-long-enough-to-reach-the-model-identifier';

/** The config server from the sample clients' files; every other address answers a page. */
function serve(url: string): Response {
  const base = buildSettings.productionConfigServerUrl + '/';
  if (url.startsWith(base)) {
    const file = path.join(CONFIG, url.slice(base.length).split('?')[0]);
    if (file.startsWith(CONFIG) && fs.existsSync(file)) {
      return new Response(fs.readFileSync(file), { status: 200 });
    }
    return new Response('not found', { status: 404 });
  }
  return new Response('<html></html>', { status: 200 });
}

// The app's own time limits (a request's 20 s, the logo's wait) outlive a test that is over in
// seconds; a phone's process ends them, here the test does, so that no timer keeps the worker.
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
beforeAll(() => {
  global.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = realSetTimeout(
      (...a: unknown[]) => {
        pendingTimers.delete(timer);
        run(...a);
      },
      ms,
      ...args,
    );
    pendingTimers.add(timer);
    return timer;
  }) as typeof setTimeout;
  global.clearTimeout = ((timer: ReturnType<typeof setTimeout>) => {
    pendingTimers.delete(timer);
    realClearTimeout(timer);
  }) as typeof clearTimeout;
});
afterAll(() => {
  for (const timer of pendingTimers) realClearTimeout(timer);
  global.setTimeout = realSetTimeout;
  global.clearTimeout = realClearTimeout;
});

// The developer log writes to the console in a development build; the test keeps its lines, and
// fails on any error line among them.
const consoleLines: { level: string; text: string }[] = [];
beforeEach(() => {
  consoleLines.length = 0;
  for (const level of ['debug', 'info', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push({ level, text: args.map(String).join(' ') });
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  expect(consoleLines.filter((l) => l.level === 'error')).toEqual([]);
});

beforeEach(async () => {
  // As index.ts does before the root is created.
  setBuiltInDefaults(GS, buildSettings);
  await AsyncStorage.clear();
  global.fetch = jest.fn(async (input: RequestInfo | URL) => serve(String(input))) as never;
  jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(240, 80));
});

/** The sender the platform names in a bridge message (Android: the frame's origin only). */
function sender(pageUrl: string): string {
  return Platform.OS === 'android' ? new URL(pageUrl).origin : pageUrl;
}

/** A web view event's native part, as the library's native side fills it. */
function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      url,
      title: 'Ruruvar Ovozid',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    },
  };
}

/** The page answers a script injected into it, over the bridge, as the scripts post. */
async function reply(view: NativeWebViewProps, pageUrl: string, script: string, data: object) {
  const unwrapped = unwrapBridgeScript(script);
  if (!unwrapped) throw new Error('a script without the bridge token');
  const body = JSON.stringify({ ...data, bridge_token: unwrapped.token });
  await act(async () => {
    view.onMessage?.(nativeEvent(sender(pageUrl), { data: body }));
  });
}

test(`on ${Platform.OS}: start-up to Home, then a typed login to "success" stores the pair in the bound keychain`, async () => {
  await AsyncStorage.setItem('useBiometricId', '1');
  await renderAsync(<App />);
  await screen.findByTestId('screen-Home', {}, { timeout: 10000 });

  fireEvent.press(screen.getByTestId('home-account-button'));
  const account = await waitFor(() => nativeWebView.latest('account-webview'));
  const loginPage = account.props.source?.uri ?? '';
  expect(loginPage.startsWith(SITE)).toBe(true);

  // The login page has loaded; the session check finds the login field.
  await act(async () => {
    account.props.onLoadingFinish?.(nativeEvent(loginPage));
  });
  const check = await waitFor(() => {
    const script = account.injected().find((s) => s.includes('web_session_status'));
    if (!script) throw new Error('no session check yet');
    return script;
  });
  await reply(account.props, loginPage, check, { web_session_status: 'inactive' });

  fireEvent.changeText(await screen.findByTestId('account-user-id'), 'alex01');
  fireEvent.changeText(screen.getByTestId('account-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('account-login-button'));

  const status = await waitFor(
    () => {
      const script = account.injected().find((s) => s.includes('web_authentication_status'));
      if (!script) throw new Error('no status check yet');
      return script;
    },
    { timeout: 5000 },
  );
  await reply(account.props, loginPage, status, {
    web_authentication_status: 'success',
    announcementMsg: 'false',
    isContingency: 'false',
  });

  await waitFor(() => expect(nativeSecureStore.stored()).not.toBeNull(), { timeout: 5000 });
  expect(gsGet(GS, 'authenticationStatus')).toBe('success');
  // Bound to the biometrics, on this device only, under the app's own service.
  const stored = nativeSecureStore.stored()!;
  expect(stored.options).toEqual({
    keychainService: 'norwend.credential.biometric',
    keychainAccessible: nativeSecureStore.module.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: true,
    authenticationPrompt: expect.stringMatching(/\S/),
  });
  // Scrambled with the device key of this platform's device facts (Android has no model
  // identifier: its design name stands in).
  const model = Platform.OS === 'ios' ? nativeDevice.modelId : nativeDevice.designName;
  const key = [nativeApplication.applicationId, nativeDevice.brand, model].join('_');
  const pair = JSON.parse(stored.value) as { username: string; password: string };
  expect([decrypt(key, pair.username), decrypt(key, pair.password)]).toEqual(['alex01', PASSWORD]);
  for (const flag of ['useBiometricId', 'credentialsStored', 'credentialsValid']) {
    expect(await AsyncStorage.getItem(flag)).toBe('1');
  }

  // The system ends the page's content process, told as this platform tells it (iOS: the
  // content process terminated; Android: the renderer is gone): a new web view loads the page.
  const before = nativeWebView.views.length;
  await act(async () => {
    if (Platform.OS === 'ios') account.props.onContentProcessDidTerminate?.(nativeEvent(loginPage));
    else account.props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } });
  });
  await waitFor(() => expect(nativeWebView.views.length).toBeGreaterThan(before));
  expect(nativeWebView.latest('account-webview').props.source?.uri).toMatch(/^https:/);
  await screen.unmountAsync();
});

describe(`on ${Platform.OS}: the drawer`, () => {
  // What a screen reader reaches: the drawer's panel and the screen beneath it.
  const reached = (testID: string) =>
    screen.queryByTestId(testID, { includeHiddenElements: false }) !== null;
  const drawerOpen = () => reached('drawer-menu');
  /** The system's back button, as Android's native side reports a press. */
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  beforeEach(async () => {
    await renderAsync(<App />);
    await screen.findByTestId('screen-Home', {}, { timeout: 10000 });
  });
  afterEach(() => screen.unmountAsync());

  test("opens from Home's menu button, hiding the screen beneath from readers; the overlay closes it", async () => {
    expect([drawerOpen(), reached('app-stack')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('header-menu'));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    expect(reached('app-stack')).toBe(false);
    expect(reached('home-account-button')).toBe(false);

    fireEvent.press(screen.getByLabelText('Close drawer'));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(reached('home-account-button')).toBe(true);
    // Closed, the overlay is out of the reader's reach too.
    expect(screen.queryByLabelText('Close drawer', { includeHiddenElements: false })).toBeNull();
  });

  const android = Platform.OS === 'android' ? test : test.skip;
  android('the back button closes it before it goes a screen back', async () => {
    fireEvent.press(screen.getByTestId('header-menu'));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    await pressBack();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(reached('screen-Home')).toBe(true);

    // Over a screen with one behind it (as a swipe from the edge opens it there).
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(await screen.findByLabelText('Calculators'));
    await screen.findByTestId('screen-Calculators');
    await waitFor(() => expect(drawerOpen()).toBe(false));
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    await pressBack();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(reached('screen-Calculators')).toBe(true);
    // Closed, the back button is the screen's again.
    await pressBack();
    await waitFor(() => expect(reached('screen-Home')).toBe(true));
  });

  android(
    "on Home, closed, the press is the system's; over a web page it closes before the page steps back",
    async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await pressBack();
      expect(exit).toHaveBeenCalledTimes(1);

      const page = 'https://example.test/page';
      await act(async () => navigationRef.navigate('GenericWebView', { url: page, title: 'Page' }));
      await screen.findByTestId('screen-GenericWebView');
      const web = nativeWebView.latest('vintrel-webview');
      const commands = nativeWebView.views.find((v) => v.ref === web.ref)!.commands;
      // The page went on to another of its own.
      await act(async () => {
        web.props.onLoadingFinish?.(nativeEvent(page + '/next', { canGoBack: true }));
      });
      await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
      await waitFor(() => expect(drawerOpen()).toBe(true));
      await pressBack();
      await waitFor(() => expect(drawerOpen()).toBe(false));
      expect(commands).not.toContain('goBack');
      await pressBack();
      expect(commands).toContain('goBack');
      expect(reached('screen-GenericWebView')).toBe(true);
      expect(exit).toHaveBeenCalledTimes(1);
    },
  );
});

describe(`on ${Platform.OS}: the stack`, () => {
  beforeEach(async () => {
    await renderAsync(<App />);
    await screen.findByTestId('screen-Home', {}, { timeout: 10000 });
  });
  afterEach(() => screen.unmountAsync());

  /** The styles from the native web view's element up to the root, nearest first. */
  const stylesAbove = (testID: string) => {
    const hosts = screen.getAllByTestId(testID, { includeHiddenElements: true });
    const styles: ViewStyle[] = [];
    for (let node = hosts[hosts.length - 1]; node; node = node.parent!) {
      styles.push(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {});
    }
    return styles;
  };

  test('a web page under another screen keeps its native web view, laid out, and gets it back', async () => {
    const page = 'https://example.test/page';
    await act(async () => navigationRef.navigate('GenericWebView', { url: page, title: 'Page' }));
    await screen.findByTestId('screen-GenericWebView');
    const web = nativeWebView.latest('vintrel-webview');
    const count = nativeWebView.views.length;

    await act(async () => navigationRef.navigate('About'));
    await screen.findByTestId('screen-About');
    // Out of readers' reach and of the finger's below the screen on top, but not taken out of
    // the layout: iOS tears down the native views under `display: 'none'` (a web page would
    // load afresh and lose its history), and Android would shrink the page to nothing.
    expect(
      screen.queryByTestId('screen-GenericWebView', { includeHiddenElements: false }),
    ).toBeNull();
    expect(stylesAbove('vintrel-webview').map((s) => s.display ?? 'flex')).not.toContain('none');

    await act(async () => navigationRef.goBack());
    await waitFor(() =>
      expect(
        screen.queryByTestId('screen-GenericWebView', { includeHiddenElements: false }),
      ).not.toBeNull(),
    );
    expect(nativeWebView.views.length).toBe(count);
    expect(nativeWebView.latest('vintrel-webview').ref).toBe(web.ref);
  });
});
