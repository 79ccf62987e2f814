import type { Analytics } from 'firebase/analytics';

import type { AnalyticsSettings, AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

export type { AnalyticsParams, AnalyticsSettings, AnalyticsSink } from './analyticsSink';

/**
 * Firebase Analytics needs a measurement id (absent in local builds) and a browser it supports
 * (cookies and IndexedDB); without both, what would be sent goes to the console. The SDK comes
 * with the other Firebase clients, and is asked for only when there is a measurement id;
 * each event waits for it, in the order it was logged.
 */
export function createAnalyticsSink({ app, measurementId }: AnalyticsSettings): AnalyticsSink {
  type Sdk = typeof import('firebase/analytics');
  let firebaseAnalytics: Promise<{ sdk: Sdk; analytics: Analytics } | null> | undefined;
  const getFirebaseAnalytics = () => {
    firebaseAnalytics ??=
      measurementId === ''
        ? Promise.resolve(null)
        : import('./firebaseWebClients')
            .then(async ({ analytics: sdk }) =>
              (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(await app()) } : null,
            )
            .catch(() => null);
    return firebaseAnalytics;
  };
  return {
    async setUserId(userId) {
      const firebase = await getFirebaseAnalytics();
      if (firebase) firebase.sdk.setUserId(firebase.analytics, userId);
      else await consoleAnalyticsSink.setUserId(userId);
    },
    async setUserProperties(properties) {
      const firebase = await getFirebaseAnalytics();
      if (firebase) firebase.sdk.setUserProperties(firebase.analytics, properties);
      else await consoleAnalyticsSink.setUserProperties(properties);
    },
    async logEvent(name, params) {
      const firebase = await getFirebaseAnalytics();
      if (firebase) firebase.sdk.logEvent(firebase.analytics, name, params);
      else await consoleAnalyticsSink.logEvent(name, params);
    },
  };
}
