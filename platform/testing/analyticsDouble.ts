import type { AnalyticsParams, AnalyticsSink } from '../analyticsSink';

// Stands in for platform/analytics where delivery cannot happen (tests):
//   jest.mock('<path>/platform/analytics', () => jest.requireActual('<path>/platform/testing/analyticsDouble'));

export type AnalyticsCall =
  | { kind: 'setUserId'; userId: string }
  | { kind: 'setUserProperties'; properties: Record<string, string | null> }
  | { kind: 'logEvent'; name: string; params: AnalyticsParams };

/** Every call the app made, oldest first; emptied with `analyticsCalls.length = 0`. */
export const analyticsCalls: AnalyticsCall[] = [];

export const analyticsSink: AnalyticsSink = {
  async setUserId(userId) {
    analyticsCalls.push({ kind: 'setUserId', userId });
  },
  async setUserProperties(properties) {
    analyticsCalls.push({ kind: 'setUserProperties', properties: { ...properties } });
  },
  async logEvent(name, params) {
    analyticsCalls.push({ kind: 'logEvent', name, params: { ...params } });
  },
};

/** The one double, whatever the settings. */
export function createAnalyticsSink(): AnalyticsSink {
  return analyticsSink;
}
