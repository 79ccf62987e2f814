import { DefaultTheme as NavigationDefaultTheme, Theme } from '@react-navigation/native';

import { appTheme } from '../config/brandTheme';
import { FontFamily } from '../uikit';

/** The navigators' own theme, in the app's colours and Lato faces. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    text: appTheme.colors.text,
  },
  fonts: {
    regular: { fontFamily: FontFamily.Regular, fontWeight: '400' },
    medium: { fontFamily: FontFamily.Regular, fontWeight: '400' },
    bold: { fontFamily: FontFamily.Bold, fontWeight: '700' },
    heavy: { fontFamily: FontFamily.Black, fontWeight: '900' },
  },
};
