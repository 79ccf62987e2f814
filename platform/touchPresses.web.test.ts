/*
 * Feeds hand-made pointer, click and key events to the handlers touchPresses returns and counts
 * how often the callback runs. Each table row pairs a gesture with its expected total, so a tap
 * counted twice and a tap lost both fail. The order of calls within a gesture matters, because the
 * handlers remember which fingers are down and whether a counted tap may still get its click.
 */
import { touchPresses } from './touchPresses.web';

const box = {
  getBoundingClientRect: () => ({ left: 0, top: 0, right: 100, bottom: 100 }),
};
const pointer = (pointerId: number, pointerType: string, clientX = 50, clientY = 50) => ({
  nativeEvent: { pointerId, pointerType, clientX, clientY },
  currentTarget: box,
});
/**
 * Without a pointerType, only the remembered tap can mark the click as a repeat.
 */
const click = (pointerType?: string) => ({ nativeEvent: { type: 'click', pointerType } });
const key = { nativeEvent: { type: 'keyup' } };

type Presses = ReturnType<typeof touchPresses>;
/**
 * With upAt 150 the finger lifts beyond the box's right edge at 100, so nothing counts.
 */
const tap = (presses: Presses, id: number, upAt = 50) => {
  presses.onPointerDown(pointer(id, 'touch'));
  presses.onPointerUp(pointer(id, 'touch', upAt, 50));
};

// Each way in with the presses it makes.
const cases: [string, (presses: Presses) => void, number][] = [
  ['a tap and the click a browser makes of it', (p) => (tap(p, 1), p.onPress(click('touch'))), 1],
  [
    'a tap and a click that does not say where it came from',
    (p) => (tap(p, 1), p.onPress(click())),
    1,
  ],
  [
    'two overlapping taps, which make no click',
    (p) => {
      p.onPointerDown(pointer(1, 'touch'));
      p.onPointerDown(pointer(2, 'touch'));
      p.onPointerUp(pointer(1, 'touch'));
      p.onPointerUp(pointer(2, 'touch'));
    },
    2,
  ],
  [
    'a swipe the browser took over',
    (p) => {
      p.onPointerDown(pointer(1, 'touch'));
      p.onPointerCancel(pointer(1, 'touch'));
      // The cancel already forgot finger 1, so this late lift finds nothing to count.
      p.onPointerUp(pointer(1, 'touch'));
    },
    0,
  ],
  ['a finger that comes up off the button', (p) => tap(p, 1, 150), 0],
  [
    'a mouse click',
    (p) => {
      p.onPointerDown(pointer(1, 'mouse'));
      p.onPointerUp(pointer(1, 'mouse'));
      p.onPress(click('mouse'));
    },
    1,
  ],
  [
    'a click of a screen reader after overlapping taps',
    (p) => {
      p.onPointerDown(pointer(1, 'touch'));
      p.onPointerDown(pointer(2, 'touch'));
      p.onPointerUp(pointer(1, 'touch'));
      p.onPointerUp(pointer(2, 'touch'));
      // Finger 3 going down clears the mark left by the two taps; otherwise the untyped click
      // below would be dropped, giving 2.
      p.onPointerDown(pointer(3, 'touch'));
      p.onPointerCancel(pointer(3, 'touch'));
      p.onPress(click());
    },
    3,
  ],
  ['Enter right after a tap', (p) => (tap(p, 1), p.onPress(click('touch')), p.onPress(key)), 2],
];

describe('touchPresses on the web', () => {
  it.each(cases)('counts %s', (_, gesture, expected) => {
    const onPress = jest.fn();
    // Fresh handlers for each row keep fingers and marks from leaking between cases.
    gesture(touchPresses(onPress, () => false));
    expect(onPress).toHaveBeenCalledTimes(expected);
  });

  it('counts no touch while the control is disabled', () => {
    const onPress = jest.fn();
    const presses = touchPresses(onPress, () => true);
    tap(presses, 1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
