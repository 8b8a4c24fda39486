import { promotionAt, promotionScreenName, updatesRows } from './promotions';

const list = [
  { title: 'Employer match', screen_title: 'Match', html: '<p>a</p>', enabled: '1' },
  { title: 'beneficiaries', screen_title: 'B', html: '<p>b</p>', enabled: '0' },
  { title: 'Mixed Case', screen_title: 'C', html: '', enabled: '1' },
];

describe('updates list and promotion positions', () => {
  test('every entry is listed in capitals, disabled ones too, opening its own position', () => {
    expect(updatesRows(list)).toEqual([
      { label: 'EMPLOYER MATCH', promotionIndex: 0 },
      { label: 'BENEFICIARIES', promotionIndex: 1 },
      { label: 'MIXED CASE', promotionIndex: 2 },
    ]);
    expect(updatesRows([])).toEqual([]);
  });

  test.each([
    [1, 'B'],
    [0, 'Match'],
    [3, null],
    [-1, null],
    [1.5, null],
    [undefined, null],
    ['2', 'C'],
  ])('promotionIndex %p names %p', (index, screenTitle) => {
    expect(promotionAt(list, index)?.screen_title ?? null).toBe(screenTitle);
  });

  test('the screen name is "Promotion" followed directly by the whole html', () => {
    expect(promotionScreenName(list[0])).toBe('Promotion<p>a</p>');
    expect(promotionScreenName(list[2])).toBe('Promotion');
  });
});
