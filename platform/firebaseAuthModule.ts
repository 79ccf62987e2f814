import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';

import { AuthSdk, FirebaseSdk, loadFirebaseSdk } from './firebaseSdk';

/** The anonymous identity service as the app needs it. */
export interface FirebaseAuthModule {
  /** Sets the module up; called once, before the other two. */
  initialise(): Promise<void>;
  /** The user signed in on this device, or null when there is none. */
  getCurrentUser(): Promise<{ userId: string } | null>;
  /** Creates a new anonymous user, who is then the current user. */
  signInAnonymously(): Promise<{ localId: string } | null>;
}

/** Where the module finds its Firebase app, and the Auth emulator ('' for the real service). */
export interface FirebaseAuthSettings {
  app: () => Promise<FirebaseApp>;
  emulatorUrl: string;
}

// An app has one Auth instance: a module made again for the same app gets the
// instance made the first time, and with it the user already restored.
function authFor(sdk: FirebaseSdk, app: FirebaseApp, persistence: Persistence): Auth {
  try {
    return sdk.auth.initializeAuth(app, { persistence });
  } catch (error) {
    if (error instanceof sdk.app.FirebaseError && error.code === 'auth/already-initialized') {
      return sdk.auth.getAuth(app);
    }
    throw error;
  }
}

/**
 * The module over Firebase Authentication on the shared app instance, so the
 * database connection carries the same user's token. `persistence` gives where the
 * signed-in user is kept between starts; the client library is loaded by `initialise`.
 */
export function createFirebaseAuthModuleWith(
  persistence: (sdk: AuthSdk) => Persistence,
  { app, emulatorUrl }: FirebaseAuthSettings,
): FirebaseAuthModule {
  let ready: { sdk: AuthSdk; auth: Auth } | undefined;
  const initialised = () => {
    if (!ready) throw new Error('FirebaseAuthModule used before initialise');
    return ready;
  };

  return {
    async initialise() {
      const firebase = await loadFirebaseSdk();
      const sdk = firebase.auth;
      const auth = authFor(firebase, await app(), persistence(sdk));
      if (emulatorUrl !== '') sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
      await auth.authStateReady();
      ready = { sdk, auth };
    },
    async getCurrentUser() {
      const user = initialised().auth.currentUser;
      return user ? { userId: user.uid } : null;
    },
    async signInAnonymously() {
      const { sdk, auth } = initialised();
      const credential = await sdk.signInAnonymously(auth);
      return { localId: credential.user.uid };
    },
  };
}
