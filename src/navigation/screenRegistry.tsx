import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { placeholderScreen } from './PlaceholderScreen';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type RouteName } from './routes';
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
