/** The web page screens: every route whose whole content is one `VintrelWebView`, given by one table. */
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { AppStackScreenProps } from '../navigation/stack';
import { buildSettings } from '../config/buildSettings';
import { GS, gsGet } from '../state/globalStore';
import { platform } from '../platform';
import type { RootStackParamList } from '../navigation/routes';
import { sharedStyles } from '../theme/sharedStyles';
import { logScreenView } from '../platform/analytics';
import { contactScript, contactText } from './pageScripts';
import { shippedPageUrl } from './shippedPages';
import { VintrelWebView } from './VintrelWebView';
import { colors } from '../theme/colors';

type Site = 'participant' | 'public' | 'shipped';
type Frame = 'padded' | 'whole' | 'container';

/** A web page screen's page; its header (title, logo) is the route table's. */
export type WebPageSpec = {
  site: Site;
  path: string;
  /** Screen name reported to analytics; null reports nothing. */
  analyticsName: string | null;
  frame: Frame;
};

const REC_ARTICLES_FRAGMENT =
  '#topic-dropdown%3Apath%3Ddefault%7Ctype-checkbox-dropdown%3ApathGroup%3D.article%7Cpaging%3Anumber%3D12';

export const WEB_PAGE_SCREENS = {
  Enroll: {
    site: 'participant',
    path: '/enroll/identify.jsp',
    analyticsName: 'Enroll',
    frame: 'padded',
  },
  ForgotLogin: {
    site: 'participant',
    path: '/participant/selfSelectedUserId.jsp?reset=true',
    analyticsName: 'ForgotLogin',
    frame: 'padded',
  },
  SetUpOnlineAccess: {
    site: 'participant',
    path: '/participant/selfSelectedUserId.jsp',
    analyticsName: 'SetUpOnlineAccess',
    frame: 'padded',
  },
  BigSavingsCalc: {
    site: 'shipped',
    path: 'bigsavings_calc/splash.html',
    analyticsName: 'BigSavingsCalc',
    frame: 'container',
  },
  GrowSavingsCalc: {
    site: 'shipped',
    path: 'interest_calc/splash.html',
    analyticsName: null,
    frame: 'container',
  },
  CostDelayCalc: {
    site: 'public',
    path: '/prebuilt/static/costofdelay/index.html',
    analyticsName: null,
    frame: 'container',
  },
  DealWithDebtCalc: {
    site: 'public',
    path: '/prebuilt/static/debtcalculator/',
    analyticsName: 'DealWithDebtCalc',
    frame: 'container',
  },
  SavingsBoostCalc: {
    site: 'public',
    path: '/prebuilt/static/savingsboost/index.html',
    analyticsName: null,
    frame: 'container',
  },
  Videos: {
    site: 'shipped',
    path: 'videos/videos.html',
    analyticsName: 'Videos',
    frame: 'whole',
  },
  LearningArticles: {
    site: 'public',
    path: '/rec.html' + REC_ARTICLES_FRAGMENT,
    analyticsName: null,
    frame: 'container',
  },
  REC: {
    site: 'public',
    path: '/rec-mobile.html',
    analyticsName: 'Retirement Education Center',
    frame: 'container',
  },
  ContactUs: {
    site: 'shipped',
    path: 'contact/contact.html',
    analyticsName: 'ContactUs',
    frame: 'whole',
  },
} as const satisfies Record<string, WebPageSpec>;

export type WebPageRoute = keyof typeof WEB_PAGE_SCREENS;

/** The address of a page of the table on this platform. */
export function webPageAddress(
  spec: Pick<WebPageSpec, 'site' | 'path'>,
  settings: Pick<typeof buildSettings, 'participantSiteUrl' | 'publicSiteUrl'>,
  platformName: string,
): string {
  switch (spec.site) {
    case 'participant':
      return settings.participantSiteUrl + spec.path;
    case 'public':
      return settings.publicSiteUrl + spec.path;
    case 'shipped':
      return shippedPageUrl(spec.path, platformName);
  }
}

const PADDED: ViewStyle = { paddingLeft: 10, paddingRight: 10 };

function framed(frame: Frame, content: ReactNode, testID: string) {
  if (frame === 'whole') {
    return (
      <View style={styles.whole} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <View style={frame === 'padded' ? styles.plain : sharedStyles.container} testID={testID}>
      {content}
    </View>
  );
}

type AnyProps = AppStackScreenProps<RootStackParamList, keyof RootStackParamList>;

function makeWebPageScreen(name: WebPageRoute) {
  const spec: WebPageSpec = WEB_PAGE_SCREENS[name];
  function WebPageScreen({ navigation, route }: AnyProps) {
    useEffect(() => {
      if (spec.analyticsName !== null) logScreenView(spec.analyticsName, gsGet(GS, 'clientId'));
    });
    // The contact text is logged once a visit, not at every draw.
    useEffect(() => {
      if (name === 'ContactUs') {
        platform.log.debug('custom contact: ' + contactText(gsGet(GS, 'clientContact')));
      }
    }, []);
    let screenScript: string | undefined;
    if (name === 'ContactUs') screenScript = contactScript(gsGet(GS, 'clientContact'));
    const url = webPageAddress(spec, buildSettings, platform.device.platformName());
    return framed(
      spec.frame,
      <VintrelWebView
        url={url}
        navigation={navigation}
        route={route}
        screenScript={screenScript}
        style={spec.frame === 'padded' ? PADDED : undefined}
      />,
      'screen-' + name,
    );
  }
  WebPageScreen.displayName = name + 'Screen';
  return WebPageScreen;
}

export const webPageScreens = Object.fromEntries(
  (Object.keys(WEB_PAGE_SCREENS) as WebPageRoute[]).map((name) => [name, makeWebPageScreen(name)]),
) as unknown as Record<WebPageRoute, ComponentType<AnyProps>>;

/** Header title and screen name of a page opened without a title. */
export const UNTITLED_PAGE_NAME = 'GenericWebView';

type GenericParams = { url?: unknown; title?: unknown };

const genericTitle = (params: GenericParams | undefined): string =>
  typeof params?.title === 'string' ? params.title : '';

/** Only web pages and the app's own files are opened; other schemes could run script text. */
export function pageAddressOrNull(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  if (!/^(https?|file):/i.test(url.trim())) {
    platform.log.error('GenericWebView refused an address that is not a web page');
    return null;
  }
  return url.trim();
}

/** Any page, given by the route parameters `url` and `title`. */
export function GenericWebView({ navigation, route }: AnyProps) {
  const params = route.params as GenericParams | undefined;
  const title = genericTitle(params);
  const url = pageAddressOrNull(params?.url);
  useEffect(() => logScreenView(title !== '' ? title : UNTITLED_PAGE_NAME, gsGet(GS, 'clientId')));
  if (url === null) {
    return (
      <View style={sharedStyles.container} testID="screen-GenericWebView">
        <View style={styles.whole} testID="generic-webview-screen">
          <Text style={styles.unavailable}>This page is not available.</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={sharedStyles.container} testID="screen-GenericWebView">
      <View style={styles.whole} testID="generic-webview-screen">
        <VintrelWebView url={url} navigation={navigation} route={route} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: colors.white },
  whole: { flex: 1 },
  unavailable: { fontSize: 18, color: colors.grey, textAlign: 'center', marginTop: 40 },
});
