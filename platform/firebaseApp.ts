import { FirebaseApp, FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';

/**
 * The one Firebase app instance of the process, made with `options` the first time. Identity
 * and database share it, so that the database connection carries the signed-in device's token.
 */
export function openFirebaseApp(options: FirebaseOptions): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp(options);
}
