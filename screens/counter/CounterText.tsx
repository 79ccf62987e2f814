/*
 * Draws one number as large centred text. The palette value doubles as a key into the theme's
 * colours, and a missing or unknown palette falls back to SUCCESS.
 */
import type { TextProps } from 'react-native';
import { StyleSheet } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, GridUnit, Text, useTheme } from '../../uikit';
import { CounterTextPalette } from './CounterTextPalette';

export type CounterTextProps = TextProps & {
  number?: number | null;
  palette?: CounterTextPalette | null;
};

/**
 * Holds the enum's values, so a string that is not a palette can be detected at run time.
 */
const paletteColors = new Set<string>(Object.values(CounterTextPalette));

/** The store total in very large digits, in the colour its palette names. */
export function CounterText({ number, palette, style, ...rest }: CounterTextProps) {
  const theme = useTheme<AppTheme>();
  const key = palette && paletteColors.has(palette) ? palette : CounterTextPalette.SUCCESS;
  // The caller's style comes last and can override the font and colour. Null and undefined draw an
  // empty string, while 0 is drawn as "0".
  return (
    <Text {...rest} style={[styles.number, { color: theme.colors[key] }, style]}>
      {number === null || number === undefined ? '' : String(number)}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: { fontFamily: FontFamily.Bold, fontSize: 50 * GridUnit, textAlign: 'center' },
});
