import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
} from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { buildSettings } from '../config/buildSettings';
import { GS, gsField, gsGet } from '../state/globalStore';
import { platform } from '../platform';
import { Icon } from '../ui/Icon';
import { showExternalLaunchWarning } from '../navigation/externalLaunchWarning';
import type { RootStackParamList } from '../navigation/routes';
import { later, laterModules } from '../navigation/later';
import { sharedStyles } from '../theme/sharedStyles';
import {
  accountButtonLabel,
  clientHomeLinks,
  footerIconLabel,
  footerIcons,
  homeMedia,
  isSignedIn,
  mediaSize,
  retirementEducationCenterUrl,
  tileMinHeight,
  type MediaSize,
} from './homeLogic';
import { PromotionsSlider } from './PromotionsSlider';
import { logScreenView } from '../platform/analytics';
import { colors } from '../theme/colors';
import { homeButtonColour1, homeButtonColour2 } from '../theme/clientColours';

type Props = AppStackScreenProps<RootStackParamList, 'Home'>;
type Navigation = Props['navigation'];
type HomeView = 'homeView' | 'homeViewAuth';

const viewFor = (): HomeView =>
  isSignedIn(gsGet(GS, 'authenticationStatus')) ? 'homeViewAuth' : 'homeView';

const FIXED_LINKS = [
  { title: 'Set Up Your Account', route: 'SetUpOnlineAccess' },
  { title: 'Forgot User ID or Password?', route: 'ForgotLogin' },
  { title: 'Enroll in Your Plan', route: 'Enroll' },
] as const;

const TILES = [
  { icon: 'md-bulb', label: 'Updates', testID: 'home-tile-updates' },
  { icon: 'md-calculator', label: 'Calculators', testID: 'home-tile-calculators' },
  { icon: 'md-play-circle', label: 'Videos', testID: 'home-tile-videos' },
  { icon: 'md-today', label: 'Retirement Education Center', testID: 'home-tile-rec' },
] as const;

/** The video and its web view load only when a client shows a video on the home screen. */
const HomeVideo = later(laterModules.webViewScreens, (m) => m.HomeVideo);

function HomeMediaArea({ size, navigation }: { size: MediaSize; navigation: Navigation }) {
  const media = homeMedia(GS);
  if (media.kind === 'video') {
    return (
      <View testID="home-video" style={{ width: size.width, height: size.height }}>
        <HomeVideo videoUrl={media.videoUrl} posterUrl={media.posterUrl} size={size} />
      </View>
    );
  }
  if (media.kind === 'slider') {
    return (
      <PromotionsSlider
        slides={media.slides}
        arrowSize={media.arrowSize}
        width={size.width}
        height={size.height}
        onOpen={(promotionIndex) => navigation.navigate('PromotionsScreen', { promotionIndex })}
      />
    );
  }
  return null;
}

function HomeLinks({ navigation }: { navigation: Navigation }) {
  const links = clientHomeLinks(GS);
  const linkStyle = [sharedStyles.hyperlink, sharedStyles.loginLink];
  if (links === null) {
    return (
      <View testID="home-links">
        {FIXED_LINKS.map((link) => (
          <Text
            key={link.route}
            style={linkStyle}
            accessibilityRole="link"
            onPress={() => navigation.navigate(link.route)}
          >
            {link.title}
          </Text>
        ))}
      </View>
    );
  }
  return (
    <View testID="home-links">
      {links.map((link, i) => (
        <Text
          key={i}
          style={linkStyle}
          accessibilityRole="link"
          onPress={() =>
            navigation.navigate('GenericWebView', { url: link.url, title: link.title })
          }
        >
          {link.title}
        </Text>
      ))}
    </View>
  );
}

