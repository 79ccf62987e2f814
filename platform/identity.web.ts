import { browserLocalPersistence } from 'firebase/auth';

import { createFirebaseAuthModuleWith, FirebaseAuthModule } from './firebaseAuthModule';

export type { FirebaseAuthModule } from './firebaseAuthModule';

/** Browsers keep the signed-in user in the page's local storage. */
export function createFirebaseAuthModule(): FirebaseAuthModule {
  return createFirebaseAuthModuleWith(browserLocalPersistence);
}
