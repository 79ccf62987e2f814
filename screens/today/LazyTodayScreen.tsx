import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { useTheme } from '../../uikit';

// The screen and its chart drawing load when first opened, not with the counter.
const TodayScreen = lazy(() =>
  import('./TodayScreen').then((module) => ({ default: module.TodayScreen })),
);

function Loading() {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
    </View>
  );
}

/** The Today screen, fetched the first time it opens. */
export function LazyTodayScreen() {
  return (
    <Suspense fallback={<Loading />}>
      <TodayScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
