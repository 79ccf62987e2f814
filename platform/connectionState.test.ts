/*
 * Drives a ConnectionState by hand, through a fake subscription and fake timers, to check when it
 * counts as online and when its watchers run. Each case builds its own instance with the helper
 * below, then feeds it flags or lets the grace run out. Fake timers must be installed before an
 * instance is built, because the constructor starts the grace timer.
 */
import { ConnectionState } from './connectionState';

// The connected flag is what the database client reports; here the test reports it.
function started(graceMs = 3000) {
  // The constructor subscribes synchronously, so this placeholder is replaced before the helper
  // returns.
  let report: (connected: boolean) => void = () => undefined;
  const state = new ConnectionState((onStatus) => {
    report = onStatus;
    return () => undefined;
  }, graceMs);
  const offline: number[] = [];
  let calls = 0;
  state.whileOffline(() => offline.push(++calls));
  return { state, report: (connected: boolean) => report(connected), offline };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectionState', () => {
  test.each<[string, Array<boolean | 'grace'>, boolean, number]>([
    ['a fresh start is not yet out of reach', [false], false, 0],
    ['out of reach once the grace has passed without a connection', [false, 'grace'], false, 1],
    ['a connection within the grace: never out of reach', [true, 'grace'], true, 0],
    ['connected, then lost: out of reach at once', [true, false], false, 1],
    ['lost twice: each loss tells the watchers', [true, false, true, false], false, 2],
    ['a false before the first connection changes nothing', [false, true], true, 0],
  ])('%s', (_, steps, online, timesOffline) => {
    const { state, report, offline } = started();
    for (const step of steps) {
      // Equals the helper's default grace, so a single step is just enough to fire the timer.
      if (step === 'grace') jest.advanceTimersByTime(3000);
      else report(step);
    }
    expect(state.online).toBe(online);
    expect(offline).toHaveLength(timesOffline);
  });

  test('a watcher added while out of reach is told at once; a removed one no more', () => {
    const { state, report } = started();
    report(true);
    report(false);
    const told: string[] = [];
    const stop = state.whileOffline(() => told.push('offline'));
    expect(told).toEqual(['offline']);
    stop();
    report(true);
    report(false);
    expect(told).toEqual(['offline']);
  });

  test('whenConnected settles at the next connection, or at once while connected', async () => {
    const { state, report } = started();
    let settled = false;
    const waiting = state.whenConnected().then(() => (settled = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so
    // settling too early would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    report(true);
    await waiting;
    expect(settled).toBe(true);
    await expect(state.whenConnected()).resolves.toBeUndefined();
  });
});
