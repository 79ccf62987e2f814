import { getConfig } from '../config/buildConfig';
import { firebaseSettings } from '../config/builds/settings';
import { captureException } from '../config/errorReporting';
import { getFirebaseApp } from '../config/firebaseApp';
import { createFirebaseAuthModule, FirebaseAuthModule } from '../platform/identity';

let readyModule: Promise<FirebaseAuthModule> | undefined;

// The module is made and initialised on first use. A failed initialise is not
// kept, so a later call (say, once the network is back) tries again.
function authModule(): Promise<FirebaseAuthModule> {
  if (!readyModule) {
    const module = createFirebaseAuthModule({
      app: getFirebaseApp,
      emulatorUrl: firebaseSettings.authEmulatorUrl,
    });
    readyModule = module.initialise().then(
      () => module,
      (error: unknown) => {
        readyModule = undefined;
        throw error;
      },
    );
  }
  return readyModule;
}

/** The id of the user signed in on this device; fails when there is none. */
export async function getCurrentUser(): Promise<string> {
  const user = await (await authModule()).getCurrentUser();
  if (!user?.userId) throw new Error('No user is signed in on this device');
  return user.userId;
}

/** Creates a new anonymous user and gives its id; fails when none could be created. */
export async function registerUser(): Promise<string> {
  const firebaseUrl = getConfig().app.firebaseUrl;
  let localId: string | undefined;
  try {
    localId = (await (await authModule()).signInAnonymously())?.localId;
  } catch (error) {
    captureException(error);
    console.error(`Failed to register user (${firebaseUrl}).`, error);
  }
  if (!localId) throw new Error(`User registered with empty userId ${firebaseUrl}`);
  return localId;
}
