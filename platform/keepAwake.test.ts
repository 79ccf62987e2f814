/*
 * Checks the phone build of keepScreenAwake against mocked activate and deactivate calls: the tag
 * handed to the first must come back in the second, once per holder.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenAwake } from './keepAwake';

// The phone's native keep-awake module does not run under Jest.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Clears the recorded calls but keeps the mocks' implementations: keepScreenAwake calls `.catch`
// on what they return, so they must go on giving promises.
afterEach(() => jest.clearAllMocks());

describe('keeping a phone awake', () => {
  it('gives each holder its own tag and lets go of that tag once', () => {
    const first = keepScreenAwake();
    const second = keepScreenAwake();
    // Tags are numbered by a counter that lives as long as the module, so the test compares them
    // with each other instead of expecting fixed names.
    const [[firstTag], [secondTag]] = activate.mock.calls;
    expect(firstTag).not.toBe(secondTag);
    first();
    first();
    expect(deactivate.mock.calls).toEqual([[firstTag]]);
    second();
    expect(deactivate.mock.calls).toEqual([[firstTag], [secondTag]]);
  });

  it('lets the screen sleep quietly on a phone that cannot keep it on', async () => {
    activate.mockRejectedValueOnce(new Error('unavailable'));
    deactivate.mockRejectedValueOnce(new Error('unavailable'));
    const release = keepScreenAwake();
    release();
    // A rejection left unhandled would fail the test run.
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
