/**
 * `VintrelWebView`, the web content host: every screen that shows web content outside the login
 * places one. It fixes the web view's settings, runs the hosted-page scripts after every load,
 * answers their bridge messages and, given the screen's navigator handle, takes over the system
 * back button and publishes `webView` / `webViewCanGoBack` on the screen's route.
 *
 * Props:
 * - `url`: the page to load (a site address, or `shippedPageUrl(...)` for a page of the app);
 * - `navigation`, `route`: the hosting screen's navigator handle and route; without them the host
 *   leaves the back button and the route alone (the home-screen video);
 * - `screenScript`: the screen's own page script, run as each page finishes loading, before the
 *   hosted-page scripts;
 * - `style`: the caller's size and placement; margin, padding and the white background stay the
 *   host's own.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../platform';
import { addBackPressListener } from '../platform/backPress';
import { WebView, webViewBridgePlatform, type WebViewHandle } from '../platform/webView';
import { showExternalLaunchWarning } from '../navigation/externalLaunchWarning';
import {
  bridgeStartScript,
  newBridgeChannel,
  newBridgeToken,
  receiveBridgeMessage,
  withBridgeToken,
} from '@/bridge';
import { randomToken } from '../platform/random';
import {
  generateJavaScript__addExternalBrowserLinkNotifier,
  generateJavaScript__addVideoFullScreenNotifier,
  generateJavaScript__enableOplPdf,
  generateJavaScript__injectContentSecurityPolicy,
} from './pageScripts';
import { colors } from '../theme/colors';
import { buildSettings } from '../config/buildSettings';

const COMPONENT_NAME = 'VintrelWebView';

/** Handed to the web view unchanged; other addresses go to the operating system. */
export const ORIGIN_ALLOW_LIST = [
  'https://*',
  'http://*',
  'file://*',
  'sms://*',
  'tel://*',
  'emailto://*',
];

const FIXED_STYLE: ViewStyle = { margin: 0, padding: 0, backgroundColor: colors.white };

/**
 * The caller's style followed by the fixed one: a fixed entry replaces only the same property, so
 * a caller's `paddingLeft` still stands beside the host's `padding` 0, as on the phone. The fixed
 * entries come first in the merged style, since the browser lets a later `padding` reset an
 * earlier `paddingLeft`.
 */
export function hostStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const {
    margin: _margin,
    padding: _padding,
    backgroundColor: _background,
    ...rest
  } = StyleSheet.flatten(style) ?? {};
  return { ...FIXED_STYLE, ...rest };
}

/** What the host needs of the screen's navigator handle. */
export type HostNavigation = {
  goBack(): void;
  setParams(params: object): void;
  isFocused?(): boolean;
  getState?(): { routes: readonly { key: string }[] } | undefined;
};

/** The handle published as the route parameter `webView`: it does not own the web view. */
export type PublishedWebView = { goBack(): void };

export type VintrelWebViewProps = {
  url: string;
  navigation?: HostNavigation;
  route?: { key?: string; params?: object };
  screenScript?: string;
  style?: StyleProp<ViewStyle>;
  /** Test id of the frame (default "vintrel-webview"). */
  testID?: string;
};

type MessageEvent = { nativeEvent: { data?: unknown; url?: string } };

/**
 * A marked link's address, made absolute against the page shown when it is relative. The page is
 * the one the web view last reported: a message names only an origin on Android.
 */
function absoluteAddress(address: string, pageUrl: string | undefined): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || !pageUrl || !/^https?:/i.test(pageUrl)) {
    return address;
  }
  try {
    return new URL(address, pageUrl).href;
  } catch {
    return address;
  }
}

export function showExternalBrowserLinkAlert(address: string): void {
  showExternalLaunchWarning(address);
}

/** What the host knows when a message comes: its token, and the page it shows. */
export type ReceiveContext = { bridgeToken: string; pageUrl?: string };

/**
 * Handles one bridge message of a hosted page; both known keys are tested on every message. Only
 * a message that carries the host's token comes from the host's own scripts; any other (the
 * page's own code, a frame in the page) is ignored.
 */
export function receiveMessage(event: MessageEvent, context: ReceiveContext): void {
  const { log, orientation, statusBar } = platform;
  log.debug('Received a message from web view');
  const { reading, refused } = receiveBridgeMessage(
    { data: event.nativeEvent.data, url: event.nativeEvent.url },
    { token: context.bridgeToken },
  );
  const body = reading.fields;
  if (!body) return;
  if (refused) {
    log.debug("Ignored a web view message without this host's token");
    return;
  }
  // The body itself stays out of the log.
  log.debug('Message content: keys ' + Object.keys(body).join(', '));
  const fullScreen = body.videoFullScreenStatus;
  if (fullScreen === true) {
    void orientation.unlockAll();
    statusBar.setHidden(true);
  } else if (fullScreen === false) {
    void orientation.lockToPortrait();
    statusBar.setHidden(false);
  }
  const external = body.externalBrowserUrl;
  if (typeof external === 'string' && external !== '') {
    showExternalBrowserLinkAlert(absoluteAddress(external, context.pageUrl));
  }
}

/** The scripts run after every page load, in their order; the video notifier on Android only. */
export function postLoadScripts(platformName: string): string[] {
  const scripts = [
    generateJavaScript__injectContentSecurityPolicy(),
    generateJavaScript__enableOplPdf(),
    generateJavaScript__addExternalBrowserLinkNotifier(),
  ];
  if (platformName === 'android') scripts.push(generateJavaScript__addVideoFullScreenNotifier());
  return scripts;
}

/** Whether the route is still in its navigator (it is gone once its screen has been closed). */
function routeStillThere(navigation: HostNavigation, routeKey: string | undefined): boolean {
  if (!routeKey || !navigation.getState) return true;
  const state = navigation.getState();
  return !state || state.routes.some((r) => r.key === routeKey);
}

