export { biometrics } from './biometrics';
export { PROMPT_WORDING } from './wording';
export type { WebBiometricAnswers } from './biometrics.web';
export type { BiometricPrompt, Biometrics } from './types';
