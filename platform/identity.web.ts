import { browserLocalPersistence } from 'firebase/auth';

import {
  createFirebaseAuthModuleWith,
  FirebaseAuthModule,
  FirebaseAuthSettings,
} from './firebaseAuthModule';

export type { FirebaseAuthModule, FirebaseAuthSettings } from './firebaseAuthModule';

/** Browsers keep the signed-in user in the page's local storage. */
export function createFirebaseAuthModule(settings: FirebaseAuthSettings): FirebaseAuthModule {
  return createFirebaseAuthModuleWith(browserLocalPersistence, settings);
}
