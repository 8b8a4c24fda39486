export { biometrics } from './biometrics';
export { PROMPT_WORDING } from './wording';
export type { BiometricPrompt, Biometrics, WebBiometricAnswers } from './types';
