/*
 * Opens the Firebase app by joining the web-app settings with the database address of the current
 * build.
 */
import type { FirebaseApp } from 'firebase/app';

import { openFirebaseApp } from '../platform/firebaseApp';
import { getConfig } from './buildConfig';
import { firebaseSettings } from './builds/settings';

/** The app's Firebase app, made from the build's settings on first use. */
export function getFirebaseApp(): Promise<FirebaseApp> {
  // Unset optional settings are empty strings, which || turns into undefined so that no blank
  // option is passed.
  return openFirebaseApp({
    apiKey: firebaseSettings.apiKey,
    projectId: firebaseSettings.projectId,
    appId: firebaseSettings.appId || undefined,
    authDomain: firebaseSettings.authDomain || undefined,
    measurementId: firebaseSettings.measurementId || undefined,
    databaseURL: getConfig().app.firebaseUrl,
  });
}
