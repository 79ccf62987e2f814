import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as database from 'firebase/database';

/** The Firebase client libraries the app uses: the core, Authentication and the database. */
export interface FirebaseSdk {
  app: typeof app;
  auth: typeof auth;
  database: typeof database;
}

export type AuthSdk = FirebaseSdk['auth'];
export type DatabaseSdk = FirebaseSdk['database'];

// A phone's bundle is one file on the device: the clients are in it from the start.
export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return Promise.resolve({ app, auth, database });
}
