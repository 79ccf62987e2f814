/*
 * Checks how registering a user and reading the current one behave on success and on failure, with
 * the identity platform replaced by an in-memory double. Each test calls load() for its own module
 * instances, then overrides the double's fields or methods before the first call into the layer.
 * The outcome is read from three places: the returned promise, the spy on error reporting and the
 * spy on console.error.
 */
import { getConfig } from '../config/buildConfig';

jest.mock('../platform/identity', () => jest.requireActual('../platform/testing/identityDouble'));

const firebaseUrl = getConfig().app.firebaseUrl;
const emptyIdMessage = `User registered with empty userId ${firebaseUrl}`;

// A fresh copy of the layer per test: it makes and initialises its module on first use.
function load() {
  let loaded!: {
    deviceIdentity: typeof import('./deviceIdentity');
    identityDouble: typeof import('../platform/testing/identityDouble').identityDouble;
    reports: jest.SpyInstance;
  };
  // All three modules are required inside one isolated registry, so the double changed by a test
  // and the spied error reporting are the instances the layer itself uses. The callback runs
  // synchronously, which is why loaded is set by the time it is returned.
  jest.isolateModules(() => {
    const errorReporting = jest.requireActual('../config/errorReporting');
    loaded = {
      deviceIdentity: jest.requireActual('./deviceIdentity'),
      identityDouble: jest.requireActual('../platform/testing/identityDouble').identityDouble,
      reports: jest.spyOn(errorReporting, 'captureException').mockImplementation(() => undefined),
    };
  });
  return loaded;
}

let errorLines: jest.SpyInstance;

beforeEach(() => {
  // Unlike the modules from load(), console is shared between tests, so this spy must be restored
  // after each one or its calls would add up.
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLines.mockRestore();
});

describe('registerUser', () => {
  it('gives the new id, which is then the current user; the module is set up once', async () => {
    const { deviceIdentity, identityDouble } = load();
    identityDouble.nextLocalId = 'Xk2v9QpLrT';

    await expect(deviceIdentity.registerUser()).resolves.toBe('Xk2v9QpLrT');
    await expect(deviceIdentity.getCurrentUser()).resolves.toBe('Xk2v9QpLrT');
    // Two calls into the layer, one set-up: registering initialises the module, and reading the
    // user afterwards neither repeats that nor creates a second account.
    expect(identityDouble.calls).toMatchObject({ created: 1, initialise: 1 });
  });

  it.each([
    ['an empty localId', async () => ({ localId: '' })],
    ['no record', async () => null],
  ])('fails with the fixed message, unreported, when sign-in gives %s', async (_, signIn) => {
    const { deviceIdentity, identityDouble, reports } = load();
    identityDouble.signInAnonymously = signIn;

    // Given an Error object, toThrow compares the whole message, where a plain string would also
    // match a part of it.
    await expect(deviceIdentity.registerUser()).rejects.toThrow(new Error(emptyIdMessage));
    expect(reports).not.toHaveBeenCalled();
    expect(errorLines).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-in', 'signInAnonymously' as const],
    ['setting the module up', 'initialise' as const],
  ])('reports and logs a failure of %s once, then fails with the fixed message', async (_, op) => {
    const { deviceIdentity, identityDouble, reports } = load();
    const failure = new Error('auth/network-request-failed');
    // Replaced before the first call, because set-up happens on first use and its failure
    // therefore surfaces through registerUser.
    identityDouble[op] = async () => {
      throw failure;
    };

    await expect(deviceIdentity.registerUser()).rejects.toThrow(new Error(emptyIdMessage));
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith(failure);
    expect(errorLines).toHaveBeenCalledTimes(1);
    expect(errorLines).toHaveBeenCalledWith(`Failed to register user (${firebaseUrl}).`, failure);
  });
});

describe('getCurrentUser', () => {
  it('gives the id the module keeps', async () => {
    const { deviceIdentity, identityDouble } = load();
    identityDouble.currentUserId = 'kept-user';
    await expect(deviceIdentity.getCurrentUser()).resolves.toBe('kept-user');
  });

  it.each([
    ['there is no signed-in user', async () => null],
    ['the record has an empty id', async () => ({ userId: '' })],
    [
      'the module fails',
      async () => {
        throw new Error('storage unavailable');
      },
    ],
  ])('fails, without reporting or logging, when %s', async (_, current) => {
    const { deviceIdentity, identityDouble, reports } = load();
    identityDouble.getCurrentUser = current;

    await expect(deviceIdentity.getCurrentUser()).rejects.toThrow();
    expect(reports).not.toHaveBeenCalled();
    expect(errorLines).not.toHaveBeenCalled();
  });

  it('tries to set the module up again after a failed first attempt', async () => {
    const { deviceIdentity, identityDouble } = load();
    identityDouble.currentUserId = 'kept-user';
    identityDouble.initialise = async () => {
      throw new Error('offline');
    };
    await expect(deviceIdentity.getCurrentUser()).rejects.toThrow('offline');

    identityDouble.initialise = async () => undefined;
    await expect(deviceIdentity.getCurrentUser()).resolves.toBe('kept-user');
    // One failed attempt plus one successful one; a remembered failure would leave this at 1 and
    // reject the second read.
    expect(identityDouble.calls.initialise).toBe(2);
  });
});
