import { buildMenuEntries } from './menuEntries';

const fakeLog = () => {
  const lines: string[] = [];
  return {
    lines,
    log: { debug: jest.fn(), info: jest.fn(), error: (m: string) => lines.push(m) },
  };
};

const build = (menu: unknown) => {
  const { lines, log } = fakeLog();
  return { ...buildMenuEntries(menu, log), errors: lines };
};

describe('drawer menu entries', () => {
  test('hidden elements give no row but keep their number; every kind is recognised', () => {
    const { rows, errors } = build([
      { enabled: '1', screen: 'Home', drawerTitle: 'Home', icon: 'md-home' },
      { enabled: '0', screen: 'Enroll', drawerTitle: 'Enroll' },
      { enabled: 1, screen: 'About', drawerTitle: 'Number one' },
      { enabled: 'true', screen: 'About', drawerTitle: 'Text true' },
      { screen: 'About', drawerTitle: 'No flag' },
      {
        enabled: '1',
        screen: 'GenericWebView',
        url: 'https://x.example/news',
        title: 'Plan News',
        drawerTitle: 'News',
      },
      { enabled: '1', screen: 'ExternalBrowser', url: 'https://x.example/', drawerTitle: 'Site' },
      { enabled: '1', screen: 'GenericWebView', drawerTitle: 'Bare page' },
    ]);
    expect(rows).toEqual([
      { number: 1, label: 'Home', icon: 'md-home', kind: 'route', route: 'Home' },
      {
        number: 6,
        label: 'News',
        icon: undefined,
        kind: 'web',
        url: 'https://x.example/news',
        title: 'Plan News',
      },
      { number: 7, label: 'Site', icon: undefined, kind: 'external', url: 'https://x.example/' },
      // Without a url it is an ordinary route entry: GenericWebView without parameters.
      { number: 8, label: 'Bare page', icon: undefined, kind: 'route', route: 'GenericWebView' },
    ]);
    expect(errors).toEqual([]);
  });

  test('the first enabled element decides the row style, even when a later one has its own', () => {
    const { rowStyle } = build([
      { enabled: '0', screen: 'Home', style: { view: { paddingLeft: 80 } } },
      { enabled: '1', screen: 'Home', style: { view: { paddingLeft: 24 } } },
      { enabled: '1', screen: 'About', style: { view: { paddingLeft: 60 } } },
    ]);
    expect(rowStyle).toEqual({ paddingLeft: 24 });
  });

  test('a first enabled element without a style leaves rows unstyled', () => {
    const { rowStyle } = build([
      { enabled: '1', screen: 'Home' },
      { enabled: '1', screen: 'About', style: { view: { paddingLeft: 60 } } },
    ]);
    expect(rowStyle).toBeNull();
  });

  test('a menu with nothing enabled gives no rows and no error', () => {
    expect(build([{ enabled: '0', screen: 'Home' }])).toEqual({
      rows: [],
      rowStyle: null,
      errors: [],
    });
  });

  test.each([
    ['absent', undefined, /no clientMenu list/],
    ['not a list', { screen: 'Home' }, /no clientMenu list/],
  ])('a clientMenu that is %s gives an empty drawer and one error', (_, menu, message) => {
    const { rows, errors } = build(menu);
    expect(rows).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  test('configuration mistakes are left out with one clear line each; the rest still shows', () => {
    const { rows, errors } = build([
      { enabled: '1', screen: 'ExternalBrowser', drawerTitle: 'Site' },
      { enabled: '1', screen: 'ExternalBrowser', url: '', drawerTitle: 'Empty' },
      { enabled: '1', screen: 'Calculator', drawerTitle: 'Typo' },
      { enabled: '1', drawerTitle: 'No screen' },
      'Home',
      { enabled: '1', screen: 'About', drawerTitle: 'About' },
    ]);
    expect(rows.map((r) => r.number)).toEqual([6]);
    expect(errors).toEqual([
      'Drawer menu: entry 1 ("Site") opens the browser but has no url; left out',
      'Drawer menu: entry 2 ("Empty") opens the browser but has no url; left out',
      'Drawer menu: entry 3 ("Typo") names the route "Calculator", which does not exist; left out',
      'Drawer menu: entry 4 ("No screen") names the route null, which does not exist; left out',
      'Drawer menu: entry 5 is not an object; left out',
    ]);
  });
});
