/*
 * Checks when the notice strip is present and which animations it starts, using fake timers to
 * step through the slides. `bar` renders a strip and returns an updater, `wait` moves the clock,
 * and `shown` looks for the text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { StatusBarProps } from './StatusBar';
import { StatusBar } from './StatusBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each update is laid over the first props, not over the previous update, so a prop passed to one
 * update is gone in the next unless repeated.
 */
function bar(props: Partial<StatusBarProps>) {
  const view = render(<StatusBar text="Offline" {...props} />);
  return (next: Partial<StatusBarProps>) =>
    view.rerender(<StatusBar text="Offline" {...props} {...next} />);
}
const shown = () => screen.queryByText('Offline') !== null;
/**
 * The end of a slide-out sets state in the strip, so the clock is advanced inside `act` to have
 * the redraw done before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('StatusBar', () => {
  it('takes no room while not visible, and is there at once when created visible', () => {
    bar({});
    expect(shown()).toBe(false);
    bar({ visible: true });
    expect(shown()).toBe(true);
  });

  it('slides in and out on the animation driver, over the lengths it is given', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const update = bar({});
    update({ visible: true });
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 500 }),
    );
    // The exit length arrives together with the hide and already applies to it. The target -24 is
    // the strip's height, moved upwards out of its frame.
    update({ visible: false, delayOnExit: 250 });
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -24, duration: 250 }),
    );
    timing.mockRestore();
  });

  it('keeps the strip through the slide-out and then removes it', () => {
    const update = bar({ visible: true });
    update({ visible: false });
    expect(shown()).toBe(true);
    // Longer than the default slide-out of 300 ms, so its end callback has run.
    wait(400);
    expect(shown()).toBe(false);
  });

  it('removes the strip at once without the exit animation', () => {
    const update = bar({ visible: true, animateOnExit: false });
    update({ visible: false, animateOnExit: false });
    expect(shown()).toBe(false);
  });

  it('stays when shown again during the slide-out', () => {
    const update = bar({ visible: true, delayOnExit: 1000 });
    update({ visible: false });
    // Stops 300 ms into a 1000 ms slide-out. Showing again cuts that slide short, which runs its
    // end callback; the strip must survive this, and the 2000 ms that follow outlast both slides.
    wait(300);
    update({ visible: true });
    wait(2000);
    expect(shown()).toBe(true);
  });
});
