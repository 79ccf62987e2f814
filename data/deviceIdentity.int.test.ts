import { authEmulatorUrl } from '../platform/testing/localStack';

// Against the Auth emulator of the local stack that `npm test` starts. The
// settings are read when their module loads, hence the requires after setting
// the emulator's address.
const emulatorUrl = authEmulatorUrl();
process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = emulatorUrl;

let loaded!: {
  createFirebaseAuthModule: typeof import('../platform/identity').createFirebaseAuthModule;
  getFirebaseApp: typeof import('../config/firebaseApp').getFirebaseApp;
  deviceIdentity: typeof import('./deviceIdentity');
  projectId: string;
};
jest.isolateModules(() => {
  loaded = {
    createFirebaseAuthModule: jest.requireActual('../platform/identity').createFirebaseAuthModule,
    getFirebaseApp: jest.requireActual('../config/firebaseApp').getFirebaseApp,
    deviceIdentity: jest.requireActual('./deviceIdentity'),
    projectId: jest.requireActual('../config/builds/settings').firebaseSettings.projectId,
  };
});
const { createFirebaseAuthModule, getFirebaseApp, deviceIdentity, projectId } = loaded;

/** The emulator's own record of an account, read with its admin credentials. */
async function lookUpAccount(localId: string): Promise<{ localId: string } | undefined> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [localId] }),
    },
  );
  const body = (await response.json()) as { users?: { localId: string }[] };
  return body.users?.[0];
}

it('makes a registered id the current user, and keeps it when the module is made again', async () => {
  const userId = await deviceIdentity.registerUser();
  await expect(deviceIdentity.getCurrentUser()).resolves.toBe(userId);
  // An account of the identity service, not only a value held on the device.
  await expect(lookUpAccount(userId)).resolves.toMatchObject({ localId: userId });

  const remade = createFirebaseAuthModule({ app: getFirebaseApp, emulatorUrl });
  await remade.initialise();
  await expect(remade.getCurrentUser()).resolves.toEqual({ userId });
});
