import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricPrompt, Biometrics } from './types';
import { PROMPT_WORDING } from './wording';

/**
 * Biometric support on the phone. Resolves "FaceID" when only face recognition is offered,
 * "TouchID" for a fingerprint, true for other kinds; rejects when there is no hardware or
 * nothing is enrolled. The prompt takes a fingerprint or face only: the device passcode is no
 * way into the account.
 */
export const biometrics: Biometrics & BiometricPrompt = {
  async isSupported() {
    const hasHardware = await LocalAuthentication.hasHardwareAsync();
    if (!hasHardware) throw new Error('Biometric hardware not available');
    const enrolled = await LocalAuthentication.isEnrolledAsync();
    if (!enrolled) throw new Error('No biometrics enrolled');
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const { AuthenticationType } = LocalAuthentication;
    if (types.includes(AuthenticationType.FINGERPRINT)) return 'TouchID';
    if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
    return true;
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason !== '' ? reason : PROMPT_WORDING.message,
        cancelLabel: PROMPT_WORDING.cancel,
        disableDeviceFallback: true,
        fallbackLabel: '',
      });
      return result.success === true;
    } catch {
      return false;
    }
  },
};
