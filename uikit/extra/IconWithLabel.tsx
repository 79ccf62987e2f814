import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

import { Colors } from '../foundation/Colors';
import { Icon } from '../foundation/Icon';
import { Text } from '../foundation/Text';

export type IconWithLabelProps = {
  text: string;
  iconName: string;
  /** An `IconFonts` value; absent means the `Icon` default family. */
  iconFamily?: string;
  containerStyle?: StyleProp<ViewStyle>;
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
  return (
    <View style={[styles.row, containerStyle]} accessible accessibilityLabel={text}>
      <Icon
        name={iconName}
        family={iconFamily}
        style={[styles.icon, iconStyle]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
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
  icon: { fontSize: 12, marginRight: 6 },
  text: { flexShrink: 1 },
});
