/*
 * Passes `CaptionRow` a small picture as its lead, along with the caption and its line limits.
 */
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  TextProps,
  TextStyle,
} from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { CaptionRow } from './CaptionRow';

export type ImageWithLabelProps = {
  text: string;
  /** A packaged image (the number `require` gives). */
  image: ImageSourcePropType;
  /**
   * Laid over the 12 × 12 default: `width: 20` alone gives a box of 20 × 12 and keeps the margin
   * of 6.
   */
  imageStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Absent means one line, cut at its end.
   */
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
};

/** A 12 × 12 picture followed by a grey caption, on one centred row. */
export function ImageWithLabel({
  text,
  image,
  imageStyle,
  textStyle,
  numberOfLines = 1,
  ellipsizeMode = 'tail',
}: ImageWithLabelProps) {
  return (
    <CaptionRow
      text={text}
      lead={<Image source={image} style={[styles.image, imageStyle]} />}
      textStyle={textStyle}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 12, height: 12, marginRight: 6 },
});
