import { GS, gsSet } from '../startup/globalStore';
import { headerTitle } from './routeHeader';

describe('header titles', () => {
  beforeEach(() => {
    gsSet(GS, 'allPromotions', [{ screen_title: 'Match' }, { title: 'no screen title' }]);
  });

  test.each([
    ['fixed', 'Calculators', undefined, 'Calculators'],
    ['none', null, undefined, ''],
    ['title parameter', { from: 'titleParam' }, { title: 'Plan News', url: 'x' }, 'Plan News'],
    ['missing title parameter', { from: 'titleParam' }, undefined, ''],
    ['promotion', { from: 'promotion' }, { promotionIndex: 0 }, 'Match'],
    ['promotion without screen_title', { from: 'promotion' }, { promotionIndex: 1 }, ''],
    ['promotion gone from the list', { from: 'promotion' }, { promotionIndex: 7 }, ''],
  ] as const)('%s', (_, title, params, expected) => {
    expect(headerTitle(title, params)).toBe(expected);
  });
});
