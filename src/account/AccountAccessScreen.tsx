import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { buildSettings } from '../startup/buildSettings';
import { GS, gsField, gsGet } from '../startup/globalStore';
import { OFFLINE_TEXT } from '../startup/NoticeCard';
import { arrowBack } from '../navigation/Icon';
import { hiddenViewProps } from '../navigation/hiddenView';
import { sharedStyles } from '../navigation/sharedStyles';
import { platform } from '../platform';
import { WebView, type WebViewHandle } from '../platform/WebView';
import {
  AccountAccessEngine,
  regionShares,
  type AccountState,
  type NoticeFlag,
} from './accountEngine';
import { LoadingButton } from './LoadingButton';
import { NoticeDialog, type NoticeButton } from './NoticeDialog';

export const SERVER_DOWN_TEXT =
  'Alert! We apologize, but we were unable to successfully establish a connection with the server. Please try again later. Thank you.';

type Navigation = {
  navigate(name: string, params?: object): void;
  goBack(): void;
  setOptions(options: object): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

type HomeLink = { title?: string; url?: string };

const FIXED_LINKS = [
  { title: 'Set Up Your Account', route: 'SetUpOnlineAccess' },
  { title: 'Forgot User ID or Password?', route: 'ForgotLogin' },
  { title: 'Enroll in Your Plan', route: 'Enroll' },
];

function createEngine(): AccountAccessEngine {
  return new AccountAccessEngine({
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
    },
  });
}

function buttonColour(): string {
  const main = gsField(GS, 'clientStyle', 'bgHomeButton1');
  const fallback = gsField(GS, 'clientStyle', 'bgHeaderLeft');
  return typeof main === 'string' && main ? main : typeof fallback === 'string' ? fallback : '#555';
}

type Notice = {
  flag: NoticeFlag;
  title: string;
  body: ReactNode;
  buttons: NoticeButton[];
  children?: ReactNode;
  dismissKeyboardOnTap?: boolean;
};

const INVALID_CODE_NOTICES = [
  ['emptySecurityCodeModalVisible', 'Security code cannot be empty'],
  ['wrongLengthSecurityCodeModalVisible', 'Security code must be 6 digits in length'],
  ['nonDigitSecurityCodeModalVisible', 'Security code can only consist of digits'],
] as const;

/** The security code entry: the site's text, the code field, the trust switch and its buttons. */
function securityCodeEntry(engine: AccountAccessEngine, state: AccountState): Notice {
  const buttons: NoticeButton[] = [
    { label: 'Login', testID: 'security-code-login', onPress: () => engine.securityCodeLogin() },
  ];
  if (engine.isRequestNewSecurityCodeAvailable) {
    buttons.push({
      label: 'Request New Security Code',
      testID: 'security-code-new',
      onPress: () => engine.requestNewSecurityCode(),
    });
  }
  if (engine.isKbaAvailable) {
    buttons.push({
      label: 'Never Received My Security Code',
      testID: 'security-code-kba',
      onPress: () => engine.requestKba(),
    });
  }
  buttons.push({
    label: 'Cancel',
    testID: 'security-code-cancel',
    onPress: () => engine.securityCodeCancel(),
  });
  return {
    flag: 'securityCodeModalVisible',
    title: 'Security code is required',
    body: state.securityCodeModalBodyText,
    dismissKeyboardOnTap: true,
    children: (
      <View style={styles.codeControls}>
        <TextInput
          testID="security-code-field"
          accessibilityLabel="Security code"
          style={styles.codeInput}
          placeholder="Security code"
          placeholderTextColor="#A4A9AD"
          keyboardType="numeric"
          inputMode="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          underlineColorAndroid="transparent"
          value={state.securityCode}
          onChangeText={engine.updateSecurityCode}
        />
        {engine.isTrustThisDeviceAvailable ? (
          <View style={styles.trustRow}>
            <Switch
              testID="security-code-trust"
              accessibilityLabel=" Trust this device"
              value={state.securityCodeModalTrustThisDeviceCheckBox}
              onValueChange={() => engine.toggleTrustThisDevice()}
            />
            <Text style={styles.trustLabel}> Trust this device</Text>
          </View>
        ) : null}
      </View>
    ),
    buttons,
  };
}

/** The delivery choice: one button per option of the site's popup, then "Cancel". */
function deliveryChoice(engine: AccountAccessEngine): Notice {
  const options = engine.deliveryOptions();
  return {
    flag: 'securityCodeDeliveryModalVisible',
    title: 'Choose where to send the security code',
    body: (
      <View style={styles.deliveryBody}>
        <Text style={styles.deliveryLine} testID="delivery-body-line">
          {engine.renderDeliveryOptionsText()}
        </Text>
        <Text style={styles.deliveryWarning} testID="delivery-warning">
          Phone must be text enabled
        </Text>
      </View>
    ),
    buttons: [
      ...options.map((option, i) => ({
        label: option.text,
        testID: 'delivery-option-' + (i + 1),
        onPress: () => engine.chooseDeliveryMethod(i + 1),
      })),
      { label: 'Cancel', testID: 'delivery-cancel', onPress: () => engine.deliveryCancel() },
    ],
  };
}

