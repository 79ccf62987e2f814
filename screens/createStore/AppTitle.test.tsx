/*
 * Draws the title block plain and inverted, checking that the logo and both texts switch together
 * and that the caller's props reach the outer view.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { Images } from '../common/images';
import { AppTitle } from './AppTitle';

const SLOGAN = 'Powerful crowd counting and analytics at your finger tips';

describe('AppTitle', () => {
  it.each([
    ['plain', false, Images.AppLogoPrimary, appTheme.colors.pxoBlue],
    ['inverted', true, Images.AppLogo, appTheme.colors.pxoWhite],
  ])('draws the %s logo and both texts in its colour', (_case, invert, logo, color) => {
    render(
      <ThemeProvider theme={appTheme}>
        <AppTitle testID="title" invert={invert} style={{ marginBottom: 48 }} />
      </ThemeProvider>,
    );
    // toBe compares by identity, so the source must be the very asset listed in Images.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(logo);
    for (const text of ['Pexaro', SLOGAN]) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
    }
    // The test ID and the margin must land on the same outer view.
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style)).toMatchObject({
      marginBottom: 48,
    });
  });
});
