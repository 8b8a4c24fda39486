import type { ExternalLinking } from './types';

/** Opens a new window; every address is recorded in `window.__norwendOpened` for tests. */
export const linking: ExternalLinking = {
  async openUrl(url) {
    const g = globalThis as { __norwendOpened?: string[] };
    (g.__norwendOpened ??= []).push(url);
    const opened = window.open(url, '_blank', 'noopener');
    void opened;
  },
};
