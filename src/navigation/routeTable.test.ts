/**
 * The route table is the one place a route is written; these checks hold the rest to it. The
 * `@ts-expect-error` lines are checked by the type check (`npm run typecheck`): each names a
 * half-wired route that must not compile.
 */
import {
  eager,
  later,
  params,
  ROUTE_NAMES,
  ROUTE_TABLE,
  ROUTES,
  webPage,
  type RouteEntry,
} from './routes';
import type { LaterFetchers, LaterLoaders } from './screenModules';
import { expectNone, type MisfitRoutes, type RoutesByTable } from './screenRegistry';

const header = { title: 'Pensions', left: 'back', right: 'logo' } as const;
const noop = () => undefined as never;

describe('a half-wired route does not compile', () => {
  test('a route without its screen, or naming a screen or module that is not there', () => {
    const tables = [
      // @ts-expect-error a route without its screen
      { Pensions: { params: params(), header } } satisfies Record<string, RouteEntry>,
    ];
    expect(tables).toHaveLength(1);
    type Entry<S> = { Pensions: { params: object; header: typeof header; screen: S } };
    // @ts-expect-error a screen its module does not export
    expectNone<MisfitRoutes<Entry<ReturnType<typeof later<'legal', 'PensionsScreen'>>>>>();
    // @ts-expect-error a module with no loader
    expectNone<MisfitRoutes<Entry<ReturnType<typeof later<'pensions', 'PensionsScreen'>>>>>();
    // @ts-expect-error a later module named as part of the start-up
    expectNone<MisfitRoutes<Entry<ReturnType<typeof eager<'legal', 'PrivacyScreen'>>>>>();
  });

  test('a web page route missing from the web page table, a screen typed for another route', () => {
    type Pensions = { Pensions: { params: object; header: typeof header; screen: typeof webPage } };
    // @ts-expect-error the web page table has no entry for the route
    expectNone<MisfitRoutes<Pensions>>();
    type Home = ReturnType<typeof eager<'home', 'HomeScreen'>>;
    type Login = { AccountAccess: { params: object; header: typeof header; screen: Home } };
    // @ts-expect-error the home screen takes Home's props, not the login's
    expectNone<MisfitRoutes<Login>>();
    // A web page of the table with no route of its own.
    type Enroll = Record<
      'Enroll',
      { params: object; header: typeof header; screen: typeof webPage }
    >;
    // @ts-expect-error ForgotLogin and the rest have no route
    expectNone<Exclude<'Enroll' | 'ForgotLogin', RoutesByTable<Enroll, 'webPageScreens'>>>();
  });

  test('a loader left out of one twin, or added to one twin only', () => {
    // @ts-expect-error the browser twin without the About module
    const fetchers: LaterFetchers = { webViewScreens: noop, legal: noop, updates: noop };
    const loaders: LaterLoaders = {
      ...{ webViewScreens: noop, legal: noop, updates: noop, about: noop },
      // @ts-expect-error a loader for a module the list does not have
      pensions: noop,
    };
    expect([fetchers, loaders]).toHaveLength(2);
  });
});

describe('the routes drawn from the table', () => {
  test('keep its order, Home first and the only screen of the start-up', () => {
    expect(ROUTE_NAMES).toEqual(Object.keys(ROUTE_TABLE));
    expect(
      ROUTES.map(({ name, title, left, right, screen }) => [name, { title, left, right }, screen]),
    ).toEqual(
      Object.entries(ROUTE_TABLE).map(([name, { header, screen }]) => [name, header, screen]),
    );
    expect(ROUTE_NAMES[0]).toBe('Home');
    expect(ROUTES.filter((r) => r.screen.loads === 'eager').map((r) => r.name)).toEqual(['Home']);
  });
});
