import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Set by the web content host while it is mounted, so that the header back arrow can step back
 * inside the page first; cleared when the host goes.
 */
export type WebViewParams = {
  webView?: unknown;
  webViewCanGoBack?: boolean;
};

/** Every route of the stack and its parameters. */
export type RootStackParamList = {
  Home: WebViewParams | undefined;
  AccountAccess: undefined;
  Enroll: WebViewParams | undefined;
  ForgotLogin: WebViewParams | undefined;
  SetUpOnlineAccess: WebViewParams | undefined;
  LearningTools: WebViewParams | undefined;
  Calculators: undefined;
  BigSavingsCalc: WebViewParams | undefined;
  GrowSavingsCalc: WebViewParams | undefined;
  CostDelayCalc: WebViewParams | undefined;
  DealWithDebtCalc: WebViewParams | undefined;
  SavingsBoostCalc: WebViewParams | undefined;
  Videos: WebViewParams | undefined;
  LearningArticles: WebViewParams | undefined;
  REC: WebViewParams | undefined;
  Updates: undefined;
  ContactUs: WebViewParams | undefined;
  About: undefined;
  Privacy: undefined;
  Disclaimer: undefined;
  DisasterRecovery: undefined;
  PromotionsScreen: { promotionIndex: number } & WebViewParams;
  GenericWebView: ({ url?: string; title?: string } & WebViewParams) | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The drawer navigator's one route, whose screen is the stack. */
export type AppNavigatorStack = {
  AppNavigatorStack: NavigatorScreenParams<RootStackParamList> | undefined;
};

export type HeaderLeftKind = 'menu' | 'back' | 'webBack';
export type HeaderRightKind = 'logo' | 'none';

/**
 * Title: a fixed text, none (null), or worked out when the header draws: the route's `title`
 * parameter, or the shown promotion's `screen_title`.
 */
export type HeaderTitleKind = string | null | { from: 'titleParam' } | { from: 'promotion' };

export type RouteHeader = { title: HeaderTitleKind; left: HeaderLeftKind; right: HeaderRightKind };

/** The stack's routes in order (the first is the initial route) with the header each one shows. */
export const ROUTES: readonly (RouteHeader & { name: RouteName })[] = [
  { name: 'Home', title: null, left: 'menu', right: 'logo' },
  { name: 'AccountAccess', title: null, left: 'back', right: 'none' },
  { name: 'Enroll', title: null, left: 'webBack', right: 'none' },
  { name: 'ForgotLogin', title: null, left: 'webBack', right: 'none' },
  { name: 'SetUpOnlineAccess', title: null, left: 'webBack', right: 'none' },
  { name: 'LearningTools', title: 'Featured Tools', left: 'webBack', right: 'logo' },
  { name: 'Calculators', title: 'Calculators', left: 'back', right: 'logo' },
  { name: 'BigSavingsCalc', title: 'Savings', left: 'webBack', right: 'logo' },
  { name: 'GrowSavingsCalc', title: 'Grow Your Savings', left: 'webBack', right: 'logo' },
  { name: 'CostDelayCalc', title: 'Cost of Delay', left: 'webBack', right: 'logo' },
  { name: 'DealWithDebtCalc', title: 'Deal With Debt', left: 'webBack', right: 'logo' },
  { name: 'SavingsBoostCalc', title: 'Savings Boost', left: 'webBack', right: 'logo' },
  { name: 'Videos', title: 'Videos', left: 'webBack', right: 'logo' },
  { name: 'LearningArticles', title: 'Retirement Education', left: 'webBack', right: 'logo' },
  { name: 'REC', title: 'Retirement Education', left: 'webBack', right: 'logo' },
  { name: 'Updates', title: 'Updates', left: 'back', right: 'logo' },
  { name: 'ContactUs', title: 'Contact Us', left: 'webBack', right: 'logo' },
  { name: 'About', title: 'About', left: 'back', right: 'logo' },
  { name: 'Privacy', title: 'Privacy Policy', left: 'back', right: 'logo' },
  { name: 'Disclaimer', title: 'Disclaimer', left: 'back', right: 'logo' },
  { name: 'DisasterRecovery', title: 'Disaster Recovery', left: 'back', right: 'logo' },
  { name: 'PromotionsScreen', title: { from: 'promotion' }, left: 'webBack', right: 'logo' },
  { name: 'GenericWebView', title: { from: 'titleParam' }, left: 'webBack', right: 'logo' },
];

export const ROUTE_NAMES: readonly RouteName[] = ROUTES.map((r) => r.name);

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}
