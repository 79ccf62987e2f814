/*
 * Checks that the checkbox, switch and radio button are controlled by their owner: a press or flip
 * calls a callback, while the drawn state follows the props or the group. Elements are mostly
 * found by role and spoken name, so the tests also cover what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { Colors } from '../foundation/Colors';
import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import { Checkbox } from './Checkbox';
import { RadioButton } from './RadioButton';
import { Switch } from './Switch';

beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * Gives the themed controls their provider. A `rerender` replaces the whole tree, so it has to
 * repeat the provider around the new element.
 */
const inTheme = (element: React.ReactElement) => render(<ThemeProvider>{element}</ThemeProvider>);

describe('Checkbox', () => {
  it('tells its owner of a press and stays as the owner says', () => {
    const onPress = jest.fn();
    inTheme(<Checkbox text="Agree" onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press was reported, but `selected` was not changed by the owner, so the box is still
    // unchecked and has no tick.
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    expect(screen.queryByText('done')).toBeNull();
  });

  it('shows its tick in the primary colours while selected', () => {
    inTheme(<Checkbox text="Agree" selected />);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    // Looks the tick up by its `name` prop; the query throws unless exactly one element matches.
    const tick = screen.UNSAFE_getByProps({ name: 'done' });
    expect(tick.props.color).toBe(Colors.getCurrentPrimaryInvert());
    expect(tick.props.size).toBe(18);
  });
});

describe('Switch', () => {
  it('reports each flip and colours its description by the position', () => {
    const onValueChange = jest.fn();
    const { rerender } = inTheme(<Switch description="Offline" onValueChange={onValueChange} />);
    // The text's style is a list, so this asks for an entry holding just the colour and ignores
    // the others beside it.
    expect(screen.getByText('Offline').props.style).toEqual(
      expect.arrayContaining([{ color: Colors.LightGray }]),
    );
    // No accessibility label is passed, so the switch is found by its description, which serves as
    // the fallback name.
    fireEvent(screen.getByRole('switch', { name: 'Offline' }), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The reported flip moves nothing by itself. Passing `value` is what turns the switch on and
    // gives the description the primary colour.
    rerender(
      <ThemeProvider>
        <Switch description="Offline" value onValueChange={onValueChange} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Offline').props.style).toEqual(
      expect.arrayContaining([{ color: Colors.getCurrentPrimary() }]),
    );
    expect(screen.getByRole('switch').props['aria-checked']).toBe(true);
  });

  it('refuses flips while disabled', () => {
    const onValueChange = jest.fn();
    inTheme(<Switch disabled accessibilityLabel="Locked" onValueChange={onValueChange} />);
    // The switch's own handler drops the new value while `disabled` is set, so the owner is not
    // called.
    fireEvent(screen.getByRole('switch', { name: 'Locked' }), 'valueChange', true);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('RadioButton', () => {
  it('inside a group marks the group value and hands presses to the group', () => {
    const onValueChange = jest.fn();
    const onPress = jest.fn();
    // Every button also gets an `onPress`, to prove that a group takes the press over and leaves
    // that callback unused.
    inTheme(
      <RadioButton.Group value="b" onValueChange={onValueChange}>
        {['a', 'b', 'c'].map((v) => (
          <RadioButton key={v} value={v} label={v} onPress={onPress} testID={`radio-${v}`} />
        ))}
      </RadioButton.Group>,
    );
    const states = ['a', 'b', 'c'].map(
      (v) => screen.getByRole('radio', { name: v }).props.accessibilityState.checked,
    );
    // With the group value "b", comparing "a", "b" and "c" to it marks only the middle one.
    expect(states).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('radio-c'));
    expect(onValueChange).toHaveBeenCalledWith('c');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('outside a group follows status and calls its own onPress', () => {
    const onPress = jest.fn();
    // With no group around it the button finds no context value, so `status` decides the mark.
    inTheme(<RadioButton value="x" label="Alone" status="checked" onPress={onPress} />);
    const radio = screen.getByRole('radio', { name: 'Alone' });
    expect(radio.props.accessibilityState.checked).toBe(true);
    fireEvent.press(radio);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
