/*
 * Gathers the icon fonts behind one component type and maps each kit family name to its font.
 * determineIconFamily reads the map and falls back to the default font, and Icon renders the
 * result with a plain text name.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';

import { CollectionsIcon } from './CollectionsIcon';
import type { IconFontName } from './IconFonts';
import { IconFonts } from './IconFonts';
import { WeatherIcon } from './WeatherIcon';

export type IconFontProps = TextProps & {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

/** A component that draws one glyph of one icon font by name. */
export type IconFontComponent = ComponentType<IconFontProps> & {
  /**
   * Keyed by glyph name, so a membership test tells whether the font can draw a name.
   */
  getRawGlyphMap: () => Record<string, number | string>;
  font: Record<string, unknown>;
};

// The font packages type `name` as their own glyph names; the kit takes any text.
const asIconFont = (font: unknown) => font as IconFontComponent;

/**
 * Kept outside the map because it has no family name of its own in IconFonts.
 */
export const DefaultIconFont = asIconFont(MaterialIcons);

/**
 * The Record type makes a family added to IconFonts a compile error until it gets a font here.
 */
export const iconFontsByFamily: Record<IconFontName, IconFontComponent> = {
  [IconFonts.MaterialCommunity]: asIconFont(MaterialCommunityIcons),
  [IconFonts.Feather]: asIconFont(Feather),
  [IconFonts.FontAwesome5]: asIconFont(FontAwesome5),
  [IconFonts.Ion]: asIconFont(Ionicons),
  [IconFonts.Collections]: asIconFont(CollectionsIcon),
  [IconFonts.Weather]: asIconFont(WeatherIcon),
};
