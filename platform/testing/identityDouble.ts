import type { FirebaseAuthModule } from '../identity';

// Stands in for platform/identity in tests of the identity paths:
//   jest.mock('<path>/platform/identity', () => jest.requireActual('<path>/platform/testing/identityDouble'));
// Each behaviour is a function, so a test can make any operation fail or give
// any record.

type Behaviour<T> = () => Promise<T>;

interface IdentityDouble {
  calls: { created: number; initialise: number; getCurrentUser: number; signInAnonymously: number };
  initialise: Behaviour<void>;
  /** The user the module keeps; `signInAnonymously` sets it by default. */
  currentUserId: string | null;
  getCurrentUser: Behaviour<{ userId: string } | null>;
  nextLocalId: string;
  signInAnonymously: Behaviour<{ localId: string } | null>;
}

export const identityDouble: IdentityDouble = {
  /** How many modules were made and how often each operation was called. */
  calls: { created: 0, initialise: 0, getCurrentUser: 0, signInAnonymously: 0 },
  initialise: async () => undefined,
  currentUserId: null as string | null,
  getCurrentUser: async () =>
    identityDouble.currentUserId === null ? null : { userId: identityDouble.currentUserId },
  nextLocalId: 'anonymous-user-1',
  signInAnonymously: async () => {
    identityDouble.currentUserId = identityDouble.nextLocalId;
    return { localId: identityDouble.nextLocalId };
  },
};

export function createFirebaseAuthModule(): FirebaseAuthModule {
  identityDouble.calls.created += 1;
  return {
    initialise: () => {
      identityDouble.calls.initialise += 1;
      return identityDouble.initialise();
    },
    getCurrentUser: () => {
      identityDouble.calls.getCurrentUser += 1;
      return identityDouble.getCurrentUser();
    },
    signInAnonymously: () => {
      identityDouble.calls.signInAnonymously += 1;
      return identityDouble.signInAnonymously();
    },
  };
}
