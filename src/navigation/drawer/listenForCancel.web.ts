/**
 * Listens for the platform's way of dismissing what is open, until the returned function is
 * called: in a browser, the Escape key. (The browser has no back button of the app's.)
 */
export function listenForCancel(cancel: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') cancel();
  };
  document.body.addEventListener('keyup', onKey);
  return () => document.body.removeEventListener('keyup', onKey);
}
