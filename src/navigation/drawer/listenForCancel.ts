import { addBackPressListener } from '@/platform/backPress';

/**
 * Listens for the platform's way of dismissing what is open, until the returned function is
 * called: on a phone, the system back button (`cancel` answers whether it took the press).
 */
export function listenForCancel(cancel: () => boolean): () => void {
  return addBackPressListener(cancel);
}
