import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { placeholderScreen } from './PlaceholderScreen';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type RouteName } from './routes';
import { AboutScreen } from '../screens/AboutScreen';
import { CalculatorsScreen } from '../screens/CalculatorsScreen';
import {
  DisasterRecoveryScreen,
  DisclaimerScreen,
  PrivacyScreen,
} from '../screens/LegalTextScreen';
import { UpdatesScreen } from '../web/promotions/UpdatesScreen';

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
  Home: placeholder('Home'),
  AccountAccess: placeholder('AccountAccess'),
  Enroll: placeholder('Enroll'),
  ForgotLogin: placeholder('ForgotLogin'),
  SetUpOnlineAccess: placeholder('SetUpOnlineAccess'),
  LearningTools: placeholder('LearningTools'),
  Calculators: { ...placeholder('Calculators'), component: CalculatorsScreen },
  BigSavingsCalc: placeholder('BigSavingsCalc'),
  GrowSavingsCalc: placeholder('GrowSavingsCalc'),
  CostDelayCalc: placeholder('CostDelayCalc'),
  DealWithDebtCalc: placeholder('DealWithDebtCalc'),
  SavingsBoostCalc: placeholder('SavingsBoostCalc'),
  Videos: placeholder('Videos'),
  LearningArticles: placeholder('LearningArticles'),
  REC: placeholder('REC'),
  Updates: { ...placeholder('Updates'), component: UpdatesScreen },
  ContactUs: placeholder('ContactUs'),
  About: { ...placeholder('About'), component: AboutScreen },
  Privacy: { ...placeholder('Privacy'), component: PrivacyScreen },
  Disclaimer: { ...placeholder('Disclaimer'), component: DisclaimerScreen },
  DisasterRecovery: { ...placeholder('DisasterRecovery'), component: DisasterRecoveryScreen },
  PromotionsScreen: placeholder('PromotionsScreen'),
  GenericWebView: placeholder('GenericWebView'),
};
