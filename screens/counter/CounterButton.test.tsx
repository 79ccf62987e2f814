/*
 * Checks the counter's large button in two ways: drawn in the app theme, for its presses, its icon
 * and its hidden state, and through `counterButtonFace` alone, for the fill, gap and corners of
 * each mode. The second way needs no rendering, since the face is worked out from plain values.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { CounterButton, counterButtonFace, Mode } from './CounterButton';

beforeAll(() => loadAsync(Feather.font));

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);

describe('CounterButton', () => {
  it('calls onPress and shows its Feather icon in the primary colour', () => {
    const onPress = jest.fn();
    draw(
      <CounterButton
        icon="plus"
        mode={Mode.RIGHT}
        onPress={onPress}
        accessibilityLabel="Count in"
      />,
    );
    const button = screen.getByRole('button', { name: 'Count in' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    const [glyph] = button.findAll((node) => (node.type as string) === 'Text');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      color: appTheme.colors.primary,
      fontSize: 120,
    });
  });

  it('when disabled is invisible, keeps its place and ignores presses', () => {
    const onPress = jest.fn();
    draw(<CounterButton icon="minus" disabled onPress={onPress} accessibilityLabel="Count out" />);
    // A disabled button is hidden from screen readers, and a plain query would pass over it, so
    // hidden elements are asked for.
    const button = screen.getByLabelText('Count out', { includeHiddenElements: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Still in the row with its share of the width, only not seen.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0, flex: 1 });
    // The same button looked up without hidden elements: a screen reader user does not meet it.
    expect(screen.queryByRole('button', { name: 'Count out' })).toBeNull();
  });

  // The last row shows that a mode other than 'left' takes the right-hand form, so an unknown mode
  // still gets a gap and rounded corners.
  it.each([
    [
      Mode.LEFT,
      { marginRight: 15, borderTopRightRadius: 9, borderBottomRightRadius: 9 },
      ['marginLeft', 'borderTopLeftRadius'],
    ],
    [
      Mode.RIGHT,
      { marginLeft: 15, borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
      ['marginRight', 'borderTopRightRadius'],
    ],
    [
      'middle',
      { marginLeft: 15, borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
      ['marginRight', 'borderTopRightRadius'],
    ],
  ])('in mode %p rounds the side facing the other button', (mode, expected, absent) => {
    // The hex pairs 00, 2F and 6C are 0, 47 and 108, and the fill uses them at a tenth of full
    // opacity.
    const face = counterButtonFace({ mode, borderRadius: 9, primary: '#002F6C', disabled: false });
    expect(face).toMatchObject({
      ...expected,
      backgroundColor: 'rgba(0, 47, 108, 0.1)',
      opacity: 1,
    });
    // `toMatchObject` accepts extra keys, so the outer side's margin and corner have to be ruled
    // out separately.
    for (const key of absent) expect(face).not.toHaveProperty(key);
  });

  it('carries its modes as a member', () => {
    expect(CounterButton.Mode).toEqual({ LEFT: 'left', RIGHT: 'right' });
  });
});
