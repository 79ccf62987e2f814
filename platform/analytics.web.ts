import {
  Analytics,
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
} from 'firebase/analytics';

import type { AnalyticsSettings, AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

export type { AnalyticsParams, AnalyticsSettings, AnalyticsSink } from './analyticsSink';

/**
 * Firebase Analytics needs a measurement id (absent in local builds) and a browser it supports
 * (cookies and IndexedDB); without both, what would be sent goes to the console.
 */
export function createAnalyticsSink({ app, measurementId }: AnalyticsSettings): AnalyticsSink {
  let firebaseAnalytics: Promise<Analytics | null> | undefined;
  const getFirebaseAnalytics = (): Promise<Analytics | null> => {
    firebaseAnalytics ??=
      measurementId === ''
        ? Promise.resolve(null)
        : isSupported().then(
            (supported) => (supported ? getAnalytics(app()) : null),
            () => null,
          );
    return firebaseAnalytics;
  };
  return {
    async setUserId(userId) {
      const analytics = await getFirebaseAnalytics();
      if (analytics) setUserId(analytics, userId);
      else await consoleAnalyticsSink.setUserId(userId);
    },
    async setUserProperties(properties) {
      const analytics = await getFirebaseAnalytics();
      if (analytics) setUserProperties(analytics, properties);
      else await consoleAnalyticsSink.setUserProperties(properties);
    },
    async logEvent(name, params) {
      const analytics = await getFirebaseAnalytics();
      if (analytics) logEvent(analytics, name, params);
      else await consoleAnalyticsSink.logEvent(name, params);
    },
  };
}
