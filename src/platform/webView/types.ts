/**
 * The web view port's one contract: the props, events and ref methods the app uses of an
 * embedded web view. The phone adapter (WebView.tsx, react-native-webview) and the browser
 * adapter (WebView.web.tsx, an iframe) both export a `WebView` of type `PlatformWebView`, so the
 * type checker holds either twin, and every caller, to this one list.
 */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What every web view event tells about the page shown. */
export type WebViewNativeEvent = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
};
export type WebViewEvent = { nativeEvent: WebViewNativeEvent };
export type WebViewErrorEvent = {
  nativeEvent: WebViewNativeEvent & { code: number; description: string; domain?: string };
};
/**
 * A bridge message: `data` is the text the page posted, `url` the sender as the platform names
 * it (Android: the posting frame's origin, no path; iOS: the posting frame's own address, path
 * included, not the top document's; the browser: the address of the web view's document, also
 * when a frame inside it posts through it).
 */
export type WebViewMessageEvent = { nativeEvent: WebViewNativeEvent & { data: string } };
export type WebViewNavigation = WebViewNativeEvent;
/** Android's renderer process went away: killed by the system, or crashed (`didCrash`). */
export type WebViewRenderProcessGoneEvent = { nativeEvent: { didCrash: boolean } };

/** The ref methods the app uses. */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
};

export type PlatformWebViewProps = {
  source?: { uri: string };
  /** Run in each page once it has finished loading, before `onLoadEnd`. */
  injectedJavaScript?: string;
  /** Run in each new document before the page's own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadStart?: (event: WebViewEvent) => void;
  onLoad?: (event: WebViewEvent) => void;
  onLoadEnd?: (event: WebViewEvent | WebViewErrorEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onNavigationStateChange?: (navState: WebViewNavigation) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /**
   * iOS: the page's content process ended (the system ends it under memory pressure, often while
   * the app is in the background). The view is blank and its scripts are gone; `reload()` loads
   * the page again in the same view.
   */
  onContentProcessDidTerminate?: (event: WebViewEvent) => void;
  /**
   * Android: the renderer process is gone. The view cannot be used again: its owner replaces it
   * by a new one (a new React key), which loads its address afresh.
   */
  onRenderProcessGone?: (event: WebViewRenderProcessGoneEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Browser only: the accessible name of the frame; the page's own title when not given. */
  title?: string;
  // Phone-only settings: the browser adapter accepts them and leaves them alone.
  originWhitelist?: string[];
  javaScriptEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  scalesPageToFit?: boolean;
  allowFileAccess?: boolean;
  /** Lets a desktop browser's developer tools inspect the page: test builds only. */
  webviewDebuggingEnabled?: boolean;
};

/**
 * Which platform's bridge the web view offers its pages: "ios" (the message handler under
 * `window.webkit`) or "android" (the injected `window.ReactNativeWebView`).
 */
export type WebViewBridgePlatform = 'ios' | 'android';

/** The component each twin exports as `WebView`. */
export type PlatformWebView = ComponentType<PlatformWebViewProps & { ref?: Ref<WebViewHandle> }>;
