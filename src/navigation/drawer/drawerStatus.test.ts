import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { drawerStatusOf } from './drawerStatus';

type State = DrawerNavigationState<ParamListBase>;
const state = (history: State['history'], fallback: State['default'] = 'closed'): State =>
  ({ history, default: fallback }) as State;
const route = { type: 'route', key: 'AppNavigatorStack-1' } as const;

test.each([
  ['no drawer entry', state([route]), 'closed'],
  ['no drawer entry, open by default', state([route], 'open'), 'open'],
  ['opened', state([route, { type: 'drawer', status: 'open' }]), 'open'],
  [
    'the last drawer entry counts',
    state(
      [{ type: 'drawer', status: 'open' }, route, { type: 'drawer', status: 'closed' }],
      'open',
    ),
    'closed',
  ],
])('the drawer status with %s', (_what, given, expected) => {
  expect(drawerStatusOf(given)).toBe(expected);
});
