/*
 * Runs the library's real stack router without rendering and checks what `stackScreens` and
 * `focusMoved` make of its states. Random action runs cover the general rules, then fixed cases
 * pin down going back and the keyboard's edge cases. States pass from one action to the next
 * through `step`.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import * as fc from 'fast-check';
import { focusMoved, stackScreens } from './screenVisibility';

const ROUTE_NAMES = ['Home', 'Calculators', 'About', 'GenericWebView'];
const router = StackRouter({ initialRouteName: 'Home' });
const config = {
  routeNames: ROUTE_NAMES,
  routeParamList: {},
  routeGetIdList: {},
};
type State = StackNavigationState<ParamListBase>;

const name = fc.constantFrom(...ROUTE_NAMES);
/** What screens, headers and the back button ask of the stack. */
const action = fc.oneof(
  name.map((n) => StackActions.push(n)),
  name.map((n) => CommonActions.navigate(n)),
  name.map((n) => CommonActions.navigate(n, undefined, { pop: true })),
  name.map((n) => StackActions.replace(n)),
  fc.constant(CommonActions.goBack()),
  fc.integer({ min: 1, max: 3 }).map((count) => StackActions.pop(count)),
  fc.constant(StackActions.popToTop()),
);

/**
 * The router answers null for an action it can't handle, such as going back with one route left;
 * the state then stays as it was, so a random run can go on.
 */
const step = (state: State, next: ReturnType<typeof StackActions.push>): State =>
  (router.getStateForAction(state, next, config) as State | null) ?? state;

describe('which screens the stack draws', () => {
  test('after any run of stack actions: every route drawn in order, only the focused one shown, those kept below keep their place', () => {
    // The fixed seed makes every run try the same 300 action lists.
    fc.assert(
      fc.property(fc.array(action, { maxLength: 25 }), (actions) => {
        let state = router.getInitialState(config) as State;
        for (const next of actions) {
          const before = state;
          state = step(state, next as never);
          const slots = stackScreens(state);
          expect(slots.map((s) => s.key)).toEqual(state.routes.map((r) => r.key));
          // Comparing the whole filtered list proves that exactly one slot is focused, not merely
          // that the right one is.
          expect(slots.filter((s) => s.focused).map((s) => s.key)).toEqual([
            state.routes[state.index].key,
          ]);
          // A route left in the stack keeps its key, so its screen (and what it holds) stays.
          const kept = before.routes.filter((r) => state.routes.some((n) => n.key === r.key));
          // The routes that survive must be the bottom ones in their old order: from Home, About,
          // a replace keeps Home's key at index 0 and gives the top a new one.
          expect(state.routes.slice(0, kept.length).map((r) => r.key)).toEqual(
            kept.map((r) => r.key),
          );
          expect(focusMoved(before.routes[before.index].key, state.routes[state.index].key)).toBe(
            before.routes[before.index].key !== state.routes[state.index].key,
          );
        }
      }),
      { seed: 30, numRuns: 300 },
    );
  });

  test('back shows the screen below at once, the same screen it was', () => {
    let state = router.getInitialState(config) as State;
    const home = state.routes[0].key;
    state = step(state, StackActions.push('GenericWebView'));
    expect(stackScreens(state).map((s) => s.focused)).toEqual([false, true]);
    state = step(state, CommonActions.goBack() as never);
    // `StackView` uses this key as its React key, so an equal key means the mounted screen is
    // reused.
    expect(stackScreens(state)).toEqual([{ key: home, focused: true }]);
  });

  test.each([
    ['the first draw', undefined, 'a', false],
    ['the same route on top', 'a', 'a', false],
    ['another route on top', 'a', 'b', true],
    ['no route left on top', 'a', undefined, true],
  ])('the keyboard goes down on %s: %s', (_label, previous, focused, expected) => {
    // An undefined previous key means nothing was drawn before, while an undefined focused key
    // still counts as a move.
    expect(focusMoved(previous, focused)).toBe(expected);
  });
});
