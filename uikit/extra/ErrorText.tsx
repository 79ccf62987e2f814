/*
 * Draws an error line as a leading sign and a red text, with the `alert` role on the row. It never
 * hides itself: without `text` and `children` the sign still stands beside an empty message, so
 * the owner decides whether to render it.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontSize } from '../foundation/FontSize';
import type { IconProps } from '../foundation/Icon';
import { Icon } from '../foundation/Icon';
import { Images } from '../foundation/Images';
import { Text } from '../foundation/Text';

export type ErrorTextProps = {
  text?: string;
  /** Shown in place of `text` when given. */
  children?: ReactNode;
  /** Replaces the warning picture. */
  icon?: IconProps;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A red message led by a warning picture or a glyph. */
export function ErrorText({ text = '', children, icon, style, containerStyle }: ErrorTextProps) {
  // `??` falls back only on null or undefined, so `children` given as an empty string still
  // displaces `text`.
  return (
    <View style={[styles.row, containerStyle]} accessibilityRole="alert">
      {icon ? (
        <Icon {...icon} style={[styles.glyph, icon.style]} />
      ) : (
        <Image source={Images.SmallWarningImg} style={styles.image} />
      )}
      <Text color={Colors.Red} style={[styles.message, style]}>
        {children ?? text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the message the width the sign leaves, so a long text wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  image: { width: 16, height: 16, marginRight: 8 },
  glyph: { marginRight: 8 },
  message: { flex: 1, fontSize: FontSize.H5, minHeight: 16 },
});
