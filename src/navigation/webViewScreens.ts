/**
 * Every component that shows a web view (the login screen, the web content host's screens, the
 * home video) and the calculators menu beside them, gathered so that they load together: in the
 * browser build they form one chunk, and no module is shared between two chunks (the export
 * would load such modules in a common chunk at start).
 */
export { AccountAccessScreen } from '../account/AccountAccess';
export { GenericWebView, webPageScreens } from '../content/webPageScreens';
export { PromotionsScreen } from '../content/promotions/PromotionsScreen';
export { CalculatorsScreen } from '../screens/CalculatorsScreen';
export { LearningToolsScreen } from '../screens/LearningToolsScreen';
export { HomeVideo } from '../screens/HomeVideo';
