/** Face names under which the Lato fonts are installed (see useKitFonts). */
export const FontFamily = {
  Regular: 'Lato-Regular',
  Italic: 'Lato-Italic',
  Bold: 'Lato-Bold',
  BoldItalic: 'Lato-BoldItalic',
  Light: 'Lato-Light',
  LightItalic: 'Lato-LightItalic',
  Thin: 'Lato-Hairline',
  ThinItalic: 'Lato-ThinItalic',
  Black: 'Lato-Black',
  BlackItalic: 'Lato-BlackItalic',
  // Lato ships no faces of these weights; they fall back to the nearest face.
  SemiBold: 'Lato-Bold',
  Medium: 'Lato-Regular',
  ExtraBold: 'Lato-Black',
} as const;
