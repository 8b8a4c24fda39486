import type { ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { later, laterModules } from './later';
import type { RootStackParamList, RouteName } from './routes';
import { HomeScreen } from '../screens/HomeScreen';

const { webViewScreens: web, legal, updates, about } = laterModules;

/** What the navigator hands the screen of route `R`. */
export type RouteProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** A route's screen: typed for that route, or for any route. */
export type RouteScreen<R extends RouteName = RouteName> =
  ComponentType<RouteProps<R>> | ComponentType<RouteProps<RouteName>>;

/**
 * The screen of every route, each checked against its route; one line each. Home, the first
 * screen, is part of the start-up; every other screen's module loads when its route first draws
 * (`later`). Every route's header comes from the route table (`routeHeaderOptions`), so the
 * screens need no header options.
 */
const entries: { [R in RouteName]: RouteScreen<R> } = {
  Home: HomeScreen,
  AccountAccess: later(web, (m) => m.AccountAccessScreen),
  Enroll: later(web, (m) => m.webPageScreens.Enroll),
  ForgotLogin: later(web, (m) => m.webPageScreens.ForgotLogin),
  SetUpOnlineAccess: later(web, (m) => m.webPageScreens.SetUpOnlineAccess),
  LearningTools: later(web, (m) => m.LearningToolsScreen),
  Calculators: later(web, (m) => m.CalculatorsScreen),
  BigSavingsCalc: later(web, (m) => m.webPageScreens.BigSavingsCalc),
  GrowSavingsCalc: later(web, (m) => m.webPageScreens.GrowSavingsCalc),
  CostDelayCalc: later(web, (m) => m.webPageScreens.CostDelayCalc),
  DealWithDebtCalc: later(web, (m) => m.webPageScreens.DealWithDebtCalc),
  SavingsBoostCalc: later(web, (m) => m.webPageScreens.SavingsBoostCalc),
  Videos: later(web, (m) => m.webPageScreens.Videos),
  LearningArticles: later(web, (m) => m.webPageScreens.LearningArticles),
  REC: later(web, (m) => m.webPageScreens.REC),
  Updates: later(updates, (m) => m.UpdatesScreen),
  ContactUs: later(web, (m) => m.webPageScreens.ContactUs),
  About: later(about, (m) => m.AboutScreen),
  Privacy: later(legal, (m) => m.PrivacyScreen),
  Disclaimer: later(legal, (m) => m.DisclaimerScreen),
  DisasterRecovery: later(legal, (m) => m.DisasterRecoveryScreen),
  PromotionsScreen: later(web, (m) => m.PromotionsScreen),
  GenericWebView: later(web, (m) => m.GenericWebView),
};

/**
 * The screens as the navigator takes them, for a route name known only at run time. The
 * navigator hands each screen the props of the route it is registered under, so a screen
 * checked above for its route serves under that name.
 */
export const screenRegistry = entries as Record<RouteName, RouteScreen>;
