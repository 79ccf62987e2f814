/*
 * Takes the group and capacity from useAuth and the day from useToday, reads the footfall for
 * both, and passes the result to TodayView under a header whose right button navigates back.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import { useTheme } from '../../uikit';
import { ScreenHeader } from '../common/ScreenHeader';
import { TodayView } from './TodayView';
import { useFootfall } from './useFootfall';
import { useToday } from './useToday';

/** The day's figures of the store: visitors, people inside, the busiest moment and a chart. */
export function TodayScreen() {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation();
  const { groupId, groupName, capacity } = useAuth();
  const today = useToday();
  const { days, summaries, total } = useFootfall(groupId, today);
  // TodayView is keyed by the group, so a change of group mounts a new one: a picked day or an
  // export notice does not carry over to another store.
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
