import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import type { DayKey } from '../../data/footfall';
import { focusInto } from '../../platform/dialogFocus';
import {
  Colors,
  FontFamily,
  FontSize,
  Icon,
  IconFonts,
  PlatformTouchable,
  Text,
  useTheme,
} from '../../uikit';
import { useFocusHandOff } from '../common/useFocusHandOff';
import { dayLabel } from './todayRules';

export type DayPickerProps = {
  /** The days on offer, oldest first; the last is today. */
  days: DayKey[];
  /**
   * Expected to be one of the days; any other value leaves both arrows disabled and no option
   * selected.
   */
  day: DayKey;
  /**
   * Also called when the day already shown is picked again from the list.
   */
  onChange: (day: DayKey) => void;
};

/** The day shown, the days either side of it, and a list of every day on offer. */
export function DayPicker({ days, day, onChange }: DayPickerProps) {
  const theme = useTheme<AppTheme>();
  const [listOpen, setListOpen] = useState(false);
  const index = days.indexOf(day);
  const earlier = index > 0 ? days[index - 1] : undefined;
  const later = index >= 0 && index < days.length - 1 ? days[index + 1] : undefined;
  const { primary } = theme.colors;
  // Closing the list takes its buttons away: the keyboard goes back to the one that opened it.
  const toggle = useRef<View>(null);
  const closeList = () => {
    setListOpen(false);
    focusInto(toggle.current);
  };
  // An arrow goes at the first or last day: its keyboard focus goes on to the day button.
  const row = useRef<View>(null);
  useFocusHandOff(!earlier, row, toggle);
  useFocusHandOff(!later, row, toggle);
  const pick = (picked: DayKey) => {
    closeList();
    onChange(picked);
  };
  // Escape, from any of the picker's buttons, closes the list (keys reach a view on the web).
  const escapeCloses = {
    onKeyDown: (event: { key?: string }) => {
      if (listOpen && event.key === 'Escape') closeList();
    },
  } as object;

  const arrow = (icon: string, label: string, target: DayKey | undefined) => (
    <PlatformTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !target }}
      disabled={!target}
      onPress={() => target && onChange(target)}
      style={[styles.arrow, !target && styles.off]}
    >
      <Icon name={icon} family={IconFonts.MaterialCommunity} size={28} color={primary} />
    </PlatformTouchable>
  );

  return (
    <View {...escapeCloses}>
      <View ref={row} style={styles.row}>
        {arrow('chevron-left', 'Previous day', earlier)}
        <View ref={toggle} style={styles.current}>
          <PlatformTouchable
            accessibilityRole="button"
            accessibilityLabel={`${dayLabel(day, days)}, pick a day`}
            accessibilityState={{ expanded: listOpen }}
            {...controlsList}
            onPress={() => setListOpen((open) => !open)}
            style={styles.currentTouch}
          >
            <View style={styles.currentContent}>
              <Text style={[styles.currentText, { color: primary }]}>{dayLabel(day, days)}</Text>
              <Icon
                name={listOpen ? 'menu-up' : 'menu-down'}
                family={IconFonts.MaterialCommunity}
                size={24}
                color={primary}
              />
            </View>
          </PlatformTouchable>
        </View>
        {arrow('chevron-right', 'Next day', later)}
      </View>
      {listOpen ? (
        <View nativeID={DAY_LIST_ID} style={styles.list} accessibilityRole="list" testID="dayList">
          {[...days].reverse().map((option) => {
            const selected = option === day;
            return (
              <PlatformTouchable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={dayLabel(option, days)}
                accessibilityState={{ selected }}
                // A browser says "selected" only of options and tabs: the day shown is current.
                {...(selected ? currentDay : null)}
                onPress={() => pick(option)}
                style={[
                  styles.option,
                  { borderColor: primary },
                  selected && { backgroundColor: primary },
                ]}
              >
                <Text style={[styles.optionText, { color: selected ? Colors.White : primary }]}>
                  {dayLabel(option, days)}
                </Text>
              </PlatformTouchable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const DAY_LIST_ID = 'dayList';
const controlsList = { 'aria-controls': DAY_LIST_ID } as object;
const currentDay = { 'aria-current': true } as object;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 8, borderRadius: 24 },
  off: { opacity: 0.3 },
  current: { flex: 1 },
  // A fingertip's height, as the arrows beside it have.
  currentTouch: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  currentContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  currentText: { fontFamily: FontFamily.Bold, fontSize: FontSize.Title },
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 8 },
  option: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
    margin: 4,
  },
  optionText: { fontSize: FontSize.Text },
});
