import type { AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

export type { AnalyticsParams, AnalyticsSink } from './analyticsSink';

// Phones have no native Firebase Analytics module in this app yet, and the JS
// SDK needs a browser, so phones write what they would send to the console.
export const analyticsSink: AnalyticsSink = consoleAnalyticsSink;
