import * as LocalAuthentication from 'expo-local-authentication';
import { biometrics } from './biometrics';
import { PROMPT_WORDING } from './wording';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(),
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;

describe('the phone prompt', () => {
  test('an empty reason gets our wording; a fingerprint or face only, no passcode', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometrics.authenticate('')).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: PROMPT_WORDING.message,
      cancelLabel: PROMPT_WORDING.cancel,
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
    expect(PROMPT_WORDING.message).toBe('Log in to Norwend');
    await biometrics.authenticate('Confirm');
    expect(authenticateAsync.mock.lastCall[0].promptMessage).toBe('Confirm');
  });

  test.each([
    ['a cancel', async () => ({ success: false, error: 'user_cancel' })],
    ['a lockout', async () => ({ success: false, error: 'lockout' })],
    ['an error', async () => Promise.reject(new Error('no activity'))],
  ])('%s gives false', async (_, answer) => {
    authenticateAsync.mockImplementation(answer);
    await expect(biometrics.authenticate('')).resolves.toBe(false);
  });
});
