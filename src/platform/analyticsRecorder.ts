import type { Analytics } from './types';

export type AnalyticsRecord =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screen'; name: string }
  | { kind: 'userProperty'; name: string; value: string | null };

/**
 * An analytics adapter that only records what it is told. Serves in the browser, in tests and
 * on phones built without the provider's Firebase files; browser tests read
 * `window.__norwendAnalytics`.
 */
export function createRecordingAnalytics(): Analytics & { records: AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = [];
  (globalThis as { __norwendAnalytics?: AnalyticsRecord[] }).__norwendAnalytics = records;
  return {
    records,
    setAnalyticsCollectionEnabled: (enabled) => records.push({ kind: 'collection', enabled }),
    logScreenView: (name) => records.push({ kind: 'screen', name }),
    setUserProperty: (name, value) => records.push({ kind: 'userProperty', name, value }),
  };
}
