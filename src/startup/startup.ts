import type { BuildSettings } from '../config/buildSettings';
import { androidStoreUrl } from '../config/buildSettings';
import {
  ClientNotFoundError,
  clientFolder,
  loadFromConfigServerToGlobalStore,
  manifestUrl,
  markForRefetch,
  requestAhead,
  type ConfigRequest,
} from './configuration';
import { gsGet, gsSet, type GlobalStore } from '../state/globalStore';
import type { PersistentKey } from '../state/storeSchema';
import { manifestFromEarly, type EarlyRequests } from './earlyRequests';
import { loadFromStorageToGlobalStore } from './storageLoad';
import { checkVersion } from './versionCheck';
import { describeError } from '../platform/log';
import type { PlatformPorts } from '../platform';

export type AppState = {
  isLoading: boolean;
  isClientLogoSet: boolean;
  isInternetConnection: boolean;
  isVersionChecked: boolean;
  /** Set when start-up cannot finish; the root then offers a retry instead of loading forever. */
  startupProblem: string | null;
  /**
   * Set to the stored App code when the config server no longer has that client (and it is not
   * the default one); the root then offers to go back to the default client.
   */
  removedClientId: string | null;
};

export const initialAppState: AppState = {
  isLoading: true,
  isClientLogoSet: false,
  isInternetConnection: true,
  isVersionChecked: false,
  startupProblem: null,
  removedClientId: null,
};

export const STARTUP_PROBLEM_MESSAGE =
  'The app could not load its settings. Please try again in a moment.';
/** The longest App code a card shows in full, in characters. */
export const SHOWN_APP_CODE_LENGTH = 32;

/**
 * A stored App code as a card shows it: trimmed; each character that would not show (a control or
 * format character such as a zero-width space, a line break, a space other than the plain one)
 * written as its code, such as "<U+200B>"; a longer code cut after `SHOWN_APP_CODE_LENGTH`
 * characters, saying how long it is.
 */
export function readableAppCode(clientId: string): string {
  const shown = Array.from(clientId.trim(), (c) =>
    /^[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}]$|^[^\S ]$/u.test(c)
      ? '<U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0') + '>'
      : c,
  );
  if (shown.length <= SHOWN_APP_CODE_LENGTH) return shown.join('');
  return shown.slice(0, SHOWN_APP_CODE_LENGTH).join('') + '… (' + shown.length + ' characters)';
}

export const clientRemovedMessage = (clientId: string) =>
  'The App code "' +
  readableAppCode(clientId) +
  '" is no longer available. You can go back to the standard app and enter a new code in About, or try again in a moment.';
export const CLIENT_REMOVED_ACTION = 'Go back to the standard app';
export const CLIENT_CLEAR_FAILED_MESSAGE =
  'The App code could not be cleared from this phone. Please try again.';
export const COMPROMISED_DEVICE_TITLE = 'Unsupported device';
export const COMPROMISED_DEVICE_MESSAGE =
  'For your security, the Norwend Mobile App cannot run on a rooted or jailbroken device.';

export type StartupDeps = {
  GS: GlobalStore;
  platform: PlatformPorts;
  settings: BuildSettings;
  getState: () => AppState;
  setState: (patch: Partial<AppState>) => void;
  /**
   * false: every request starts when the previous step has finished. Otherwise the manifest is
   * asked for beside the probe and an update asks for its resources at once, with the same
   * result (see loadFromConfigServerToGlobalStore).
   */
  overlapRequests?: boolean;
  /**
   * The probe and manifest requests the entry began before the root was created; with overlap,
   * start-up takes their answers where it would ask for the same addresses.
   */
  early?: EarlyRequests | null;
};

export type StartupOutcome = 'done' | 'blocked' | 'failed';

const STORED_MANIFEST_KEY: PersistentKey = 'clientManifest';
const STORED_CLIENT_KEY: PersistentKey = 'clientId';

/**
 * The way out of a removed client: the stored App code and its manifest are cleared, so that the
 * restart begins on the default client as a fresh install would. False (no restart) when the
 * storage could not clear them: the card then says so.
 */
export async function returnToDefaultClient(
  platform: Pick<PlatformPorts, 'storage' | 'app' | 'log'>,
): Promise<boolean> {
  try {
    await platform.storage.removeItem(STORED_CLIENT_KEY);
    await platform.storage.removeItem(STORED_MANIFEST_KEY);
  } catch (error) {
    platform.log.error('Clearing the stored App code failed: ' + describeError(error));
    return false;
  }
  platform.app.restart();
  return true;
}

export function storeUrlFor(platformName: string, settings: BuildSettings): string {
  return platformName === 'ios' ? settings.iosStoreUrl : androidStoreUrl(settings);
}

