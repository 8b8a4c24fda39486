import { recordForTests, testSetting } from '../testBuild';
import type { BiometricPrompt, Biometrics, WebBiometricAnswers } from './types';

/**
 * Browsers offer no biometric prompt to the app: support is refused and every prompt fails.
 *
 * In the browser-test build (`npm run build:e2e`; no other build carries the setting) browser
 * tests choose the answers through `window.__norwendBiometricAnswers`, read at each call:
 * `type` is what the support query reports ("TouchID", "FaceID", true, or "none" for refused; it is
 * asked at start-up, so set it before the app loads), `prompt` "success" passes the prompt and
 * anything else fails it ("changed": the keychain finds its entry's biometrics changed); as on a phone, a prompt fails while `type` says refused. Each prompt
 * shown is recorded, with its reason text, in `window.__norwendBiometricPrompts`.
 */
function supported(type: WebBiometricAnswers['type']): type is 'TouchID' | 'FaceID' | true {
  return type === 'TouchID' || type === 'FaceID' || type === true;
}

export const biometrics: Biometrics & BiometricPrompt = {
  isSupported: async () => {
    const type = testSetting('biometricAnswers')?.type;
    if (supported(type)) return type;
    throw new Error('Biometrics are not supported in the browser');
  },
  authenticate: async (reason) => {
    recordForTests('biometricPrompt', reason);
    const answers = testSetting('biometricAnswers');
    return supported(answers?.type) && answers?.prompt === 'success';
  },
};
