/*
 * Paints a labelled block in the theme's primary colour, with text in its inverse, so the pair can
 * be judged together. The theme arrives as a prop through withTheme, and FontFamily.Bold steps in
 * when the theme has no bold font family.
 */
import { StyleSheet, View } from 'react-native';

import type { KitTheme } from '../index';
import { FontFamily, GridUnit, Text, withTheme } from '../index';

type ThemeSwatchProps = { label: string; theme: KitTheme };

/** Shows the theme a withTheme component is handed: its primary pair and its bold font. */
function ThemedSwatch({ label, theme }: ThemeSwatchProps) {
  return (
    <View style={[styles.swatch, { backgroundColor: theme.colors.primary }]}>
      <Text
        color={theme.colors.primaryInvert}
        style={{ fontFamily: theme.fonts.bold?.fontFamily ?? FontFamily.Bold }}
      >
        {`${label}: primary ${theme.colors.primary}, primaryInvert ${theme.colors.primaryInvert}`}
      </Text>
    </View>
  );
}

export const ThemeSwatch = withTheme(ThemedSwatch);

const styles = StyleSheet.create({
  swatch: { padding: 6 * GridUnit, borderRadius: 2 * GridUnit },
});
