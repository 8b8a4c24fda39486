import type { ComponentType } from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { placeholderScreen } from './PlaceholderScreen';
import { routeHeaderOptions } from './routeHeader';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';
import { AboutScreen } from '../screens/AboutScreen';
import { CalculatorsScreen } from '../screens/CalculatorsScreen';
import {
  DisasterRecoveryScreen,
  DisclaimerScreen,
  PrivacyScreen,
} from '../screens/LegalTextScreen';
import { UpdatesScreen } from '../web/promotions/UpdatesScreen';

export type ScreenOptions =
  | StackNavigationOptions
  | ((args: {
      navigation: StackNavigationProp<RootStackParamList>;
      route: RouteProp<RootStackParamList>;
    }) => StackNavigationOptions);

export type ScreenEntry = {
  // Screens type their own props against the route they serve.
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