/** The start-up sequence, strictly in order; each step starts when the previous has finished. */
export async function runStartup(deps: StartupDeps): Promise<StartupOutcome> {
  const { GS, platform, settings, setState, getState } = deps;
  const { log } = platform;

  // 1. Portrait. 2. No status bar.
  await platform.orientation.lockToPortrait();
  platform.statusBar.setHidden(true);

  // 3. Device integrity.
  let compromised = false;
  try {
    compromised = await platform.integrity.isCompromised();
  } catch (error) {
    log.error('Device integrity check failed: ' + describeError(error));
  }
  if (compromised) {
    log.error('Device reported as rooted or jailbroken; the app does not run');
    platform.alerts.show(COMPROMISED_DEVICE_TITLE, COMPROMISED_DEVICE_MESSAGE, [
      { text: 'Close', onPress: () => platform.app.exit() },
    ]);
    return 'blocked';
  }

  // 4.
  setState({ isLoading: true });

  // 5. With overlap, the manifest request starts as soon as the App code is known, while the
  // probe is under way; its answer is used only if the probe says the app is online.
  const overlap = deps.overlapRequests !== false;
  const early = overlap ? (deps.early ?? null) : null;
  let manifestAhead: ConfigRequest | null = null;
  try {
    await loadFromStorageToGlobalStore({
      GS,
      storage: platform.storage,
      http: platform.http,
      biometrics: platform.biometrics,
      device: platform.device,
      log,
      probeUrl: settings.connectivityProbeUrl,
      setInternetConnection: (online) => setState({ isInternetConnection: online }),
      probing: early?.probeUrl === settings.connectivityProbeUrl ? early.probe : undefined,
      overlap: overlap
        ? {
            onClientId: (clientId) => {
              const base = String(gsGet(GS, 'defaultConfigServerUrl'));
              const url = manifestUrl(base, clientId);
              manifestAhead = early
                ? manifestFromEarly(early, platform.http, url)
                : requestAhead(platform.http, url);
            },
          }
        : undefined,
    });
  } catch (error) {
    log.error('Loading the stored settings failed: ' + describeError(error));
    setState({ startupProblem: STARTUP_PROBLEM_MESSAGE });
    return 'failed';
  }

  // 6.
  const online = getState().isInternetConnection;
  try {
    await loadFromConfigServerToGlobalStore({
      GS,
      http: platform.http,
      storage: platform.storage,
      device: platform.device,
      log,
      isInternetConnection: online,
      onLogoSet: () => setState({ isClientLogoSet: true }),
      overlap: overlap ? { manifest: manifestAhead } : undefined,
    });
  } catch (error) {
    log.error('Loading the client configuration failed: ' + describeError(error));
    const clientId = String(gsGet(GS, 'clientId') ?? '');
    const removed =
      error instanceof ClientNotFoundError &&
      clientFolder(clientId) !== clientFolder(gsGet(GS, 'defaultClientId'));
    setState(
      removed
        ? { startupProblem: clientRemovedMessage(clientId), removedClientId: clientId }
        : { startupProblem: STARTUP_PROBLEM_MESSAGE },
    );
    return 'failed';
  }
  if (online) {
    // The logo size comes through a callback; don't wait for it forever. The stored
    // configuration stays, for a start without a connection (a logo that answers slowly or wrongly
    // may be a passing fault), marked so that the next start with one fetches it whole again.
    platform.timers.setTimeout(() => {
      if (!getState().isClientLogoSet) {
        log.error(
          'The client logo size did not arrive in time; the next start fetches the configuration again',
        );
        setState({ startupProblem: STARTUP_PROBLEM_MESSAGE });
        markForRefetch(platform.storage).catch((error) => {
          log.error('Marking the stored configuration failed: ' + describeError(error));
        });
      }
    }, settings.logoWaitMs);
  }

  // 7.
  const { width, height } = platform.device.windowSize();
  gsSet(GS, 'screenWidth', Math.min(width, height));
  setState({ isLoading: false });
  checkVersion({
    GS,
    alerts: platform.alerts,
    linking: platform.linking,
    appState: platform.appState,
    log,
    storeUrl: storeUrlFor(platform.device.platformName(), settings),
    setVersionChecked: () => setState({ isVersionChecked: true }),
  });
  return 'done';
}

/** Which of the root's screens to show, decided in this order at every render. */
export type RootScreen =
  'offline' | 'clientRemoved' | 'problem' | 'loading' | 'navigator' | 'blank';

export function rootScreenFor(state: AppState): RootScreen {
  if (!state.isInternetConnection) return 'offline';
  if (state.removedClientId !== null) return 'clientRemoved';
  if (
    state.startupProblem !== null &&
    !(state.isVersionChecked && state.isClientLogoSet && !state.isLoading)
  ) {
    return 'problem';
  }
  if (state.isLoading || !state.isClientLogoSet) return 'loading';
  if (state.isVersionChecked) return 'navigator';
  return 'blank';
}
