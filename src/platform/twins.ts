/**
 * The bundler picks one file of each pair by build: the phone adapter `x.ts`, or its browser
 * twin `x.web.ts` (the browser-test build: `x.testbuild.ts`). The type check reads only `x.ts`
 * through the imports, so here each twin is held to it: the same exports under the same names,
 * each fit for every use of the phone one. A twin that misnames or leaves out an export
 * fails the type check. Nothing imports this file.
 */
/* eslint-disable import/no-duplicates -- the linter resolves x to x.web here; tsc, rightly, to x.ts */
import type * as alertsPort from './alerts';
import type * as analyticsPort from './analytics';
import type * as appControlPort from './appControl';
import type * as appStatePort from './appState';
import type * as backPressPort from './backPress';
import type * as biometricsPort from './biometrics';
import type * as devicePort from './device';
import type * as integrityPort from './integrity';
import type * as keychainPort from './keychain';
import type * as linkingPort from './linking';
import type * as orientationPort from './orientation';
import type * as randomPort from './random';
import type * as safeAreaPort from './safeArea';
import type * as sharePort from './share';
import type * as statusBarPort from './statusBar';
import type * as storagePort from './storage';
import type * as webViewPort from './webView';
import type * as testBuildPort from './testBuild';
import type * as alerts from './alerts/alerts';
import type * as alertsWeb from './alerts/alerts.web';
import type * as alertHost from './alerts/AlertHost';
import type * as alertHostWeb from './alerts/AlertHost.web';
import type * as dialogFocus from './alerts/dialogFocus';
import type * as dialogFocusWeb from './alerts/dialogFocus.web';
import type * as analytics from './analytics/analytics';
import type * as analyticsWeb from './analytics/analytics.web';
import type * as analyticsTestBuild from './analytics/analytics.testbuild';
import type * as appControl from './appControl/appControl';
import type * as appControlWeb from './appControl/appControl.web';
import type * as appState from './appState/appState';
import type * as appStateWeb from './appState/appState.web';
import type * as backPress from './backPress/backPress';
import type * as backPressWeb from './backPress/backPress.web';
import type * as biometrics from './biometrics/biometrics';
import type * as biometricsWeb from './biometrics/biometrics.web';
import type * as device from './device/device';
import type * as deviceWeb from './device/device.web';
import type * as imageSize from './device/imageSize';
import type * as imageSizeWeb from './device/imageSize.web';
import type * as integrity from './integrity/integrity';
import type * as integrityWeb from './integrity/integrity.web';
import type * as keychain from './keychain/keychain';
import type * as keychainWeb from './keychain/keychain.web';
import type * as linking from './linking/linking';
import type * as linkingWeb from './linking/linking.web';
import type * as orientation from './orientation/orientation';
import type * as orientationWeb from './orientation/orientation.web';
import type * as random from './random/random';
import type * as randomWeb from './random/random.web';
import type * as safeArea from './safeArea/safeArea';
import type * as safeAreaWeb from './safeArea/safeArea.web';
import type * as share from './share/share';
import type * as shareWeb from './share/share.web';
import type * as statusBar from './statusBar/statusBar';
import type * as statusBarWeb from './statusBar/statusBar.web';
import type * as storage from './storage/storage';
import type * as storageWeb from './storage/storage.web';
import type * as testBuild from './testBuild/testBuild';
import type * as testBuildTestBuild from './testBuild/testBuild.testbuild';
import type * as webView from './webView/WebView';
import type * as webViewWeb from './webView/WebView.web';

/**
 * `Twin` when it exports every name of `Module`, each fit for the module's own type; otherwise
 * the type check names the export that is missing or misfits.
 */
export type TwinOf<Module, Twin extends { [K in keyof Module]: Module[K] }> = Twin;

/** What a port's index passes on of its phone adapter: what the browser twin must match. */
export type Reached<Index, Phone> = Pick<Phone, keyof Index & keyof Phone>;

export type PlatformTwins = [
  TwinOf<Reached<typeof alertsPort, typeof alerts>, typeof alertsWeb>,
  TwinOf<Reached<typeof alertsPort, typeof alertHost>, typeof alertHostWeb>,
  TwinOf<typeof dialogFocus, typeof dialogFocusWeb>,
  TwinOf<Reached<typeof analyticsPort, typeof analytics>, typeof analyticsWeb>,
  TwinOf<Reached<typeof analyticsPort, typeof analytics>, typeof analyticsTestBuild>,
  TwinOf<Reached<typeof appControlPort, typeof appControl>, typeof appControlWeb>,
  TwinOf<Reached<typeof appStatePort, typeof appState>, typeof appStateWeb>,
  TwinOf<Reached<typeof backPressPort, typeof backPress>, typeof backPressWeb>,
  TwinOf<Reached<typeof biometricsPort, typeof biometrics>, typeof biometricsWeb>,
  TwinOf<Reached<typeof devicePort, typeof device>, typeof deviceWeb>,
  TwinOf<typeof imageSize, typeof imageSizeWeb>,
  TwinOf<Reached<typeof integrityPort, typeof integrity>, typeof integrityWeb>,
  TwinOf<Reached<typeof keychainPort, typeof keychain>, typeof keychainWeb>,
  TwinOf<Reached<typeof linkingPort, typeof linking>, typeof linkingWeb>,
  TwinOf<Reached<typeof orientationPort, typeof orientation>, typeof orientationWeb>,
  TwinOf<Reached<typeof randomPort, typeof random>, typeof randomWeb>,
  TwinOf<Reached<typeof safeAreaPort, typeof safeArea>, typeof safeAreaWeb>,
  TwinOf<Reached<typeof sharePort, typeof share>, typeof shareWeb>,
  TwinOf<Reached<typeof statusBarPort, typeof statusBar>, typeof statusBarWeb>,
  TwinOf<Reached<typeof storagePort, typeof storage>, typeof storageWeb>,
  TwinOf<Reached<typeof webViewPort, typeof webView>, typeof webViewWeb>,
  TwinOf<Reached<typeof testBuildPort, typeof testBuild>, typeof testBuildTestBuild>,
];
