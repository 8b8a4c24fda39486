import { buildSettings } from '@/config/buildSettings';
import { noAnalytics } from './analyticsNone';
import { log } from '../log';
import type { Analytics } from './types';

type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');

/**
 * The Firebase adapter. The library is loaded at its first call (after the first frame, not
 * while the start-up modules are evaluated); a library that cannot load or a call that fails
 * is logged, never thrown at the screen that reported.
 */
export function createFirebaseAnalytics(
  // Loaded only in builds that carry the provider's Firebase files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  load: () => FirebaseAnalytics = () => require('@react-native-firebase/analytics'),
): Analytics {
  let service: {
    firebase: FirebaseAnalytics;
    instance: ReturnType<FirebaseAnalytics['getAnalytics']>;
  };
  const report = (what: string, call: (s: typeof service) => Promise<unknown>): void => {
    const failed = (e: unknown) => log.error('Analytics ' + what + ' failed: ' + String(e));
    try {
      if (!service) {
        const firebase = load();
        service = { firebase, instance: firebase.getAnalytics() };
      }
      call(service).catch(failed);
    } catch (e) {
      failed(e);
    }
  };
  return {
    setAnalyticsCollectionEnabled: (enabled) =>
      report('collection switch', ({ firebase, instance }) =>
        firebase.setAnalyticsCollectionEnabled(instance, enabled),
      ),
    logScreenView: (name) =>
      report('screen view', ({ firebase, instance }) =>
        firebase.logScreenView(instance, { screen_name: name, screen_class: name }),
      ),
    setUserProperty: (name, value) =>
      report('user property', ({ firebase, instance }) =>
        firebase.setUserProperty(instance, name, value),
      ),
  };
}

export const analytics: Analytics = buildSettings.firebaseAnalytics
  ? createFirebaseAnalytics()
  : noAnalytics;
