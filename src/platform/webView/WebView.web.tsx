/**
 * The web view port, browser side: an iframe that implements the port's contract
 * (types.ts), the subset of react-native-webview's props and ref methods the app uses.
 * The phone-only settings of the contract are accepted and left alone.
 *
 * Same-origin documents are scripted: every new document gets the platform's bridge
 * (`window.ReactNativeWebView`, and iOS's `window.webkit` handler where a test asks for iOS) before
 * any script of ours runs in it, then `injectedJavaScriptBeforeContentLoaded`; once it has
 * loaded, `injectedJavaScript` runs and then `onLoadEnd` fires. A `postMessage(text)` reaches
 * `onMessage` with the address of the document that holds the bridge, also when a frame inside
 * it posts through it (iOS names the posting frame's address, Android its origin).
 * New documents are seen through the frame's load event and through a short poll of the frame's
 * document. Documents of another origin cannot be scripted: their loads are still reported, and
 * the skipped scripts logged.
 */
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';
import { exposeForTests, testSetting } from '../testBuild';
import { describeError, log } from '../log';
import {
  addressChanged,
  backFailed,
  backRequested,
  canGoBack,
  documentStarted,
  emptyHistory,
} from './pageHistory';
import type {
  PlatformWebView,
  PlatformWebViewProps,
  WebViewHandle,
  WebViewBridgePlatform,
  WebViewNativeEvent,
} from './types';
import { colors } from '@/theme/colors';

const POLL_MS = 20;

/**
 * The bridge this web view offers its pages: Android's, or iOS's where a browser test asks for it
 * (read as each document starts).
 */
export function webViewBridgePlatform(): WebViewBridgePlatform {
  return testSetting('bridgePlatform') === 'ios' ? 'ios' : 'android';
}
const BRIDGE_MARK = '__webViewLayerBridge';

/** The frame's window when its document can be scripted from here; null for another origin. */
function scriptableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    if (!win) return null;
    // Reading the document throws for another origin (and for the browser's error page).
    return win.document ? win : null;
  } catch {
    return null;
  }
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function navigationType(win: Window): string {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    return entry?.type ?? 'navigate';
  } catch {
    return 'navigate';
  }
}

type NavigationApi = { currentEntry?: { index: number } | null; canGoBack?: boolean };
const navigationApi = (win: Window) =>
  (win as Window & { navigation?: NavigationApi }).navigation ?? null;

/** The document's place in the frame's own page history, where the browser tells it. */
function historyIndex(win: Window): number | null {
  try {
    const index = navigationApi(win)?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? index : null;
  } catch {
    return null;
  }
}

/** Whether `history.back()` stays inside the frame (unknown counts as yes). */
function canGoBackInFrame(win: Window): boolean {
  try {
    const api = navigationApi(win);
    return api && typeof api.canGoBack === 'boolean' ? api.canGoBack : true;
  } catch {
    return true;
  }
}

/**
 * The mounted frames by test id. A browser has no content process of its own to lose: a browser
 * test ends one here, and the frame behaves as the phone's view does (blank, scripts gone, the
 * platform's event; on iOS `reload()` brings the page back).
 */
const contentProcesses = new Map<string, (platform: 'ios' | 'android') => void>();
exposeForTests('endWebViewContentProcess', (testID, platform) => {
  const end = contentProcesses.get(testID);
  end?.(platform);
  return end !== undefined;
});

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
  backgroundColor: colors.white,
};

