/**
 * What the test accounts panel's buttons do: fill the form with an account, open the security
 * code entry as it last was, and hand a store link to the system.
 */
import { describeError } from '@/platform/log';
import type { TestAccount } from '@/config/buildSettings';
import { accountAddress } from '../addresses';
import { testAccountsPanel, type TestAccountsPanel } from './panelContents';
import type { EngineContext } from '../engine/types';

/** The panel for the address the web view is to load (looked at each time the form draws). */
export function renderQuickLoginButtons(e: EngineContext): TestAccountsPanel | null {
  const { GS, settings } = e.deps;
  const test = settings.testEnvironment;
  if (!test) return null;
  return testAccountsPanel(test, accountAddress(GS, settings.participantSiteUrl));
}

/** An account's button: both fields take its user ID and password; no login starts. */
export function fillTestAccount(e: EngineContext, account: TestAccount): void {
  e.setState({ username: account.userId, password: account.password });
}

/** "SHOW MODAL": the security code entry with whatever text, code and controls it last had. */
export function showSecurityCodeEntry(e: EngineContext): void {
  if (e.isClosed()) return;
  e.setState({ notice: { flag: 'securityCodeModalVisible' } });
}

/** "OLD MECHANISM" / "NEW MECHANISM": the store link to the system; a failure is only logged. */
export function openStoreLink(e: EngineContext, url: string): void {
  const { linking, log } = e.deps;
  Promise.resolve()
    .then(() => linking.openUrl(url))
    .catch((error) => log.error('An error occurred: ' + describeError(error)));
}
