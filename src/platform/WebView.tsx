/**
 * The web view port, phone side: react-native-webview's `WebView` as it is, plus the system back
 * button listener that the web content host installs. The browser side (WebView.web.tsx) offers
 * the same subset of props and ref methods on an iframe.
 */
import { BackHandler } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

export { WebView };

/** The ref methods the app uses. */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
};

export type PlatformWebViewProps = WebViewProps;

/**
 * Listens to the system back button; the newest listener is asked first and a listener that
 * returns true consumes the press. Returns the remover.
 */
export function addBackPressListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
