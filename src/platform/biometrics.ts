import * as LocalAuthentication from 'expo-local-authentication';
import type { Biometrics } from './types';

/**
 * Biometric support on the phone. Resolves "FaceID" when only face recognition is offered,
 * "TouchID" for a fingerprint, true for other kinds; rejects when there is no hardware or
 * nothing is enrolled.
 */
export const biometrics: Biometrics = {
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
};
