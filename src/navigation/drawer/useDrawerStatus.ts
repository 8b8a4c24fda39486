import type { DrawerStatus } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** The status of the drawer around the screens and the drawer's content. */
export const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer around this component is 'open' or 'closed'. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside the drawer navigator');
  return status;
}
