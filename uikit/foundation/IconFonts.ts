/** Icon family names for `Icon`; an absent or unknown family draws from Material Icons. */
export const IconFonts = {
  MaterialCommunity: 'MaterialCommunity',
  Feather: 'Feather',
  FontAwesome5: 'FontAwesome5',
  Ion: 'Ion',
  Collections: 'Collections',
  Weather: 'Weather',
} as const;

export type IconFontName = (typeof IconFonts)[keyof typeof IconFonts];