function QuickTiles({ navigation }: { navigation: Navigation }) {
  const background = homeButtonColour1(GS);
  const minHeight = tileMinHeight(gsField(GS, 'clientStyle', 'rectHomeButtonMinHeight'));
  const actions: Record<(typeof TILES)[number]['label'], () => void> = {
    Updates: () => navigation.navigate('Updates'),
    Calculators: () => navigation.navigate('Calculators'),
    Videos: () => navigation.navigate('Videos'),
    'Retirement Education Center': () =>
      showExternalLaunchWarning(retirementEducationCenterUrl(buildSettings.publicSiteUrl)),
  };
  return (
    <View style={styles.tiles} testID="home-tiles">
      {TILES.map((tile) => (
        <TouchableHighlight
          key={tile.label}
          style={[styles.tile, { backgroundColor: background, minHeight }]}
          underlayColor={colors.white}
          accessibilityRole="button"
          testID={tile.testID}
          onPress={actions[tile.label]}
        >
          <View style={styles.tileInner}>
            <Icon name={tile.icon} size={32} color={colors.white} />
            <Text style={styles.tileLabel}>{tile.label.toUpperCase()}</Text>
          </View>
        </TouchableHighlight>
      ))}
    </View>
  );
}

function AccountArea({ signedIn, navigation }: { signedIn: boolean; navigation: Navigation }) {
  // Each drawing of the account area tells analytics the login state.
  useEffect(() => {
    platform.analytics.setUserProperty('auth_stat', signedIn ? 'true' : 'false');
  });
  const background = signedIn ? homeButtonColour2(GS) : homeButtonColour1(GS);
  return (
    <View style={styles.accountArea} testID={signedIn ? 'home-signed-in' : 'home-signed-out'}>
      <TouchableHighlight
        style={[sharedStyles.actionButton, { backgroundColor: background }]}
        underlayColor={colors.white}
        accessibilityRole="button"
        testID="home-account-button"
        onPress={() => navigation.navigate('AccountAccess')}
      >
        <Text style={sharedStyles.actionButtonLabel}>{accountButtonLabel(GS)}</Text>
      </TouchableHighlight>
      {signedIn ? <QuickTiles navigation={navigation} /> : <HomeLinks navigation={navigation} />}
    </View>
  );
}

function FooterIcons({ cellWidth }: { cellWidth: number }) {
  const icons = footerIcons(GS, buildSettings.socialLinks);
  const open = (url: string) =>
    platform.linking
      .openUrl(url)
      .catch((error: unknown) =>
        platform.log.error('Could not open ' + url + ': ' + String(error)),
      );
  return (
    <View style={styles.footer} testID="home-footer">
      {icons.map((icon, i) => (
        <Pressable
          key={i}
          style={[styles.footerCell, { width: cellWidth }]}
          accessibilityRole="link"
          accessibilityLabel={footerIconLabel(icon)}
          testID={'home-footer-icon-' + icon.name}
          onPress={() => void open(icon.url)}
        >
          <Icon name={icon.name} size={50} color={icon.color} />
        </Pressable>
      ))}
    </View>
  );
}

export function HomeScreen({ navigation }: Props) {
  const [currentView, setCurrentView] = useState<HomeView>(viewFor);
  // Measured once: the screen keeps portrait.
  const [size] = useState(() => mediaSize(platform.device.windowSize()));
  const [footerCellWidth] = useState(() => platform.device.windowSize().width / 5);

  // Reported once, as the screen is created (before its account area draws); returning to
  // Home reports nothing.
  useState(() => logScreenView('Home', gsGet(GS, 'clientId')));

  useEffect(() => {
    platform.statusBar.setTranslucent(true);
    platform.statusBar.setHidden(false);
    platform.log.debug('screenWidth ' + String(gsGet(GS, 'screenWidth')));
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        void platform.orientation.lockToPortrait();
        setCurrentView(viewFor());
      }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="screen-Home">
      <StatusBar translucent backgroundColor={colors.transparent} barStyle="light-content" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <HomeMediaArea size={size} navigation={navigation} />
        <AccountArea signedIn={currentView === 'homeViewAuth'} navigation={navigation} />
      </ScrollView>
      <FooterIcons cellWidth={footerCellWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Takes what the footer leaves, so that the footer stays on screen below tall content.
  scroll: { flex: 1 },
  body: { alignItems: 'center' },
  accountArea: { width: '100%', alignItems: 'center', padding: 10 },
  // Stretched to the column's width (its widest tile), so that the tiles read as a set.
  tiles: {
    flexDirection: 'column',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
  },
  tile: { minWidth: 240, margin: 5, justifyContent: 'center', paddingHorizontal: 10 },
  tileInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tileLabel: { color: colors.white, fontSize: 16, marginLeft: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  footerCell: { alignItems: 'center' },
});
