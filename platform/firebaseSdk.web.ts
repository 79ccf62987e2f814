import type { FirebaseSdk } from './firebaseSdk';

export type { AuthSdk, DatabaseSdk, FirebaseSdk } from './firebaseSdk';

// A script of its own, fetched when the identity or the database is first asked for (from the
// app's kept copy once installed): the first screen draws without it.
export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return import('./firebaseWebClients');
}
