/**
 * Biometric quick login as the login screen's engine uses it: the credential operations built
 * from the platform's keychain, prompt, storage and device facts, and the engine's four steps on
 * them. A replayed pair goes through the engine's own login, which the screen attaches once its
 * engine exists.
 */
import type { QuickLoginHooks } from '../engine/types';
import {
  createCredentialOperations,
  type CredentialDeps,
  type CredentialOperations,
} from './credentialStore';

/** What a replayed login needs of the login screen. */
export type QuickLoginTarget = {
  /** The login form's login: its checks, then the login step. */
  authenticate(userId: string, password: string, loginMethod: string): void;
  /** Redacts a secret of the login under way until the login ends. */
  holdSecret(value: string): void;
};

export type QuickLogin = {
  credentials: CredentialOperations;
  hooks: Required<QuickLoginHooks>;
  attach(target: QuickLoginTarget): void;
};

export function createQuickLogin(deps: Omit<CredentialDeps, 'authenticate' | 'holdSecret'>) {
  let target: QuickLoginTarget | null = null;
  const credentials = createCredentialOperations({
    ...deps,
    authenticate: (userId, password, loginMethod) => {
      if (!target) throw new Error('The login screen is not ready');
      target.authenticate(userId, password, loginMethod);
    },
    holdSecret: (value) => target?.holdSecret(value),
  });
  // None of the operations rejects: each ends with a log line, so they run in the background.
  const hooks: Required<QuickLoginHooks> = {
    biometricIdAuthenticate: () => void credentials.biometricIdAuthenticate(),
    setUseBiometricId: (on) => void credentials.setUseBiometricId(on),
    storeCredentials: (userId, password) => void credentials.storeCredentials(userId, password),
    removeCredentials: () => void credentials.removeCredentials(),
    screenClosed: () => credentials.endWaits(),
  };
  const quickLogin: QuickLogin = {
    credentials,
    hooks,
    attach: (t) => {
      target = t;
    },
  };
  return quickLogin;
}
