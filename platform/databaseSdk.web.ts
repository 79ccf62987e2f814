import type { DatabaseSdk } from './databaseSdk';

export type { DatabaseSdk } from './databaseSdk';

// A script of its own, fetched when the database is first opened (from the app's kept copy
// once installed): the first screen draws without it.
export function loadDatabaseSdk(): Promise<DatabaseSdk> {
  return import('firebase/database');
}
