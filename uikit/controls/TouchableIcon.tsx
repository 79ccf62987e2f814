/*
 * Draws a glyph inside a touchable and swaps its colour for a darker one while a finger is down.
 * One boolean state picks the colour: press-in sets it, while press-out and press both clear it.
 * Each event then goes on to the caller's own handler.
 */
import { useState } from 'react';
import type { ColorValue, GestureResponderEvent, TouchableOpacityProps } from 'react-native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { Icon } from '../foundation/Icon';

export type TouchableIconProps = TouchableOpacityProps & {
  name: string;
  /** An `IconFonts` value; absent means Material Icons. */
  family?: string;
  color?: string;
  size?: number;
};

type PressHandler = ((event: GestureResponderEvent) => void) | undefined;

/** An icon that darkens while held; feedback is by colour, the platform's dimming is off. */
export function TouchableIcon({
  name,
  family,
  color = Colors.LightGray,
  size = 20,
  onPress,
  onPressIn,
  onPressOut,
  ...touchableProps
}: TouchableIconProps) {
  const [isPressedIn, setPressedIn] = useState(false);
  // The state changes whether or not the caller passed a handler for the event.
  const handle = (pressed: boolean, handler: PressHandler) => (event: GestureResponderEvent) => {
    setPressedIn(pressed);
    handler?.(event);
  };
  const iconColor: ColorValue = isPressedIn ? Colors.getButtonPress(color) : color;

  // Prop order matters: the spread follows the default style, so a caller's style replaces the
  // padding, and precedes the wrapped handlers, so they stay in force.
  return (
    <View style={[styles.outer, touchableProps.style]}>
      <TouchableOpacity
        activeOpacity={1}
        style={[styles.touchable, { padding: size / 5 }]}
        {...touchableProps}
        onPressIn={handle(true, onPressIn)}
        onPressOut={handle(false, onPressOut)}
        onPress={handle(false, onPress)}
      >
        <Icon name={name} family={family} size={size} color={iconColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'flex-start' },
  touchable: { alignItems: 'center', justifyContent: 'center' },
});
