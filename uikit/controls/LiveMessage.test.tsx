/*
 * Checks that the live region exists before its words and that only a repeated message is hidden
 * from a screen reader for a moment. Fake timers hold that moment open so both sides of it can be
 * read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LiveMessage } from './LiveMessage';

/**
 * Muted words are aria-hidden, and default queries may leave such elements out.
 */
const all = { includeHiddenElements: true };
// The component's outermost element.
const region = () => screen.root;
/** The words in the region, and whether a screen reader is kept from them now. */
const words = () =>
  screen.queryAllByText(/./, all).map((node) => [node.props.children, node.props['aria-hidden']]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('is a live region before it has words, and shows them inside it', () => {
  render(<LiveMessage message={null} said={0} />);
  expect(region().props['aria-live']).toBe('polite');
  expect(words()).toEqual([]);
  screen.rerender(<LiveMessage message="Saved" said={1} />);
  expect(region().props['aria-live']).toBe('polite');
  expect(region()).toContainElement(screen.getByText('Saved'));
  expect(words()).toEqual([['Saved', false]]);
});

// Going from Saved with said 1, only Saved with said 2 mutes: an unchanged said is no repeat, and
// Copied is new words, announced without a gap.
it.each([
  ['the same words said again', 'Saved', 2, [['Saved', true]]],
  ['the same words drawn again, not said', 'Saved', 1, [['Saved', false]]],
  ['new words', 'Copied', 2, [['Copied', false]]],
])(
  '%s: the words stay drawn, and leave a screen reader a moment only when said again',
  (_c, next, said, during) => {
    render(<LiveMessage message="Saved" said={1} />);
    screen.rerender(<LiveMessage message={next} said={said} />);
    expect(words()).toEqual(during);
    // Ends the 500 ms gap where one was started.
    act(() => jest.runOnlyPendingTimers());
    expect(words()).toEqual([[next, false]]);
  },
);
