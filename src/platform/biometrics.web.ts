import { buildSettings, isTestEnvironment } from '../startup/buildSettings';
import type { BiometricPrompt, Biometrics } from './types';

/**
 * Browsers offer no biometric prompt to the app: support is refused and every prompt fails.
 *
 * In a test environment build (a test build with `EXPO_PUBLIC_TEST_ENVIRONMENT` set; never production)
 * browser tests choose the answers through `window.__norwendBiometricAnswers`, read at each call:
 * `type` is what the support query reports ("TouchID", "FaceID", true, or "none" for refused; it is
 * asked at start-up, so set it before the app loads), `prompt` "success" passes the prompt and
 * anything else fails it; as on a phone, a prompt fails while `type` says refused. Each prompt shown is recorded, with its reason text, in
 * `window.__norwendBiometricPrompts`.
 */
export type WebBiometricAnswers = {
  type?: 'TouchID' | 'FaceID' | true | 'none';
  prompt?: 'success' | 'failure';
};

type TestGlobals = {
  __norwendBiometricAnswers?: WebBiometricAnswers;
  __norwendBiometricPrompts?: string[];
};

function testGlobals(): TestGlobals | null {
  return isTestEnvironment(buildSettings.testEnvironment) ? (globalThis as TestGlobals) : null;
}

function supported(type: WebBiometricAnswers['type']): type is 'TouchID' | 'FaceID' | true {
  return type === 'TouchID' || type === 'FaceID' || type === true;
}

export const biometrics: Biometrics & BiometricPrompt = {
  isSupported: async () => {
    const type = testGlobals()?.__norwendBiometricAnswers?.type;
    if (supported(type)) return type;
    throw new Error('Biometrics are not supported in the browser');
  },
  authenticate: async (reason) => {
    const g = testGlobals();
    if (!g) return false;
    (g.__norwendBiometricPrompts ??= []).push(reason);
    const answers = g.__norwendBiometricAnswers;
    return supported(answers?.type) && answers?.prompt === 'success';
  },
};
