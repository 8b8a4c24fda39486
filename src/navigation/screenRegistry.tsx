import type { ComponentType } from 'react';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { placeholderScreen } from './PlaceholderScreen';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';
import { AccountAccessScreen } from '../account/AccountAccess';
import { AboutScreen } from '../screens/AboutScreen';
import { CalculatorsScreen } from '../screens/CalculatorsScreen';
import {
  DisasterRecoveryScreen,
  DisclaimerScreen,
  PrivacyScreen,
} from '../screens/LegalTextScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LearningToolsScreen } from '../screens/LearningToolsScreen';
import { PromotionsScreen } from '../content/promotions/PromotionsScreen';
import { UpdatesScreen } from '../content/promotions/UpdatesScreen';
import { contentScreenOptions, GenericWebView, webPageScreens } from '../content/webPageScreens';

/** What the navigator hands the screen of route `R`, and a header options function. */
export type RouteProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/**
 * Header options of a route: fixed, or worked out from the screen's navigation and route each
 * time the header draws.
 */
export type ScreenOptions<R extends RouteName = RouteName> =
  StackNavigationOptions | ((args: RouteProps<R>) => StackNavigationOptions);

/** A route's screen (typed for that route, or for any route) and its header options. */
export type ScreenEntry<R extends RouteName = RouteName> = {
  component: ComponentType<RouteProps<R>> | ComponentType<RouteProps<RouteName>>;
  options?: ScreenOptions<R>;
};

/** A route that shows only its header until its screen arrives. */
function placeholder<R extends RouteName>(name: R): ScreenEntry<R> {
  const header = ROUTES.find((r) => r.name === name)!;
  return { component: placeholderScreen(name), options: routeHeaderOptions(header) };
}

/** The screen and header options of every route, each checked against its route; one line each. */
const entries: { [R in RouteName]: ScreenEntry<R> } = {
  Home: { ...placeholder('Home'), component: HomeScreen },
  AccountAccess: { ...placeholder('AccountAccess'), component: AccountAccessScreen },
  Enroll: { component: webPageScreens.Enroll, options: contentScreenOptions('Enroll') },
  ForgotLogin: {
    component: webPageScreens.ForgotLogin,
    options: contentScreenOptions('ForgotLogin'),
  },
  SetUpOnlineAccess: {
    component: webPageScreens.SetUpOnlineAccess,
    options: contentScreenOptions('SetUpOnlineAccess'),
  },
  LearningTools: { component: LearningToolsScreen, options: contentScreenOptions('LearningTools') },
  Calculators: { ...placeholder('Calculators'), component: CalculatorsScreen },
  BigSavingsCalc: {
    component: webPageScreens.BigSavingsCalc,
    options: contentScreenOptions('BigSavingsCalc'),
  },
  GrowSavingsCalc: {
    component: webPageScreens.GrowSavingsCalc,
    options: contentScreenOptions('GrowSavingsCalc'),
  },
  CostDelayCalc: {
    component: webPageScreens.CostDelayCalc,
    options: contentScreenOptions('CostDelayCalc'),
  },
  DealWithDebtCalc: {
    component: webPageScreens.DealWithDebtCalc,
    options: contentScreenOptions('DealWithDebtCalc'),
  },
  SavingsBoostCalc: {
    component: webPageScreens.SavingsBoostCalc,
    options: contentScreenOptions('SavingsBoostCalc'),
  },
  Videos: { component: webPageScreens.Videos, options: contentScreenOptions('Videos') },
  LearningArticles: {
    component: webPageScreens.LearningArticles,
    options: contentScreenOptions('LearningArticles'),
  },
  REC: { component: webPageScreens.REC, options: contentScreenOptions('REC') },
  Updates: { ...placeholder('Updates'), component: UpdatesScreen },
  ContactUs: { component: webPageScreens.ContactUs, options: contentScreenOptions('ContactUs') },
  About: { ...placeholder('About'), component: AboutScreen },
  Privacy: { ...placeholder('Privacy'), component: PrivacyScreen },
  Disclaimer: { ...placeholder('Disclaimer'), component: DisclaimerScreen },
  DisasterRecovery: { ...placeholder('DisasterRecovery'), component: DisasterRecoveryScreen },
  PromotionsScreen: {
    component: PromotionsScreen,
    options: contentScreenOptions('PromotionsScreen'),
  },
  GenericWebView: { component: GenericWebView, options: contentScreenOptions('GenericWebView') },
};

/**
 * The entries as the navigator takes them, for a route name known only at run time. The
 * navigator hands each screen the props of the route it is registered under, so an entry
 * checked above for its route serves under that name.
 */
export const screenRegistry = entries as Record<RouteName, ScreenEntry>;
