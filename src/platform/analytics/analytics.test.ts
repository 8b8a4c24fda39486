/**
 * The Firebase adapter loads its library at the first call, not when the start-up modules are
 * evaluated, and a library that cannot load or a call that fails is logged, never thrown.
 */
import { log } from '../log';
import { createFirebaseAnalytics } from './analytics';

type Library = Parameters<typeof createFirebaseAnalytics>[0] extends (() => infer L) | undefined
  ? L
  : never;

function fakeLibrary(fail?: string) {
  const calls: unknown[][] = [];
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return fail ? Promise.reject(new Error(fail)) : Promise.resolve();
  };
  const library = {
    getAnalytics: () => 'instance',
    setAnalyticsCollectionEnabled: (...a: unknown[]) => answer('collection', ...a),
    logScreenView: (...a: unknown[]) => answer('view', ...a),
    setUserProperty: (...a: unknown[]) => answer('property', ...a),
  } as unknown as Library;
  return { library, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

test('the library is loaded once, at the first call, and each call reaches it', async () => {
  const { library, calls } = fakeLibrary();
  const load = jest.fn(() => library);
  const analytics = createFirebaseAnalytics(load);
  expect(load).not.toHaveBeenCalled();
  analytics.setAnalyticsCollectionEnabled(true);
  analytics.logScreenView('Home');
  analytics.setUserProperty('client', null);
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([
    ['collection', 'instance', true],
    ['view', 'instance', { screen_name: 'Home', screen_class: 'Home' }],
    ['property', 'instance', 'client', null],
  ]);
  expect(errors).not.toHaveBeenCalled();
});

test.each([
  ['the library cannot load', 'Analytics screen view failed: Error: no native module'],
  ['the call fails', 'Analytics screen view failed: Error: refused'],
])('%s: logged, not thrown', async (kind, logged) => {
  const { library } = fakeLibrary(kind === 'the call fails' ? 'refused' : undefined);
  const analytics = createFirebaseAnalytics(() => {
    if (kind === 'the library cannot load') throw new Error('no native module');
    return library;
  });
  expect(() => analytics.logScreenView('Home')).not.toThrow();
  await flush();
  expect(errors).toHaveBeenCalledWith(logged);
});
