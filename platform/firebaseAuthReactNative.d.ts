import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// firebase/auth ships this only in its React Native build, and its public
// typings leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
