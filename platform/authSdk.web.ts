import type { AuthSdk } from './authSdk';

export type { AuthSdk } from './authSdk';

// A script of its own, fetched when the identity is first asked for: a device in no store
// draws its first screen without it.
export function loadAuthSdk(): Promise<AuthSdk> {
  return import('firebase/auth');
}
