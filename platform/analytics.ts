import type { FirebaseApp } from 'firebase/app';

import type { AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

export type { AnalyticsParams, AnalyticsSink } from './analyticsSink';

/** The Firebase app to report through, and its measurement id ('' in local builds). */
export interface AnalyticsSettings {
  app: () => FirebaseApp;
  measurementId: string;
}

// Phones have no native Firebase Analytics module in this app yet, and the JS
// SDK needs a browser, so phones write what they would send to the console.
export function createAnalyticsSink(_settings: AnalyticsSettings): AnalyticsSink {
  return consoleAnalyticsSink;
}
