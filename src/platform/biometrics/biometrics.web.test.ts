import type { biometrics as WebBiometrics } from './biometrics.web';

/** The browser adapter as a build with the given test-build module has it. */
function adapterWith(hooks: 'testBuild' | 'testBuild.testbuild'): typeof WebBiometrics {
  let adapter: typeof WebBiometrics | undefined;
  jest.isolateModules(() => {
    jest.doMock('../testBuild/testBuild', () => jest.requireActual('../testBuild/' + hooks));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build
    adapter = (require('./biometrics.web') as { biometrics: typeof WebBiometrics }).biometrics;
  });
  return adapter!;
}

describe('the browser prompt', () => {
  const g = globalThis as {
    __norwendBiometricAnswers?: unknown;
    __norwendBiometricPrompts?: string[];
  };
  afterEach(() => {
    delete g.__norwendBiometricAnswers;
    delete g.__norwendBiometricPrompts;
  });

  test('outside the browser-test build: refused, and no answer is taken', async () => {
    const webBiometrics = adapterWith('testBuild');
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
  ])(
    'in the browser-test build, answers %p: support %p, prompt %p',
    async (answers, type, passed) => {
      const webBiometrics = adapterWith('testBuild.testbuild');
      g.__norwendBiometricAnswers = answers;
      if (type === 'rejects') await expect(webBiometrics.isSupported()).rejects.toThrow();
      else await expect(webBiometrics.isSupported()).resolves.toBe(type);
      await expect(webBiometrics.authenticate('')).resolves.toBe(passed);
      expect(g.__norwendBiometricPrompts).toEqual(['']);
    },
  );
});
