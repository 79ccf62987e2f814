import type { MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper';

import { Colors } from './Colors';
import { FontFamily } from './FontFamily';

export type KitThemeColors = MD2Theme['colors'] & {
  /** Text and icons drawn on `primary`. */
  primaryInvert: string;
};

export type KitThemeFonts = MD2Theme['fonts'] & {
  bold: { fontFamily: string };
};

export type KitTheme = Omit<MD2Theme, 'colors' | 'fonts'> & {
  colors: KitThemeColors;
  fonts: KitThemeFonts;
};

// Built once when the kit loads, so it carries the colour pair as it was then (Blue on White),
// not whatever a brand sets later.
export const DefaultTheme: KitTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.getCurrentPrimary(),
    primaryInvert: Colors.getCurrentPrimaryInvert(),
    background: Colors.White,
    error: Colors.ErrorRed,
  },
  fonts: {
    bold: { fontFamily: FontFamily.Bold },
    regular: { fontFamily: FontFamily.Regular },
    medium: { fontFamily: FontFamily.Regular },
    light: { fontFamily: FontFamily.Light },
    thin: { fontFamily: FontFamily.Thin },
  },
};
