import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { buildSettings } from '../config/buildSettings';
import { GS, gsGet } from '../state/globalStore';
import { platform } from '../platform';
import { arrowForward } from '../ui/Icon';
import { showExternalLaunchWarning } from '../navigation/externalLaunchWarning';
import type { RootStackParamList } from '../navigation/routes';
import { sharedStyles } from '../theme/sharedStyles';
import { VintrelWebView } from '../content/VintrelWebView';
import { shippedPageUrl } from '../content/shippedPages';
import { accountButtonLabel, isSignedIn, retirementEducationCenterUrl } from './homeLogic';
import { logScreenView } from '../platform/analytics';
import { featuredVideoSize, portraitWidth } from './sizes';
import { colors } from '../theme/colors';
import { homeButtonColour1 } from '../theme/clientColours';

type Props = AppStackScreenProps<RootStackParamList, 'LearningTools'>;

// Taken once, when this code is first loaded, from the shorter side: portrait may not be locked yet.
const VIDEO = featuredVideoSize(portraitWidth(platform.device.windowSize()));

export const TOOLS_TEXTS = {
  signedOut: {
    heading: 'For additional resources, log into your account and go to Learning & Tools.',
    notice:
      'To sign up, log into your account and navigate to the Pingmark menu item under Overview.',
  },
  signedIn: {
    heading: 'Check out additional resources.',
    notice: 'To sign up, navigate to the Pingmark menu item under Overview',
  },
};

function NavRow({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={sharedStyles.navWrapper}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
    >
      <View style={sharedStyles.row}>
        <Text style={sharedStyles.navLabel}>{label.toUpperCase()}</Text>
        <View style={sharedStyles.arrowWrapper}>{arrowForward}</View>
      </View>
    </Pressable>
  );
}

export function LearningToolsScreen({ navigation, route }: Props) {
  useEffect(() => platform.log.info('Tools mounted'), []);
  useEffect(() => logScreenView('LearningTools', gsGet(GS, 'clientId')));

  const renderAccountAccessTools = (): ReactNode => {
    const signedIn = isSignedIn(gsGet(GS, 'authenticationStatus'));
    const texts = signedIn ? TOOLS_TEXTS.signedIn : TOOLS_TEXTS.signedOut;
    return (
      <View style={styles.block} testID={signedIn ? 'tools-signed-in' : 'tools-signed-out'}>
        <Text style={styles.blockText}>{texts.heading}</Text>
        <TouchableHighlight
          style={[sharedStyles.actionButton, { backgroundColor: homeButtonColour1(GS) }]}
          underlayColor={colors.white}
          accessibilityRole="button"
          testID="tools-account-button"
          onPress={() => navigation.navigate('AccountAccess')}
        >
          <Text style={sharedStyles.actionButtonLabel}>{accountButtonLabel(GS)}</Text>
        </TouchableHighlight>
        <View style={styles.video} testID="tools-video">
          <VintrelWebView
            url={shippedPageUrl('featured_tools_video/video.html', platform.device.platformName())}
            navigation={navigation}
            route={route}
            style={{ width: VIDEO.width, height: VIDEO.height }}
          />
        </View>
        <Text style={[styles.blockText, signedIn ? null : styles.signedOutNotice]}>
          {texts.notice}
        </Text>
      </View>
    );
  };

  return (
    <ScrollView style={styles.scroll} testID="screen-LearningTools">
      <NavRow
        label="Calculators"
        testID="tools-row-calculators"
        onPress={() => navigation.navigate('Calculators')}
      />
      <NavRow
        label="Videos"
        testID="tools-row-videos"
        onPress={() => navigation.navigate('Videos')}
      />
      <NavRow
        label="Retirement Education Center"
        testID="tools-row-rec"
        onPress={() =>
          showExternalLaunchWarning(retirementEducationCenterUrl(buildSettings.publicSiteUrl))
        }
      />
      {renderAccountAccessTools()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  block: { alignItems: 'center', padding: 10 },
  blockText: { fontSize: 18, textAlign: 'center', marginVertical: 10 },
  video: { marginTop: 30, width: VIDEO.width, height: VIDEO.height },
  signedOutNotice: { marginBottom: 90 },
});
