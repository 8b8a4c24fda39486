/**
 * Fakes of the native side the phone's modules talk to, for the phone component tree test:
 * each stands where the native module or view would, so every line of JavaScript above it (the
 * Expo packages, react-native-webview, the app's phone adapters) runs as on a phone.
 */
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

type Options = Record<string, unknown>;

/** expo-secure-store's native module: entries by service and key, with the options of each write. */
function createSecureStore() {
  const entries = new Map<string, { value: string; options: Options }>();
  const at = (key: string, options: Options) => `${String(options.keychainService)}/${key}`;
  const module = {
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    ALWAYS_THIS_DEVICE_ONLY: 3,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 4,
    setValueWithKeyAsync: async (value: string, key: string, options: Options) => {
      entries.set(at(key, options), { value, options });
      return true;
    },
    getValueWithKeyAsync: async (key: string, options: Options) =>
      entries.get(at(key, options))?.value ?? null,
    deleteValueWithKeyAsync: async (key: string, options: Options) => {
      entries.delete(at(key, options));
    },
    canUseBiometricAuthentication: () => true,
  };
  return {
    module,
    /** The one stored entry with the options it was written with, or null. */
    stored: () => [...entries.values()][0] ?? null,
    clear: () => entries.clear(),
  };
}
export const nativeSecureStore = createSecureStore();

export const nativeLocalAuthentication = {
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => true,
  supportedAuthenticationTypesAsync: async () => [1],
  getEnrolledLevelAsync: async () => 3,
  authenticateAsync: async () => ({ success: true }),
  cancelAuthenticate: async () => {},
};

/** expo-screen-orientation's native module: every lock taken, in order. */
export const nativeScreenOrientation = {
  locks: [] as number[],
  addListener: () => ({ remove() {} }),
  getOrientationAsync: async () => 1,
  getOrientationLockAsync: async () => 0,
  getPlatformOrientationLockAsync: async () => ({}),
  lockAsync: async (lock: number) => void nativeScreenOrientation.locks.push(lock),
  lockPlatformAsync: async () => {},
  supportsOrientationLockAsync: async () => true,
};

export const nativeDevice = {
  brand: 'google',
  modelId: 'iPhone14,2',
  designName: 'walleye',
  osName: 'Android',
  osVersion: '14',
  isDevice: true,
};

export const nativeApplication = {
  applicationId: 'com.norwend.mobile',
  applicationName: 'Norwend',
  nativeApplicationVersion: '2.73.0',
  nativeBuildVersion: '27300',
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: async () => 'vendor-id-1',
};

export type NativeWebViewProps = Record<string, ((event: unknown) => void) | undefined> & {
  source?: { uri?: string };
  testID?: string;
};

type Mounted = { props: NativeWebViewProps; injected: () => string[]; ref: object };

/** Every native web view mounted, by the props react-native-webview gave it last. */
function createWebViews() {
  const views: { props: NativeWebViewProps; scripts: string[]; commands: string[]; ref: object }[] =
    [];
  return {
    views,
    latest(testID: string): Mounted {
      const view = [...views].reverse().find((v) => v.props.testID === testID);
      if (!view) throw new Error('no native web view ' + testID);
      return { props: view.props, injected: () => view.scripts, ref: view.ref };
    },
  };
}
export const nativeWebView = createWebViews();

/** react-native-webview's native component and its commands, as its codegen module exports them. */
export function nativeWebViewModule() {
  const Component = forwardRef<object, NativeWebViewProps>(function RNCWebView(props, ref) {
    const handle = useRef<object | null>(null);
    if (handle.current === null) {
      const self = {};
      handle.current = self;
      nativeWebView.views.push({ props, scripts: [], commands: [], ref: self });
    }
    const view = nativeWebView.views.find((v) => v.ref === handle.current)!;
    view.props = props;
    useImperativeHandle(ref, () => handle.current!, []);
    return createElement('RNCWebView', { testID: props.testID });
  });
  const viewOf = (target: object) => nativeWebView.views.find((v) => v.ref === target);
  const command = (name: string) => (target: object) => void viewOf(target)?.commands.push(name);
  return {
    __esModule: true,
    default: Component,
    Commands: {
      injectJavaScript: (target: object, script: string) =>
        void viewOf(target)?.scripts.push(script),
      goBack: command('goBack'),
      goForward: command('goForward'),
      reload: command('reload'),
      stopLoading: command('stopLoading'),
      postMessage: command('postMessage'),
      loadUrl: command('loadUrl'),
      requestFocus: command('requestFocus'),
      clearFormData: command('clearFormData'),
      clearCache: command('clearCache'),
      clearHistory: command('clearHistory'),
    },
  };
}