/** The notices of the login form, each shown while its flag is true. */
function notices(engine: AccountAccessEngine, state: AccountState): Notice[] {
  const close = (flag: NoticeFlag) => () => engine.closeNotice(flag);
  return [
    securityCodeEntry(engine, state),
    deliveryChoice(engine),
    {
      flag: 'incorrectCredentialsModalVisible',
      title: 'Incorrect credentials',
      body: 'One or more of the identifying items you entered does not match what we have on file, please try again',
      buttons: [{ label: 'OK', onPress: () => engine.incorrectCredentialsOk() }],
    },
    {
      flag: 'securityCodeIsStillValidModalVisible',
      title: 'Security code is still valid',
      body: state.securityCodeIsStillValidModalBodyText,
      buttons: [{ label: 'OK', onPress: () => engine.securityCodeStillValidOk() }],
    },
    {
      flag: 'incorrectSecurityCodeModalVisible',
      title: 'Incorrect security code',
      body: state.incorrectSecurityCodeModalBodyText,
      buttons: [
        { label: 'OK', onPress: () => engine.codeNoticeOk('incorrectSecurityCodeModalVisible') },
      ],
    },
    {
      flag: 'emptyCredentialsModalVisible',
      title: 'Invalid credentials',
      body: 'User ID or password cannot be empty',
      buttons: [{ label: 'OK', onPress: close('emptyCredentialsModalVisible') }],
    },
    {
      flag: 'shortUserIdModalVisible',
      title: 'Invalid User ID',
      body: 'User ID must be at least 6 characters in length',
      buttons: [{ label: 'OK', onPress: close('shortUserIdModalVisible') }],
    },
    ...INVALID_CODE_NOTICES.map(([flag, body]) => ({
      flag,
      title: 'Invalid security code',
      body,
      buttons: [{ label: 'OK', onPress: () => engine.codeNoticeOk(flag) }],
    })),
    {
      flag: 'biometricIdEnrollmentModalVisible',
      title: 'Biometric ID for Norwend',
      body: 'Please log in with your User ID and Password to continue the Biometric ID enrollment process',
      buttons: [
        { label: 'Log In', onPress: () => engine.biometricEnrollmentAnswer(true) },
        { label: 'Cancel', onPress: () => engine.biometricEnrollmentAnswer(false) },
      ],
    },
    {
      flag: 'biometricIdEnabledModalVisible',
      title: 'Biometric ID Enabled',
      body: 'Biometric ID is already enabled on this device. You can log in with it, or turn it off',
      buttons: [
        { label: 'Log In', onPress: () => engine.biometricEnabledAnswer('logIn') },
        {
          label: 'Turn off Biometric ID',
          onPress: () => engine.biometricEnabledAnswer('turnOff'),
        },
        { label: 'Cancel', onPress: () => engine.biometricEnabledAnswer('cancel') },
      ],
    },
    {
      flag: 'accountAccessInTheBrowserModalVisible',
      title: 'You are leaving the app',
      body: 'Tap Continue to open Ruruvar Ovozid in a web browser',
      buttons: [
        { label: 'Continue', onPress: () => engine.openFullSite() },
        { label: 'Back', onPress: close('accountAccessInTheBrowserModalVisible') },
      ],
    },
  ];
}

function AlertCard({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.cardScreen} testID={testID}>
      <View style={styles.card} role="alert">
        <Text style={styles.cardText}>{text}</Text>
      </View>
    </View>
  );
}

