import { Platform, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import type { DaySummary } from '../../data/footfall';
import { FontFamily, FontSize, SpokenAs, Text, useTheme } from '../../uikit';
import { CounterTextPalette } from '../counter/CounterTextPalette';
import { showNotification } from '../counter/showNotification';
import { timeOf } from './todayRules';

export type TodayFiguresProps = {
  summary?: DaySummary;
  /** The live store total, for today; a past day shows who was inside at its end. */
  insideNow?: number | null;
  capacity?: number | null;
};

/**
 * The palette doubles as a key of theme.colors; a figure without one is drawn in the primary
 * colour.
 */
type Figure = { label: string; value: string; palette?: CounterTextPalette };

// Near or at capacity, a count takes the counter's amber or red.
const paletteFor = (count: number, capacity?: number | null): CounterTextPalette => {
  // With a capacity of 10, a count of 7 takes the success colour, 8 the warning colour, and 10 or
  // 12 the error colour.
  const notice = showNotification({ groupCount: count, maxCount: capacity });
  return notice.display ? notice.counterPalette : CounterTextPalette.SUCCESS;
};

// A phone's screen reader takes the figure as one element by its label; a browser takes no label
// from a plain view, and reads the figure's words from its text instead.
const heardAsOne = (spoken: string) =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: spoken };

/** The day's figures as text: in, out, inside, and the busiest moment. */
export function TodayFigures({ summary, insideNow, capacity }: TodayFiguresProps) {
  const theme = useTheme<AppTheme>();
  const live = insideNow !== undefined;
  const inside = live ? insideNow : summary?.closing;
  const busiest = summary?.busiest;
  const figures: Figure[] = [
    { label: 'Visitors in', value: String(summary?.visitorsIn ?? 0) },
    { label: 'Out', value: String(summary?.visitorsOut ?? 0) },
    {
      label: live ? 'Inside now' : 'Inside at close',
      value: inside === null || inside === undefined ? '–' : String(inside),
      palette: inside === null || inside === undefined ? undefined : paletteFor(inside, capacity),
    },
    { label: 'Busiest at', value: busiest ? timeOf(busiest.start) : '–' },
    {
      label: 'Inside then',
      value: busiest ? String(busiest.occupancy) : '–',
      palette: busiest ? paletteFor(busiest.occupancy, capacity) : undefined,
    },
  ];
  return (
    <View style={styles.grid}>
      {figures.map(({ label, value, palette }) => (
        <View key={label} style={styles.figure} {...heardAsOne(`${label}: ${value}`)}>
          <SpokenAs text={`${label}: ${value}`}>
            <Text
              style={[
                styles.value,
                { color: palette ? theme.colors[palette] : theme.colors.primary },
              ]}
            >
              {value}
            </Text>
            <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
          </SpokenAs>
        </View>
      ))}
    </View>
  );
}

/**
 * Three figures share a row; below a width of 288, three times the minimum of 96, fewer fit.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  figure: { width: '33%', minWidth: 96, alignItems: 'center', paddingVertical: 10 },
  value: { fontFamily: FontFamily.Bold, fontSize: FontSize.H1 + 4 },
  label: { fontSize: FontSize.Text, marginTop: 2 },
});
