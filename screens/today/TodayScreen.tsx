/*
 * Connects the store's data to its view: auth supplies the store and its capacity, useFootfall
 * turns the store and today into days, summaries and a live total, and TodayView draws them below
 * a header that closes the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import { dayKeyOf } from '../../data/footfall';
import { useTheme } from '../../uikit';
import { ScreenHeader } from '../common/ScreenHeader';
import { TodayView } from './TodayView';
import { useFootfall } from './useFootfall';

/** The day's figures of the store: visitors, people inside, the busiest moment and a chart. */
export function TodayScreen() {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation();
  const { groupId, groupName, capacity } = useAuth();
  // The day the screen opened on is its today.
  const [today] = useState(() => dayKeyOf(Date.now()));
  const { days, summaries, total } = useFootfall(groupId, today);
  // The store id is the view's key, so a change of store mounts it afresh and no state of the
  // former store carries over. The title falls back from name to id.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Today"
        onRightPress={() => navigation.goBack()}
        rightAccessibilityLabel="Close"
      />
      <TodayView
        key={groupId ?? ''}
        days={days}
        summaries={summaries}
        total={total}
        capacity={capacity}
        storeName={groupName ?? groupId ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
