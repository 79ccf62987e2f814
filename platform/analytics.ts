import type { AnalyticsSettings, AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

export type { AnalyticsParams, AnalyticsSettings, AnalyticsSink } from './analyticsSink';

// Phones have no native Firebase Analytics module in this app yet, and the JS
// SDK needs a browser, so phones write what they would send to the console.
export function createAnalyticsSink(_settings: AnalyticsSettings): AnalyticsSink {
  return consoleAnalyticsSink;
}
