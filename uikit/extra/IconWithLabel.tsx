/*
 * Builds a caption row led by an icon glyph, leaving the row itself to `CaptionRow`. Only the
 * glyph's size, its margin and the one-line default are settled here.
 */
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '../foundation/Icon';
import { CaptionRow } from './CaptionRow';

export type IconWithLabelProps = {
  text: string;
  iconName: string;
  /** An `IconFonts` value; absent means the `Icon` default family. */
  iconFamily?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Laid over the 12-point glyph style, so a `fontSize` here resizes the glyph.
   */
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
};

/** A small glyph followed by a grey caption, on one centred row. */
export function IconWithLabel({
  text,
  iconName,
  iconFamily,
  containerStyle,
  iconStyle,
  textStyle,
  numberOfLines = 1,
  ellipsizeMode = 'tail',
}: IconWithLabelProps) {
  // The glyph is hidden from screen readers, as the caption carries the meaning; one of the two
  // properties serves iOS, the other Android.
  return (
    <CaptionRow
      text={text}
      lead={
        <Icon
          name={iconName}
          family={iconFamily}
          style={[styles.icon, iconStyle]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      }
      style={containerStyle}
      textStyle={textStyle}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
    />
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 12, marginRight: 6 },
});
