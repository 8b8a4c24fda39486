import { documentTitle, documentTitleOptions } from './navigationTheme';

describe('browser tab title', () => {
  test.each([
    ['Calculators', 'Calculators - Norwend'],
    ['  Grow Your Savings ', 'Grow Your Savings - Norwend'],
    ['', 'Norwend'],
    ['   ', 'Norwend'],
    [undefined, 'Norwend'],
    [42, 'Norwend'],
  ])('screen title %p gives %p', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
    expect(documentTitleOptions.formatter!({ title }, undefined)).toBe(expected);
  });

  test('a screen without options still names the tab', () => {
    expect(documentTitleOptions.formatter!(undefined, undefined)).toBe('Norwend');
  });
});