const WebViewFrame = forwardRef<WebViewHandle, PlatformWebViewProps>(function WebView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(emptyHistory<Document>());
  const currentDoc = useRef<Document | null>(null);
  const loadedDocs = useRef(new WeakSet<Document>());
  const awaitingSource = useRef(false);
  const alive = useRef(true);
  /** The content process ended: the frame is blank until `reload()`. */
  const ended = useRef<string | null>(null);
  const uri = props.source?.uri ?? 'about:blank';

  const event = (url: string, loading: boolean): WebViewNativeEvent => {
    const win = scriptableWindow(frameRef.current);
    let title = '';
    try {
      title = win?.document.title ?? '';
    } catch {
      title = '';
    }
    return {
      url,
      title,
      loading,
      canGoBack: canGoBack(history.current),
      canGoForward: false,
      lockIdentifier: 0,
    };
  };

  const deliver = (text: string, url: string) => {
    // Bridge messages arrive later, as events of their own, never inside the posting call.
    setTimeout(() => {
      if (!alive.current) return;
      propsRef.current.onMessage?.({ nativeEvent: { ...event(url, false), data: text } });
    }, 0);
  };

  /**
   * The platform's bridge in a document. Android's: `window.ReactNativeWebView`, an object whose
   * `postMessage` reaches the app. iOS's (a browser test may ask for it): the message handler
   * `window.webkit.messageHandlers.ReactNativeWebView`, put in place as the document starts, and
   * a `window.ReactNativeWebView` that looks the handler up at every post, as iOS's web view does.
   */
  const installBridge = (win: Window, documentStart: boolean) => {
    const w = win as Window & {
      ReactNativeWebView?: { postMessage?: unknown; [BRIDGE_MARK]?: boolean };
      webkit?: unknown;
    };
    const doc = win.document;
    const post = (text: unknown) => deliver(String(text), doc.URL);
    const ios = webViewBridgePlatform() === 'ios';
    if (ios && documentStart) {
      w.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
    }
    if (w.ReactNativeWebView?.[BRIDGE_MARK]) return;
    const bridge = ios
      ? {
          postMessage: (text: unknown) => {
            const found = win as Window & {
              webkit?: {
                messageHandlers?: { ReactNativeWebView?: { postMessage(t: string): void } };
              };
            };
            found.webkit?.messageHandlers?.ReactNativeWebView?.postMessage(String(text));
          },
        }
      : { postMessage: post };
    Object.defineProperty(bridge, BRIDGE_MARK, { value: true });
    w.ReactNativeWebView = bridge;
  };

  const run = (win: Window, script: string | undefined) => {
    if (!script) return;
    installBridge(win, false);
    try {
      // Indirect eval: the script runs in the page's own global scope.
      (win as Window & { eval(code: string): unknown }).eval(script);
    } catch (error) {
      log.debug('A script failed in the page: ' + describeError(error));
    }
  };

  const startDocument = (win: Window, doc: Document) => {
    currentDoc.current = doc;
    ended.current = null;
    awaitingSource.current = false;
    history.current = documentStarted(history.current, {
      url: doc.URL,
      doc,
      type: navigationType(win),
      index: historyIndex(win),
    });
    installBridge(win, true);
    run(win, propsRef.current.injectedJavaScriptBeforeContentLoaded);
    const start = event(doc.URL, true);
    propsRef.current.onLoadStart?.({ nativeEvent: start });
    propsRef.current.onNavigationStateChange?.(start);
  };

  const isIgnoredBlank = (doc: Document) => doc.URL === 'about:blank' && uri !== 'about:blank';

  const finishDocument = (win: Window, doc: Document) => {
    if (loadedDocs.current.has(doc)) return;
    loadedDocs.current.add(doc);
    run(win, propsRef.current.injectedJavaScript);
    const end = event(doc.URL, false);
    // Without a given title, the frame is named after its page for screen readers.
    if (!propsRef.current.title && end.title && frameRef.current)
      frameRef.current.title = end.title;
    propsRef.current.onLoad?.({ nativeEvent: end });
    propsRef.current.onLoadEnd?.({ nativeEvent: end });
    propsRef.current.onNavigationStateChange?.(end);
  };

  const onFrameLoad = () => {
    if (!alive.current) return;
    const frame = frameRef.current;
    const win = scriptableWindow(frame);
    if (win) {
      const doc = win.document;
      if (isIgnoredBlank(doc)) return;
      if (doc !== currentDoc.current) startDocument(win, doc);
      finishDocument(win, doc);
      return;
    }
    // Another origin, or the browser's error page: report what can be known.
    const expected = frame?.src || uri;
    const failed = awaitingSource.current && sameOrigin(expected);
    awaitingSource.current = false;
    currentDoc.current = null;
    history.current = documentStarted(history.current, {
      url: expected,
      doc: null,
      type: 'navigate',
      index: null,
    });
    log.debug('Scripts skipped: the page in the web view belongs to another origin');
    const props = propsRef.current;
    const start = event(expected, true);
    props.onLoadStart?.({ nativeEvent: start });
    if (failed) {
      props.onError?.({
        nativeEvent: { ...event(expected, false), code: -1, description: 'The page did not load' },
      });
    } else {
      props.onLoad?.({ nativeEvent: event(expected, false) });
    }
    props.onLoadEnd?.({ nativeEvent: event(expected, false) });
    props.onNavigationStateChange?.(event(expected, false));
  };

  // A browser test may end this view's content process.
  const testID = props.testID;
  useEffect(() => {
    if (!testID) return;
    const end = (platform: 'ios' | 'android') => {
      const frame = frameRef.current;
      if (!frame || !alive.current) return;
      const shown = event(history.current.currentUrl || uri, false);
      ended.current = shown.url;
      currentDoc.current = null;
      frame.src = 'about:blank';
      log.debug('The content process of the web view ended');
      if (platform === 'ios')
        propsRef.current.onContentProcessDidTerminate?.({ nativeEvent: shown });
      else propsRef.current.onRenderProcessGone?.({ nativeEvent: { didCrash: false } });
    };
    contentProcesses.set(testID, end);
    return () => {
      if (contentProcesses.get(testID) === end) contentProcesses.delete(testID);
    };
    // The ending reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [testID]);

  // A changed address loads the new page.
  useEffect(() => {
    awaitingSource.current = true;
  }, [uri]);

  // Watch for new documents (seen before their load event) and in-page address changes.
  useEffect(() => {
    alive.current = true;
    const timer = setInterval(() => {
      const win = scriptableWindow(frameRef.current);
      if (!win) return;
      const doc = win.document;
      if (isIgnoredBlank(doc)) return;
      if (doc !== currentDoc.current) {
        startDocument(win, doc);
        if (doc.readyState === 'complete') finishDocument(win, doc);
        return;
      }
      if (doc.URL !== history.current.currentUrl && loadedDocs.current.has(doc)) {
        // Same document, new address (a fragment or history entry of the page).
        history.current = addressChanged(history.current, doc.URL, doc);
        propsRef.current.onNavigationStateChange?.(event(doc.URL, false));
      }
    }, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
    // The poll reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script: string) {
        const win = scriptableWindow(frameRef.current);
        if (!win || isIgnoredBlank(win.document)) {
          log.debug('Script skipped: no page of this origin in the web view');
          return;
        }
        run(win, script);
      },
      goBack() {
        const step = backRequested(history.current);
        if (!step) return;
        history.current = step.history;
        const frame = frameRef.current;
        const win = scriptableWindow(frame);
        try {
          // The frame's own history when it has a page to go back to; otherwise load the
          // previous page in place, so that the app's own page never goes back instead.
          if (win && canGoBackInFrame(win)) win.history.back();
          else frame?.contentWindow?.location.replace(step.target);
        } catch (error) {
          history.current = backFailed(history.current);
          log.debug('Could not go back in the web view: ' + describeError(error));
        }
      },
      reload() {
        const frame = frameRef.current;
        if (ended.current !== null && frame) {
          // A new content process for the page that was shown.
          frame.src = ended.current;
          ended.current = null;
          return;
        }
        const win = scriptableWindow(frame);
        if (win) win.location.reload();
        else if (frame) frame.src = history.current.currentUrl || uri;
      },
      stopLoading() {
        scriptableWindow(frameRef.current)?.stop();
      },
    }),
    // The methods read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]}>
      {createElement('iframe', {
        ref: frameRef,
        src: uri,
        title: props.title ?? 'Web page',
        'data-testid': props.testID,
        // `allow` alone grants full screen; `allowfullscreen` beside it only draws a warning.
        allow: 'fullscreen',
        onLoad: onFrameLoad,
        style: frameStyle,
      })}
    </View>
  );
});

export const WebView: PlatformWebView = WebViewFrame;
