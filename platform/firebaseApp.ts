import { FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';

import { getConfig } from '../config/buildConfig';
import { firebaseSettings } from '../config/builds/settings';

/**
 * The one Firebase app instance of the process. Identity and database share it,
 * so that the database connection carries the signed-in device's token.
 */
export function getFirebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: firebaseSettings.apiKey,
    projectId: firebaseSettings.projectId,
    appId: firebaseSettings.appId || undefined,
    authDomain: firebaseSettings.authDomain || undefined,
    measurementId: firebaseSettings.measurementId || undefined,
    databaseURL: getConfig().app.firebaseUrl,
  });
}
