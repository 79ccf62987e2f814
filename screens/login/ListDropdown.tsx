import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { AppTheme } from '../../config/brandTheme';
import type { GroupOption } from '../../data/records';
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

export type ListDropdownProps = {
  list?: GroupOption[] | null;
  label?: string;
  placeholder?: string;
  onItemChange?: (item: GroupOption) => void;
  /** Told when the menu opens and closes, so that what it covers can be kept from the keyboard. */
  onOpenChange?: (open: boolean) => void;
};

/** A box that opens a menu of rooms and remembers the one picked. */
export function ListDropdown({
  list,
  label,
  placeholder,
  onItemChange,
  onOpenChange,
}: ListDropdownProps) {
  const theme = useTheme<AppTheme>();
  const [open, setOpenState] = useState(false);
  const setOpen = (next: boolean) => {
    setOpenState(next);
    onOpenChange?.(next);
  };
  // Paper's Menu, drawn closed, plays a closing fade whose end unmounts its items even when
  // an opening has started since: a tap in the first quarter second after the box appears
  // left the menu marked open yet gone, and every later tap did nothing. Each opening
  // therefore draws a Menu of its own, which starts open and has no closing fade pending.
  const [opening, setOpening] = useState(0);
  const [chosen, setChosen] = useState<GroupOption | null>(null);
  const [boxWidth, setBoxWidth] = useState<number | undefined>(undefined);

  const pick = (item: GroupOption) => {
    setOpen(false);
    setChosen(item);
    onItemChange?.({ value: item.value, label: item.label });
  };

  const row = (
    <View style={styles.row}>
      <Text style={[styles.choice, chosen ? null : styles.placeholder]} numberOfLines={1}>
        {chosen ? chosen.label : (placeholder ?? '')}
      </Text>
      <Icon name="chevron-down" family={IconFonts.Feather} size={16} />
    </View>
  );
  const touchable = {
    onPress: () => {
      if (open) return;
      setOpening((count) => count + 1);
      setOpen(true);
    },
    accessibilityRole: 'button' as const,
    accessibilityLabel: label ?? placeholder ?? 'Choose',
    accessibilityValue: { text: chosen?.label ?? placeholder ?? '' },
    accessibilityState: { expanded: open },
  };
  const box = (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <PlatformTouchable {...touchable} rippleColor={Colors.LightGray}>
        {row}
      </PlatformTouchable>
    </View>
  );

  return (
    <View>
      {label ? <Text style={[styles.label, { color: theme.colors.primary }]}>{label}</Text> : null}
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={box}
        anchorPosition="bottom"
        contentStyle={[styles.menu, boxWidth ? { width: boxWidth } : null]}
      >
        {(list ?? []).map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => pick(item)}
            accessibilityLabel={item.label}
            style={boxWidth ? { maxWidth: boxWidth } : null}
            titleStyle={item.value === chosen?.value ? { color: theme.colors.primary } : null}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
    marginBottom: 4,
  },
  box: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    // A fingertip high, whatever the font's line.
    minHeight: 44,
  },
  choice: { flex: 1, fontSize: FontSize.Size16 },
  placeholder: { opacity: 0.5 },
  menu: { borderRadius: 8, borderWidth: 1, borderColor: Colors.Gray300 },
});
