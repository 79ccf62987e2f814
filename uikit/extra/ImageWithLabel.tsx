import { Image, StyleSheet, View } from 'react-native';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  TextProps,
  TextStyle,
} from 'react-native';

import { Colors } from '../foundation/Colors';
import { Text } from '../foundation/Text';

export type ImageWithLabelProps = {
  text: string;
  /** A packaged image (the number `require` gives). */
  image: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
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
    <View style={styles.row} accessible accessibilityLabel={text}>
      <Image source={image} style={[styles.image, imageStyle]} />
      <Text
        color={Colors.Gray}
        style={[styles.text, textStyle]}
        numberOfLines={numberOfLines}
        ellipsizeMode={ellipsizeMode}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 12, height: 12, marginRight: 6 },
  text: { flexShrink: 1 },
});
