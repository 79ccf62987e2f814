import { IconFonts } from './IconFonts';

// Glyphs that today's fonts renamed. Callers keep the older names; the icon layer draws the new
// glyph so that nothing shows as a blank box.
const ALIASES: Partial<Record<string, Readonly<Record<string, string>>>> = {
  [IconFonts.MaterialCommunity]: {
    settings: 'cog',
  },
  [IconFonts.Ion]: {
    'md-contact': 'person-circle',
    'ios-close-circle-outline': 'close-circle-outline',
  },
};

/** The glyph name the installed font of `family` knows for `name`. */
export function resolveGlyphName(family: string | undefined, name: string): string {
  const aliases = family === undefined ? undefined : ALIASES[family];
  return aliases?.[name] ?? name;
}

/** Every alias, for checks against the installed fonts. */
export function glyphNameAliases(): ReadonlyArray<[family: string, from: string, to: string]> {
  return Object.entries(ALIASES).flatMap(([family, aliases]) =>
    Object.entries(aliases ?? {}).map(([from, to]): [string, string, string] => [family, from, to]),
  );
}
