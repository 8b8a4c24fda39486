import type { ComponentType } from 'react';
import { later, laterModules } from './later';
import type { RouteName } from './routes';
import { HomeScreen } from '../screens/HomeScreen';

const { webViewScreens: web, legal, updates, about } = laterModules;

/**
 * The screen of every route; one line each. Home, the first screen, is part of the start-up;
 * every other screen's module loads when its route first draws (`later`). Every route's header
 * comes from the route table (`routeHeaderOptions`), so the screens need no header options.
 */
export const screenRegistry: Record<RouteName, ComponentType<any>> = {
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
