import {
  createFirebaseAuthModuleWith,
  FirebaseAuthModule,
  FirebaseAuthSettings,
} from './firebaseAuthModule';
import { userPersistence } from './userPersistence';

export type { FirebaseAuthModule, FirebaseAuthSettings } from './firebaseAuthModule';

/** The anonymous identity service, keeping its user where the platform keeps such things. */
export function createFirebaseAuthModule(settings: FirebaseAuthSettings): FirebaseAuthModule {
  return createFirebaseAuthModuleWith(userPersistence, settings);
}
