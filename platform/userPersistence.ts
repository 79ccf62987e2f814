import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, Persistence } from 'firebase/auth';

/** Phones keep the signed-in user in AsyncStorage. */
export function userPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
