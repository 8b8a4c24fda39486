import type { ComponentType } from 'react';
import type { RouteName } from './routes';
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
 * The screen of every route; one line each. Every route's header comes from the route table
 * (`headerOptionsFor`), so the screens need no header options of their own.
 */
export const screenRegistry: Record<RouteName, ComponentType<any>> = {
  Home: HomeScreen,
  AccountAccess: AccountAccessScreen,
  Enroll: webPageScreens.Enroll,
  ForgotLogin: webPageScreens.ForgotLogin,
  SetUpOnlineAccess: webPageScreens.SetUpOnlineAccess,
  LearningTools: LearningToolsScreen,
  Calculators: CalculatorsScreen,
  BigSavingsCalc: webPageScreens.BigSavingsCalc,
  GrowSavingsCalc: webPageScreens.GrowSavingsCalc,
  CostDelayCalc: webPageScreens.CostDelayCalc,
  DealWithDebtCalc: webPageScreens.DealWithDebtCalc,
  SavingsBoostCalc: webPageScreens.SavingsBoostCalc,
  Videos: webPageScreens.Videos,
  LearningArticles: webPageScreens.LearningArticles,
  REC: webPageScreens.REC,
  Updates: UpdatesScreen,
  ContactUs: webPageScreens.ContactUs,
  About: AboutScreen,
  Privacy: PrivacyScreen,
  Disclaimer: DisclaimerScreen,
  DisasterRecovery: DisasterRecoveryScreen,
  PromotionsScreen: PromotionsScreen,
  GenericWebView: GenericWebView,
};
