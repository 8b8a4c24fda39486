import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableHighlight,
  View,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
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

/** The App code of the default client, applied by "Clear". */
const DEFAULT_CODE = buildSettings.defaultClientId;

export function AboutScreen({ navigation }: StackScreenProps<RootStackParamList>) {
  const [isLoading, setLoading] = useState(true);
  const [clientId, setClientId] = useState<string | undefined>(undefined);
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

  const apply = (code: string) =>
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
    );
  const buttonColour = homeButtonColour2(GS);
  const button = (label: string, onPress: () => void, testID: string) => (
    <TouchableHighlight
      style={[sharedStyles.actionButton, { backgroundColor: buttonColour }]}
      underlayColor={colors.white}
      accessibilityRole="button"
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
        <Text style={styles.settings} role="heading">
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
          testID="about-app-code"
        />
        {button('Apply', () => apply(clientId ?? ''), 'about-apply')}
        {button('Clear', () => apply(DEFAULT_CODE), 'about-clear')}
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
  reportLink: { fontSize: 13, marginTop: 24 },
});
