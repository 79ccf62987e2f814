import type { TextProps } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, SpokenAs, Text, useTheme } from '../../uikit';
import { TOTAL_FONT_SIZE } from './counterRules';
import { CounterTextPalette } from './CounterTextPalette';

export type CounterTextProps = TextProps & {
  number?: number | null;
  palette?: CounterTextPalette | null;
  /** What a screen reader says for the number; on the web the number is then a status named so. */
  spoken?: string;
};

/**
 * Holds the enum's values, so a string that is not a palette can be detected at run time.
 */
const paletteColors = new Set<string>(Object.values(CounterTextPalette));

/** The store total in very large digits, in the colour its palette names. */
export function CounterText({ number, palette, spoken, style, ...rest }: CounterTextProps) {
  const theme = useTheme<AppTheme>();
  const key = palette && paletteColors.has(palette) ? palette : CounterTextPalette.SUCCESS;
  const digits = number === null || number === undefined ? '' : String(number);
  return (
    <Text
      {...rest}
      accessibilityLabel={spoken}
      // On the web a status: a browser keeps a label only on an element of a role that takes one.
      role={spoken !== undefined && Platform.OS === 'web' ? 'status' : rest.role}
      style={[styles.number, { color: theme.colors[key] }, style]}
    >
      {spoken === undefined ? digits : <SpokenAs text={spoken}>{digits}</SpokenAs>}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: { fontFamily: FontFamily.Bold, fontSize: TOTAL_FONT_SIZE, textAlign: 'center' },
});
