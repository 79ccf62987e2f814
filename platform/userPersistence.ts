import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';

import type { AuthSdk } from './firebaseSdk';

/** Phones keep the signed-in user in AsyncStorage. */
export function userPersistence(sdk: AuthSdk): Persistence {
  return sdk.getReactNativePersistence(AsyncStorage);
}
