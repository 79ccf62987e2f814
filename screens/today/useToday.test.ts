/*
 * Runs the hook on a fake clock and checks the day it gives on either side of midnight. The clock
 * is set before rendering, because the hook reads the time and arms its timer on mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useToday } from './useToday';

afterEach(() => {
  jest.useRealTimers();
});

describe('useToday', () => {
  it.each([
    ['half a minute before midnight', new Date(2026, 11, 23, 23, 59, 30), 30_000],
    [
      'just after noon, the screen left open overnight',
      new Date(2026, 11, 23, 12, 0, 5),
      12 * 3600_000 - 5000,
    ],
  ])('moves on to the next day at midnight, %s', (_, opened, toMidnight) => {
    jest.useFakeTimers({ now: opened });
    const { result } = renderHook(() => useToday());
    expect(result.current).toBe('2026-12-23');
    act(() => jest.advanceTimersByTime(toMidnight - 1000));
    expect(result.current).toBe('2026-12-23');
    // Lands one second past midnight, exactly when the timer is due.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe('2026-12-24');
    // And on again the night after.
    act(() => jest.advanceTimersByTime(24 * 3600_000));
    expect(result.current).toBe('2026-12-25');
  });

  it('stays on the day when the clock was set back before the timer went off', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 23, 0) });
    const { result } = renderHook(() => useToday());
    // Moves the clock but not the pending timer: its 3601 s still run, so it fires at 21:00:01,
    // finds the same day and arms again for 00:00:01.
    jest.setSystemTime(new Date(2026, 11, 23, 20, 0));
    act(() => jest.advanceTimersByTime(3600_000 + 1000));
    expect(result.current).toBe('2026-12-23');
    act(() => jest.advanceTimersByTime(4 * 3600_000));
    expect(result.current).toBe('2026-12-24');
  });
});
