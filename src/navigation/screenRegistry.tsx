import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { placeholderScreen } from './PlaceholderScreen';
import { headerOptionsFor, routeHeaderOptions } from './routeHeader';
import { ROUTES, type RouteName } from './routes';
import { AccountAccessScreen } from '../account/AccountAccessScreen';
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
import { GenericWebView, webPageScreens } from '../content/webPageScreens';

/**
 * Header options of a route: fixed, or worked out from the screen's navigation and route each
 * time the header draws. Screens type both against the route they serve.
 */
export type ScreenOptions =
  StackNavigationOptions | ((args: { navigation: any; route: any }) => StackNavigationOptions);

export type ScreenEntry = {
  component: ComponentType<any>;
  options?: ScreenOptions;
};

/** A route that shows only its header until its screen arrives. */
function placeholder(name: RouteName): ScreenEntry {
  const header = ROUTES.find((r) => r.name === name)!;
  return { component: placeholderScreen(name), options: routeHeaderOptions(header) };
}

/** The screen and header options of every route; one line each. */
export const screenRegistry: Record<RouteName, ScreenEntry> = {
  Home: { ...placeholder('Home'), component: HomeScreen },
  AccountAccess: { ...placeholder('AccountAccess'), component: AccountAccessScreen },
  Enroll: { component: webPageScreens.Enroll, options: headerOptionsFor('Enroll') },
  ForgotLogin: {
    component: webPageScreens.ForgotLogin,
    options: headerOptionsFor('ForgotLogin'),
  },
  SetUpOnlineAccess: {
    component: webPageScreens.SetUpOnlineAccess,
    options: headerOptionsFor('SetUpOnlineAccess'),
  },
  LearningTools: { component: LearningToolsScreen, options: headerOptionsFor('LearningTools') },
  Calculators: { ...placeholder('Calculators'), component: CalculatorsScreen },
  BigSavingsCalc: {
    component: webPageScreens.BigSavingsCalc,
    options: headerOptionsFor('BigSavingsCalc'),
  },
  GrowSavingsCalc: {
    component: webPageScreens.GrowSavingsCalc,
    options: headerOptionsFor('GrowSavingsCalc'),
  },
  CostDelayCalc: {
    component: webPageScreens.CostDelayCalc,
    options: headerOptionsFor('CostDelayCalc'),
  },
  DealWithDebtCalc: {
    component: webPageScreens.DealWithDebtCalc,
    options: headerOptionsFor('DealWithDebtCalc'),
  },
  SavingsBoostCalc: {
    component: webPageScreens.SavingsBoostCalc,
    options: headerOptionsFor('SavingsBoostCalc'),
  },
  Videos: { component: webPageScreens.Videos, options: headerOptionsFor('Videos') },
  LearningArticles: {
    component: webPageScreens.LearningArticles,
    options: headerOptionsFor('LearningArticles'),
  },
  REC: { component: webPageScreens.REC, options: headerOptionsFor('REC') },
  Updates: { ...placeholder('Updates'), component: UpdatesScreen },
  ContactUs: { component: webPageScreens.ContactUs, options: headerOptionsFor('ContactUs') },
  About: { ...placeholder('About'), component: AboutScreen },
  Privacy: { ...placeholder('Privacy'), component: PrivacyScreen },
  Disclaimer: { ...placeholder('Disclaimer'), component: DisclaimerScreen },
  DisasterRecovery: { ...placeholder('DisasterRecovery'), component: DisasterRecoveryScreen },
  PromotionsScreen: {
    component: PromotionsScreen,
    options: headerOptionsFor('PromotionsScreen'),
  },
  GenericWebView: { component: GenericWebView, options: headerOptionsFor('GenericWebView') },
};
