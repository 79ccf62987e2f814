import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';

import { determineIconFamily } from './determineIconFamily';
import { resolveGlyphName } from './glyphNameAliases';

export type IconProps = TextProps & {
  /** An `IconFonts` value; absent means Material Icons. */
  family?: string;
  name?: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

/** One glyph from the icon font of `family`; nothing at all when `name` is absent or empty. */
export function Icon({ family, name, ...rest }: IconProps) {
  if (!name) return null;
  const IconFont = determineIconFamily(family);
  return <IconFont {...rest} name={resolveGlyphName(family, name)} />;
}
