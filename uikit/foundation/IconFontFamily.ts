/** Family names of the kit's own icon fonts. */
export const IconFontFamily = {
  CollectionsFont: 'CollectionsFont',
  WeatherFont: 'Weather Icons',
} as const;