/** The `AccountAccess` screen: a thin view over the account engine. */
export function AccountAccessScreen({ navigation }: { navigation: Navigation }) {
  const [engine] = useState(createEngine);
  const state: AccountState = useSyncExternalStore(
    engine.subscribe,
    engine.getSnapshot,
    engine.getSnapshot,
  );
  const webViewRef = useRef<WebViewHandle | null>(null);
  const loginButtonRef = useRef<LoadingButton | null>(null);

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
    if (Platform.OS === 'web') {
      (globalThis as { __norwendAccountEngine?: AccountAccessEngine }).__norwendAccountEngine =
        engine;
    }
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

  if (!state.isInternetConnection)
    return <AlertCard text={OFFLINE_TEXT} testID="account-offline" />;
  if (!state.isAuthServerUp)
    return <AlertCard text={SERVER_DOWN_TEXT} testID="account-server-down" />;

  const shares = regionShares(state.currentView, engine.isSplit());
  const colour = buttonColour();
  const links = gsGet(GS, 'clientHomeScreenLinks');

  return (
    <View style={styles.screen} testID="account-access-screen">
      <View
        style={[styles.region, { height: `${shares.web}%` }]}
        testID="account-web-region"
        {...hiddenViewProps(shares.web === 0)}
      >
        <View style={styles.webView}>
          <WebView
            ref={(view) => {
              webViewRef.current = view;
            }}
            testID="account-webview"
            source={{ uri: state.url }}
            allowsFullscreenVideo
            onLoadEnd={(event) => engine.postLoadOperations(event)}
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
        <ScrollView
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.form}
          testID="account-login-form"
        >
          <Text style={styles.title} role="heading">
            Log In
          </Text>
          <TextInput
            testID="account-user-id"
            accessibilityLabel="User ID"
            style={styles.input}
            placeholder="User ID"
            placeholderTextColor="#A4A9AD"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="username"
            autoComplete="username"
            clearButtonMode="while-editing"
            underlineColorAndroid="transparent"
            value={state.username}
            onChangeText={engine.updateUsername}
          />
          <TextInput
            testID="account-password"
            accessibilityLabel="Password"
            style={styles.input}
            placeholder="Password"
            placeholderTextColor="#A4A9AD"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
            clearButtonMode="while-editing"
            underlineColorAndroid="transparent"
            value={state.password}
            onChangeText={engine.updatePassword}
          />
          <View style={styles.buttonRow}>
            <LoadingButton
              ref={loginButtonRef}
              testID="account-login-button"
              width={250}
              height={39.7}
              title="LOG IN"
              titleFontSize={18}
              titleColor="rgb(255,255,255)"
              backgroundColor={colour}
              borderRadius={0}
              onPress={() => engine.authenticate(state.username, state.password, 'idpass')}
            />
          </View>
          <View style={styles.links} testID="account-links">
            {Array.isArray(links)
              ? (links as HomeLink[]).map((link, i) => (
                  <Pressable
                    key={i}
                    role="link"
                    onPress={() =>
                      navigation.navigate('GenericWebView', { url: link.url, title: link.title })
                    }
                  >
                    <Text style={[sharedStyles.hyperlink, styles.linkText]}>{link.title}</Text>
                  </Pressable>
                ))
              : FIXED_LINKS.map((link) => (
                  <Pressable
                    key={link.route}
                    role="link"
                    onPress={() => navigation.navigate(link.route)}
                  >
                    <Text style={[sharedStyles.hyperlink, styles.linkText]}>{link.title}</Text>
                  </Pressable>
                ))}
          </View>
        </ScrollView>
      </View>

      <View style={[styles.region, styles.loading, { height: `${shares.loading}%` }]}>
        {shares.loading > 0 ? (
          <ActivityIndicator
            size="large"
            color="#828282"
            aria-label="Loading"
            testID="account-loading"
          />
        ) : null}
      </View>

      {notices(engine, state).map((n) => (
        <NoticeDialog
          key={n.flag}
          testID={'notice-' + n.flag}
          visible={state[n.flag]}
          title={n.title}
          body={n.body}
          buttons={n.buttons}
          dismissKeyboardOnTap={n.dismissKeyboardOnTap}
        >
          {n.children}
        </NoticeDialog>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  region: { overflow: 'hidden', width: '100%' },
  webView: { flex: 1 },
  fullSiteBar: { paddingVertical: 10, alignItems: 'center' },
  fullSiteText: { color: '#fcfcfc', fontSize: 16, textAlign: 'center' },
  form: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24 },
  title: { fontSize: 30, marginBottom: 20 },
  input: {
    width: 250,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#A4A9AD',
    fontSize: 16,
    marginBottom: 16,
  },
  buttonRow: { marginTop: 8, marginBottom: 16, height: 39.7, justifyContent: 'center' },
  links: { alignItems: 'center' },
  linkText: { fontSize: 18, marginTop: 12, textAlign: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  cardScreen: { flex: 1, backgroundColor: '#fff', padding: 20, justifyContent: 'center' },
  card: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderLeftWidth: 8,
    borderLeftColor: '#d81e05',
    padding: 16,
  },
  cardText: { fontSize: 16, color: '#333', lineHeight: 22 },
  codeControls: { paddingHorizontal: 16, marginBottom: 16 },
  codeInput: {
    height: 40,
    borderWidth: 1,
    borderColor: '#A4A9AD',
    paddingHorizontal: 8,
    fontSize: 16,
  },
  trustRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  trustLabel: { fontSize: 15 },
  deliveryBody: { paddingHorizontal: 16, marginBottom: 16 },
  deliveryLine: { textAlign: 'left', fontSize: 15 },
  deliveryWarning: { color: '#FF0000', fontSize: 12, marginTop: 4 },
});
