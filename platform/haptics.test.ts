/*
 * Checks both builds of the press tick: the phone one through the calls recorded by a mocked
 * impactAsync, the web one through a fake navigator placed on globalThis. Each web case sets its
 * navigator before pressing, because pressTick reads the global at call time, and the hook after
 * each test restores the real one and clears the recorded calls.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { pressTick } from './haptics';
import { pressTick as pressTickOnWeb } from './haptics.web';

// The phone's vibration motor does not run under Jest.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Kept as a descriptor so that the property can be put back just as the runtime defined it;
 * `configurable: true` below is what allows redefining it again.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const withNavigator = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  jest.clearAllMocks();
});

describe('the press tick', () => {
  it('is a light impact on a phone, and a phone without a motor stays quiet', async () => {
    // Only the first press rejects; the second falls back to the mock's resolved promise, so two
    // recorded calls show that a failed tick does not stop the next.
    jest.mocked(impactAsync).mockRejectedValueOnce(new Error('no motor'));
    pressTick();
    pressTick();
    await settle();
    expect(jest.mocked(impactAsync).mock.calls).toEqual([
      [ImpactFeedbackStyle.Light],
      [ImpactFeedbackStyle.Light],
    ]);
  });

  it.each([
    ['a browser that has been touched', { hasBeenActive: true }, [[10]]],
    ['a browser without activation tracking', undefined, [[10]]],
    ['a page never touched yet', { hasBeenActive: false }, []],
  ])('on the web buzzes 10 ms in %s', (_name, userActivation, calls) => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate, userActivation });
    pressTickOnWeb();
    expect(vibrate.mock.calls).toEqual(calls);
  });

  it.each([
    ['without vibration', {}],
    [
      'whose vibration throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('on the web does nothing in a browser %s', (_name, navigator) => {
    withNavigator(navigator);
    expect(() => pressTickOnWeb()).not.toThrow();
  });
});
