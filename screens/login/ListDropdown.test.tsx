/*
 * Opens the room dropdown with simulated presses and checks what it shows, what it reports and how
 * it closes. The menu fades on timers, so each test runs on fake ones: user presses advance them,
 * and settle runs out a closing fade where a test needs the old items gone. Elements are looked up
 * again after each step because the dropdown draws a new Menu, with the box inside it, at every
 * opening.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import type { GroupOption } from '../../data/records';
import { ThemeProvider } from '../../uikit';
import { ListDropdown } from './ListDropdown';

// The chevron's font is loaded before anything is drawn: arriving later, it would redraw
// the icon outside act().
beforeAll(() => loadAsync(Feather.font));

const rooms: GroupOption[] = [
  { value: 'R1', label: 'Main hall' },
  { value: 'R2', label: 'Side room' },
];

/**
 * Only an omitted list falls back to the two rooms; null is passed on as it is.
 */
function renderDropdown(list: GroupOption[] | null = rooms) {
  const onItemChange = jest.fn();
  render(
    <ThemeProvider theme={appTheme}>
      <ListDropdown
        label="Select your room"
        placeholder="Pick one"
        list={list}
        onItemChange={onItemChange}
      />
    </ThemeProvider>,
  );
  // A simulated press waits on timers, so it has to move the fake clock itself or it would never
  // finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // A function, not a stored element: the Menu's key changes on opening, which mounts the box
  // anew.
  const box = () => screen.getByRole('button', { name: 'Select your room' });
  // The menu fades out on a timer; let it finish before looking again.
  const settle = () => act(() => jest.runOnlyPendingTimers());
  return { onItemChange, user, box, settle };
}

/**
 * Needs the text to be on screen exactly once, since getByText throws on several matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListDropdown', () => {
  it('shows the placeholder at half opacity until an item is picked', () => {
    renderDropdown();
    expect(screen.getByText('Select your room')).toBeTruthy();
    expect(styleOf('Pick one').opacity).toBe(0.5);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('reports the picked item, shows its label and marks it in the primary colour', async () => {
    const { onItemChange, user, box, settle } = renderDropdown();
    await user.press(box());
    await user.press(screen.getByText('Side room'));
    expect(onItemChange).toHaveBeenCalledTimes(1);
    expect(onItemChange).toHaveBeenCalledWith({ value: 'R2', label: 'Side room' });
    // Until the closing fade ends, the menu's own "Side room" may still be drawn beside the one in
    // the box, and styleOf would then find two.
    settle();
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(styleOf('Side room').opacity).toBeUndefined();

    await user.press(box());
    const titles = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(titles).toEqual(['Main hall', 'Side room']);
    // With the menu open, a picked label appears both in the box and in the list. The last match
    // is taken as the menu's title; the box's text is not given the primary colour, so a wrong
    // match would fail the check for "Side room".
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getAllByText(label).at(-1)!.props.style).color;
    expect(colourOf('Side room')).toBe(appTheme.colors.primary);
    expect(colourOf('Main hall')).not.toBe(appTheme.colors.primary);
  });

  it('closes without a change when the menu is dismissed', async () => {
    const { onItemChange, user, box } = renderDropdown();
    await user.press(box());
    expect(box()).toBeExpanded();
    // The widget set's backdrop closes the menu the way a tap outside does.
    await user.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    // The expanded state follows the open flag, not the fade, so no settle is needed.
    expect(box()).not.toBeExpanded();
    expect(onItemChange).not.toHaveBeenCalled();
    expect(screen.getByText('Pick one')).toBeTruthy();
  });
});
