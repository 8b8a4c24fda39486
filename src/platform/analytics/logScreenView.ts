import { analytics } from './analytics';

/**
 * Reports `screenName` as the current screen and sets `customClient` to `clientId`, the current
 * client's App code as the caller read it (absent or null: none).
 */
export function logScreenView(screenName: string, clientId: string | null | undefined): void {
  analytics.logScreenView(screenName);
  analytics.setUserProperty(
    'customClient',
    clientId === undefined || clientId === null ? null : String(clientId),
  );
}
