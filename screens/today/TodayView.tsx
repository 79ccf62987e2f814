import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import type { DayKey, DaySummary } from '../../data/footfall';
import { Colors, useTheme } from '../../uikit';
import { DayPicker } from './DayPicker';
import { ExportPanel } from './ExportPanel';
import { OccupancyChart } from './OccupancyChart';
import { TodayFigures } from './TodayFigures';

export type TodayViewProps = {
  /** The days on offer, oldest first; the last is today. */
  days: DayKey[];
  /** Every day's summary; null while they are being read. */
  summaries: DaySummary[] | null;
  /** The live store total. */
  total: number | null;
  capacity?: number | null;
  storeName: string;
};

/** The figures, chart, day picker and export of one day out of those on offer. */
export function TodayView({ days, summaries, total, capacity, storeName }: TodayViewProps) {
  const theme = useTheme<AppTheme>();
  const today = days[days.length - 1];
  // None while today is shown, so that at midnight the view goes on to the new day.
  const [picked, setPicked] = useState<DayKey | null>(null);
  // A day that is no longer on offer (the list moved on at midnight) gives way to today.
  const day = picked !== null && days.includes(picked) ? picked : today;
  const pick = (next: DayKey) => setPicked(next === today ? null : next);
  const summary = summaries?.find((candidate) => candidate.day === day);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <DayPicker days={days} day={day} onChange={pick} />
      {summaries ? (
        <>
          <TodayFigures
            summary={summary}
            insideNow={day === today ? total : undefined}
            capacity={capacity}
          />
          <View style={styles.chart}>
            <OccupancyChart summary={summary} capacity={capacity} live={day === today} />
          </View>
        </>
      ) : (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={theme.colors.primary}
          style={styles.loading}
        />
      )}
      <View style={styles.rule} />
      <ExportPanel storeName={storeName} days={days} day={day} summaries={summaries} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, maxWidth: 720, width: '100%', alignSelf: 'center' },
  chart: { marginTop: 12 },
  loading: { marginVertical: 40 },
  rule: { height: 1, backgroundColor: Colors.Gray300, marginVertical: 20 },
});
