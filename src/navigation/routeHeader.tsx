import type { RouteProp } from '@react-navigation/native';
import { GS, gsGet } from '../state/globalStore';
import { BackButton } from './BackButton';
import { CentredHeaderTitle, TITLE_CONTAINER_STYLE } from './HeaderTitle';
import { LogoHeader } from './LogoHeader';
import { MenuButton } from './MenuButton';
import type { HeaderTitleKind, RootStackParamList, RouteHeader } from './routes';
import type { AppStackNavigationProp, AppStackOptions } from './stack';
import { WebBackButton } from './WebBackButton';

type OptionsArgs = {
  navigation: AppStackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList>;
};

const paramText = (params: unknown, key: string): string => {
  const value =
    params && typeof params === 'object' ? (params as Record<string, unknown>)[key] : '';
  return typeof value === 'string' ? value : '';
};

function promotionTitle(params: unknown): string {
  const index =
    params && typeof params === 'object'
      ? (params as { promotionIndex?: unknown }).promotionIndex
      : undefined;
  const list = gsGet(GS, 'allPromotions');
  if (!Array.isArray(list) || typeof index !== 'number') return '';
  return paramText(list[index], 'screen_title');
}

/** The header title of a route, worked out when its header draws. */
export function headerTitle(title: HeaderTitleKind, params: unknown): string {
  if (title === null) return '';
  if (typeof title === 'string') return title;
  return title.from === 'titleParam' ? paramText(params, 'title') : promotionTitle(params);
}

type WebBackParams = { webView?: { goBack(): void } | null; webViewCanGoBack?: boolean | null };

type NavigationLike = {
  goBack(): void;
  getState?(): { routes: readonly { key: string; params?: object }[] } | undefined;
};

/** The route's latest parameters: the header may hold an older copy of the route. */
function latestParams(
  navigation: NavigationLike,
  route: { key?: string; params?: object } | undefined,
): WebBackParams {
  const state = navigation.getState?.();
  const current = route?.key ? state?.routes.find((r) => r.key === route.key) : undefined;
  return ((current ?? route)?.params ?? {}) as WebBackParams;
}

/**
 * Header back: back one page inside the hosted page when it has history, otherwise close the
 * screen. Needs only the navigator handle and the route, never the screen itself.
 */
export function navigateBack(
  navigation: NavigationLike,
  route: { key?: string; params?: object } | undefined,
): void {
  const params = latestParams(navigation, route);
  if (params.webView && params.webViewCanGoBack === true) {
    params.webView.goBack();
    return;
  }
  navigation.goBack();
}

/** Header options drawn from a route's entry in the route table (title, left, right). */
export function routeHeaderOptions(header: RouteHeader) {
  return ({ navigation, route }: OptionsArgs): AppStackOptions => {
    const title = headerTitle(header.title, route.params);
    const sides = { left: true, logo: header.right === 'logo' };
    const configured = typeof header.title === 'object' && header.title !== null;
    return {
      title,
      // No title, no heading: an empty heading would only confuse a screen reader.
      headerTitle:
        title === ''
          ? () => null
          : (props) => <CentredHeaderTitle {...props} sides={sides} configured={configured} />,
      headerLeft:
        header.left === 'menu'
          ? () => <MenuButton />
          : header.left === 'back'
            ? () => <BackButton />
            : () => <WebBackButton onPress={() => navigateBack(navigation, route)} />,
      headerRight: header.right === 'logo' ? () => <LogoHeader /> : () => null,
      // The title is placed across the whole header: centred on the screen, and cut short
      // only when it is wider than the room between the button and the logo.
      headerTitleContainerStyle: TITLE_CONTAINER_STYLE,
    };
  };
}
