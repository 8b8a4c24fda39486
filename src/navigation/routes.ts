import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Set by the web content host while it is mounted, so that the header back arrow can step back
 * inside the page first; cleared when the host goes.
 */
export type WebViewParams = {
  webView?: unknown;
  webViewCanGoBack?: boolean;
};

/**
 * Where a route's screen comes from: a module, and the screen's name in it: an export, or an
 * exported table of screens keyed by route name (`byRoute`). Modules and screens are named
 * rather than picked by a function, so that the table's type needs nothing of the modules (whose
 * screens' types depend on the parameter list drawn from this table); the screen registry checks
 * each named module and screen against its route.
 */
export type ScreenSource =
  | { readonly loads: 'eager'; readonly module: string; readonly name: string }
  | {
      readonly loads: 'later';
      readonly module: string;
      readonly name: string;
      readonly byRoute?: true;
    };

/** The screen is part of the start-up. */
export const eager = <K extends string, E extends string>(module: K, name: E) =>
  ({ loads: 'eager', module, name }) as const;

/** The screen's module loads when the screen first draws. */
export const later = <K extends string, E extends string>(module: K, name: E) =>
  ({ loads: 'later', module, name }) as const;

/** A web page screen: the web content host's table holds one per route. */
export const webPage = { ...later('webViewScreens', 'webPageScreens'), byRoute: true } as const;

/** A route's parameter type, carried by the table in its type alone. */
export type Params<P> = { readonly type?: (params: P) => P };
export const params = <P = undefined>(): Params<P> => ({});
const pageParams = params<WebViewParams | undefined>;

export type HeaderLeftKind = 'menu' | 'back' | 'webBack';
export type HeaderRightKind = 'logo' | 'none';

/**
 * Title: a fixed text, none (null), or worked out when the header draws: the route's `title`
 * parameter, or the shown promotion's `screen_title`.
 */
export type HeaderTitleKind = string | null | { from: 'titleParam' } | { from: 'promotion' };

export type RouteHeader = { title: HeaderTitleKind; left: HeaderLeftKind; right: HeaderRightKind };

export type RouteEntry = { params: object; header: RouteHeader; screen: ScreenSource };

/**
 * Every route of the stack, in order (the first is the initial route): its parameters, its
 * header and where its screen comes from. The parameter list, the route list, the screen
 * registry and the loaders are all drawn from here.
 */
export const ROUTE_TABLE = {
  Home: {
    params: pageParams(),
    header: { title: null, left: 'menu', right: 'logo' },
    screen: eager('home', 'HomeScreen'),
  },
  AccountAccess: {
    params: params(),
    header: { title: null, left: 'back', right: 'none' },
    screen: later('webViewScreens', 'AccountAccessScreen'),
  },
  Enroll: {
    params: pageParams(),
    header: { title: null, left: 'webBack', right: 'none' },
    screen: webPage,
  },
  ForgotLogin: {
    params: pageParams(),
    header: { title: null, left: 'webBack', right: 'none' },
    screen: webPage,
  },
  SetUpOnlineAccess: {
    params: pageParams(),
    header: { title: null, left: 'webBack', right: 'none' },
    screen: webPage,
  },
  LearningTools: {
    params: pageParams(),
    header: { title: 'Featured Tools', left: 'webBack', right: 'logo' },
    screen: later('webViewScreens', 'LearningToolsScreen'),
  },
  Calculators: {
    params: params(),
    header: { title: 'Calculators', left: 'back', right: 'logo' },
    screen: later('webViewScreens', 'CalculatorsScreen'),
  },
  BigSavingsCalc: {
    params: pageParams(),
    header: { title: 'Savings', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  GrowSavingsCalc: {
    params: pageParams(),
    header: { title: 'Grow Your Savings', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  CostDelayCalc: {
    params: pageParams(),
    header: { title: 'Cost of Delay', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  DealWithDebtCalc: {
    params: pageParams(),
    header: { title: 'Deal With Debt', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  SavingsBoostCalc: {
    params: pageParams(),
    header: { title: 'Savings Boost', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  Videos: {
    params: pageParams(),
    header: { title: 'Videos', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  LearningArticles: {
    params: pageParams(),
    header: { title: 'Retirement Education', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  REC: {
    params: pageParams(),
    header: { title: 'Retirement Education', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  Updates: {
    params: params(),
    header: { title: 'Updates', left: 'back', right: 'logo' },
    screen: later('updates', 'UpdatesScreen'),
  },
  ContactUs: {
    params: pageParams(),
    header: { title: 'Contact Us', left: 'webBack', right: 'logo' },
    screen: webPage,
  },
  About: {
    params: params(),
    header: { title: 'About', left: 'back', right: 'logo' },
    screen: later('about', 'AboutScreen'),
  },
  Privacy: {
    params: params(),
    header: { title: 'Privacy Policy', left: 'back', right: 'logo' },
    screen: later('legal', 'PrivacyScreen'),
  },
  Disclaimer: {
    params: params(),
    header: { title: 'Disclaimer', left: 'back', right: 'logo' },
    screen: later('legal', 'DisclaimerScreen'),
  },
  DisasterRecovery: {
    params: params(),
    header: { title: 'Disaster Recovery', left: 'back', right: 'logo' },
    screen: later('legal', 'DisasterRecoveryScreen'),
  },
  PromotionsScreen: {
    params: params<{ promotionIndex: number } & WebViewParams>(),
    header: { title: { from: 'promotion' }, left: 'webBack', right: 'logo' },
    screen: later('webViewScreens', 'PromotionsScreen'),
  },
  GenericWebView: {
    params: params<({ url?: string; title?: string } & WebViewParams) | undefined>(),
    header: { title: { from: 'titleParam' }, left: 'webBack', right: 'logo' },
    screen: later('webViewScreens', 'GenericWebView'),
  },
} as const satisfies Record<string, RouteEntry>;

export type RouteTable = typeof ROUTE_TABLE;
type Table = RouteTable;

export type RouteName = keyof Table;

/** The parameters of every route of a table. */
export type ParamListOf<T extends Record<string, RouteEntry>> = {
  -readonly [R in keyof T]: T[R]['params'] extends Params<infer P> ? P : never;
};

/** Every route of the stack and its parameters. */
export type RootStackParamList = ParamListOf<Table>;

/** The drawer navigator's one route, whose screen is the stack. */
export type AppNavigatorStack = {
  AppNavigatorStack: NavigatorScreenParams<RootStackParamList> | undefined;
};

/** The stack's routes in order (the first is the initial route) with the header each one shows. */
export const ROUTES: readonly (RouteHeader & { name: RouteName; screen: ScreenSource })[] = (
  Object.keys(ROUTE_TABLE) as RouteName[]
).map((name) => {
  const { header, screen } = ROUTE_TABLE[name];
  return { name, ...header, screen };
});

export const ROUTE_NAMES: readonly RouteName[] = ROUTES.map((r) => r.name);

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}
