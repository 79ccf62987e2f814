import * as sdk from 'firebase/database';

/** The Firebase Realtime Database client library. */
export type DatabaseSdk = typeof sdk;

// A phone's bundle is one file on the device: the client is in it from the start.
export function loadDatabaseSdk(): Promise<DatabaseSdk> {
  return Promise.resolve(sdk);
}
