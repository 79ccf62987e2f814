/*
 * Checks the colour, font and text that CounterText gives its number. Each case renders inside
 * ThemeProvider, because the component takes its colours from the theme, and then finds the digits
 * by their text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { CounterText } from './CounterText';
import { CounterTextPalette } from './CounterTextPalette';

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const { success, warning, error } = appTheme.colors;

describe('CounterText', () => {
  // The undefined row covers the fallback: a missing palette must look the same as SUCCESS.
  it.each([
    [undefined, success],
    [CounterTextPalette.SUCCESS, success],
    [CounterTextPalette.WARNING, warning],
    [CounterTextPalette.ERROR, error],
  ])('with palette %p draws the number in %s', (palette, colour) => {
    draw(<CounterText number={42} palette={palette} />);
    expect(styleOf('42')).toMatchObject({ color: colour, fontSize: 100, fontFamily: 'Lato-Bold' });
  });

  // Zero is falsy, so a truthiness check in the component would blank it; this case guards against
  // that.
  it('shows a negative total and zero as they are', () => {
    draw(<CounterText number={-3} />);
    expect(screen.getByText('-3')).toBeTruthy();
    screen.rerender(
      <ThemeProvider theme={appTheme}>
        <CounterText number={0} />
      </ThemeProvider>,
    );
    expect(screen.getByText('0')).toBeTruthy();
  });
});
