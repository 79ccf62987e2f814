/*
 * Checks the pill's colour choice first as a plain function, then through the rendered button. The
 * rendered cases sit inside a theme provider, because the button takes its colours from the theme.
 * They find the button by its accessible name, which holds in the loading state too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { PillButton, pillColors } from './PillButton';

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
/**
 * Flattening merges the pill's nested style array, so this is the fill left after any caller style
 * is applied.
 */
const fillOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('pillColors', () => {
  // Hex 0087B4 is 0, 135, 180 in decimal, which gives the rgba text in the first disabled row; the
  // foreground keeps full strength there.
  const colors = { secondary: '#0087B4', secondaryInvert: '#FFFFFF' };
  it.each([
    [{}, '#0087B4', '#FFFFFF'],
    [{ invert: true }, '#FFFFFF', '#0087B4'],
    [{ disabled: true }, 'rgba(0, 135, 180, 0.2)', '#FFFFFF'],
    [{ invert: true, disabled: true }, 'rgba(255, 255, 255, 0.2)', '#0087B4'],
  ])('%p gives fill %s and foreground %s', (flags, fill, foreground) => {
    expect(pillColors(colors, flags)).toEqual({ fill, foreground });
  });
});

describe('PillButton', () => {
  it('calls onPress with its label shown', () => {
    const onPress = jest.fn();
    draw(<PillButton label="Create store" onPress={onPress} style={{ marginTop: 7 }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Create store' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillOf('Create store')).toBe(appTheme.colors.secondary);
    expect(screen.getByText('Create store')).toBeTruthy();
  });

  it('when disabled shows its fill at a fifth and ignores presses', () => {
    const onPress = jest.fn();
    draw(<PillButton label="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    // The literal matches only while the app theme's secondary colour is #0087B4, so a change of
    // that colour needs a change here.
    expect(fillOf('Save')).toBe('rgba(0, 135, 180, 0.2)');
  });

  it('while loading shows the spinner in place of the label and still takes presses', () => {
    const onPress = jest.fn();
    draw(<PillButton label="Save" onPress={onPress} isLoading />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      appTheme.colors.secondaryInvert,
    );
    // The label text is gone, yet the button is still found as Save, since its accessible name is
    // set apart from its content.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('inverted is a white pill with its label in the secondary colour', () => {
    draw(<PillButton label="Join" invert />);
    expect(fillOf('Join')).toBe(appTheme.colors.secondaryInvert);
    expect(StyleSheet.flatten(screen.getByText('Join').props.style).color).toBe(
      appTheme.colors.secondary,
    );
  });
});
