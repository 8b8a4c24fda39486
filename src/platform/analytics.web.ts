import { createRecordingAnalytics } from './analyticsRecorder';
import type { Analytics } from './types';

export const analytics: Analytics = createRecordingAnalytics();
