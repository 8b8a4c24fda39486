import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableHighlight,
  View,
} from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { buildSettings } from '../config/buildSettings';
import { GS, gsGet } from '../state/globalStore';
import { platform } from '../platform';
import type { RootStackParamList } from '../navigation/routes';
import { sharedStyles, inputBorderColor } from '../theme/sharedStyles';
import { appCodeFromInput, applyClientId, versionLine } from './aboutLogic';
import { homeButtonColour2 } from '../theme/clientColours';
import { logScreenView } from '../platform/analytics';
import { reportLink } from '../account/report/reportLink';
import { loginReportLinkShown, testEnvironmentMarker } from '../account/report/visibility';
import { colors } from '../theme/colors';

const INTRODUCTION =
  'Founded in 1968 as Norwend, Talvoria Retirement is a financial services company that helps ' +
  'employers and their employees in the public and private sectors plan, save and invest for ' +
  'retirement. ' +
  'Our mission is to help every participant retire with confidence.';

/**
 * The browser's field would otherwise drop the focus to the page on Enter (it reads the older
 * name of `submitBehavior`), and the answering alert could not hand it back.
 */
const KEEP_FOCUS_ON_ENTER = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export const CHECKING_TEXT = 'Checking the code…';

/** The App code of the default client, applied by "Clear". */
const DEFAULT_CODE = buildSettings.defaultClientId;

export function AboutScreen({ navigation }: AppStackScreenProps<RootStackParamList>) {
  const [isLoading, setLoading] = useState(true);
  const [clientId, setClientId] = useState<string | undefined>(undefined);
  // While the config server is asked about a code: the buttons wait, and the screen says so.
  const [checking, setChecking] = useState(false);
  // Shown: the content replaces the indicator on the next frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLoading(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => logScreenView('About', gsGet(GS, 'clientId')));
  // About may lie under the login screen: the link appears with the first login.
  const hasLogins = useSyncExternalStore(
    reportLink.subscribe,
    reportLink.hasLogins,
    reportLink.hasLogins,
  );

  if (isLoading)
    return <ActivityIndicator size="small" aria-label="Loading" testID="about-loading" />;

  // One check at a time; it ends, within the request's time limit, in one of the alerts.
  const apply = (code: string) => {
    if (checking) return;
    setChecking(true);
    void applyClientId(
      {
        GS,
        http: platform.http,
        storage: platform.storage,
        alerts: platform.alerts,
        app: platform.app,
        log: platform.log,
      },
      code,
    ).finally(() => setChecking(false));
  };
  const buttonColour = homeButtonColour2(GS);
  const button = (label: string, onPress: () => void, testID: string) => (
    <TouchableHighlight
      style={[sharedStyles.actionButton, { backgroundColor: buttonColour }]}
      underlayColor={colors.white}
      accessibilityRole="button"
      accessibilityState={{ disabled: checking, busy: checking }}
      disabled={checking}
      testID={testID}
      onPress={onPress}
    >
      <Text style={sharedStyles.actionButtonLabel}>{label.toUpperCase()}</Text>
    </TouchableHighlight>
  );
  const link = (label: string, route: 'Disclaimer' | 'Privacy' | 'DisasterRecovery') => (
    <Text
      style={[sharedStyles.hyperlink, sharedStyles.loginLink, styles.centred]}
      accessibilityRole="link"
      onPress={() => navigation.navigate(route)}
    >
      {label}
    </Text>
  );

  return (
    <ScrollView
      style={sharedStyles.container}
      keyboardShouldPersistTaps="handled"
      testID="screen-About"
    >
      <View style={styles.topRow}>
        <View style={styles.half}>
          <Image
            source={require('../../public/talvoria-logo.png')}
            style={styles.logo}
            resizeMode="contain"
            testID="about-logo"
          />
        </View>
        <View style={styles.half}>
          <Text style={styles.version} testID="about-version">
            {versionLine(gsGet(GS, 'appVersion'), gsGet(GS, 'isUat'))}
          </Text>
        </View>
      </View>
      <View style={sharedStyles.textBlock}>
        <Text style={sharedStyles.text}>{INTRODUCTION}</Text>
        <Text style={styles.settings} role="heading" aria-level={2}>
          Settings
        </Text>
        <Text style={sharedStyles.text}>
          If your employer or plan sponsor has instructed you to enter a code for this mobile app,
          you may enter it below.
        </Text>
        <TextInput
          style={styles.input}
          placeholder="App code"
          accessibilityLabel="App code"
          placeholderTextColor={inputBorderColor}
          autoCapitalize="none"
          autoCorrect={false}
          value={clientId ?? ''}
          onChangeText={(text) => setClientId(appCodeFromInput(text))}
          // Enter applies the code, as "Apply" does.
          returnKeyType="go"
          enterKeyHint="go"
          submitBehavior="submit"
          {...KEEP_FOCUS_ON_ENTER}
          onSubmitEditing={() => apply(clientId ?? '')}
          testID="about-app-code"
        />
        {button('Apply', () => apply(clientId ?? ''), 'about-apply')}
        {button('Clear', () => apply(DEFAULT_CODE), 'about-clear')}
        {checking ? (
          <View style={styles.checking} role="status" testID="about-checking">
            <ActivityIndicator size="small" color={colors.linkGrey} />
            <Text style={styles.checkingText}>{CHECKING_TEXT}</Text>
          </View>
        ) : null}
        {link('Important Legal Information', 'Disclaimer')}
        {link('Privacy Policy', 'Privacy')}
        {link('Disaster Recovery and Business Continuity', 'DisasterRecovery')}
        {loginReportLinkShown(testEnvironmentMarker(), hasLogins) ? (
          <Text
            style={[sharedStyles.hyperlink, styles.centred, styles.reportLink]}
            accessibilityRole="link"
            testID="about-login-report"
            onPress={reportLink.confirmAndSend}
          >
            Send login report
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  logo: { width: 141, height: 166 },
  version: { fontSize: 32 },
  settings: { fontSize: 24, fontWeight: 'bold', marginTop: 20 },
  input: {
    height: 44,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: inputBorderColor,
    marginTop: 10,
    marginBottom: 10,
  },
  centred: { textAlign: 'center' },
  checking: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  checkingText: { fontSize: 16, color: colors.linkGrey, marginLeft: 8 },
  reportLink: { fontSize: 13, marginTop: 24 },
});
