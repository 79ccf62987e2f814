import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { Text } from '../foundation/Text';

export type CaptionRowProps = {
  text: string;
  /** What stands before the caption: a glyph or a picture. */
  lead: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines: number;
  ellipsizeMode: TextProps['ellipsizeMode'];
};

/** A lead followed by a grey caption, on one centred row read out as the caption. */
export function CaptionRow({
  text,
  lead,
  style,
  textStyle,
  numberOfLines,
  ellipsizeMode,
}: CaptionRowProps) {
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={text}>
      {lead}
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
  text: { flexShrink: 1 },
});
