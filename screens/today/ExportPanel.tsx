import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import type { DayKey, DaySummary } from '../../data/footfall';
import { Button, FontFamily, FontSize, LiveMessage, Text, useTheme } from '../../uikit';
import { exportFootfall } from './exportFootfall';
import type { ExportRange } from './todayRules';
import { exportDays } from './todayRules';

export type ExportPanelProps = {
  storeName: string;
  /** Every day on offer, oldest first. */
  days: DayKey[];
  /**
   * The day shown; exportDays receives it together with the range.
   */
  day: DayKey;
  /** Null while the days are still being read. */
  summaries: DaySummary[] | null;
};

/**
 * Buttons appear in this order, and range is their React key, so no range may occur twice.
 */
const ranges: { range: ExportRange; label: string }[] = [
  { range: 'day', label: 'This day' },
  { range: 'week', label: 'Last 7 days' },
  { range: 'month', label: 'Last 30 days' },
];

/**
 * One value for all outcomes, so a success text and a failure text cannot show together.
 */
type Notice = { kind: 'none' } | { kind: 'done'; text: string } | { kind: 'failed' };

/** Exports the day shown, or the last 7 or 30 days, as a CSV file. */
export function ExportPanel({ storeName, days, day, summaries }: ExportPanelProps) {
  const theme = useTheme<AppTheme>();
  const [notice, setNotice] = useState<Notice>({ kind: 'none' });
  // One export at a time: a second press while the sheet is up does nothing. The buttons stay
  // enabled meanwhile, as disabling the one pressed would throw the keyboard's focus away.
  const running = useRef(false);

  const start = async (range: ExportRange) => {
    if (!summaries || running.current) return;
    running.current = true;
    setNotice({ kind: 'none' });
    try {
      const outcome = await exportFootfall(storeName, summaries, exportDays(range, day, days));
      if (outcome === 'failed') setNotice({ kind: 'failed' });
      else
        setNotice({
          kind: 'done',
          text: outcome === 'downloaded' ? 'CSV downloaded' : 'CSV ready to send',
        });
    } catch {
      setNotice({ kind: 'failed' });
    } finally {
      running.current = false;
    }
  };

  const { primary, error, success } = theme.colors;
  return (
    <View>
      {/* A part of the screen: the screen's own title is the one first-level heading. */}
      <Text
        accessibilityRole="header"
        {...sectionLevel}
        style={[styles.heading, { color: primary }]}
      >
        Export as CSV
      </Text>
      <View style={styles.row}>
        {ranges.map(({ range, label }) => (
          <Button
            key={range}
            mode={Button.Modes.BORDERED}
            text={label}
            disabled={!summaries}
            onPress={() => void start(range)}
            style={styles.button}
          />
        ))}
      </View>
      <LiveMessage
        message={notice.kind === 'done' ? notice.text : null}
        said={notice}
        style={[styles.notice, { color: success }]}
      />
      {notice.kind === 'failed' ? (
        <Text
          accessibilityLiveRegion="assertive"
          accessibilityRole="alert"
          style={[styles.notice, { color: error }]}
        >
          Export failed. Please try again.
        </Text>
      ) : null}
    </View>
  );
}

const sectionLevel = { 'aria-level': 2 } as object;

const styles = StyleSheet.create({
  heading: { fontFamily: FontFamily.Bold, fontSize: FontSize.Size16, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  button: { flexGrow: 1, margin: 4 },
  notice: { fontSize: FontSize.Text, textAlign: 'center', marginTop: 8 },
});
