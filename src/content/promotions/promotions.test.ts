import { contactScript, mainContainerScript } from './pageScripts';
import { promotionAt, promotionScreenName, updatesRows } from './promotions';

/** Runs a script against a page holding one "#main_container" and returns its content. */
function runInPage(script: string, initial = 'page content'): string {
  const container = { innerHTML: initial };
  const document = { querySelector: (s: string) => (s === '#main_container' ? container : null) };
  new Function('document', script)(document);
  return container.innerHTML;
}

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

describe('main container script', () => {
  test.each([
    ['quotes and line breaks', '<p class="x">He said "hi" and it\'s\nfine\r\n</p>'],
    ['backslashes and a script end tag', 'a\\b \\" </script><script>x()</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['an empty text empties the element', ''],
  ])('%s arrive unchanged', (_label, html) => {
    expect(runInPage(mainContainerScript(html))).toBe(html);
  });
});

describe('contact script', () => {
  test.each([
    ['no contact document', undefined],
    ['no html field', {}],
    ['an empty html', { html: '' }],
    ['an html that is not a text', { html: 5 }],
  ])('%s builds no script', (_label, contact) => {
    expect(contactScript(contact)).toBeUndefined();
  });

  test('the contact text with quotes and line breaks reaches the container unchanged', () => {
    const html = '<h2>Desk</h2>\n<p>Questions about "your" 401(k)? It\'s open.</p>';
    expect(runInPage(contactScript({ html }) as string)).toBe(html);
  });
});
