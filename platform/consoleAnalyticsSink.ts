import type { AnalyticsParams, AnalyticsSink } from './analyticsSink';

/** Names under which the two user-level calls are written, beside the event names. */
const consoleAnalyticsNames = {
  setUserId: 'set_user_id',
  setUserProperties: 'set_user_properties',
};

// Written in a later task, in the order of the calls: a console line costs more than most
// of what logs it (a press, whose write should leave first).
function writeLine(name: string, payload: AnalyticsParams): Promise<void> {
  const line = `analytics: ${name} ${JSON.stringify(payload)}`;
  return new Promise((resolve) =>
    setTimeout(() => {
      console.log(line);
      resolve();
    }, 0),
  );
}

/**
 * Writes each call as one console line, "analytics: {name} {json}", so that a
 * person running a local build, and the browser tests, can see what would be sent.
 */
export const consoleAnalyticsSink: AnalyticsSink = {
  setUserId: (userId) => writeLine(consoleAnalyticsNames.setUserId, { userId }),
  setUserProperties: (properties) => writeLine(consoleAnalyticsNames.setUserProperties, properties),
  logEvent: (name, params) => writeLine(name, params),
};
