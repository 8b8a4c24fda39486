import type { DrawerNavigationState, DrawerStatus, ParamListBase } from '@react-navigation/native';

/** The drawer's status in its navigator's state: the last one its history holds, or the default. */
export function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entries = state.history ?? [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.type === 'drawer') return entry.status;
  }
  return state.default ?? 'closed';
}
