import { buildSettings } from '../startup/buildSettings';
import { biometrics as webBiometrics } from './biometrics.web';

describe('the browser prompt', () => {
  const g = globalThis as {
    __norwendBiometricAnswers?: unknown;
    __norwendBiometricPrompts?: string[];
  };
  const marker = buildSettings.testEnvironment.marker;
  afterEach(() => {
    buildSettings.testEnvironment.marker = marker;
    delete g.__norwendBiometricAnswers;
    delete g.__norwendBiometricPrompts;
  });

  test('without the test environment setting: refused, and no answer is taken', async () => {
    buildSettings.testEnvironment.marker = '0';
    g.__norwendBiometricAnswers = { type: 'FaceID', prompt: 'success' };
    await expect(webBiometrics.isSupported()).rejects.toThrow();
    await expect(webBiometrics.authenticate('')).resolves.toBe(false);
    expect(g.__norwendBiometricPrompts).toBeUndefined();
  });

  test.each([
    [undefined, 'rejects', false],
    [{ type: 'FaceID', prompt: 'success' }, 'FaceID', true],
    [{ type: 'TouchID', prompt: 'failure' }, 'TouchID', false],
    [{ type: true, prompt: 'success' }, true, true],
    [{ type: 'none', prompt: 'success' }, 'rejects', false],
    [{ prompt: 'success' }, 'rejects', false],
  ])('in a test environment, answers %p: support %p, prompt %p', async (answers, type, passed) => {
    buildSettings.testEnvironment.marker = '1';
    g.__norwendBiometricAnswers = answers;
    if (type === 'rejects') await expect(webBiometrics.isSupported()).rejects.toThrow();
    else await expect(webBiometrics.isSupported()).resolves.toBe(type);
    await expect(webBiometrics.authenticate('')).resolves.toBe(passed);
    expect(g.__norwendBiometricPrompts).toEqual(['']);
  });
});
