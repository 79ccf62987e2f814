import type { Persistence } from 'firebase/auth';

import type { AuthSdk } from './firebaseSdk';

/** Browsers keep the signed-in user in the page's local storage. */
export function userPersistence(sdk: AuthSdk): Persistence {
  return sdk.browserLocalPersistence;
}
