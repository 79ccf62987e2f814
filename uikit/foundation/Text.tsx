import type { ColorValue, TextProps as PlatformTextProps } from 'react-native';
import { StyleSheet, Text as PlatformText } from 'react-native';

import { Colors } from './Colors';
import { FontFamily } from './FontFamily';
import { FontSize } from './FontSize';

export type TextProps = PlatformTextProps & {
  color?: ColorValue;
};

/** Text in the kit's font; a colour or font in `style` wins over `color` and the base. */
export function Text({ color = Colors.Black, style, children = '', ...rest }: TextProps) {
  return (
    <PlatformText {...rest} style={[styles.base, { color }, style]}>
      {children}
    </PlatformText>
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.H4,
  },
});
