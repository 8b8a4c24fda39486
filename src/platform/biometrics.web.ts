import type { Biometrics } from './types';

/** Browsers offer no biometric prompt to the app. */
export const biometrics: Biometrics = {
  isSupported: () => Promise.reject(new Error('Biometrics are not supported in the browser')),
};
