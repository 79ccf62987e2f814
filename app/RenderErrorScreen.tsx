/*
 * Draws the message and the "Try again" button that stand in for the failed screens. It keeps no
 * state and uses no navigation, so it can draw while the navigation container is unmounted; it
 * does read the theme, so a theme provider has to stay mounted above it.
 */
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../config/brandTheme';
import { Button, FontFamily, FontSize, GridUnit, Text, useTheme } from '../uikit';

interface RenderErrorScreenProps {
  /**
   * Required, unlike on the loading screen: this screen has no view without the button.
   */
  onRetry: () => void;
}

/** Shown in place of the screens after one of them failed to draw. */
export function RenderErrorScreen({ onRetry }: RenderErrorScreenProps) {
  const theme = useTheme<AppTheme>();
  const { primary, background, text } = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <Text style={[styles.title, { color: primary }]} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={[styles.message, { color: text }]} accessibilityRole="alert">
        Pexaro hit a problem showing this screen. Your counts are kept.
      </Text>
      <Button style={styles.retry} onPress={onRetry} text="Try again" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 10 * GridUnit },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.Title, textAlign: 'center' },
  message: {
    marginTop: 4 * GridUnit,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Size16,
    textAlign: 'center',
  },
  retry: { marginTop: 10 * GridUnit, alignSelf: 'center' },
});
