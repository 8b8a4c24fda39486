import { BackHandler } from 'react-native';

/**
 * Listens for the platform's way of dismissing what is open, until the returned function is
 * called: on a phone, Android's back button (`cancel` answers whether it took the press).
 */
export function listenForCancel(cancel: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', cancel);
  return () => subscription.remove();
}
