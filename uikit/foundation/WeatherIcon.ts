/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves font assets from require */
import createIconSet from '@expo/vector-icons/createIconSet';

import { IconFontFamily } from './IconFontFamily';
import weatherGlyphMap from './weatherGlyphMap.json';

/** The Weather Icons font, glyphs named as in its style sheet without the "wi-" prefix. */
export const WeatherIcon = createIconSet(
  weatherGlyphMap,
  IconFontFamily.WeatherFont,
  require('../assets/fonts/WeatherFont.ttf'),
);
