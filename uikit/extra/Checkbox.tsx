/*
 * Draws a pressable row made of a box and its label, with the box filled and ticked while
 * `selected` is true. The tick and the fill use the kit's current primary colour and its inverse.
 */
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { doNothing } from '../foundation/doNothing';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Icon } from '../foundation/Icon';
import { Icons } from '../foundation/Icons';
import { Text } from '../foundation/Text';

/**
 * The row is memoised by shallow comparison, so an inline handler or style object, new at each
 * drawing of the owner, makes it draw again.
 */
export type CheckboxProps = {
  text: string;
  selected?: boolean;
  /** The tick glyph. */
  icon?: string;
  /**
   * Called without arguments; the owner works out the next `selected` itself.
   */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// Controlled: a press only tells the owner, who passes `selected` back.
function CheckboxRow({
  text,
  selected = false,
  icon = Icons.Done,
  onPress = doNothing,
  containerStyle,
  textStyle,
}: CheckboxProps) {
  // Read while drawing, not in the static styles, so each drawing uses the primary of that moment.
  const primary = Colors.getCurrentPrimary();
  return (
    <Pressable
      onPress={() => onPress()}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={selected}
    >
      <View style={[styles.row, containerStyle]}>
        <View
          style={[styles.box, { borderColor: primary }, selected && { backgroundColor: primary }]}
        >
          {selected ? (
            <Icon name={icon} size={18} color={Colors.getCurrentPrimaryInvert()} />
          ) : null}
        </View>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** A tick box with its label; redraws only when a prop changes. */
export const Checkbox = memo(CheckboxRow);

/**
 * The box is 22 wide with a border of 2 on each side, which leaves 18 inside, exactly the size of
 * the tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4 * GridUnit,
  },
  text: { flex: 1, fontSize: FontSize.H3 },
});
