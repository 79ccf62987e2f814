import { FirebaseApp, FirebaseError } from 'firebase/app';
import {
  Auth,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  Persistence,
  signInAnonymously,
} from 'firebase/auth';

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
  app: () => FirebaseApp;
  emulatorUrl: string;
}

// An app has one Auth instance: a module made again for the same app gets the
// instance made the first time, and with it the user already restored.
function authFor(app: FirebaseApp, persistence: Persistence): Auth {
  try {
    return initializeAuth(app, { persistence });
  } catch (error) {
    if (error instanceof FirebaseError && error.code === 'auth/already-initialized') {
      return getAuth(app);
    }
    throw error;
  }
}

/**
 * The module over Firebase Authentication on the shared app instance, so the
 * database connection carries the same user's token. `persistence` is where the
 * signed-in user is kept between starts.
 */
export function createFirebaseAuthModuleWith(
  persistence: Persistence,
  { app, emulatorUrl }: FirebaseAuthSettings,
): FirebaseAuthModule {
  let auth: Auth | undefined;
  const ready = (): Auth => {
    if (!auth) throw new Error('FirebaseAuthModule used before initialise');
    return auth;
  };

  return {
    async initialise() {
      const instance = authFor(app(), persistence);
      if (emulatorUrl !== '') connectAuthEmulator(instance, emulatorUrl, { disableWarnings: true });
      await instance.authStateReady();
      auth = instance;
    },
    async getCurrentUser() {
      const user = ready().currentUser;
      return user ? { userId: user.uid } : null;
    },
    async signInAnonymously() {
      const credential = await signInAnonymously(ready());
      return { localId: credential.user.uid };
    },
  };
}
