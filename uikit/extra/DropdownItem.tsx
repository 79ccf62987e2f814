/*
 * Draws one pressable row of a dropdown and hands its entry to `onPress`. It keeps no state of its
 * own, so what a press changes is up to the owner.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, TouchableHighlight } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';

/** One choice of a dropdown: `value` is shown, the whole record is handed back. */
export type DropdownEntry = { value: string; [field: string]: unknown };

export type DropdownItemProps<Entry extends DropdownEntry = DropdownEntry> = {
  item: Entry;
  onPress: (item: Entry) => void;
  /**
   * Laid over the row's own style, so a property set here wins, `height` included.
   */
  itemStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * The row style takes its height from here, so a list can be sized without measuring: 5 rows need
 * 220, as long as `itemStyle` leaves `height` alone.
 */
export const ROW_HEIGHT = 44;

/** A dropdown row that greys while pressed. */
export function DropdownItem<Entry extends DropdownEntry>({
  item,
  onPress,
  itemStyle,
  textStyle,
}: DropdownItemProps<Entry>) {
  return (
    <TouchableHighlight
      underlayColor={Colors.Gray200}
      onPress={() => onPress(item)}
      style={[styles.row, itemStyle]}
      accessibilityRole="menuitem"
      accessibilityLabel={item.value}
    >
      <Text style={[styles.text, textStyle]}>{item.value}</Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 * GridUnit },
  text: { fontFamily: FontFamily.Regular, fontSize: FontSize.H3 },
});
