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

// Icon fonts are loaded up front too, so that no glyph draws as an empty box on first show.
const iconFonts = [DefaultIconFont, ...Object.values(iconFontsByFamily)].reduce<
  Record<string, FontSource>
>((all, iconFont) => ({ ...all, ...(iconFont.font as Record<string, FontSource>) }), {});

/** Every font face the kit draws with, by the family name it is installed under. */
export const kitFonts: Readonly<Record<string, FontSource>> = { ...latoFaces, ...iconFonts };
