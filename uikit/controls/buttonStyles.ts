/*
 * Works out a Button's colours and turns them into styles for its outer view and touchable face.
 * The two getters settle the main and inverse colours from the disabled flag, the caller's props
 * and the theme. `generateStyles` takes those results as plain strings, so it knows nothing of
 * themes or disabled state.
 */
import type { ViewStyle } from 'react-native';

import { Colors } from '../foundation/Colors';
import type { KitTheme } from '../foundation/DefaultTheme';
import { GridUnit } from '../foundation/GridUnit';

export const ButtonModes = {
  FLAT: 'flat',
  CONTAINED: 'contained',
  BORDERED: 'bordered',
} as const;

/**
 * The union 'flat' | 'contained' | 'bordered', derived from the table, so a mode added there joins
 * the type by itself.
 */
export type ButtonMode = (typeof ButtonModes)[keyof typeof ButtonModes];

export type ButtonColorProps = {
  disabled?: boolean;
  color?: string;
  textColor?: string;
  theme: Pick<KitTheme, 'colors'>;
};

export type ButtonStyleSet = {
  textColor: string;
  rippleColor: string;
  viewStyle: ViewStyle;
  touchableStyle: ViewStyle;
};

// A disabled Button ignores the caller's colours.
export function getPrimaryColor({ disabled, color, theme }: ButtonColorProps): string {
  if (disabled) return Colors.LightGray;
  // Only null or undefined falls back to the theme; an empty string would be returned as the
  // colour.
  return color ?? theme.colors.primary;
}

export function getPrimaryInvert({ disabled, textColor, theme }: ButtonColorProps): string {
  if (disabled) return Colors.darken(Colors.LightGray, 0.15);
  return textColor ?? theme.colors.primaryInvert;
}

/**
 * Shared by the outer view and the touchable, so that their rounded corners match.
 */
const base: ViewStyle = {
  borderRadius: 2 * GridUnit,
  alignItems: 'stretch',
  justifyContent: 'center',
};

/** The colours and faces of one drawing of a Button; an unknown mode draws like "flat". */
export function generateStyles(
  mode: string,
  primaryColor: string,
  primaryInvert: string,
): ButtonStyleSet {
  // This is the flat drawing, which the other cases copy and override. Its outer view gets no
  // background colour.
  const styles: ButtonStyleSet = {
    textColor: primaryInvert,
    rippleColor: Colors.addOpacity(primaryInvert, 0.5),
    viewStyle: { ...base, display: 'flex', minWidth: 32 * GridUnit, borderWidth: 0 },
    touchableStyle: {
      ...base,
      flexGrow: 1,
      minHeight: 26 * GridUnit,
      backgroundColor: primaryColor,
      borderWidth: 0,
    },
  };
  switch (mode) {
    case ButtonModes.BORDERED:
      // The face is see-through, so label and ripple take the main colour instead of the inverse
      // one, which is meant to be read on a filled face.
      return {
        textColor: primaryColor,
        rippleColor: Colors.addOpacity(primaryColor, 0.5),
        viewStyle: { ...styles.viewStyle, backgroundColor: 'transparent' },
        touchableStyle: {
          ...styles.touchableStyle,
          backgroundColor: 'transparent',
          borderWidth: GridUnit,
          borderColor: primaryColor,
        },
      };
    case ButtonModes.CONTAINED:
      // The darker outer face shows as a strip below the lifted touchable face.
      return {
        ...styles,
        viewStyle: { ...styles.viewStyle, backgroundColor: Colors.getShadow(primaryColor) },
        touchableStyle: { ...styles.touchableStyle, marginBottom: GridUnit },
      };
    default:
      return styles;
  }
}
