import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { buildSettings } from '@/config/buildSettings';
import { GS } from '@/state/globalStore';
import { NoticeCard, OFFLINE_TEXT } from '@/ui/NoticeCard';
import { hiddenViewProps } from '@/ui/hiddenView';
import { arrowBack } from '@/ui/Icon';
import { sharedStyles } from '@/theme/sharedStyles';
import { platform } from '@/platform';
import { WebView, webViewBridgePlatform, type WebViewHandle } from '@/platform/webView';
import { randomToken } from '@/platform/random';
import { newBridgeChannel } from '@/bridge';
import { createQuickLogin } from '../credentials/quickLoginHooks';
import { AccountAccessEngine } from '../engine/AccountAccessEngine';
import { regionShares, type AccountState } from '../engine/types';
import type { LoadingButton } from './LoadingButton';
import { LoginForm } from './form';
import { AccountNotices } from './notices';
import type { AccountAccessProps } from './props';
import { exposeForTests } from '@/testing/testHooks';
import { loginReport, observeLogin } from '../report/loginReport';
import { testEnvironmentMarker } from '../report/visibility';
import { colors } from '@/theme/colors';
import { homeButtonColour1 } from '@/theme/clientColours';
import { MIN_TOUCH_SIZE } from '@/theme/touchArea';
import { offerLoginReport } from '../report/reportLink';
import { confirmAndSendLoginReport } from '../report/sendReport';
import { share } from '@/platform/share';

// About offers this screen's report once a login has happened; About itself loads none of it.
offerLoginReport({
  hasLogins: loginReport.hasLogins,
  subscribe: loginReport.subscribe,
  confirmAndSend: () =>
    confirmAndSendLoginReport({
      GS,
      device: platform.device,
      share,
      recorder: loginReport,
      alerts: platform.alerts,
    }),
});

export const SERVER_DOWN_TEXT =
  'Alert! We apologize, but we were unable to successfully establish a connection with the server. Please try again later. Thank you.';

function createEngine(): AccountAccessEngine {
  const quickLogin = createQuickLogin({
    GS,
    storage: platform.storage,
    keychain: platform.keychain,
    device: platform.device,
    log: platform.log,
    timers: platform.timers,
  });
  const engine = new AccountAccessEngine({
    GS,
    http: platform.http,
    log: platform.log,
    alerts: platform.alerts,
    timers: platform.timers,
    orientation: platform.orientation,
    analytics: platform.analytics,
    device: platform.device,
    linking: { openUrl: (url) => platform.linking.openUrl(url) },
    settings: {
      participantSiteUrl: buildSettings.participantSiteUrl,
      publicSiteUrl: buildSettings.publicSiteUrl,
      connectivityProbeUrl: buildSettings.connectivityProbeUrl,
      // The build's test environment; a browser test may give it another marker.
      testEnvironment: { ...buildSettings.testEnvironment, marker: testEnvironmentMarker() },
    },
    quickLogin: quickLogin.hooks,
    observe: observeLogin(loginReport),
    bridge: newBridgeChannel(webViewBridgePlatform(), randomToken()),
  });
  quickLogin.attach(engine);
  return engine;
}

/**
 * The offline or server card in place of the whole screen, the web view too; its Retry opens the
 * login afresh (a new visit of the screen: a new connection check and login page).
 */
function CardScreen({ text, testID, retry }: { text: string; testID: string; retry: () => void }) {
  return (
    <View style={styles.cardScreen} testID={testID}>
      <NoticeCard text={text} actionLabel="Retry" onAction={retry} />
    </View>
  );
}

