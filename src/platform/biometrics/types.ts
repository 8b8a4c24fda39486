/**
 * What the biometric facility reports: true or a type name when supported; rejects when not
 * supported, not enrolled, or on any error.
 */
export interface Biometrics {
  isSupported(): Promise<boolean | string>;
}

/** The biometric prompt: fingerprint or face only, no fallback to the device passcode. */
export interface BiometricPrompt {
  /**
   * Shows the prompt with `reason` (an empty reason gets the app's own wording). Resolves true
   * when the user passed, false when the check failed, was dismissed or cannot run; never rejects.
   */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * What the browser's adapter answers in the browser-test build, as a browser test chose it
 * (biometrics.web.ts): the support query's result and whether a prompt passes.
 */
export type WebBiometricAnswers = {
  type?: 'TouchID' | 'FaceID' | true | 'none';
  /** "changed": the keychain finds its entry's biometrics changed (keychain.web.ts). */
  prompt?: 'success' | 'failure' | 'changed';
};
