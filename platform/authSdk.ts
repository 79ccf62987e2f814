import * as sdk from 'firebase/auth';

/** The Firebase Authentication client library. */
export type AuthSdk = typeof sdk;

// A phone's bundle is one file on the device: the client is in it from the start.
export function loadAuthSdk(): Promise<AuthSdk> {
  return Promise.resolve(sdk);
}
