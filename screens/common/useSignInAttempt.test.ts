/*
 * Runs the sign-in hook without a screen and controls when its operation settles, to show how
 * `busy` and `failed` follow from that end together with the `signedIn` flag. Error reporting is a
 * silent spy during each test, so reports can be counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as errorReporting from '../../config/errorReporting';
import { deferred } from '../testing/deferred';
import { useSignInAttempt } from './useSignInAttempt';

function renderAttempt(signedIn = false) {
  // `signedIn` is passed as a prop, so `rerender` can play the switch into a store in the middle
  // of an attempt.
  return renderHook(({ signedIn: inStore }: { signedIn: boolean }) => useSignInAttempt(inStore), {
    initialProps: { signedIn },
  });
}

let reports: jest.SpyInstance;
beforeEach(() => {
  reports = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => reports.mockRestore());

describe('useSignInAttempt', () => {
  it('is idle until started and busy while the operation runs', () => {
    const { result } = renderAttempt();
    expect(result.current).toMatchObject({ busy: false, failed: false });
    // A promise that never settles holds the hook in its pending phase.
    act(() => result.current.start(() => new Promise(() => undefined)));
    expect(result.current).toMatchObject({ busy: true, failed: false });
  });

  it.each([
    ['resolves', (op: ReturnType<typeof deferred>) => op.resolve(), 0],
    ['rejects', (op: ReturnType<typeof deferred>) => op.reject(new Error('cache')), 1],
  ])(
    'leaves the busy state and fails when the operation %s without a sign-in',
    async (_case, settle, reported) => {
      const op = deferred();
      const { result } = renderAttempt();
      act(() => result.current.start(() => op.promise));
      // The hook ends an attempt in a promise callback, so the async `act` is needed to let it run
      // before the result is read.
      await act(async () => settle(op));
      expect(result.current).toMatchObject({ busy: false, failed: true });
      // Both ends fail the attempt, but only a rejection carries an error to report: 0 reports
      // after resolving, 1 after rejecting.
      expect(reports).toHaveBeenCalledTimes(reported);
    },
  );

  it('stays busy when the device is signed in by the time the operation settles', async () => {
    const op = deferred();
    const { result, rerender } = renderAttempt();
    act(() => result.current.start(() => op.promise));
    // The flag turns true before the operation resolves, so the attempt ends signed in and `busy`
    // holds until the screen is replaced.
    rerender({ signedIn: true });
    await act(async () => op.resolve());
    expect(result.current).toMatchObject({ busy: true, failed: false });
  });

  it('counts a throw from the operation as a failed attempt', async () => {
    const { result } = renderAttempt();
    await act(async () =>
      result.current.start(() => {
        // Thrown before any promise exists; the hook calls the operation inside a promise
        // executor, which turns this into a rejection.
        throw new Error('before any wait');
      }),
    );
    expect(result.current).toMatchObject({ busy: false, failed: true });
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('starts again after a failure and clears it', async () => {
    const first = deferred();
    const { result } = renderAttempt();
    act(() => result.current.start(() => first.promise));
    await act(async () => first.resolve());
    act(() => result.current.start(() => new Promise(() => undefined)));
    expect(result.current).toMatchObject({ busy: true, failed: false });
  });
});
