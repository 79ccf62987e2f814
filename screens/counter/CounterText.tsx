import { StyleSheet } from 'react-native';
import type { TextProps } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, Text, withTheme } from '../../uikit';
import { CounterTextPalette } from './CounterTextPalette';

export type CounterTextProps = TextProps & {
  number?: number | null;
  palette?: CounterTextPalette | null;
  theme: AppTheme;
};

const paletteColors = new Set<string>(Object.values(CounterTextPalette));

/** The store total in very large digits, in the colour its palette names. */
function ThemedCounterText({ number, palette, theme, style, ...rest }: CounterTextProps) {
  const key = palette && paletteColors.has(palette) ? palette : CounterTextPalette.SUCCESS;
  return (
    <Text {...rest} style={[styles.number, { color: theme.colors[key] }, style]}>
      {number === null || number === undefined ? '' : String(number)}
    </Text>
  );
}

export const CounterText = withTheme(ThemedCounterText);

const styles = StyleSheet.create({
  number: { fontFamily: FontFamily.Bold, fontSize: 100, textAlign: 'center' },
});
