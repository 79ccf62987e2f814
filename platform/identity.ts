import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import {
  createFirebaseAuthModuleWith,
  FirebaseAuthModule,
  FirebaseAuthSettings,
} from './firebaseAuthModule';

export type { FirebaseAuthModule, FirebaseAuthSettings } from './firebaseAuthModule';

/** Phones keep the signed-in user in AsyncStorage. */
export function createFirebaseAuthModule(settings: FirebaseAuthSettings): FirebaseAuthModule {
  return createFirebaseAuthModuleWith(getReactNativePersistence(AsyncStorage), settings);
}
