/**
 * The web view port, phone side: react-native-webview's `WebView` as it is, held to the port's
 * contract (types.ts). The browser side (WebView.web.tsx) implements the same contract
 * on an iframe.
 */
import { Platform } from 'react-native';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';
import type {
  PlatformWebView,
  PlatformWebViewProps,
  WebViewBridgePlatform,
  WebViewHandle,
} from './types';

export const WebView: PlatformWebView = NativeWebView;

/** The bridge the phone's web view offers: the platform the app runs on. */
export function webViewBridgePlatform(): WebViewBridgePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The library meets the contract: it takes every prop of the contract but the browser's frame
 * name, with the contract's types (a prop it lacks fails `Pick`), and its instance has every ref
 * method.
 */
type PhoneProps = Omit<PlatformWebViewProps, 'title'>;
type Holds<T extends true> = T;
type Assignable<A, B> = [A] extends [B] ? true : false;
export type PhoneWebViewMeetsContract = [
  Holds<Assignable<PhoneProps, Pick<WebViewProps, keyof PhoneProps>>>,
  Holds<Assignable<NativeWebView, WebViewHandle>>,
];
