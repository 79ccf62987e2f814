import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../config/brandTheme';
import { focusInto, focusLost } from '../platform/dialogFocus';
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
  // A retry takes the button away while it runs and drops the keyboard's focus onto the page:
  // failed again, the button takes it back.
  const retry = useRef<View>(null);
  useEffect(() => {
    if (failed && focusLost()) focusInto(retry.current);
  }, [failed]);
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {failed ? (
        <>
          <Text style={[styles.text, { color: primary }]} accessibilityRole="alert">
            Pexaro could not start. Check the connection and try again.
          </Text>
          <View ref={retry} style={styles.retry}>
            <Button onPress={onRetry} text="Try again" />
          </View>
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
