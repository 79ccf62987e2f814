import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import { loadFirebaseSdk } from './firebaseSdk';

/**
 * The one Firebase app instance of the process, made with `options` the first time. Identity
 * and database share it, so that the database connection carries the signed-in device's token.
 * On the web it waits for the client libraries.
 */
export async function openFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  const { app } = await loadFirebaseSdk();
  if (app.getApps().length > 0) return app.getApp();
  return app.initializeApp(options);
}
