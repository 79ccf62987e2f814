/*
 * Fills the screen while the app restores: a spinner with its text or, once `failed` is set, a
 * message and a button that calls `onRetry`. It holds no state of its own, so the caller decides
 * which of the two shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../config/brandTheme';
import { Button, FontFamily, Text, useTheme } from '../uikit';

interface LoadingScreenProps {
  /** The start-up restore failed: say so and offer to try again instead of loading for ever. */
  failed?: boolean;
  /**
   * Called only by the button of the failed view, so it can be left out while loading.
   */
  onRetry?: () => void;
}

export function LoadingScreen({ failed = false, onRetry }: LoadingScreenProps) {
  const theme = useTheme<AppTheme>();
  const { primary, background } = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {failed ? (
        <>
          <Text style={[styles.text, { color: primary }]} accessibilityRole="alert">
            Pexaro could not start. Check the connection and try again.
          </Text>
          <Button style={styles.retry} onPress={onRetry} text="Try again" />
        </>
      ) : (
        <>
          <ActivityIndicator size="large" color={primary} accessibilityLabel="Loading" />
          <Text style={[styles.text, { color: primary }]}>Loading...</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20 },
  text: { marginTop: 8, fontFamily: FontFamily.Regular, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'center' },
});
