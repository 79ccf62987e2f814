import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_100Thin_Italic } from '@expo-google-fonts/lato/100Thin_Italic';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_300Light_Italic } from '@expo-google-fonts/lato/300Light_Italic';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Lato_900Black_Italic } from '@expo-google-fonts/lato/900Black_Italic';
import type { FontSource } from 'expo-font';

import { DefaultIconFont, iconFontsByFamily } from './iconFontComponents';
import { IconFonts } from './IconFonts';

// Lato under the face names of FontFamily; the 100 weight is the face once called Hairline.
const latoFaces: Record<string, FontSource> = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Italic': Lato_400Regular_Italic,
  'Lato-Bold': Lato_700Bold,
  'Lato-BoldItalic': Lato_700Bold_Italic,
  'Lato-Light': Lato_300Light,
  'Lato-LightItalic': Lato_300Light_Italic,
  'Lato-Hairline': Lato_100Thin,
  'Lato-ThinItalic': Lato_100Thin_Italic,
  'Lato-Black': Lato_900Black,
  'Lato-BlackItalic': Lato_900Black_Italic,
};

const fontsOf = (iconFonts: { font: Record<string, unknown> }[]) =>
  iconFonts.reduce<Record<string, FontSource>>(
    (all, iconFont) => ({ ...all, ...(iconFont.font as Record<string, FontSource>) }),
    {},
  );

const iconFonts = fontsOf([DefaultIconFont, ...Object.values(iconFontsByFamily)]);

/** Every font face the kit draws with, by the family name it is installed under. */
export const kitFonts: Readonly<Record<string, FontSource>> = { ...latoFaces, ...iconFonts };

/**
 * What the first screens (loading, create store, counter, header and drawer) draw: the two
 * text faces and three icon families. The web build waits a moment for these alone; every
 * other face loads when text first uses it.
 */
export const firstScreenFonts: Readonly<Record<string, FontSource>> = {
  'Lato-Regular': latoFaces['Lato-Regular'],
  'Lato-Bold': latoFaces['Lato-Bold'],
  ...fontsOf([
    DefaultIconFont,
    iconFontsByFamily[IconFonts.MaterialCommunity],
    iconFontsByFamily[IconFonts.Feather],
  ]),
};

/** The text faces not among the first screen's; icon fonts load themselves on first use. */
export const laterTextFaces: Readonly<Record<string, FontSource>> = Object.fromEntries(
  Object.entries(latoFaces).filter(([face]) => !(face in firstScreenFonts)),
);
