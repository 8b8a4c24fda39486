import type { ComponentType } from 'react';
import type { AppStackScreenProps } from './stack';
import { later, laterModules } from './later';
import {
  ROUTES,
  type RootStackParamList,
  type RouteEntry,
  type RouteName,
  type RouteTable,
  type ScreenSource,
} from './routes';
import type { LaterModules } from './screenModules';
import * as home from '../screens/HomeScreen';

/** The modules of the start-up's screens (the later ones: screenModules.ts). */
const eagerModules = { home };
type EagerModules = typeof eagerModules;

/** What the navigator hands the screen of route `R`. */
export type RouteProps<R extends RouteName> = AppStackScreenProps<RootStackParamList, R>;

/** A route's screen: typed for that route, or for any route. */
export type RouteScreen<R extends RouteName = RouteName> =
  ComponentType<RouteProps<R>> | ComponentType<RouteProps<RouteName>>;

type ModulesOf<S> = S extends { loads: 'eager' } ? EagerModules : LaterModules;

/** The module a route's entry names, or a text saying it is not listed. */
type ModuleOf<S> = S extends { loads: infer L extends string; module: infer K extends string }
  ? K extends keyof ModulesOf<S>
    ? ModulesOf<S>[K]
    : `no ${L} module ${K}`
  : never;

/** The screen a route's entry names, or a text saying what is missing. */
export type NamedScreen<S, R extends string> =
  ModuleOf<S> extends infer M
    ? M extends string
      ? M
      : S extends { name: infer E }
        ? E extends keyof M
          ? S extends { byRoute: true }
            ? R extends keyof M[E]
              ? M[E][R]
              : `${E & string} has no screen for ${R}`
            : M[E]
          : `no ${E & string} in the module`
        : never
    : never;

/** The routes of a table whose named screen is missing or takes another route's props, each with why. */
export type MisfitRoutes<T extends Record<string, RouteEntry>> = {
  [R in keyof T & string]: NamedScreen<T[R]['screen'], R> extends infer S
    ? S extends RouteScreen<R extends RouteName ? R : never>
      ? never
      : S extends string
        ? `${R}: ${S}`
        : `${R}: the screen takes the props of another route`
    : never;
}[keyof T & string];

/** Compiles only when `T` is `never`: names what is wrong otherwise. */
export function expectNone<T extends never>(): T | void {}

/** The routes of a table whose screens come from the exported table `E`, keyed by route. */
export type RoutesByTable<T extends Record<string, RouteEntry>, E extends string> = {
  [R in keyof T]: T[R]['screen'] extends { byRoute: true; name: E } ? R : never;
}[keyof T];

type WebPageScreens = LaterModules['webViewScreens']['webPageScreens'];

// Every route's screen exists and takes its route's props; every web page screen has its route.
expectNone<MisfitRoutes<RouteTable>>();
type UnroutedWebPages = Exclude<keyof WebPageScreens, RoutesByTable<RouteTable, 'webPageScreens'>>;
expectNone<`${UnroutedWebPages & string}: a web page screen without its route`>();

/** The screen an entry names, taken from its module (the module loaded first if it waits). */
function screenOf(route: RouteName, source: ScreenSource): RouteScreen {
  const pick = (module: object): RouteScreen => {
    const named = (module as Record<string, unknown>)[source.name];
    const screen =
      source.loads === 'later' && source.byRoute ? Reflect.get(named as object, route) : named;
    return screen as RouteScreen;
  };
  // The check above holds every named module to the modules' lists.
  if (source.loads === 'eager') return pick(eagerModules[source.module as keyof EagerModules]);
  return later(laterModules[source.module as keyof LaterModules] as () => object, pick);
}

/**
 * The screen of every route, drawn from the route table. Home, the first screen, is part of the
 * start-up; every other screen's module loads when its route first draws (`later`). Every
 * route's header comes from the route table (`routeHeaderOptions`), so the screens need no
 * header options. The navigator hands each screen the props of the route it is registered
 * under, which the check above holds the screen to.
 */
export const screenRegistry = Object.fromEntries(
  ROUTES.map((route) => [route.name, screenOf(route.name, route.screen)]),
) as Record<RouteName, RouteScreen>;
