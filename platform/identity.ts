import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import { createFirebaseAuthModuleWith, FirebaseAuthModule } from './firebaseAuthModule';

export type { FirebaseAuthModule } from './firebaseAuthModule';

/** Phones keep the signed-in user in AsyncStorage. */
export function createFirebaseAuthModule(): FirebaseAuthModule {
  return createFirebaseAuthModuleWith(getReactNativePersistence(AsyncStorage));
}
