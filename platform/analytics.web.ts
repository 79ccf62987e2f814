import type { Analytics } from 'firebase/analytics';

import { firebaseSettings } from '../config/builds/settings';
import type { AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';
import { getFirebaseApp } from './firebaseApp';

type AnalyticsSdk = typeof import('firebase/analytics');

let firebaseAnalytics: Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> | undefined;

// Firebase Analytics needs a measurement id (absent in local builds) and a
// browser it supports (cookies and IndexedDB); without both, the console sink.
// Its SDK is a script of its own, fetched only when it is used.
function getFirebaseAnalytics(): Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> {
  firebaseAnalytics ??=
    firebaseSettings.measurementId === ''
      ? Promise.resolve(null)
      : import('firebase/analytics')
          .then(async (sdk) =>
            (await sdk.isSupported())
              ? { sdk, analytics: sdk.getAnalytics(getFirebaseApp()) }
              : null,
          )
          // Not fetched (offline) or not supported: the console sink.
          .catch(() => null);
  return firebaseAnalytics;
}

export const analyticsSink: AnalyticsSink = {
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