/** The `AccountAccess` screen: a thin view over the account engine. */
export function AccountAccessScreen({ navigation }: AccountAccessProps) {
  const [engine] = useState(createEngine);
  const [bridgeStart] = useState(() => engine.bridgeStartScript());
  const state: AccountState = useSyncExternalStore(
    engine.subscribe,
    engine.getSnapshot,
    engine.getSnapshot,
  );
  const webViewRef = useRef<WebViewHandle | null>(null);
  // A new web view in place of one whose content process ended (Android cannot use that one again,
  // and reloading the iOS one could send the form that led to its page once more).
  const [webViewGeneration, setWebViewGeneration] = useState(0);
  const loginButtonRef = useRef<LoadingButton | null>(null);
  const userIdRef = useRef<TextInput | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => (
        <Pressable
          testID="header-back"
          role="button"
          accessibilityLabel="Back"
          hitSlop={20}
          style={sharedStyles[state.backButtonStyle]}
          onPress={() => navigation.goBack()}
        >
          {arrowBack()}
        </Pressable>
      ),
    });
  }, [navigation, state.backButtonStyle]);

  useEffect(() => {
    engine.attachWebView({ injectJavaScript: (s) => webViewRef.current?.injectJavaScript(s) });
    engine.attachLoginButton({ showLoading: (on) => loginButtonRef.current?.showLoading(on) });
    exposeForTests('accountEngine', engine);
    engine.focusChanged();
    const offFocus = navigation.addListener('focus', () => engine.focusChanged());
    const offBlur = navigation.addListener('blur', () => engine.focusChanged());
    engine.mount();
    return () => {
      offFocus();
      offBlur();
      engine.close();
    };
  }, [engine, navigation]);

  const retry = () => navigation.replace('AccountAccess');
  if (!state.isInternetConnection)
    return <CardScreen text={OFFLINE_TEXT} testID="account-offline" retry={retry} />;
  if (!state.isAuthServerUp)
    return <CardScreen text={SERVER_DOWN_TEXT} testID="account-server-down" retry={retry} />;

  const shares = regionShares(state.currentView, engine.isSplit());
  const colour = homeButtonColour1(GS);

  return (
    <View style={styles.screen} testID="account-access-screen">
      <View
        style={[styles.region, { height: `${shares.web}%` }]}
        testID="account-web-region"
        {...hiddenViewProps(shares.web === 0)}
      >
        <View style={styles.webView}>
          <WebView
            key={webViewGeneration}
            ref={(view) => {
              webViewRef.current = view;
            }}
            testID="account-webview"
            source={{ uri: state.url }}
            injectedJavaScriptBeforeContentLoaded={bridgeStart}
            allowsFullscreenVideo
            webviewDebuggingEnabled={buildSettings.webViewInspectable}
            onLoadEnd={(event) => engine.postLoadOperations(event)}
            // A new web view loads the screen's address afresh: a reload could send a form again.
            onContentProcessDidTerminate={() => {
              setWebViewGeneration((n) => n + 1);
              engine.contentProcessEnded();
            }}
            onRenderProcessGone={() => {
              setWebViewGeneration((n) => n + 1);
              engine.contentProcessEnded();
            }}
            onMessage={(event) =>
              engine.webViewBridgeListener({
                data: event.nativeEvent.data,
                url: event.nativeEvent.url,
              })
            }
          />
        </View>
        <Pressable
          testID="account-full-site"
          role="button"
          style={[styles.fullSiteBar, { backgroundColor: colour }]}
          onPress={() => engine.showExternalLaunchWarning()}
        >
          <Text style={styles.fullSiteText}>Full Site</Text>
        </Pressable>
      </View>

      <View
        style={[styles.region, { height: `${shares.native}%` }]}
        testID="account-native-view"
        {...hiddenViewProps(shares.native === 0)}
      >
        <LoginForm
          engine={engine}
          state={state}
          colour={colour}
          navigation={navigation}
          loginButtonRef={loginButtonRef}
          userIdRef={userIdRef}
          shown={shares.native > 0}
        />
      </View>

      <View style={[styles.region, styles.loading, { height: `${shares.loading}%` }]}>
        {shares.loading > 0 ? (
          <ActivityIndicator
            size="large"
            color={colors.spinnerGrey}
            aria-label="Loading"
            testID="account-loading"
          />
        ) : null}
      </View>

      <AccountNotices
        engine={engine}
        state={state}
        // A notice whose opener is gone (LOG IN turned into its spinner) hands the focus to the form.
        whenFocusLost={() => userIdRef.current?.focus()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  region: { overflow: 'hidden', width: '100%' },
  webView: { flex: 1 },
  fullSiteBar: {
    paddingVertical: 10,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullSiteText: { color: colors.nearWhite, fontSize: 16, textAlign: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  cardScreen: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
});
