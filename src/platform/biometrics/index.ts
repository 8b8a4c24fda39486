export { biometrics } from './biometrics';
export type { BiometricPrompt, Biometrics, WebBiometricAnswers } from './types';
