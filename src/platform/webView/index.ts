export { WebView, webViewBridgePlatform } from './WebView';
export type {
  PlatformWebView,
  PlatformWebViewProps,
  WebViewErrorEvent,
  WebViewEvent,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewBridgePlatform,
  WebViewNavigation,
} from './types';
