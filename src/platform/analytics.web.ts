import { noAnalytics } from './analyticsNone';
import type { Analytics } from './types';

/** A browser has no analytics service; the browser-test build records instead (analytics.e2e.ts). */
export const analytics: Analytics = noAnalytics;
