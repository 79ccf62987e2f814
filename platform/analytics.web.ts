import {
  Analytics,
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
} from 'firebase/analytics';

import { firebaseSettings } from '../config/builds/settings';
import type { AnalyticsSink } from './analyticsSink';
import { consoleAnalyticsSink } from './consoleAnalyticsSink';
import { getFirebaseApp } from './firebaseApp';

let firebaseAnalytics: Promise<Analytics | null> | undefined;

// Firebase Analytics needs a measurement id (absent in local builds) and a
// browser it supports (cookies and IndexedDB); without both, the console sink.
function getFirebaseAnalytics(): Promise<Analytics | null> {
  firebaseAnalytics ??=
    firebaseSettings.measurementId === ''
      ? Promise.resolve(null)
      : isSupported().then(
          (supported) => (supported ? getAnalytics(getFirebaseApp()) : null),
          () => null,
        );
  return firebaseAnalytics;
}

export const analyticsSink: AnalyticsSink = {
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
