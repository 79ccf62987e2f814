import type { AnalyticsParams, AnalyticsSink } from './analyticsSink';

/** Names under which the two user-level calls are written, beside the event names. */
const consoleAnalyticsNames = {
  setUserId: 'set_user_id',
  setUserProperties: 'set_user_properties',
};

function writeLine(name: string, payload: AnalyticsParams): void {
  console.log(`analytics: ${name} ${JSON.stringify(payload)}`);
}

/**
 * Writes each call as one console line, "analytics: {name} {json}", so that a
 * person running a local build, and the browser tests, can see what would be sent.
 */
export const consoleAnalyticsSink: AnalyticsSink = {
  async setUserId(userId) {
    writeLine(consoleAnalyticsNames.setUserId, { userId });
  },
  async setUserProperties(properties) {
    writeLine(consoleAnalyticsNames.setUserProperties, properties);
  },
  async logEvent(name, params) {
    writeLine(name, params);
  },
};
