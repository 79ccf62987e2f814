import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { InvertOptions } from '../foundation/Colors';
import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Text } from '../foundation/Text';

export type BannerProps = {
  bannerText: string;
  /** Empty means the current primary colour, read at each drawing. */
  bannerColor?: string;
  /** Colours for the text on a light and on a dark strip. */
  textColorOverride?: InvertOptions;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A full-width coloured strip with a centred message in a readable colour. */
export function Banner({
  bannerText,
  bannerColor = '',
  textColorOverride = {},
  style,
  textStyle,
}: BannerProps) {
  const stripColor = bannerColor === '' ? Colors.getCurrentPrimary() : bannerColor;
  return (
    <View
      style={[styles.strip, { backgroundColor: stripColor }, style]}
      accessibilityRole="summary"
      accessibilityLabel={bannerText}
    >
      <Text
        color={Colors.getInvert(stripColor, textColorOverride)}
        style={[styles.text, textStyle]}
      >
        {bannerText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FontFamily.Regular, fontSize: FontSize.H3, textAlign: 'center' },
});
