/** A screen of the stack: its route's key, and whether it is the one shown. */
export type StackScreenSlot = { key: string; focused: boolean };

type StackStateLike = { index: number; routes: readonly { key: string }[] };

/**
 * The screens the stack draws, bottom first: one per route of its state, each kept mounted so a
 * screen below keeps what it holds (a web page, a form); only the focused route is shown, at
 * once. The others stay in the tree hidden, out of readers' and the keyboard's reach.
 */
export function stackScreens(state: StackStateLike): StackScreenSlot[] {
  const focusedKey = state.routes[state.index]?.key;
  return state.routes.map(({ key }) => ({ key, focused: key === focusedKey }));
}

/**
 * Whether the keyboard goes down: the focused route changed, so a field of the screen left
 * behind may hold it. Not on the first draw, nor when the same route stays on top.
 */
export function focusMoved(previousKey: string | undefined, focusedKey: string | undefined) {
  return previousKey !== undefined && previousKey !== focusedKey;
}
