import type { ReactNode } from 'react';
import { useState } from 'react';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';

export type FlatButtonProps = {
  /** Text colour; absent means the current primary, read at each drawing. */
  color?: string;
  styleText?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
};

const reach = 12 * GridUnit;
const hitSlop = { top: reach, bottom: reach, left: reach, right: reach };
// A browser ignores hitSlop, which left a line of text as the whole target. An empty margin
// drawn past the button's edges takes the taps there instead: enough for a fingertip
// around a line of text, short of a neighbour at the usual spacing.
const webReach = 6 * GridUnit;
const onWeb = Platform.OS === 'web';

/** A borderless text button whose text darkens while held. */
export function FlatButton({
  color,
  styleText,
  style,
  accessibilityLabel,
  onPress,
  onPressIn,
  children,
}: FlatButtonProps) {
  const [isPressedIn, setPressedIn] = useState(false);
  const restingColor = color ?? Colors.getCurrentPrimary();
  const textColor = isPressedIn ? Colors.getButtonPress(restingColor) : restingColor;

  return (
    <TouchableOpacity
      activeOpacity={1}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={[styles.touchable, style]}
      onPressIn={(event) => {
        setPressedIn(true);
        onPressIn?.(event);
      }}
      // Ends every press, including one that slid off and will bring no tap.
      onPressOut={() => setPressedIn(false)}
      onPress={(event) => {
        setPressedIn(false);
        onPress?.(event);
      }}
    >
      {onWeb ? <View style={styles.slop} pointerEvents="box-only" aria-hidden /> : null}
      {/* The colour comes last: a colour in styleText cannot hide the press feedback. */}
      <Text style={[styles.text, styleText, { color: textColor }]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touchable: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  text: { fontSize: FontSize.H2 },
  slop: {
    position: 'absolute',
    top: -webReach,
    bottom: -webReach,
    left: -webReach,
    right: -webReach,
  },
});