export function VintrelWebView({
  url,
  navigation,
  route,
  screenScript,
  style,
  testID = 'vintrel-webview',
}: VintrelWebViewProps) {
  const { log } = platform;
  const webViewReference = useRef<WebViewHandle | null>(null);
  // A new web view in place of one whose content process ended (Android cannot use that one
  // again); it opens the screen's start address.
  const [restart, setRestart] = useState({ generation: 0 });
  const canGoBack = useRef(false);
  const published = useRef<boolean | null>(null);
  // The token of this host's scripts, made as the host is created.
  const [bridgeToken] = useState(() => newBridgeToken());
  // The bridge its scripts post through, chosen by the platform and taken as each page starts.
  const [channel] = useState(() => newBridgeChannel(webViewBridgePlatform(), randomToken()));
  const startScript = useMemo(() => bridgeStartScript(channel), [channel]);
  // The page shown, as the web view last reported it.
  const pageUrl = useRef(url);
  // Runs once, as the host is created.
  useState(() => log.debug(COMPONENT_NAME + ' is mounting...'));
  const navigationRefLatest = useRef(navigation);
  useEffect(() => {
    navigationRefLatest.current = navigation;
  });

  function hardwareBackButtonHandler(nav: HostNavigation): boolean {
    if (canGoBack.current) webViewReference.current?.goBack();
    else nav.goBack();
    return true;
  }

  const handle = useMemo<PublishedWebView>(
    () => ({ goBack: () => webViewReference.current?.goBack() }),
    [],
  );

  const hasNavigation = navigation !== undefined;
  const routeKey = route?.key;
  useEffect(() => {
    log.debug(COMPONENT_NAME + ' is mounted!');
    log.debug(
      'Received properties: ' +
        JSON.stringify({
          source: { uri: url },
          style: style ?? null,
          navigation: hasNavigation ? 'given' : 'not given',
          injectedJavaScript: screenScript ? 'given' : 'not given',
        }),
    );
    const nav = navigationRefLatest.current;
    let removeBackListener: (() => void) | undefined;
    if (nav) {
      removeBackListener = addBackPressListener(() => {
        const current = navigationRefLatest.current ?? nav;
        // A screen without a web view covering this one decides its own back press.
        if (current.isFocused && !current.isFocused()) return false;
        hardwareBackButtonHandler(current);
        return true;
      });
      nav.setParams({ webView: handle, webViewCanGoBack: false });
      published.current = false;
    }
    return () => {
      log.debug(COMPONENT_NAME + ' is unmounting...');
      removeBackListener?.();
      const latest = navigationRefLatest.current ?? nav;
      if (latest && routeStillThere(latest, routeKey)) {
        latest.setParams({ webView: undefined, webViewCanGoBack: undefined });
      }
      published.current = null;
    };
    // Installed once for the host's whole life; the log lines read the first properties.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New parameters for the route (another page for the same screen) replace the ones published
  // here: publish them again, so the header back arrow still steps back inside the page.
  const publishedHandle = (route?.params as { webView?: unknown } | undefined)?.webView;
  const firstRender = useRef(true);
  useEffect(() => {
    const nav = navigationRefLatest.current;
    // On mount the parameters are published above.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (!nav || published.current === null || publishedHandle === handle) return;
    published.current = canGoBack.current;
    nav.setParams({ webView: handle, webViewCanGoBack: canGoBack.current });
  }, [publishedHandle, handle]);

  function executeJavaScript(script: string | undefined): void {
    log.debug('Injecting custom script');
    if (!script) {
      log.debug('Custom script is not defined, returning');
      return;
    }
    webViewReference.current?.injectJavaScript(withBridgeToken(script, bridgeToken, channel));
    log.debug('Custom script injection complete');
  }

  function performPostLoadOperations(): void {
    log.debug('Performing post load operations');
    for (const script of postLoadScripts(platform.device.platformName())) executeJavaScript(script);
    log.debug('Post load operations complete');
  }

  function updateNavigationState(navState: { canGoBack?: boolean; url?: string }): void {
    if (navState.url) pageUrl.current = navState.url;
    canGoBack.current = navState.canGoBack === true;
    const nav = navigationRefLatest.current;
    if (nav && published.current !== null && published.current !== canGoBack.current) {
      published.current = canGoBack.current;
      nav.setParams({ webViewCanGoBack: canGoBack.current });
    }
  }

  return (
    <WebView
      key={restart.generation}
      ref={webViewReference as never}
      source={{ uri: url }}
      style={hostStyle(style)}
      originWhitelist={ORIGIN_ALLOW_LIST}
      javaScriptEnabled
      allowsFullscreenVideo
      scalesPageToFit
      allowFileAccess
      webviewDebuggingEnabled={buildSettings.webViewInspectable}
      injectedJavaScriptBeforeContentLoaded={startScript}
      injectedJavaScript={screenScript}
      onLoadEnd={performPostLoadOperations}
      onNavigationStateChange={updateNavigationState}
      onMessage={(event) => receiveMessage(event, { bridgeToken, pageUrl: pageUrl.current })}
      // A new web view loads the screen's start address afresh: a reload, or a load of the page
      // shown, could send the form that led to it once more.
      onContentProcessDidTerminate={() => {
        log.info("The web view's content process ended: the page is loaded again");
        setRestart((r) => ({ generation: r.generation + 1 }));
      }}
      onRenderProcessGone={() => {
        log.info("The web view's renderer is gone: a new web view loads the page again");
        setRestart((r) => ({ generation: r.generation + 1 }));
      }}
      testID={testID}
    />
  );
}
