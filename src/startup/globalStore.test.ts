import { createGlobalStore, flagIs } from './globalStore';

describe('GS', () => {
  test('set stores and answers true; get returns the stored value; an unset key is absent', () => {
    const GS = createGlobalStore();
    expect(GS({ type: 'get', key: 'clientId' })).toBeUndefined();
    expect(GS({ type: 'set', key: 'clientId', value: 'talvoria' })).toBe(true);
    expect(GS({ type: 'get', key: 'clientId' })).toBe('talvoria');
    GS({ type: 'set', key: 'authenticationStatus', value: null });
    expect(GS({ type: 'get', key: 'authenticationStatus' })).toBeNull();
  });

  test('any other type stores nothing and returns null', () => {
    const GS = createGlobalStore();
    expect(GS({ type: 'put', key: 'k', value: 1 })).toBeNull();
    expect(GS({ type: 'get', key: 'k' })).toBeUndefined();
  });

  test('values are shared, and a second set replaces rather than merges', () => {
    const GS = createGlobalStore();
    const list = [{ title: 'a' }];
    GS({ type: 'set', key: 'allPromotions', value: list });
    expect(GS({ type: 'get', key: 'allPromotions' })).toBe(list);
    GS({ type: 'set', key: 'allPromotions', value: [] });
    expect(GS({ type: 'get', key: 'allPromotions' })).toEqual([]);
    expect(list).toEqual([{ title: 'a' }]);
  });
});

test.each([
  ['1', '1', true],
  [1, '1', true],
  ['true', '1', false],
  [true, '1', false],
  [undefined, '1', false],
  ['0', '0', true],
  [0, '0', true],
])('flagIs(%p, %p) is %p', (value, expected, result) => {
  expect(flagIs(value, expected as '0' | '1')).toBe(result);
});
